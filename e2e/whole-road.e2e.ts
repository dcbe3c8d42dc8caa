import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { heading, session, shown, WAIT, type SampleServer } from '../browser-testing/appSession';
import { follow, gameToCome, openGame, signIn } from '../browser-testing/gameFlows';

// The whole road in the web build against one sample server: a new user signs up, finds an event
// in the event list and follows it and one of its teams, sees that team's games on My Schedule and
// the division's standings and bracket; a score keeper, on a phone of their own, saves a score of
// that team's game; the fan's row and the standings show it on their next poll; the fan signs out
// and the store keeps nothing of theirs.

const app = session();
before(() => app.start());
after(() => app.stop());

const EVENT = SAMPLE_EVENTS.baseballTournament;
const EVENT_NAME = 'Cedar Valley Spring Classic';
const NEW_USER = { first: 'Robin', last: 'Hale', email: 'robin.hale@sample.test', pass: 'road-1' };
const LONG_WAIT = { timeout: 90000 };

/** What the page's store holds now, read from the store the root view hands its views. */
function storeState(page: Page) {
  return page.evaluate(() => {
    type Fiber = { return: Fiber | null; memoizedProps?: { store?: { getState(): unknown } } };
    for (const node of document.querySelectorAll('*')) {
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber) {
        const store = fiber.memoizedProps?.store;
        if (store && typeof store.getState === 'function') return store.getState();
        fiber = fiber.return;
      }
    }
    throw new Error('No store found under the page');
  }) as Promise<{ data: Record<string, unknown>; form: Record<string, unknown> }>;
}

