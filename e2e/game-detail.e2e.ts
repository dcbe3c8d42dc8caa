/*
 * Tests here share one world, started once: a sample database they prepare and read directly, and
 * the app served against it. A test picks a game, showGame records it in used, makes the account
 * follow the home team, opens the app and signs in, and the test then acts on the page. Results
 * are checked on the page, in the requests the page sent and in the database. What one test writes
 * is still there for the next, so picks that need an untouched game take used into account, and
 * switched settings or failures are put back in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import type { Participant } from '../sample-server/records';
import {
  WAIT,
  apiPath,
  call,
  follow,
  gameToCome,
  gamesOf,
  isScoreSave,
  openApp,
  openGame,
  scoredGame,
  scoresOf,
  signIn,
  startGameWorld,
  tiedGame,
  until,
  type GameWorld,
  type SampleGame,
} from '../browser-testing/gameFlows';

// The game screen of the web build against the sample server: score entry as a score keeper
// (saved, refused, failed and saved again), what a fan sees, the layouts of the sports the sample
// server serves, pitching, and an official giving a game back.

const SOCCER = SAMPLE_EVENTS.soccerTournament;
const BASEBALL = SAMPLE_EVENTS.baseballTournament;
const VOLLEYBALL = SAMPLE_EVENTS.volleyballPast;

let world: GameWorld;
/** Games written to by a test, which later tests leave alone. */
const used: number[] = [];

before(async () => {
  // An empty WEB_ROOT counts as unset, because || turns the empty string into undefined as well.
  world = await startGameWorld(process.env.WEB_ROOT || undefined);
});

after(async () => {
  // If startGameWorld rejects, world is still undefined; the optional call keeps this hook from
  // adding an error of its own.
  await world?.close();
});

/**
 * A function and not a constant, since world is only assigned once the before hook has run.
 */
const db = () => world.api.db;
const testId = (page: Page, id: string) => page.getByTestId(id);
const scoreSaves = (requests: Request[]) => requests.filter(isScoreSave);

/** Follows the game's home team, signs in and opens the game. */
async function showGame(
  account: 'scorekeeper' | 'fan' | 'official',
  eventId: number,
  game: SampleGame,
) {
  // Recorded before the page is opened, so the game counts as used even when the test fails
  // halfway.
  used.push(game.match.id);
  // The follow is written straight into the database before the sign-in, so the signed-in app can
  // find it from its first load.
  follow(db(), account, eventId, game.home.participantId!);
  const app = await openApp(world);
  await signIn(app.page, account);
  await openGame(app.page, game.match.id);
  return app;
}

/** "Done", then back on the list: the game screen is taken away. */
async function closeGame(page: Page) {
  await testId(page, 'game-done').click();
  await gameClosed(page);
}

/**
 * Kept apart from closeGame because the screen can also go away without "Done", as when an
 * official declines the game.
 */
const gameClosed = (page: Page) =>
  testId(page, 'game-detail').waitFor({ state: 'detached', ...WAIT });

/**
 * Focuses a field that selects its text on focus. The page selects it a moment after the focus
 * (a timer); keys typed before that would be selected away by it, so the timer is let run first.
 */
