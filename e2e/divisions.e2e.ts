/*
 * Checks the division screens by working out the expected rows, titles and counts from the sample
 * server's records and comparing them with what the page draws. A test usually logs in, goes
 * through `openEvent` and `openDivision` to a division, and changes tab with `selectTab`. Changes
 * are sent with `call` and a token from `tokenOf`, and the page then has to pick them up without a
 * reload. `asked` counts the requests the app has made, and `hold` keeps some of them waiting so
 * that a passing state can be seen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { competitorsOf } from '../sample-server/play';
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
  type OpenApp,
  type SampleServer,
} from '../browser-testing/appSession';

// The Divisions tab of the web build against the sample server: the division list, a division's
// teams with their stars and rosters, its games, standings and bracket, the organiser's advance
// buttons, the location legend and a venue map. Writes by other clients are made over HTTP.

const app = session();
before(() => app.start());
after(() => app.stop());

const { fan: FAN, admin: ADMIN, scorekeeper: SCOREKEEPER } = SAMPLE_ACCOUNTS;
const { baseballTournament, hockeyLeague, volleyballPast } = SAMPLE_EVENTS;
/** A poll that comes after unchanged answers may be up to a minute away. */
const NEXT_POLL = 75000;

const db = (api: SampleServer) => api.db;

/** The event's divisions as the list shows them. */
const shownDivisions = (api: SampleServer, eventId: number) =>
  db(api)
    .divisions.by('eventId', eventId)
    .filter((division) => !division.hideResults)
    .sort((a, b) => a.sortOrder - b.sortOrder);

/** The test ids under a view that match a pattern, in page order. */
const testIdsIn = (page: Page, container: string, pattern: RegExp) =>
  shown(page, container).evaluate(
    (root, source) =>
      [...root.querySelectorAll('[data-testid]')]
        .map((node) => node.getAttribute('data-testid')!)
        .filter((id) => new RegExp(source).test(id)),
    pattern.source,
  );

/** Opens one of the account's events from the drawer, or from the event list when it follows none. */
async function openEvent(page: Page, api: SampleServer, eventId: number) {
  const name = db(api).events.get(eventId)!.name;
  await shown(page, 'open-drawer').waitFor(WAIT);
  await shown(page, 'open-drawer').click();
  const inDrawer = page.getByTestId(`drawer-event-open-${eventId}`);
  // `count` looks once and does not wait. With no entry for the event, Escape puts the drawer away
  // before the event list is opened.
  if (await inDrawer.count()) await inDrawer.click();
  else {
    await page.keyboard.press('Escape');
    await openEventList(page);
    await page.getByTestId(`event-item-${eventId}`).click();
  }
  // Waiting for the event's name keeps callers from pressing a tab while the former screen is
  // still up.
  await heading(page, name);
}

/**
 * Returns once the tab strip is up, so `selectTab` can follow directly. The division must be one
 * the list shows, because its row is clicked.
 */
async function openDivision(page: Page, api: SampleServer, eventId: number, divisionId: number) {
  await openEvent(page, api, eventId);
  await shown(page, 'tab-divisions').click();
  await shown(page, `division-row-${divisionId}`).click();
  await shown(page, 'division-tab-0').waitFor(WAIT);
}

/**
 * Tab 0 holds the teams, 1 the schedule, 2 the standings and 3 the bracket. The content is not
 * waited for, so callers wait for the view they need.
 */
async function selectTab(page: Page, index: number) {
  await shown(page, `division-tab-${index}`).click();
}

/** Holds the app's requests whose address matches until `release` is called. */
async function hold(opened: OpenApp, pattern: RegExp) {
  let release!: () => void;
  const gate = new Promise<void>((done) => (release = done));
  const target = opened.api.url.replace(/\/$/, '');
  // The route registered last is tried first, and `continue` goes to the network without trying
  // the others. That is why the address is rewritten here. Once the gate is open it stays open, so
  // later matching requests pass without a wait.
  await opened.page.route(pattern, async (route: Route) => {
    await gate;
    await route.continue({ url: route.request().url().replace('http://localhost:4100', target) });
  });
  // Callers must await `hold` before the step that sends the request, or the route may not be in
  // place yet.
  return release;
}

