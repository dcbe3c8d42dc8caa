import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { competitorsOf } from '../sample-server/play';
import {
  call,
  logIn,
  openEventList,
  session,
  shown,
  tokenOf,
  WAIT,
  type OpenApp,
  type SampleServer,
} from '../browser-testing/appSession';
import { bell, openAlerts, openAssignments } from '../browser-testing/officialFlows';

// The screens on a network that drops requests: one request of a screen's first load answered
// 503, and the screen still reaches its right content while it stays shown, never saying there
// is nothing; and a soak against a sample server that fails every third request or so.

const app = session();
before(() => app.start());
after(() => app.stop());

const BUILT_API = 'http://localhost:4100';
const FAN = SAMPLE_ACCOUNTS.fan;
const OFFICIAL = SAMPLE_ACCOUNTS.official;
const EVENT = SAMPLE_EVENTS.baseballTournament;
/** How long a screen may take to recover from one failed request while it is shown. */
const RECOVERY = 30000;

const apiPath = (url: string) => new URL(url).pathname.replace(/^\//, '');

/** Answers the first GET whose API path matches with 503; every other request goes on. */
function failFirst(pattern: RegExp) {
  const failed: string[] = [];
  const install = async (page: Page) => {
    await page.route(`${BUILT_API}/**`, async (route) => {
      const request = route.request();
      const path = apiPath(request.url());
      if (failed.length === 0 && request.method() === 'GET' && pattern.test(path)) {
        failed.push(path);
        const origin = (await request.headerValue('origin')) ?? '*';
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          headers: {
            'access-control-allow-origin': origin,
            'access-control-allow-credentials': 'true',
          },
          body: JSON.stringify({ message: 'Service Unavailable' }),
        });
      }
      return route.fallback();
    });
  };
  return { install, failed };
}

/**
 * Waits until `content` shows, for at most `timeout` ms, and fails as soon as any of `empty`
 * shows on the way: an empty state is never an answer to a failed load.
 */