async function focusForTyping(field: Locator) {
  await field.focus();
  // evaluate waits for the promise, so typing starts after this timer has fired. That helps only
  // while the page's own timer was set earlier with no longer delay, as timers run in order of
  // their due time.
  await field.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Reads the standings through the public endpoint, as the server reports them, and not from the
 * database. The participant must belong to the division: otherwise find gives undefined and
 * reading win throws.
 */
const standingOf = async (eventId: number, divisionId: number, participantId: number) => {
  const { data } = await call<Participant[]>(
    world.api,
    `public/events/${eventId}/divisions/${divisionId}/participants`,
  );
  const entry = data.find((participant) => participant.id === participantId)!;
  return { win: entry.win, loss: entry.loss, points: entry.points };
};

test(
  'a score keeper saves a game with one request, and the list and standings show it',
  { timeout: 90000 },
  async () => {
    // Pool games count in the standings; the baseball tournament still plays its pools.
    const game = gameToCome(db(), BASEBALL, used, 'Pool');
    const { divisionId } = game.match;
    const home = game.home.participantId!;
    const away = game.away.participantId!;
    // Taken before the score is entered, because the test checks the change and not fixed totals,
    // which depend on the sample data.
    const before = [
      await standingOf(BASEBALL, divisionId, home),
      await standingOf(BASEBALL, divisionId, away),
    ];
    const { page, requests, errors } = await showGame('scorekeeper', BASEBALL, game);

    assert.equal(await testId(page, 'score-1-1').isEditable(), true);
    // The first number in the test id is the side: 3 in score-1-1 is expected as [home, 1, 3] in
    // the request, and 1 in score-2-1 as [away, 1, 1].
    await testId(page, 'score-1-1').fill('3');
    await testId(page, 'score-2-1').fill('1');
    await closeGame(page);

    const saves = scoreSaves(requests);
    assert.equal(saves.length, 1);
    assert.equal(apiPath(saves[0]), `divisions/${divisionId}/matches/scores`);
    const { matches } = saves[0].postDataJSON() as {
      matches: {
        id: number;
        results: { participantId: number; gameNumber: number; score: unknown }[];
      }[];
    };
    assert.equal(matches.length, 1);
    assert.equal(matches[0].id, game.match.id);
    // The strict comparison also fixes the types and the order: scores go out as numbers, 3 and
    // not '3', with the home line first.
    assert.deepEqual(
      matches[0].results.map((line) => [line.participantId, line.gameNumber, line.score]),
      [
        [home, 1, 3],
        [away, 1, 1],
      ],
    );

    const row = testId(page, `game-row-${game.match.id}`);
    // The list row may still show the old state when the game screen goes, so the winner mark is
    // awaited before the scores are read once.
    await row.getByTestId('home-winner').waitFor(WAIT);
    assert.equal(await row.getByTestId('home-score').innerText(), '3');
    assert.equal(await row.getByTestId('away-score').innerText(), '1');

    const after = [
      await standingOf(BASEBALL, divisionId, home),
      await standingOf(BASEBALL, divisionId, away),
    ];
    // One win more for the home side and one loss more for the away side: a home team at 2 wins
    // before must be at 3 now.
    assert.equal(after[0].win, before[0].win + 1);
    assert.equal(after[1].loss, before[1].loss + 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

test('"Done" without changes sends nothing', { timeout: 90000 }, async () => {
  const { page, requests } = await showGame('scorekeeper', SOCCER, scoredGame(db(), SOCCER));
  await closeGame(page);
  assert.deepEqual(scoreSaves(requests), []);
  await page.context().close();
});

test(
  'a fan sees read-only scores without the extra table, and "Done" sends nothing',
  { timeout: 90000 },
  async () => {
    const { page, requests } = await showGame('fan', SOCCER, scoredGame(db(), SOCCER));
    // isEditable waits for the field to exist while count answers at once, so this check comes
    // first; on a screen not yet drawn the zero counts below would prove nothing.
    assert.equal(await testId(page, 'score-1-1').isEditable(), false);
    assert.equal(await testId(page, 'extra-table').count(), 0);
    assert.equal(await testId(page, 'officials-section').count(), 0);
    await closeGame(page);
    assert.deepEqual(scoreSaves(requests), []);
    await page.context().close();
  },
);

test(
  'a soccer game tied in game 1 shows the penalty kicks to a fan',
  { timeout: 90000 },
  async () => {
    const { page } = await showGame('fan', SOCCER, tiedGame(db(), SOCCER));
    const table = testId(page, 'shootout-table');
    await table.waitFor(WAIT);
    assert.match(await table.innerText(), /Penalty Kicks/);
    assert.equal(await testId(page, 'shootout-1').isEditable(), false);
    await page.context().close();
  },
);

test(
  'a best-of-three volleyball match shows its three sets to a score keeper',
  { timeout: 90000 },
  async () => {
    const game = gamesOf(db(), VOLLEYBALL)[0];
    const { page } = await showGame('scorekeeper', VOLLEYBALL, game);
    await testId(page, 'game-layout-sets').waitFor(WAIT);
    for (const set of ['set-1', 'set-2', 'set-3']) assert.equal(await testId(page, set).count(), 1);
    const stored = scoresOf(db(), game.match.id).find(
      (line) => line.participantId === game.home.participantId && line.gameNumber === 1,
    );
    // A missing score must show as an empty field, while a stored 0 must show as '0'; ?? replaces
    // only null and undefined.
    assert.equal(await testId(page, 'score-1-1').inputValue(), String(stored?.score ?? ''));
    await page.context().close();
  },
);

test(
  'a bracket game of an event choosing winners shows winner boxes, and a winner clears the scores',
  { timeout: 90000 },
  async () => {
    const settings = db().eventSettings.by('eventId', SOCCER)[0];
    // Switched on before the app opens, so that the game screen loads with winner selection in
    // force.
    db().eventSettings.update(settings.id, { selectBracketGameWinners: true });
    try {
      const game = gameToCome(db(), SOCCER, used, 'Bracket');
      const { page, requests } = await showGame('scorekeeper', SOCCER, game);
      await testId(page, 'game-layout-winner').waitFor(WAIT);
      assert.equal(await testId(page, 'score-1-1').count(), 0);
      await testId(page, 'winner-2').click();
      await closeGame(page);
      const [save] = scoreSaves(requests);
      const [sent] = (
        save.postDataJSON() as { matches: { winner: number; results: { score: unknown }[] }[] }
      ).matches;
      // The winner is named by the id of the game's away slot, not by the participantId that the
      // score lines use.
      assert.equal(sent.winner, game.away.id);
      assert.ok(sent.results.every((line) => line.score === null));
      await page.context().close();
    } finally {
      // The database outlives this test, and a later one types scores into a soccer game, which
      // needs the score fields and not the winner boxes.
      db().eventSettings.update(settings.id, { selectBracketGameWinners: false });
    }
  },
);

test(
  'with the save failing, the screen keeps the typed scores and says so; a retry saves',
  { timeout: 90000 },
  async () => {
    const game = gameToCome(db(), SOCCER, used);
    const { page, requests } = await showGame('scorekeeper', SOCCER, game);
    // Set only after the game is open; the flag lives on the shared world, so the finally block
    // clears it even when a check fails.
    world.failScoreSaves = true;
    try {
      await testId(page, 'score-1-1').fill('2');
      await testId(page, 'score-2-1').fill('0');
      // Clicked directly and not through closeGame, which would wait for a screen that has to stay
      // open here.
      await testId(page, 'game-done').click();
      await testId(page, 'alert-dialog').waitFor(WAIT);
      assert.equal(
        await testId(page, 'alert-message').innerText(),
        'Unable to save scores, please try again.',
      );
      await testId(page, 'alert-button-0').click();
      assert.equal(await testId(page, 'game-detail').isVisible(), true);
      assert.equal(await testId(page, 'score-1-1').inputValue(), '2');
      assert.equal(await testId(page, 'score-2-1').inputValue(), '0');
      // The game had no scores to begin with, so an empty result shows that the refused save left
      // nothing behind.
      assert.equal(scoresOf(db(), game.match.id).length, 0);
    } finally {
      world.failScoreSaves = false;
    }
    await closeGame(page);
    // The failed request counts too: one refused, one accepted.
    assert.equal(scoreSaves(requests).length, 2);
    const stored = scoresOf(db(), game.match.id).map((line) => [line.participantId, line.score]);
    // Both sides go through the same sort, so the order in which the server stored the lines does
    // not matter.
    assert.deepEqual(
      stored.sort(),
      [
        [game.home.participantId, 2],
        [game.away.participantId, 0],
      ].sort(),
    );
    await page.context().close();
  },
);

test(
  'a score keeper adds a pitcher, enters the figures and removes the pitcher again',
  { timeout: 90000 },
  async () => {
    const game = gameToCome(db(), BASEBALL, used);
    const { page, errors } = await showGame('scorekeeper', BASEBALL, game);
    // A function, so that each call reads the table afresh; the test expects none, then one, then
    // none again.
    const linesOfGame = () => db().matchRosterMemberStats.by('matchId', game.match.id);
    assert.equal(linesOfGame().length, 0);

    await testId(page, 'pitching-add').click();
    await testId(page, 'select-pitcher-sheet').waitFor(WAIT);
    // The sheet's rows, without the sheet itself and its "Cancel".
    const choice = page
      .locator(
        '[data-testid^="select-pitcher-"]:not([data-testid="select-pitcher-sheet"]):not([data-testid="select-pitcher-cancel"])',
      )
      .nth(1);
    const rosterMemberId = Number(
      (await choice.getAttribute('data-testid'))!.replace('select-pitcher-', ''),
    );
    await choice.click();
    await testId(page, 'select-pitcher-sheet').waitFor({ state: 'hidden', ...WAIT });
    // Read without polling: the line has to be stored by the time the sheet is hidden.
    const [line] = linesOfGame();
    assert.equal(line?.rosterMemberId, rosterMemberId);

    const pitches = testId(page, `pitching-pitches-${line.id}`);
    const innings = testId(page, `pitching-innings-${line.id}`);
    await focusForTyping(pitches);
    // Typed key by key so that the field's filter sees each character: the letter is dropped and
    // '1a2' leaves '12'.
    await pitches.pressSequentially('1a2');
    assert.equal(await pitches.inputValue(), '12');
    await innings.click();
    await focusForTyping(innings);
    await innings.pressSequentially('5.3');
    // The 3 is refused after the point, leaving '5.', whereas 5.2 is accepted below.
    assert.equal(await innings.inputValue(), '5.');
    await innings.fill('5.2');
    // A click on plain text takes the focus out of the innings field, which is all the test does
    // before it waits for the stored value.
    await testId(page, 'pitching-section').getByText('Player').click();
    await until(() => db().matchRosterMemberStats.get(line.id)?.inningsPitched === '5.2');
    // Pitches are stored as the number 12, innings as the text '5.2'.
    assert.deepEqual(
      [
        db().matchRosterMemberStats.get(line.id)?.numberPitches,
        db().matchRosterMemberStats.get(line.id)?.inningsPitched,
      ],
      [12, '5.2'],
    );

    await testId(page, `pitching-delete-${line.id}`).click();
    await testId(page, 'alert-dialog').waitFor(WAIT);
    assert.equal(await testId(page, 'alert-title').innerText(), 'Remove Pitcher');
    assert.match(
      await testId(page, 'alert-message').innerText(),
      /^Are you sure you want to remove stats for .+\?$/,
    );
    await testId(page, 'alert-button-1').click();
    await testId(page, `pitching-row-${line.id}`).waitFor({ state: 'detached', ...WAIT });
    assert.equal(linesOfGame().length, 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

test(
  'an accepted official gives a game back with "Can\'t Make It", which closes the screen',
  { timeout: 90000 },
  async () => {
    const official = db().officials.find((candidate) => candidate.person.userId === 4)[0];
    // Goes from the game's slots through the participant to the official, and finds a slot only if
    // this official has accepted it; otherwise the result is undefined and the game is passed
    // over.
    const slotOf = (game: SampleGame) =>
      db()
        .matchParticipants.by('matchId', game.match.id)
        .find(
          (slot) =>
            slot.type === 'official' &&
            slot.assignmentStatus === 'accepted' &&
            db().participants.get(slot.participantId!)?.officialId === official.id,
        );
    const game = gamesOf(db(), BASEBALL).find(
      (candidate) => slotOf(candidate) && !used.includes(candidate.match.id),
    )!;
    // Looked up before the page acts, since after the decline the status is no longer 'accepted'
    // and slotOf would not find it.
    const slot = slotOf(game)!;
    const { page, requests } = await showGame('official', BASEBALL, game);
    const section = testId(page, 'officials-section');
    await section.waitFor(WAIT);
    await section.getByText("Can't Make It").click();
    await gameClosed(page);
    assert.ok(
      requests.some(
        (request) =>
          request.method() === 'POST' &&
          apiPath(request) === `public/assignment/${slot.id}/decline`,
      ),
    );
    // Read by the slot's id, which stays valid whatever its status.
    assert.equal(db().matchParticipants.get(slot.id)?.assignmentStatus, 'declined');
    await page.context().close();
  },
);