/**
 * Counts from the moment the app was opened, not from the last check. The pattern must not carry
 * the `g` flag, because `test` would then remember its position from one request to the next.
 */
const asked = (opened: OpenApp, pattern: RegExp) =>
  opened.asked.filter((request) => pattern.test(request)).length;

test(
  'the division list, a division on its first tab, and tabs made anew',
  { timeout: 90000 },
  async () => {
    const opened = await app.openApp();
    const { page, api, errors } = opened;
    await logIn(page, FAN);
    await openEvent(page, api, baseballTournament);
    await shown(page, 'tab-divisions').click();
    await shown(page, 'division-list').waitFor(WAIT);

    const divisions = shownDivisions(api, baseballTournament);
    // Divisions and ads come back in one list in page order. With 3 divisions and 2 ads, entries 0
    // to 2 must be the divisions in their sort order and 3 to 4 the ads.
    const rows = await testIdsIn(page, 'division-list', /^(division-row|ad-row)-\d+$/);
    assert.deepEqual(
      rows.slice(0, divisions.length),
      divisions.map((division) => `division-row-${division.id}`),
    );
    for (const division of divisions) {
      assert.equal(
        await shown(page, `division-name-${division.id}`).innerText(),
        `${division.name} (${division.gender})`,
      );
    }
    const ads = db(api)
      .eventSponsors.by('eventId', baseballTournament)
      .filter((sponsor) => sponsor.sponsoredAd && sponsor.image);
    // Keeps the next check from passing on two empty lists.
    assert.ok(ads.length > 0);
    // Both sides are sorted because the order among the ads is not part of the check.
    assert.deepEqual(
      rows.slice(divisions.length).sort(),
      ads.map((ad) => `ad-row-${ad.id}`).sort(),
      'every ad, after the last division',
    );

    const first = divisions[0];
    await shown(page, `division-row-${first.id}`).click();
    await heading(page, first.name);
    assert.equal(await shown(page, 'division-tab-0').getAttribute('aria-selected'), 'true');
    await shown(page, 'team-list').waitFor(WAIT);

    // The bracket tab asks for its picture each time it is made.
    const pictures = /GET image\/.+\/bracket-no-header$/;
    await selectTab(page, 3);
    await shown(page, 'bracket-picture').waitFor(WAIT);
    // Going to the teams in between takes the bracket tab off the page, so the next visit has to
    // build it again.
    await selectTab(page, 0);
    await shown(page, 'team-list').waitFor(WAIT);
    await selectTab(page, 3);
    await shown(page, 'bracket-picture').waitFor(WAIT);
    // Two visits make two requests; a count of 1 would mean that the tab or its picture had been
    // kept.
    assert.equal(asked(opened, pictures), 2);
    assert.deepEqual(errors, []);
  },
);

