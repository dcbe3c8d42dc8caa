import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { formatDateRange } from '../src/core/dates';
import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { competitorsOf } from '../sample-server/play';
import type { Match } from '../sample-server/records';
import { scoreUpdate } from '../sample-server/testing/scores';
import {
  call,
  eventually,
  heading,
  logIn,
  openEventList,
  session,
  shown,
  tokenOf,
  WAIT,
  type SampleServer,
} from '../browser-testing/appSession';

// My Schedule of the web build against the sample server: the fan's teams' games in date
// sections with the event's banner and its ads, kept fresh while the tab is shown; the games an
// official works; every division loaded for an official of the event.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;
const EVENT = SAMPLE_EVENTS.baseballTournament;

/** The fan's games in the sample data, each with its state now. */
function fanGames(api: SampleServer) {
  const { db } = api;
  const teams = new Set(
    db.accounts
      .get(FAN.id)!
      .favorites.flatMap((favorite) => (favorite.participantId ? [favorite.participantId] : [])),
  );
  return db.matches
    .by('eventId', EVENT)
    .filter((match) =>
      competitorsOf(db, match.id).some(
        (slot) => slot.participantId !== null && teams.has(slot.participantId),
      ),
    )
    .map((match) => ({
      match,
      item: db.scheduleItems.by('matchId', match.id)[0],
      scored: db.matchResults.by('matchId', match.id).length > 0,
    }));
}

