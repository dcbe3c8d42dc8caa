// Screenshots of every layout of the game screen at the phone viewport, against the sample
// server: `npx tsx scripts/game-screenshots.ts [web build folder]` after `npm run build:web`.
// They are written to screenshots/game/, which git ignores.
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import {
  WAIT,
  follow,
  gameToCome,
  gamesOf,
  openApp,
  openGame,
  scoredGame,
  signIn,
  startGameWorld,
  tiedGame,
  type GameWorld,
  type SampleGame,
} from '../browser-testing/gameFlows';
import type { SampleAccountName } from '../sample-server/generate/accounts';

const OUT = 'screenshots/game';

async function shoot(page: Page, name: string) {
  // Let the polls of the opened screen land before the picture is taken.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

/**
 * Takes one picture in a page of its own, from following the event to closing the browser context.
 * `more` carries on from the opened game once that picture is taken, and may take further ones. An
 * error thrown by a step is not caught here, so it ends the whole run.
 */
async function show(
  world: GameWorld,
  account: SampleAccountName,
  eventId: number,
  game: SampleGame,
  name: string,
  more?: (page: Page) => Promise<void>,
) {
  // The home slot must already hold a team: the `!` only quiets the type checker and tests nothing
  // at run time.
  follow(world.api.db, account, eventId, game.home.participantId!);
  const { page, errors } = await openApp(world);
  await signIn(page, account);
  await openGame(page, game.match.id);
  await shoot(page, name);
  if (more) await more(page);
  // Read after `more`, so errors from its steps are reported too; they are a warning and do not
  // stop the run.
  if (errors.length) console.warn(`${name}: console errors`, errors);
  await page.context().close();
}

/**
 * Takes the pictures one after another against a single world. Its database and its failure switch
 * are shared, so whatever one picture changes there stays changed for the next unless it is put
 * back.
 */
async function main() {
  mkdirSync(OUT, { recursive: true });
  const world = await startGameWorld(process.argv[2] ?? 'dist');
  const { db } = world.api;
  try {
    const soccerToCome = gameToCome(db, SAMPLE_EVENTS.soccerTournament);
    await show(
      world,
      'scorekeeper',
      SAMPLE_EVENTS.soccerTournament,
      soccerToCome,
      'single-editor',
      async (page) => {
        await page.getByTestId('score-1-1').fill('3');
        await page.getByTestId('score-2-1').fill('1');
        // The save waits long enough to be seen.
        await page.route('**/matches/scores', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 3000));
          // fallback() passes the request on to handlers registered earlier, and to the network if
          // there are none; continue() would skip those handlers.
          await route.fallback();
        });
        // The delaying route has to be in place before this tap, or the saving state could be gone
        // before the picture.
        await page.getByTestId('game-done').click();
        await page.getByTestId('game-saving').waitFor(WAIT);
        await page.screenshot({ path: `${OUT}/single-saving.png` });
        console.log(`${OUT}/single-saving.png`);
      },
    );

    // Passes along the id of the game used above, whose score was just entered, so that this
    // picture gets another one.
    const failing = gameToCome(db, SAMPLE_EVENTS.soccerTournament, [soccerToCome.match.id]);
    await show(
      world,
      'scorekeeper',
      SAMPLE_EVENTS.soccerTournament,
      failing,
      'single-before-failure',
      async (page) => {
        // Switched on only after the game is open and its first picture taken, so just the save
        // below meets the failure.
        world.failScoreSaves = true;
        await page.getByTestId('score-1-1').fill('2');
        await page.getByTestId('score-2-1').fill('2');
        await page.getByTestId('game-done').click();
        await page.getByTestId('alert-dialog').waitFor(WAIT);
        await page.screenshot({ path: `${OUT}/single-save-failed.png` });
        console.log(`${OUT}/single-save-failed.png`);
        // The world outlives this page, so later saves would fail too if this stayed on.
        world.failScoreSaves = false;
      },
    );

    await show(
      world,
      'fan',
      SAMPLE_EVENTS.soccerTournament,
      scoredGame(db, SAMPLE_EVENTS.soccerTournament),
      'single-fan',
    );
    await show(
      world,
      'scorekeeper',
      SAMPLE_EVENTS.soccerTournament,
      tiedGame(db, SAMPLE_EVENTS.soccerTournament),
      'single-shootout',
    );
    await show(
      world,
      'scorekeeper',
      SAMPLE_EVENTS.volleyballPast,
      gamesOf(db, SAMPLE_EVENTS.volleyballPast)[0],
      'sets-editor',
    );
    // Uses the same lookup as the picture before it, so the pair shows one game as a scorekeeper
    // and as a fan see it.
    await show(
      world,
      'fan',
      SAMPLE_EVENTS.volleyballPast,
      gamesOf(db, SAMPLE_EVENTS.volleyballPast)[0],
      'sets-fan',
    );

    const settings = db.eventSettings.by('eventId', SAMPLE_EVENTS.soccerTournament)[0];
    // Changed in the server's database before `show` opens the app, so the new page loads with the
    // setting already on.
    db.eventSettings.update(settings.id, { selectBracketGameWinners: true });
    const bracket = gamesOf(db, SAMPLE_EVENTS.soccerTournament).find(
      ({ match }) => match.gameType === 'Bracket',
    )!;
    await show(world, 'scorekeeper', SAMPLE_EVENTS.soccerTournament, bracket, 'winner-editor');
    db.eventSettings.update(settings.id, { selectBracketGameWinners: false });

    const baseball = gameToCome(db, SAMPLE_EVENTS.baseballTournament);
    await show(
      world,
      'scorekeeper',
      SAMPLE_EVENTS.baseballTournament,
      baseball,
      'pitching-editor',
      async (page) => {
        await page.getByTestId('pitching-section').scrollIntoViewIfNeeded();
        await page.getByTestId('pitching-add').click();
        await page.getByTestId('select-pitcher-sheet').waitFor(WAIT);
        await shoot(page, 'pitching-select');
        // The prefix also matches `select-pitcher-sheet` itself, so nth(2) is the third match, not
        // necessarily the third pitcher.
        await page.locator('[data-testid^="select-pitcher-"]').nth(2).click();
        await page.getByTestId('select-pitcher-sheet').waitFor({ state: 'hidden', ...WAIT });
        await page.locator('[data-testid^="pitching-pitches-"]').first().fill('42');
        await page.locator('[data-testid^="pitching-innings-"]').first().fill('3.2');
        // Clicking the text takes the focus out of the innings field before the picture.
        await page.getByText('Pitching').click();
        await shoot(page, 'pitching-rows');
      },
    );

    // The sample official works games of the baseball tournament.
    const officialGames = gamesOf(db, SAMPLE_EVENTS.baseballTournament).filter(({ match }) =>
      db.matchParticipants
        .by('matchId', match.id)
        .some(
          (slot) =>
            slot.type === 'official' &&
            slot.assignmentStatus === 'accepted' &&
            db.participants.get(slot.participantId!)?.officialId ===
              db.officials.find((official) => official.person.userId === 4)[0]?.id,
        ),
    );
    // With no accepted assignment the picture is left out without an error. The filter looks for
    // user id 4 while the app signs in as `official`, so the two must stay the same person.
    if (officialGames.length > 0) {
      await show(
        world,
        'official',
        SAMPLE_EVENTS.baseballTournament,
        officialGames[0],
        'officials-own',
      );
    }
  } finally {
    // Runs after a failed picture as well, before the error reaches the handler below and the
    // process exits with code 1.
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