test(
  'a star follows a team, whose games My Schedule then shows, and a team opens its roster',
  { timeout: 90000 },
  async () => {
    const { page, api } = await app.openApp();
    await logIn(page, FAN);
    const division = shownDivisions(api, baseballTournament)[0];
    await openDivision(page, api, baseballTournament, division.id);

    const token = await tokenOf(api, FAN);
    // Asks the server instead of the page, so it shows what was really saved. Favourites without a
    // participant are dropped: `[{ participantId: 7 }, { eventId: 3 }]` gives `[7]`.
    const followed = async () =>
      (
        await call<{ favorites: { participantId?: number }[] }>(api, 'users/me', token)
      ).data.favorites.flatMap((favorite) =>
        favorite.participantId ? [favorite.participantId] : [],
      );
    const before = await followed();
    // The team must not be followed yet, so that the star starts empty, and it needs a `teamId`
    // because its roster is opened at the end.
    const team = db(api)
      .participants.by('divisionId', division.id)
      .find(
        (entry) =>
          entry.teamId !== undefined && entry.status === 'Active' && !before.includes(entry.id),
      )!;
    const star = shown(page, `team-star-${team.id}`);
    assert.equal(await star.getAttribute('aria-checked'), 'false');

    await star.click();
    await eventually(async () => (await followed()).includes(team.id), 'the server has the team');
    await eventually(
      async () => (await star.getAttribute('aria-checked')) === 'true',
      'the star is filled',
    );
    // Nothing else may have been added or lost. Both lists are sorted by the same rule, so only
    // their contents count.
    assert.deepEqual((await followed()).sort(), [...before, team.id].sort());

    const teamName = team.team!.name;
    await shown(page, 'tab-schedule').click();
    await eventually(
      async () => (await shown(page, 'schedule-list').innerText()).includes(teamName),
      "My Schedule lists the team's games",
    );

    await shown(page, 'tab-divisions').click();
    // The Divisions tab still has the division open on its teams, so the team can be opened
    // without going through the list again.
    await shown(page, `team-open-${team.id}`).click();
    await heading(page, teamName);
    await shown(page, 'roster-list').waitFor(WAIT);
    // The roster screen leaves out members marked as non-players, so they are not counted here
    // either.
    const players = db(api)
      .rosterMembers.by('teamId', team.teamId!)
      .filter((member) => !member.isNonPlayer);
    assert.equal((await testIdsIn(page, 'roster-list', /^player-row-\d+$/)).length, players.length);
  },
);

test(
  'the schedule lists the games by date, bracket games once the bracket is published',
  { timeout: 150000 },
  async () => {
    const { page, api } = await app.openApp();
    const admin = await tokenOf(api, ADMIN);
    // Done before the fan logs in, so the app's first load already has the bracket unpublished.
    const unpublished = await call(api, `events/${baseballTournament}`, admin, {
      method: 'PATCH',
      body: { bracketPublished: false },
    });
    assert.equal(unpublished.status, 200);
    await logIn(page, FAN);
    const division = shownDivisions(api, baseballTournament)[0];
    await openDivision(page, api, baseballTournament, division.id);
    await selectTab(page, 1);
    await shown(page, 'schedule-list').waitFor(WAIT);

    const games = db(api).matches.by('divisionId', division.id);
    // Every game that is not a pool game counts as a bracket game.
    const bracket = games
      .filter((match) => match.gameType !== 'Pool')
      .map((match) => `game-row-${match.id}`);
    // Reads the page again on each call, which lets the same function serve before and after
    // publishing.
    const listed = () => testIdsIn(page, 'schedule-list', /^game-row-\d+$/);
    assert.ok(
      (await shown(page, 'schedule-list').locator('[data-testid="schedule-date"]').count()) > 0,
    );
    // An empty schedule would also contain no bracket games, so the list must be shown to have
    // rows first.
    assert.ok((await listed()).length > 0);
    assert.deepEqual(
      (await listed()).filter((id) => bracket.includes(id)),
      [],
    );

    await call(api, `events/${baseballTournament}`, admin, {
      method: 'PATCH',
      body: { bracketPublished: true },
    });
    // The page is not reloaded: the games have to arrive through the app's own polling, hence the
    // longer limit.
    await eventually(
      async () => (await listed()).some((id) => bracket.includes(id)),
      'the bracket games are listed',
      NEXT_POLL,
    );
  },
);