async function until(done: () => boolean) {
  for (let tries = 0; tries < 100 && !done(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The sponsor sheet comes up a minute after the event is selected: put it away. */
async function closeSponsorSheet(page: Page) {
  const close = page.getByTestId('sponsors-popup-close');
  if ((await close.count()) > 0) {
    await close.click();
    await page.getByTestId('sponsors-popup-ads').waitFor({ state: 'detached', ...WAIT });
  }
}

/** The cell of a standings row under the header of that text ("W", "L" ...). */
async function standingsCell(page: Page, poolId: number, participantId: number, header: string) {
  const table = shown(page, `standings-pool-${poolId}`);
  const headers = await table.locator('[data-testid^="standings-header-"]').allInnerTexts();
  const cells = await table
    .getByTestId(`standings-row-pool-${participantId}`)
    .evaluate((row) => [...row.children].map((cell) => (cell as HTMLElement).innerText.trim()));
  const index = headers.findIndex((text) => text.trim() === header);
  assert.ok(index >= 0, `a "${header}" column`);
  return cells[index];
}

async function signUp(page: Page) {
  await page.getByTestId('auth-home').waitFor(WAIT);
  await page.getByTestId('home-signup').click();
  await page.getByTestId('signup-first-name').fill(NEW_USER.first);
  await page.getByTestId('signup-last-name').fill(NEW_USER.last);
  await page.getByTestId('signup-email').fill(NEW_USER.email);
  await page.getByTestId('signup-password').fill(NEW_USER.pass);
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('no-event-title').waitFor(WAIT);
}

async function followEventFromTheList(page: Page) {
  await shown(page, 'open-drawer').click();
  await page
    .locator('[data-testid="drawer-search"], [data-testid="drawer-empty-search"]')
    .locator('visible=true')
    .first()
    .click();
  await shown(page, 'event-list').waitFor(WAIT);
  await shown(page, 'event-search').fill('Cedar Valley');
  await shown(page, `event-item-${EVENT}`).click();
  await heading(page, EVENT_NAME);
}

/** The score keeper's own phone: follows the team, signs in and saves 3 to 1 for its game. */
async function scoreKeeperSaves(api: SampleServer, matchId: number, teamId: number) {
  follow(api.db, 'scorekeeper', EVENT, teamId);
  const keeper = await app.openApp({ api });
  await signIn(keeper.page, 'scorekeeper');
  await openGame(keeper.page, matchId);
  await keeper.page.getByTestId('score-1-1').fill('3');
  await keeper.page.getByTestId('score-2-1').fill('1');
  await keeper.page.getByTestId('game-done').click();
  await keeper.page.getByTestId('game-detail').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(keeper.errors, []);
  await keeper.page.context().close();
}

test(
  'a new fan follows an event and a team, sees a saved score on the next poll and signs out clean',
  { timeout: 240000 },
  async () => {
    const { page, errors, api, asked } = await app.openApp({
      beforeLoad: (opened) => opened.clock.install(),
    });
    const game = gameToCome(api.db, EVENT, [], 'Pool');
    const { divisionId } = game.match;
    const team = game.home.participantId!;
    const poolId = api.db.participants.get(team)!.poolId!;

    await signUp(page);
    await followEventFromTheList(page);
    const account = api.db.accountByEmail(NEW_USER.email)!;
    assert.ok(account.favorites.some((favorite) => favorite.eventId === EVENT));

    // The division's teams: the star follows the team.
    await shown(page, 'tab-divisions').click();
    await shown(page, `division-row-${divisionId}`).click();
    await shown(page, `team-star-${team}`).click();
    const followsTeam = () =>
      api.db.accountByEmail(NEW_USER.email)!.favorites.some((f) => f.participantId === team);
    await until(followsTeam);
    assert.ok(followsTeam(), 'the server has the team among the favourites');

    // Standings and bracket of the division.
    await shown(page, 'division-tab-2').click();
    await shown(page, `standings-pool-${poolId}`).waitFor(WAIT);
    const winsBefore = Number(await standingsCell(page, poolId, team, 'W'));
    await shown(page, 'division-tab-3').click();
    await page
      .locator('[data-testid="bracket-picture"], [data-testid="bracket-empty"]')
      .locator('visible=true')
      .first()
      .waitFor(WAIT);

    // My Schedule lists the followed team's game, not played yet.
    await shown(page, 'tab-schedule').click();
    const row = shown(page, `game-row-${game.match.id}`);
    await row.scrollIntoViewIfNeeded(WAIT);
    assert.equal(await row.getByTestId('home-score').count(), 0);

    await scoreKeeperSaves(api, game.match.id, team);

    // The fan's next poll brings the score: the clock is moved past the longest poll interval.
    await page.clock.fastForward('01:05');
    await closeSponsorSheet(page);
    await row.getByTestId('home-score').waitFor(LONG_WAIT);
    assert.equal(await row.getByTestId('home-score').innerText(), '3');
    assert.equal(await row.getByTestId('away-score').innerText(), '1');

    await shown(page, 'tab-divisions').click();
    await shown(page, 'division-tab-2').click();
    await shown(page, `standings-pool-${poolId}`).waitFor(WAIT);
    for (let tries = 0; tries < 100; tries++) {
      if (Number(await standingsCell(page, poolId, team, 'W')) === winsBefore + 1) break;
      await page.clock.fastForward('00:11');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(Number(await standingsCell(page, poolId, team, 'W')), winsBefore + 1);

    // Signing out leaves nothing of the fan in the store.
    await shown(page, 'tab-schedule').click();
    await shown(page, 'open-drawer').click();
    await page.getByTestId('drawer-settings').click();
    await shown(page, 'settings-logout').click();
    await page.getByTestId('auth-home').waitFor(WAIT);
    assert.ok(asked.includes('DELETE login'));
    const state = await storeState(page);
    assert.deepEqual(
      Object.keys(state.data).filter((key) => !['enums', 'dimensions', 'loginState'].includes(key)),
      [],
    );
    const kept = JSON.stringify(state);
    assert.ok(!kept.includes(NEW_USER.email), 'no trace of the e-mail address');
    assert.ok(!kept.includes(EVENT_NAME), 'no trace of the followed event');

    // ... and nothing of theirs is polled any more.
    const askedBefore = asked.length;
    for (let minute = 0; minute < 3; minute++) {
      await page.clock.fastForward('01:05');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.deepEqual(
      asked.slice(askedBefore).filter((line) => /users\/me|events\/|divisions\//.test(line)),
      [],
    );
    assert.deepEqual(errors, []);
    await page.close();
  },
);
