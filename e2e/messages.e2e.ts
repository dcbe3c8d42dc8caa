/*
 * Drives the web build in browser pages and checks what it draws and sends against the records of
 * one sample server, held in `world` and read directly by the tests and `deliver`. In one test
 * messages are put straight into the server's table and the fan's page has to list them. In the
 * other an administrator composes a message on screen, the stored record is compared with what was
 * typed and picked, and the fan then logs in to read it. Messages stay in the table from one test
 * to the next, so expectations are worked out from the current records instead of fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import type { Message } from '../sample-server/records';
import { WAIT, openApp, startGameWorld, type GameWorld } from '../browser-testing/gameFlows';
import { logIn, openAlerts } from '../browser-testing/officialFlows';

// The alerts list and the send-message screen in the web build against the sample server: a
// fan's messages with their links and viewed mark, a message arriving while the list shows, and an
// administrator's message reaching a follower. The tests share one server and run in order.

let world: GameWorld;

before(async () => {
  world = await startGameWorld(process.env.WEB_ROOT ?? 'dist');
});

// The optional call matters when startGameWorld throws: `world` is then still unassigned, and
// closing it would add a second error on top of the real one.
after(async () => {
  await world?.close();
});

const EVENT = SAMPLE_EVENTS.baseballTournament;
/**
 * Serves both as a test's time limit and as the options of a single wait, since each takes a
 * `timeout` in milliseconds.
 */
const LONG = { timeout: 40000 };

/** Puts a message into the server as an organiser's send would, for the given accounts. */
function deliver(text: string, to: number[], minutesAgo = 0) {
  // A minutesAgo of 1 puts createdAt 60000 ms back, so a message delivered later with the default
  // 0 sorts above it. The stored record is returned because its id is part of the row's test ids.
  return world.api.db.messages.insert({
    organizationId: world.api.db.events.get(EVENT)!.organizationId,
    eventId: EVENT,
    subject: '',
    text,
    html: text,
    pushNotification: false,
    createdAt: Date.now() - minutesAgo * 60000,
    user_id: SAMPLE_ACCOUNTS.admin.id,
    systemSent: false,
    recipientIds: to,
    receivers: [],
  } as Omit<Message, 'id'> as never);
}

/**
 * Gives the rows in page order without waiting for any: with none drawn yet the result is an empty
 * array, so wait for a known row first.
 */