test(
  "a tournament's pool tables, and a score saved elsewhere reaches them",
  { timeout: 150000 },
  async () => {
    const { page, api } = await app.openApp();
    await logIn(page, FAN);
    // The second division is still in pool play.
    const division = shownDivisions(api, baseballTournament)[1];
    await openDivision(page, api, baseballTournament, division.id);
    await selectTab(page, 2);
    await shown(page, 'standings').waitFor(WAIT);

    const pools = db(api)
      .pools.by('divisionId', division.id)
      .sort((a, b) => (a.name < b.name ? -1 : 1));
    // The pattern also accepts a table for the whole division, so such a table beside the pools
    // would make this fail.
    assert.deepEqual(
      await testIdsIn(page, 'standings', /^standings-(pool|division)-?\d*$/),
      pools.map((pool) => `standings-pool-${pool.id}`),
    );
    assert.equal(
      await shown(page, `standings-pool-${pools[0].id}`)
        .locator('[data-testid="standings-header-team"]')
        .innerText(),
      `Pool ${pools[0].name}`,
    );
    assert.equal(
      await shown(page, `standings-pool-${pools[0].id}`)
        .locator('[data-testid="standings-header-pointsFor"]')
        .innerText(),
      'RF',
    );

    // Picks a pool game with no result yet and both sides known. Saving a score for it must then
    // add a win, where a game already played might only have its result replaced.
    const match = db(api)
      .matches.by('divisionId', division.id)
      .find(
        (game) =>
          game.gameType === 'Pool' &&
          db(api).matchResults.by('matchId', game.id).length === 0 &&
          competitorsOf(db(api), game.id).every((slot) => slot.participantId !== null),
      )!;
    // The first competitor is the one given the 9 in the 9 to 0 score below, so it must be the
    // winner.
    const [home] = competitorsOf(db(api), match.id);
    const row = shown(page, `standings-row-pool-${home.participantId}`);
    // `Number` makes sure that the later `+ 1` adds, even if the record held the wins as text.
    const winsBefore = Number(db(api).participants.get(home.participantId!)!.win);
    const cells = async () => (await row.innerText()).split(/\s+/).filter(Boolean);
    const shownBefore = await cells();
    const scorekeeper = await tokenOf(api, SCOREKEEPER);
    const saved = await call(api, `divisions/${match.divisionId}/matches/scores`, scorekeeper, {
      method: 'PATCH',
      body: { matches: [scoreUpdate(db(api), match, 9, 0)] },
    });
    assert.equal(saved.status, 200);
    // Read without waiting: the server must have counted the win by the time it answers the save.
    const winsAfter = Number(db(api).participants.get(home.participantId!)!.win);
    assert.equal(winsAfter, winsBefore + 1);
    // Waits for any change in the row, since its text can only be compared as a whole; the new
    // number of wins is looked for afterwards.
    await eventually(
      async () => (await cells()).join(' ') !== shownBefore.join(' '),
      "the winner's line has changed",
      NEXT_POLL,
    );
    assert.ok((await cells()).includes(String(winsAfter)));
  },
);

test(
  'a league\'s tables are all "All Teams", with the season\'s standings after them',
  { timeout: 90000 },
  async () => {
    const { page, api } = await app.openApp();
    const division = shownDivisions(api, hockeyLeague)[0];
    const admin = await tokenOf(api, ADMIN);
    // Splitting the division into 2 pools is what makes two tables, so the titles below must be
    // "All Teams" twice and not the pools' names.
    const pooled = await call(api, `divisions/${division.id}/create-pools`, admin, {
      method: 'POST',
      body: { numberOfPools: 2 },
    });
    assert.equal(pooled.status, 200);
    await logIn(page, FAN);
    await openDivision(page, api, hockeyLeague, division.id);
    await selectTab(page, 2);
    await shown(page, 'standings').waitFor(WAIT);
    const titles = await shown(page, 'standings')
      .locator('[data-testid="standings-header-team"]')
      .allInnerTexts();
    assert.deepEqual(titles, ['All Teams', 'All Teams']);
    await shown(page, 'season-standings-heading').waitFor(WAIT);
    const season = db(api).events.get(hockeyLeague)!.seasonId!;
    // Season rows are tied to the division by its display name together with the season's id, not
    // by a division id.
    const rows = db(api)
      .seasonStandings.all()
      .filter((row) => row.seasonId === season && row.divisionGroup === division.displayName);
    assert.equal(
      (await testIdsIn(page, 'standings-season', /^standings-row-season-/)).length,
      rows.length,
    );
    assert.equal(
      await shown(page, 'standings-season')
        .locator('[data-testid="standings-header-rank"]')
        .innerText(),
      'Rank',
    );
  },
);