/** Scrolls the list down until the row is on the page (the list draws its rows as they near). */
async function scrollTo(page: Page, testId: string) {
  const row = shown(page, testId);
  await eventually(async () => {
    if ((await page.getByTestId(testId).count()) > 0) return true;
    await shown(page, 'schedule-list').evaluate((list) => {
      list.scrollTop += 500;
    });
    return false;
  }, `${testId} drawn`);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * The rows of each date section as drawn, "g" a game and "a" an ad: the list draws its rows
 * as they near the window, so the last section read may be incomplete.
 */
const sectionRows = (page: Page) =>
  shown(page, 'schedule-list').evaluate((list) => {
    const sections: string[] = [];
    for (const node of list.querySelectorAll('[data-testid]')) {
      const id = node.getAttribute('data-testid')!;
      if (id === 'schedule-date') sections.push('');
      else if (/^game-row-\d+$/.test(id)) sections[sections.length - 1] += 'g';
      else if (/^ad-row-\d+$/.test(id)) sections[sections.length - 1] += 'a';
    }
    return sections;
  });

test(
  'the fan sees the favourite teams’ games under the event’s banner, with its ads',
  { timeout: 120000 },
  async () => {
    const { page, errors, api } = await app.openApp();
    const event = api.db.events.get(EVENT)!;
    await logIn(page, FAN);
    await heading(page, event.name);
    await shown(page, 'schedule-list').waitFor(WAIT);

    assert.equal(await shown(page, 'event-banner-name').innerText(), event.name);
    assert.equal(
      await shown(page, 'event-banner-dates').innerText(),
      formatDateRange(event.startDate, event.endDate, true),
    );
    assert.equal(await shown(page, 'event-banner-place').innerText(), 'Cedar Valley, OH');
    const dates = await page.getByTestId('schedule-date').allInnerTexts();
    assert.ok(dates.length >= 2, 'games on more than one day');
    for (const date of dates)
      assert.match(date, /^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}(st|nd|rd|th)$/);

    // An ad after every second game of a date, never first, none after a lone game of a date.
    for (const rows of (await sectionRows(page)).slice(0, -1)) {
      const games = rows.replaceAll('a', '').length;
      const expected = Array.from({ length: games }, (_, i) => (i % 2 === 1 ? 'ga' : 'g')).join('');
      assert.equal(rows, expected);
    }

    // A played game: both scores and the mark at the winner.
    const played = fanGames(api).find((game) => game.match.completed)!;
    const playedRow = await scrollTo(page, `game-row-${played.match.id}`);
    const lines = api.db.matchResults.by('matchId', played.match.id);
    const [home, away] = competitorsOf(api.db, played.match.id);
    const scoreOf = (slot: typeof home) =>
      String(
        lines.find((line) => line.participantId === slot.participantId && !line.shootout)?.score,
      );
    assert.equal(await playedRow.getByTestId('home-score').innerText(), scoreOf(home));
    assert.equal(await playedRow.getByTestId('away-score').innerText(), scoreOf(away));
    const winner = home.place === 1 ? 'home-winner' : 'away-winner';
    assert.equal(await playedRow.getByTestId(winner).count(), 1);

    // A game to come: its time and its venue.
    const coming = fanGames(api).find((game) => !game.scored && game.match.gameType === 'Pool')!;
    const comingRow = await scrollTo(page, `game-row-${coming.match.id}`);
    assert.match(await comingRow.getByTestId('home-time').innerText(), /^\d{1,2}:\d{2} [AP]M$/);
    const venue = api.db.venues.get(coming.item.venueId!)!;
    const field = venue.subvenues.find((sub) => sub.id === coming.item.subvenueId)!;
    assert.equal(
      await comingRow.getByTestId('game-row-venue').innerText(),
      `${venue.name} - ${field.name}`,
    );
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('the ads’ views and taps are counted on the server', { timeout: 120000 }, async () => {
  const { page, errors, api } = await app.openApp();
  await logIn(page, FAN);
  await shown(page, 'schedule-list').waitFor(WAIT);
  const ad = page.locator('[data-testid^="ad-row-"]:not([data-testid="ad-row-link"])').first();
  await ad.scrollIntoViewIfNeeded();
  const sponsorId = Number((await ad.getAttribute('data-testid'))!.slice('ad-row-'.length));
  await eventually(() => (api.db.adCounts.get(sponsorId)?.View ?? 0) >= 1, 'a view counted');

  const website = String(api.db.eventSponsors.get(sponsorId)!.website);
  // The sponsor's site is outside this machine: the browser is given a page of its own for it.
  await page
    .context()
    .route(website, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Sponsor</title>' }),
    );
  const opened = page.context().waitForEvent('page');
  await ad.getByTestId('ad-row-link').click();
  const popup = await opened;
  await eventually(() => api.db.adCounts.get(sponsorId)?.Click === 1, 'the tap counted');
  await popup.waitForLoadState();
  assert.equal(popup.url(), website);
  await popup.close();
  assert.deepEqual(errors, []);
  await page.close();
});

test(
  'a score from another client shows in its row, and the games are polled only while shown',
  { timeout: 150000 },
  async () => {
    const { page, errors, api, asked } = await app.openApp();
    await logIn(page, FAN);
    await shown(page, 'schedule-list').waitFor(WAIT);
    const open = fanGames(api).find((game) => !game.scored && game.match.gameType === 'Pool')!;
    const match: Match = open.match;
    const row = await scrollTo(page, `game-row-${match.id}`);

    const scorekeeper = await tokenOf(api, SAMPLE_ACCOUNTS.scorekeeper);
    const saved = await call(api, `divisions/${match.divisionId}/matches/scores`, scorekeeper, {
      method: 'PATCH',
      body: { matches: [scoreUpdate(api.db, match, 4, 2)] },
    });
    assert.equal(saved.status, 200);
    await eventually(
      async () => (await row.getByTestId('home-score').count()) === 1,
      'the new score shown',
      25000,
    );
    assert.equal(await row.getByTestId('home-score').innerText(), '4');
    assert.equal(await row.getByTestId('away-score').innerText(), '2');

    // On another tab the division's games are no longer asked for; back on the tab they are.
    const division = new RegExp(
      `^GET public/events/${EVENT}/divisions/${match.divisionId}/(matches|match-results|match-participants|participants|schedule-items)$`,
    );
    await shown(page, 'tab-divisions').click();
    await page.waitForTimeout(1000);
    const left = asked.length;
    await page.waitForTimeout(15000);
    assert.deepEqual(
      asked.slice(left).filter((path) => division.test(path)),
      [],
    );
    await shown(page, 'tab-schedule').click();
    await eventually(
      () => asked.slice(left).some((path) => division.test(path)),
      'polled again',
      15000,
    );
    assert.deepEqual(errors, []);
    await page.close();
  },
);

/** The drawing counts the app keeps for a page that asked for them before it loaded. */
const drawCounts = (page: Page) =>
  page.evaluate(() => ({
    ...(globalThis as { __drawCounts?: Record<string, number> }).__drawCounts,
  }));

test(
  'a score from another client draws the list and that game’s row at most twice, and no other row',
  { timeout: 240000 },
  async () => {
    const { page, errors, api } = await app.openApp({
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          (globalThis as { __drawCounts?: object }).__drawCounts = {};
        });
      },
    });
    const answered: string[] = [];
    page.on('response', (response) => answered.push(new URL(response.url()).pathname));
    await logIn(page, FAN);
    await shown(page, 'schedule-list').waitFor(WAIT);
    const open = fanGames(api).find((game) => !game.scored && game.match.gameType === 'Pool')!;
    const match: Match = open.match;
    const row = await scrollTo(page, `game-row-${match.id}`);

    // Once the loads are over and the drawings settle, nothing draws while nothing changes.
    let last = '';
    await eventually(
      async () => {
        const now = JSON.stringify(await drawCounts(page));
        const settled = now === last;
        last = now;
        if (!settled) await page.waitForTimeout(2000);
        return settled;
      },
      'the drawings settled',
      60000,
    );
    await page.evaluate(() => {
      const counts = (globalThis as { __drawCounts?: Record<string, number> }).__drawCounts!;
      for (const name of Object.keys(counts)) delete counts[name];
    });

    const scorekeeper = await tokenOf(api, SAMPLE_ACCOUNTS.scorekeeper);
    const saved = await call(api, `divisions/${match.divisionId}/matches/scores`, scorekeeper, {
      method: 'PATCH',
      body: { matches: [scoreUpdate(api.db, match, 4, 2)] },
    });
    assert.equal(saved.status, 200);
    await eventually(
      async () => (await row.getByTestId('home-score').count()) === 1,
      'the new score shown',
      // An unchanged answer lengthens a table's interval, up to a minute.
      70000,
    );
    // Every answer the change brings has come in once each of the division's tables has been
    // answered again after the score showed.
    const since = answered.length;
    const tables = ['matches', 'match-results', 'match-participants', 'participants'];
    await eventually(
      () =>
        tables.every((table) =>
          answered
            .slice(since)
            .some((path) => path.endsWith(`/divisions/${match.divisionId}/${table}`)),
        ),
      'the division polled again',
      70000,
    );

    const counts = await drawCounts(page);
    const rows = Object.keys(counts).filter((name) => name.startsWith('game-row-'));
    assert.deepEqual(rows, [`game-row-${match.id}`], 'no other row drawn');
    assert.ok(
      counts[`game-row-${match.id}`] <= 2,
      `the row drawn ${counts[`game-row-${match.id}`]} times`,
    );
    assert.ok(
      (counts['schedule-list'] ?? 0) <= 2,
      `the list drawn ${counts['schedule-list']} times`,
    );
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'an official sees the games they work, and every division is loaded for an official of the event',
  { timeout: 120000 },
  async () => {
    const { page, errors, api, asked } = await app.openApp();
    await logIn(page, SAMPLE_ACCOUNTS.official);
    await openEventList(page);
    await shown(page, `event-item-${EVENT}`).click();
    await heading(page, api.db.events.get(EVENT)!.name);
    await shown(page, 'official-badge').waitFor(WAIT);

    // The drawer's light load waits for the event's officials: the screen is mounted anew as an
    // official's.
    const before = asked.length;
    await shown(page, 'open-drawer').click();
    await page.getByTestId(`drawer-event-open-${EVENT}`).click();
    const divisions = api.db.divisions.by('eventId', EVENT).map((division) => division.id);
    await eventually(
      () =>
        divisions.every((id) =>
          asked.slice(before).includes(`GET public/events/${EVENT}/divisions/${id}/schedule-items`),
        ),
      'every division loaded',
    );
    await shown(page, 'official-badge').waitFor(WAIT);
    assert.deepEqual(errors, []);
    await page.close();
  },
);