async function messageRows(page: Page): Promise<string[]> {
  return (await page
    .locator('[data-testid^="notification-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!))) as string[];
}

test(
  'the bell opens the alerts, newest first, with their event, links and posting times',
  LONG,
  async () => {
    const fan = SAMPLE_ACCOUNTS.fan.id;
    const linked = deliver('Parking map: https://example.org/parking. See you!', [fan], 1);
    const { page, errors } = await openApp(world);
    await logIn(page, 'fan');
    await page.getByTestId('bell-unread').locator('visible=true').first().waitFor(WAIT);
    await openAlerts(page);
    await page.getByTestId(`notification-row-${linked.id}`).waitFor(WAIT);

    // Takes in every stored message addressed to the fan, not just the one delivered above, so the
    // whole list and its order are compared.
    const expected = world.api.db.messages
      .find((message) => message.recipientIds.includes(fan))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((message) => `notification-row-${message.id}`);
    assert.deepEqual(await messageRows(page), expected);
    assert.equal(
      await page.getByTestId(`notification-event-${linked.id}`).innerText(),
      world.api.db.events.get(EVENT)!.name,
    );
    assert.match(
      await page.getByTestId(`notification-posted-${linked.id}`).innerText(),
      /^Posted /,
    );
    assert.equal(await page.getByTestId('message-create-button').count(), 0, 'a fan sends nothing');

    // The machine has no way out: the linked page is answered here.
    await page
      .context()
      .route('https://example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Parking</title>' }),
      );
    // Listening starts before the click, because a page opened before the listener exists would be
    // missed.
    const opened = page.context().waitForEvent('page', WAIT);
    // The full stop ending the sentence is expected as part of the link, in its name here and in
    // the opened address below.
    await page.getByRole('link', { name: 'https://example.org/parking.' }).click();
    const linkedPage = await opened;
    await linkedPage.waitForLoadState();
    assert.equal(linkedPage.url(), 'https://example.org/parking.');
    await linkedPage.close();

    // A message sent while the list shows comes with the next poll and counts as seen at once.
    const late = deliver('Gates open in ten minutes.', [fan]);
    await page.getByTestId(`notification-row-${late.id}`).waitFor(LONG);
    assert.equal((await messageRows(page))[0], `notification-row-${late.id}`);
    await page.getByTestId('alerts-done').locator('visible=true').click();
    // count() does not wait, so the plain bell has to be on screen first; otherwise zero unread
    // bells could just mean that no bell is drawn yet.
    await page.getByTestId('bell').locator('visible=true').first().waitFor(WAIT);
    assert.equal(await page.getByTestId('bell-unread').locator('visible=true').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

/** Picks the event and recipients on the send-message screen. */
async function chooseRecipients(page: Page, receivers: string[]) {
  await page.getByTestId('message-to-change').click();
  await page.getByTestId('recipient-picker').waitFor(WAIT);
  // The order of the picks matters, as a later one can take the place of an earlier one.
  for (const receiver of receivers) {
    const option = page.getByTestId(`recipient-option-${receiver}`);
    await option.scrollIntoViewIfNeeded(WAIT);
    await option.click();
  }
  await page.getByTestId('recipient-picker-done').click();
}

/**
 * Reads the texts before pressing the button, which removes the box, and waits until it is gone so
 * that the next call cannot pick up the old dialog.
 */
async function dialog(page: Page) {
  const box = page.getByTestId('alert-dialog');
  await box.waitFor(WAIT);
  const shown = {
    title: await page.getByTestId('alert-title').innerText(),
    message: await page.getByTestId('alert-message').innerText(),
  };
  await page.getByTestId('alert-button-0').click();
  await box.waitFor({ state: 'detached', ...WAIT });
  return shown;
}

test(
  'an administrator sends a message by group, division and team; it reaches a follower',
  LONG,
  async () => {
    const { db } = world.api;
    const division = db.divisions.by('eventId', EVENT)[0];
    // Needs two active entries with a team in the event's first division; with fewer, `other` is
    // undefined and reading its id below throws.
    const [team, other] = db.participants
      .by('divisionId', division.id)
      .filter((entry) => entry.teamId !== undefined && entry.status === 'Active');
    const before = db.messages.all().length;

    const { page, errors } = await openApp(world);
    await logIn(page, 'admin');
    await openAlerts(page);
    await page.getByTestId('message-create-button').locator('visible=true').click();
    await page.getByTestId('message-create').waitFor(WAIT);

    // Without recipients nothing is sent.
    await page.getByTestId('message-event-change').click();
    await page.getByTestId(`event-option-${EVENT}`).click();
    // Choosing the event has already added its followers as a recipient; clicking the chip takes
    // them out, leaving the text filled in and the recipients empty.
    await page.getByTestId('message-chip-group-Event Followers').click();
    await page.getByTestId('message-text').fill('Hello');
    await page.getByTestId('message-send').click();
    assert.deepEqual(await dialog(page), {
      title: 'Error',
      message: 'Ensure you have specified recipients and a message then try to send again.',
    });
    assert.equal(db.messages.all().length, before);

    // A team, then its division in its place, then another team in the division's place.
    await chooseRecipients(page, [
      'group-Event Followers',
      'group-Coaches',
      `participant-${other.id}`,
      `division-${division.id}`,
      `participant-${team.id}`,
    ]);
    const chips = await page
      .locator('[data-testid^="message-chip-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(chips, [
      'message-chip-group-Event Followers',
      'message-chip-group-Coaches',
      `message-chip-participant-${team.id}`,
    ]);
    await page.getByTestId('message-type-push').click();
    // fill replaces the whole field, so the Hello left from the refused send does not end up in
    // this message.
    await page
      .getByTestId('message-text')
      .fill('Rain plan <b>tonight</b> & tomorrow\nField 3 closed');
    await page.getByTestId('message-send').click();
    assert.deepEqual(await dialog(page), {
      title: 'Success',
      message: 'Your message was successfully sent.',
    });
    await page.getByRole('heading', { name: 'Alerts', exact: true }).waitFor(WAIT);

    // Read as the newest record, so nothing else may insert a message between the send and this
    // line.
    const sent = db.messages.all().at(-1)!;
    assert.equal(sent.text, 'Rain plan <b>tonight</b> & tomorrow\nField 3 closed');
    // The text is stored as typed, while in the html the angle brackets and the ampersand become
    // entities and the newline becomes a line break tag.
    assert.equal(
      sent.html,
      'Rain plan &lt;b&gt;tonight&lt;/b&gt; &amp; tomorrow<br />Field 3 closed',
    );
    assert.equal(sent.pushNotification, true);
    // Fields a receiver leaves out are filled with false or null, so each compares as a full
    // triple: the followers group sets allUsers, the coaches group allCoaches, and a team only its
    // participant id.
    assert.deepEqual(
      sent.receivers?.map((receiver) => [
        receiver.allUsers ?? false,
        receiver.allCoaches ?? false,
        receiver.participantId ?? null,
      ]),
      [
        [true, false, null],
        [false, true, null],
        [false, false, team.id],
      ],
    );
    assert.ok(sent.recipientIds.includes(SAMPLE_ACCOUNTS.fan.id), 'the fan follows the event');
    assert.deepEqual(errors, []);
    await page.context().close();

    const fan = await openApp(world);
    await logIn(fan.page, 'fan');
    await openAlerts(fan.page);
    await fan.page.getByTestId(`notification-row-${sent.id}`).waitFor(WAIT);
    // The typed tags must show as characters; had they been rendered as markup, innerText would
    // return the words without them.
    assert.match(
      await fan.page.getByTestId(`notification-text-${sent.id}`).innerText(),
      /^Rain plan <b>tonight<\/b> & tomorrow\nField 3 closed/,
    );
    await fan.page.context().close();
  },
);