test("the volleyball event's tables show match and set columns", { timeout: 90000 }, async () => {
  const { page, api } = await app.openApp();
  // The event is long over: the list no longer offers it, so the fan follows it beforehand.
  const token = await tokenOf(api, FAN);
  const me = await call<{ favorites: object[] }>(api, 'users/me', token);
  // The body is the whole list of favourites, so those the fan already has are sent along with the
  // new event.
  await call(api, 'favorites', token, {
    method: 'PUT',
    body: [...me.data.favorites, { eventId: volleyballPast, userId: FAN.id }],
  });
  await logIn(page, FAN);
  const division = shownDivisions(api, volleyballPast)[0];
  await openDivision(page, api, volleyballPast, division.id);
  await selectTab(page, 2);
  const pool = db(api)
    .pools.by('divisionId', division.id)
    .sort((a, b) => (a.name < b.name ? -1 : 1))[0];
  const table = shown(page, `standings-pool-${pool.id}`);
  await table.waitFor(WAIT);
  const lower = await table.locator('[data-testid^="standings-header-"]').allInnerTexts();
  // W and L come twice, first for matches and then for sets; the group headings checked next tell
  // them apart.
  assert.deepEqual(lower, [`Pool ${pool.name}`, 'W', 'L', 'W', 'L', 'R', 'PR']);
  const upper = await table.locator('[data-testid^="standings-group-"]').allInnerTexts();
  // Groups without a text are dropped, leaving the two that carry a heading.
  assert.deepEqual(upper.filter(Boolean), ['Match', 'Set']);
  const team = db(api)
    .participants.by('divisionId', division.id)
    .find((entry) => entry.poolId === pool.id && entry.teamId !== undefined)!;
  const cells = (await shown(page, `standings-row-pool-${team.id}`).innerText()).split(/\s+/);
  // Rounds to a tenth of a percent, then cuts down to two decimals. For 2 of 3, 666.67 becomes
  // 667, then 66.7, then 66, which gives "0.66", where plain rounding would give "0.67". With
  // nothing played it is "0.00", which avoids dividing by zero.
  const ratio = (part: number, whole: number) =>
    whole ? (Math.floor(Math.round((part * 1000) / whole) / 10) / 100).toFixed(2) : '0.00';
  // The row's cells are passed as the message, so a failure prints the whole line.
  assert.ok(cells.includes(ratio(team.gameWin, team.gameWin + team.gameLoss)), cells.join(' '));
});

test(
  'the organiser advances a pool once however often "YES" is reached; a fan sees no button',
  { timeout: 120000 },
  async () => {
    const opened = await app.openApp();
    const { page, api } = opened;
    await logIn(page, ADMIN);
    const division = shownDivisions(api, baseballTournament)[1];
    await openDivision(page, api, baseballTournament, division.id);
    await selectTab(page, 2);
    const pools = db(api).pools.by('divisionId', division.id);
    await shown(page, 'advance-division').waitFor(WAIT);
    assert.equal(await shown(page, 'advance-division').innerText(), 'Advance all teams to bracket');
    for (const pool of pools) {
      assert.equal(
        await shown(page, `advance-pool-${pool.id}`).innerText(),
        `Advance pool ${pool.name} to bracket`,
      );
    }

    // Keeps the promotion unanswered so that the second tap surely falls while the first is still
    // under way.
    const release = await hold(opened, /\/promote-to-bracket/);
    await shown(page, 'advance-division').click();
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Advance Teams to Bracket');
    await page.getByTestId('alert-button-0').click();
    await eventually(
      () => asked(opened, /promote-to-bracket$/) === 1,
      'the promotion is asked for',
    );
    // Tapped again while the promotion is out: no dialog, no second request.
    await shown(page, 'advance-division').click();
    // There is no event to wait for when a dialog must not appear, so the test gives it half a
    // second to show up.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('alert-dialog').count(), 0);
    release();

    // Only the places filled from a pool are looked at, read afresh on each call. `every` would
    // also accept an empty list, but `slots()[0].matchId` further down would then throw.
    const slots = () =>
      db(api)
        .matchParticipants.by('divisionId', division.id)
        .filter((slot) => slot.type === 'competitor' && slot.dependentPoolId !== null);
    await eventually(
      () => slots().every((slot) => slot.participantId !== null),
      'the bracket is filled',
    );
    // Counted again after the answer, in case the second tap had only been put off until then.
    assert.equal(asked(opened, /promote-to-bracket$/), 1);
    await selectTab(page, 1);
    const bracketGame = slots()[0].matchId;
    // The row is taken to show real teams once " in " has gone from its text.
    await eventually(
      async () => !(await shown(page, `game-row-${bracketGame}`).innerText()).includes(' in '),
      'the bracket game shows its teams',
    );

    const fanApp = await app.openApp();
    await logIn(fanApp.page, FAN);
    await openDivision(fanApp.page, fanApp.api, baseballTournament, division.id);
    await selectTab(fanApp.page, 2);
    // The tables must be up before the buttons are counted, because `count` does not wait and
    // would give zero on a page not yet drawn.
    await shown(fanApp.page, 'standings').waitFor(WAIT);
    assert.equal(await fanApp.page.locator('[data-testid^="advance-"]').count(), 0);
  },
);

