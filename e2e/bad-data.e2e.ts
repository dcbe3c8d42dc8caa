import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import {
  eventually,
  logIn,
  session,
  shown,
  WAIT,
  type SampleServer,
} from '../browser-testing/appSession';
import { openAlerts } from '../browser-testing/officialFlows';

// Answers of the server changed on their way to the web build: foreign keys named like Object's
// members, texts that are numbers, lists, records, flags or null, and a file answer to a poll of
// the event's divisions. Every screen still draws what it can, and no file is saved.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;
const EVENT = SAMPLE_EVENTS.baseballTournament;
const BUILT_API = 'http://localhost:4100';
const ODD_KEYS = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];
const ODD_TEXTS: unknown[] = [12345, { first: 'not a text' }, ['a', 'list'], true, null];
const DIVISIONS_PATH = new RegExp(`^public/events/${EVENT}/divisions$`);

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row => Boolean(value) && typeof value === 'object';

/**
 * Spoils every other record of an answer, by the last word of its path; the records left as they
 * are give the screens something to show.
 */
function spoil(resource: string, records: Row[]) {
  records.forEach((record, index) => {
    if (index % 2 === 1) return;
    const oddKey = ODD_KEYS[(index / 2) % ODD_KEYS.length];
    const oddText = ODD_TEXTS[(index / 2) % ODD_TEXTS.length];
    const otherText = ODD_TEXTS[(index / 2 + 1) % ODD_TEXTS.length];
    switch (resource) {
      case 'roster-members':
        record.teamId = oddKey;
        if (isRow(record.person)) record.person.lastName = oddText;
        break;
      case 'participants':
        if (isRow(record.team)) record.team.name = oddText;
        record.identifier = otherText;
        record.poolId = oddKey;
        break;
      case 'divisions':
        record.name = oddText;
        break;
      case 'matches':
        record.poolId = oddKey;
        record.bracketId = oddKey;
        break;
      case 'match-participants':
        record.participantId = oddKey;
        break;
      case 'messages':
        record.text = otherText;
        record.subject = oddText;
        break;
    }
  });
}

/**
 * Routes the page's requests to the sample server and changes its answers on the way back;
 * a later poll of the event's divisions (one asking for changes since its last answer) is
 * answered with a file. Counts those polls.
 */
async function changeAnswers(page: Page, api: SampleServer) {
  const counts = { filePolls: 0 };
  const target = api.url.replace(/\/$/, '');
  await page.route(`${BUILT_API}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/+/, '');
    const response = await route.fetch({ url: request.url().replace(BUILT_API, target) });
    if (DIVISIONS_PATH.test(path) && Number(url.searchParams.get('lastUpdate') ?? 0) > 0) {
      counts.filePolls += 1;
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'content-type': 'text/csv',
          'content-disposition': 'attachment; filename="../../divisions.html"',
          'access-control-expose-headers': 'content-disposition',
        },
        body: 'id,name\n1,U10\n',
      });
      return;
    }
    const type = response.headers()['content-type'] ?? '';
    if (request.method() !== 'GET' || !type.includes('json')) {
      await route.fulfill({ response });
      return;
    }
    const body = (await response.json()) as { data?: unknown };
    const data = body?.data;
    const records = Array.isArray(data) ? data : isRow(data) ? Object.values(data) : [];
    spoil(path.split('/').pop()!, records.filter(isRow));
    await route.fulfill({ response, json: body });
  });
  return counts;
}

/** Waits for the first of the views to be on screen, and for it to show some text. */
async function drawn(page: Page, testIds: string) {
  const view = page.locator(testIds).locator('visible=true').first();
  await view.waitFor(WAIT);
  await eventually(async () => (await view.innerText()).trim().length > 0, `${testIds} shows text`);
}

test(
  'odd keys, texts of other types and a file answer to a poll blank no screen and save nothing',
  { timeout: 120000 },
  async () => {
    let counts = { filePolls: 0 };
    const { page, errors, api } = await app.openApp({
      beforeLoad: async (opened, server) => {
        await opened.clock.install();
        counts = await changeAnswers(opened, server);
      },
    });
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // A division none of the fan's teams plays in: its game rows are its own on the page.
    const { db } = api;
    const followed = new Set(db.accounts.get(FAN.id)!.favorites.map((f) => f.participantId));
    const division = db.divisions
      .by('eventId', EVENT)
      .find((one) => db.participants.by('divisionId', one.id).every((p) => !followed.has(p.id)))!;
    const divisionGames = db.matches
      .by('divisionId', division.id)
      .map((match) => `[data-testid="game-row-${match.id}"]`)
      .join(', ');

    // My Schedule: the followed teams' games.
    await logIn(page, FAN);
    await shown(page, 'schedule-list').waitFor(WAIT);
    await drawn(page, '[data-testid^="game-row-"]');

    // The division list, then each of a division's tabs.
    await shown(page, 'tab-divisions').click();
    await drawn(page, '[data-testid="division-list"]');
    assert.match(
      await shown(page, 'division-list').innerText(),
      /^12345 \(/m,
      'a division named by a number shows its digits',
    );
    await shown(page, `division-row-${division.id}`).click();
    await drawn(page, '[data-testid^="team-row-"]');
    await shown(page, 'division-tab-1').click();
    await drawn(page, divisionGames);
    await shown(page, 'division-tab-2').click();
    await drawn(page, '[data-testid="standings"], [data-testid="standings-empty"]');
    await shown(page, 'division-tab-3').click();
    await page
      .locator('[data-testid="bracket-picture"], [data-testid="bracket-empty"]')
      .locator('visible=true')
      .first()
      .waitFor(WAIT);

    // A game from the division's schedule.
    await shown(page, 'division-tab-1').click();
    await page.locator(divisionGames).locator('visible=true').first().click();
    await drawn(page, '[data-testid="game-detail"]');
    await shown(page, 'game-done').click();
    await page.getByTestId('game-detail').waitFor({ state: 'detached', ...WAIT });
    await drawn(page, divisionGames);

    // Back on the division list, its next poll is answered with a file. The sponsor sheet that
    // comes up a minute after the event was opened is put away.
    await shown(page, 'tab-divisions').click();
    await shown(page, 'division-list').waitFor(WAIT);
    await eventually(async () => {
      if (counts.filePolls > 0) return true;
      await page.clock.fastForward('01:05');
      return false;
    }, 'a poll of the divisions answered with a file');
    const close = page.getByTestId('sponsors-popup-close');
    if (await close.count()) await close.click();
    await drawn(page, '[data-testid="division-list"]');

    // The alerts, from My Schedule.
    await shown(page, 'tab-schedule').click();
    await drawn(page, '[data-testid^="game-row-"]');
    await openAlerts(page);
    await drawn(page, '[data-testid^="notification-row-"]');

    assert.equal(downloads, 0, 'no file saved');
    assert.equal(await page.getByText('Unexpected Error').count(), 0, 'no view failed to draw');
    assert.deepEqual(errors, []);
  },
);
