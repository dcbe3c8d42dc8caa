// What the browser tests of the game screen and its screenshot script share: a sample server and
// its faulty twin, the web build served on a free port, a phone page whose API requests go to the
// sample server (or, while `failScoreSaves` is set, its score saves to the twin, which fails every
// request), sign-in through the app's own screens, and the games of the sample data that show each
// layout of the game screen.
import type { Server } from 'node:http';

import type { Browser, Page, Request } from 'playwright-core';

import type { Db } from '../sample-server/db';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from '../sample-server/generate/accounts';
import { competitorsOf } from '../sample-server/play';
import type { Favorite, Match, MatchParticipant } from '../sample-server/records';
import { startSampleServer } from '../sample-server/server';
import { createStaticServer, listen } from './staticServer';
import { call, WAIT } from './appSession';
import { launchBrowser, openPhonePage } from './browser';

// The test's own calls to the sample server and the wait, as the other browser tests have them.
export { call, WAIT };

/** The API address the web build was made with. */
export const BUILT_API = 'http://localhost:4100';

type SampleServer = Awaited<ReturnType<typeof startSampleServer>>;

export interface GameWorld {
  api: SampleServer;
  /** The same server with every request failing, where failed score saves are sent. */
  faulty: SampleServer;
  browser: Browser;
  webUrl: string;
  /** While set, the pages' score saves go to the failing twin. */
  failScoreSaves: boolean;
  close(): Promise<void>;
}

/** `root` is the web build's folder: `npm run build:web` writes dist/. */
export async function startGameWorld(root = 'dist'): Promise<GameWorld> {
  const api = await startSampleServer({ port: 0 });
  const faulty = await startSampleServer({ port: 0, failureRate: 1 });
  const web: Server = createStaticServer(root);
  const webUrl = `http://localhost:${await listen(web, 0)}/`;
  const browser = await launchBrowser();
  return {
    api,
    faulty,
    browser,
    webUrl,
    failScoreSaves: false,
    async close() {
      await browser.close();
      web.close();
      await api.close();
      await faulty.close();
    },
  };
}

/** The API path of a request; a request passed on to a sample server reads as its new address. */
export const apiPath = (request: Request) => new URL(request.url()).pathname.replace(/^\//, '');

export const isScoreSave = (request: Request) =>
  request.method() === 'PATCH' && /^divisions\/\d+\/matches\/scores$/.test(apiPath(request));

export interface AppPage {
  page: Page;
  errors: string[];
  /** Every request of the page to the API, in order. */
  requests: Request[];
}

export async function openApp(world: GameWorld): Promise<AppPage> {
  const { page, errors } = await openPhonePage(world.browser);
  const requests: Request[] = [];
  await page.route(`${BUILT_API}/**`, (route) => {
    const request = route.request();
    const server = world.failScoreSaves && isScoreSave(request) ? world.faulty : world.api;
    return route.continue({
      url: request.url().replace(BUILT_API, server.url.replace(/\/$/, '')),
    });
  });
  page.on('request', (request) => {
    if (request.url().startsWith(BUILT_API)) requests.push(request);
  });
  await page.goto(world.webUrl);
  return { page, errors, requests };
}

/** Signs in through the app's own screens and waits for My Schedule. */
export async function signIn(page: Page, account: SampleAccountName): Promise<void> {
  const { email, password } = SAMPLE_ACCOUNTS[account];
  await page.getByTestId('home-login').click(WAIT);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('my-schedule').waitFor(WAIT);
}

/**
 * The account follows the event and, when given, one team, so that the event opens at sign-in
 * and My Schedule lists that team's games.
 */
export function follow(
  db: Db,
  account: SampleAccountName,
  eventId: number,
  participantId?: number,
) {
  const userId = SAMPLE_ACCOUNTS[account].id;
  const favorites: Favorite[] = [{ id: 1, userId, eventId }];
  if (participantId !== undefined) favorites.push({ id: 2, participantId });
  db.accounts.update(userId, { favorites });
}

/** Opens a game from My Schedule, as a tap on its row does. */
export async function openGame(page: Page, matchId: number): Promise<void> {
  const row = page.getByTestId(`game-row-${matchId}`);
  await row.scrollIntoViewIfNeeded(WAIT);
  await row.click();
  await page.getByTestId('game-detail').waitFor(WAIT);
}

// --- games of the sample data ----------------------------------------------------------------------

export interface SampleGame {
  match: Match;
  home: MatchParticipant;
  away: MatchParticipant;
}

/** The scheduled games of an event between two known teams, home and away found. */
export function gamesOf(db: Db, eventId: number): SampleGame[] {
  const scheduled = new Set(
    db.scheduleItems
      .by('eventId', eventId)
      .filter((item) => item.type === 'Game')
      .map((item) => item.matchId),
  );
  const games: SampleGame[] = [];
  for (const match of db.matches.by('eventId', eventId)) {
    if (match.canceled || !scheduled.has(match.id)) continue;
    const sides = competitorsOf(db, match.id);
    const home = sides.find((side) => side.number === 1);
    const away = sides.find((side) => side.number === 2);
    if (sides.length === 2 && home?.participantId && away?.participantId) {
      games.push({ match, home, away });
    }
  }
  return games;
}

export const scoresOf = (db: Db, matchId: number) =>
  db.matchResults.by('matchId', matchId).filter((line) => !line.shootout && line.score !== null);

/** A game not played yet (not completed and without a score), of the game type when given. */
export function gameToCome(
  db: Db,
  eventId: number,
  skip: readonly number[] = [],
  gameType?: Match['gameType'],
): SampleGame {
  const game = gamesOf(db, eventId).find(
    ({ match }) =>
      !match.completed &&
      scoresOf(db, match.id).length === 0 &&
      !skip.includes(match.id) &&
      (gameType === undefined || match.gameType === gameType),
  );
  if (!game) throw new Error(`No game to come in event ${eventId}`);
  return game;
}

/** A single-score game whose sides scored the same in game 1. */
export function tiedGame(db: Db, eventId: number): SampleGame {
  const game = gamesOf(db, eventId).find(({ match, home, away }) => {
    const lines = scoresOf(db, match.id).filter((line) => (line.gameNumber ?? 1) === 1);
    const score = (slot: MatchParticipant) =>
      lines.find((line) => line.participantId === slot.participantId)?.score;
    return score(home) !== undefined && score(home) === score(away);
  });
  if (!game) throw new Error(`No tied game in event ${eventId}`);
  return game;
}

/** A game with scores whose sides did not tie. */
export function scoredGame(db: Db, eventId: number): SampleGame {
  const game = gamesOf(db, eventId).find(({ match, home, away }) => {
    const lines = scoresOf(db, match.id);
    const score = (slot: MatchParticipant) =>
      lines.find((line) => line.participantId === slot.participantId)?.score;
    return score(home) !== undefined && score(away) !== undefined && score(home) !== score(away);
  });
  if (!game) throw new Error(`No scored game in event ${eventId}`);
  return game;
}

/** Waits until the sample server's data meets the test, or fails after the timeout. */
export async function until(test: () => boolean, timeout = WAIT.timeout): Promise<void> {
  const end = Date.now() + timeout;
  while (!test()) {
    if (Date.now() > end) throw new Error('The sample server never reached the expected state');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