test(
  'the bracket picture, its location legend and a zoomable venue map',
  { timeout: 90000 },
  async () => {
    const opened = await app.openApp();
    const { page, api } = opened;
    await logIn(page, FAN);
    const division = shownDivisions(api, baseballTournament)[0];
    await openDivision(page, api, baseballTournament, division.id);

    // Set up before the tab is opened; otherwise the answer could come too fast for the loading
    // text to be seen.
    const release = await hold(opened, /\/bracket-no-header/);
    await selectTab(page, 3);
    await shown(page, 'bracket-loading').waitFor(WAIT);
    assert.equal(await shown(page, 'bracket-loading').innerText(), 'Loading Bracket...');
    release();
    const picture = shown(page, 'bracket-picture-picture').locator('img');
    // Only the element and its address are needed, so being in the page is enough and the image
    // need not be visible.
    await picture.waitFor({ state: 'attached', ...WAIT });
    assert.match(
      (await picture.getAttribute('src')) ?? '',
      new RegExp(`/images/brackets/${division.id}/bracket\\.png$`),
    );

    await shown(page, 'bracket-locations').click();
    await heading(page, 'Location Legend');
    const bracketGames = new Set(
      db(api)
        .matches.by('divisionId', division.id)
        .filter((match) => match.gameType !== 'Pool')
        .map((match) => match.id),
    );
    // A set, because a venue with several bracket games has one line in the legend. Items without
    // a venue are left out.
    const venues = new Set(
      db(api)
        .scheduleItems.by('eventId', baseballTournament)
        .filter((item) => item.type === 'Game' && bracketGames.has(item.matchId!) && item.venueId)
        .map((item) => `legend-venue-${item.venueId}`),
    );
    assert.deepEqual(
      (await testIdsIn(page, 'locations-legend', /^legend-venue-\d+$/)).sort(),
      [...venues].sort(),
    );

    await shown(page, 'tab-local').click();
    const mapped = db(api)
      .venues.by('eventId', baseballTournament)
      .find((venue) => venue.map);
    await shown(page, `local-place-venue-${mapped!.id}`).click();
    await shown(page, 'attraction-venue-map').click();
    await heading(page, `${mapped!.name} - Detailed Map`);
    const map = shown(page, 'venue-map-picture');
    await map.waitFor(WAIT);
    // Measures the drawn picture again on each call, so it follows the zoom.
    const width = async () => (await map.boundingBox())!.width;
    const fitted = await width();
    await shown(page, 'venue-map-zoom-in').click();
    // The picture must grow by more than 40 percent: one fitted at 360 pixels has to pass 504.
    await eventually(async () => (await width()) > fitted * 1.4, 'the map is zoomed in');
    await shown(page, 'venue-map-zoom-out').click();
    // A difference below one pixel is allowed, since the width after zooming back may not be
    // exactly the same number.
    await eventually(
      async () => Math.abs((await width()) - fitted) < 1,
      'the map is back to its fitted size',
    );
  },
);