async function showsWithout(content: Locator, empty: Locator[], timeout = RECOVERY) {
  const end = Date.now() + timeout;
  for (;;) {
    for (const state of empty) {
      assert.equal(await state.count(), 0, `no empty state (${state.toString()})`);
    }
    if (await content.count()) return;
    if (Date.now() > end) throw new Error(`Still not shown after ${timeout} ms: ${content}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

/** Opens the app with the first GET matching `pattern` failing. */
async function openFailing(pattern: RegExp): Promise<OpenApp & { failed: string[] }> {
  const fault = failFirst(pattern);
  const opened = await app.openApp({ beforeLoad: (page) => fault.install(page) });
  return { ...opened, failed: fault.failed };
}

/** The browser's own line for each answer that failed on purpose is no page error. */
const FAILED_ON_PURPOSE = /^Failed to load resource: the server responded with a status of 503/;

async function close(opened: OpenApp) {
  assert.deepEqual(
    opened.errors.filter((error) => !FAILED_ON_PURPOSE.test(error)),
    [],
  );
  await opened.page.context().close();
}

const gameRows = (page: Page) => page.locator('[data-testid^="game-row-"]:visible');
const firstGameRow = async (page: Page) => {
  const ids = await gameRows(page).evaluateAll((nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid')!)
      .filter((id) => /^game-row-\d+$/.test(id)),
  );
  assert.ok(ids.length > 0, 'a game listed');
  return ids[0];
};

/** The first division of the fan's event, as the list orders them. */
async function openFirstDivision(page: Page) {
  await shown(page, 'tab-divisions').click();
  await shown(page, 'division-list').waitFor(WAIT);
  const id = await shown(page, 'division-list')
    .locator('[data-testid^="division-row-"]')
    .first()
    .getAttribute('data-testid');
  await shown(page, id!).click();
  await shown(page, 'division-tab-0').waitFor(WAIT);
}

const mySchedule = (page: Page) => ({
  content: visible(page, 'schedule-list'),
  empty: [visible(page, 'no-team-favorited')],
});

test(
  "My Schedule shows the fan's games when the event's divisions fail at sign-in",
  { timeout: 90000 },
  async () => {
    const opened = await openFailing(new RegExp(`^public/events/${EVENT}/divisions$`));
    await logIn(opened.page, FAN);
    const { content, empty } = mySchedule(opened.page);
    await showsWithout(content, empty);
    assert.deepEqual(opened.failed, [`public/events/${EVENT}/divisions`]);
    await close(opened);
  },
);

test(
  "My Schedule shows the fan's games when a division's teams fail",
  { timeout: 90000 },
  async () => {
    const opened = await openFailing(
      new RegExp(`^public/events/${EVENT}/divisions/\\d+/participants$`),
    );
    await logIn(opened.page, FAN);
    const { content, empty } = mySchedule(opened.page);
    await showsWithout(content, empty);
    assert.equal(opened.failed.length, 1);
    await close(opened);
  },
);

test(
  "a division's four tabs show their content when one of the division's loads fails",
  { timeout: 120000 },
  async () => {
    const opened = await openFailing(
      new RegExp(`^public/events/${EVENT}/divisions/\\d+/brackets$`),
    );
    const { page } = opened;
    await logIn(page, FAN);
    await shown(page, 'schedule-list').waitFor(WAIT);
    // My Schedule's own division load takes the failure; the division screen loads it again.
    await openFirstDivision(page);
    await shown(page, 'division-tab-3').click();
    await showsWithout(visible(page, 'bracket-picture'), [
      visibleText(page, 'No Bracket yet in this Division'),
    ]);
    await shown(page, 'division-tab-2').click();
    await showsWithout(visible(page, 'standings'), [visible(page, 'standings-empty')]);
    await shown(page, 'division-tab-1').click();
    await showsWithout(visible(page, 'schedule-list'), []);
    await shown(page, 'division-tab-0').click();
    await showsWithout(visible(page, 'team-list'), []);
    assert.equal(opened.failed.length, 1);
    await close(opened);
  },
);

test(
  'the division screen shows its tabs when its own first load fails',
  { timeout: 120000 },
  async () => {
    const opened = await app.openApp();
    const { page } = opened;
    await logIn(page, FAN);
    await shown(page, 'schedule-list').waitFor(WAIT);
    // From now on the next request for a division's roster members fails: the last step of the
    // division screen's load, which the bracket tab waits for.
    const fault = failFirst(new RegExp(`^public/events/${EVENT}/divisions/\\d+/roster-members$`));
    await fault.install(page);
    await shown(page, 'tab-divisions').click();
    await shown(page, 'division-list').waitFor(WAIT);
    const rows = shown(page, 'division-list').locator('[data-testid^="division-row-"]');
    // A division My Schedule did not load, so that the screen's load asks the server.
    await rows.last().click();
    await shown(page, 'division-tab-3').click();
    await showsWithout(visible(page, 'bracket-picture').or(visible(page, 'bracket-empty')), []);
    assert.equal(fault.failed.length, 1);
    await close(opened);
  },
);

test(
  "the game screen shows a pitching line added elsewhere after its division's lines failed",
  { timeout: 120000 },
  async () => {
    const opened = await openFailing(
      new RegExp(`^public/events/${EVENT}/divisions/\\d+/match-roster-member-stats$`),
    );
    const { page, api } = opened;
    await logIn(page, FAN);
    await shown(page, 'schedule-list').waitFor(WAIT);
    const rowId = await firstGameRow(page);
    const matchId = Number(rowId.slice('game-row-'.length));
    await shown(page, rowId).click();
    await shown(page, 'game-detail').waitFor(WAIT);

    const line = await addPitchingLine(api, matchId);
    await showsWithout(visible(page, `pitching-row-${line}`), []);
    assert.equal(opened.failed.length, 1);
    await close(opened);
  },
);

/** A score keeper's pitching line for the game's home team, as another phone would add it. */
async function addPitchingLine(api: SampleServer, matchId: number): Promise<number> {
  const { db } = api;
  const match = db.matches.get(matchId)!;
  const [home] = competitorsOf(db, matchId);
  const teamId = db.participants.get(home.participantId!)!.teamId!;
  const pitcher = db.rosterMembers.by('teamId', teamId)[0];
  const token = await tokenOf(api, SAMPLE_ACCOUNTS.scorekeeper);
  const saved = await call<{ id: number }>(
    api,
    `divisions/${match.divisionId}/match-roster-member-stats`,
    token,
    { method: 'POST', body: { matchId, rosterMemberId: pitcher.id, numberPitches: 31 } },
  );
  assert.equal(saved.status, 200);
  return saved.data.id;
}

test(
  'Official Assignments lists the new games when the first load of them fails',
  { timeout: 90000 },
  async () => {
    const opened = await openFailing(/^users\/me\/official-assignments-info$/);
    const { page } = opened;
    await logIn(page, OFFICIAL);
    await page.getByTestId('open-drawer').locator('visible=true').first().waitFor(WAIT);
    await openAssignments(page);
    await showsWithout(page.locator('[data-testid^="assignment-row-"]').first(), [
      visibleText(page, 'No new assignments at this time.'),
    ]);
    assert.equal(opened.failed.length, 1);
    await close(opened);
  },
);

test(
  "the official's game screen lists the game's officials when their first load fails",
  { timeout: 90000 },
  async () => {
    const opened = await app.openApp();
    const { page } = opened;
    await logIn(page, OFFICIAL);
    await page.getByTestId('open-drawer').locator('visible=true').first().waitFor(WAIT);
    await openAssignments(page);
    await page.getByTestId('assignment-tabs-1').click();
    const details = page.locator('[data-testid^="assignment-show-details-"]').first();
    await details.waitFor(WAIT);
    const fault = failFirst(/^events\/\d+\/officials$/);
    await fault.install(page);
    await details.click();
    await page.getByTestId('official-game').waitFor(WAIT);
    await showsWithout(page.locator('[data-testid^="official-row-"]').first(), []);
    assert.equal(fault.failed.length, 1);
    await close(opened);
  },
);

test(
  'Alerts lists the messages when the first load of them fails',
  { timeout: 90000 },
  async () => {
    const opened = await openFailing(/^users\/me\/messages$/);
    const { page } = opened;
    await logIn(page, OFFICIAL);
    await bell(page).waitFor(WAIT);
    await openAlerts(page);
    await showsWithout(page.locator('[data-testid^="notification-row-"]').first(), [
      visible(page, 'notifications-empty'),
    ]);
    assert.equal(opened.failed.length, 1);
    await close(opened);
  },
);

test("Local lists the event's venues when their first load fails", { timeout: 90000 }, async () => {
  const opened = await openFailing(new RegExp(`^public/events/${EVENT}/venues$`));
  const { page } = opened;
  await logIn(page, FAN);
  await shown(page, 'tab-local').click();
  await showsWithout(page.locator('[data-testid^="local-place-venue-"]:visible').first(), []);
  assert.equal(opened.failed.length, 1);
  await close(opened);
});

test(
  "the fan's event opens and the event list shows the events when their load at sign-in fails",
  { timeout: 90000 },
  async () => {
    const opened = await openFailing(/^public\/events$/);
    const { page } = opened;
    await logIn(page, FAN);
    // Signed in although the event list failed: once it comes, the followed event opens.
    await showsWithout(visible(page, 'schedule-list'), [visible(page, 'no-event-title')]);
    await openEventList(page);
    await showsWithout(page.locator('[data-testid^="event-item-"]:visible').first(), [
      visible(page, 'event-list-nothing'),
    ]);
    assert.deepEqual(opened.failed, ['public/events']);
    await close(opened);
  },
);
