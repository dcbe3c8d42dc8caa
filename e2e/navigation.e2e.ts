/*
 * Drives the web build in a browser and holds what it draws against what the sample server's API
 * reports. For the drawer the expected rows are computed, not typed in: the account's favourites
 * are joined to the public events, filtered and sorted, and the screen must show the same ids in
 * the same order. One session is started before the tests and stopped after them, while each test
 * opens its own page and closes it as its last step. Where a test takes the page's error list, it
 * compares it before closing, so a reported error fails it even if the screens looked right.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import {
  call,
  heading,
  logIn as logInAs,
  session,
  tokenOf,
  WAIT,
  type SampleServer,
} from '../browser-testing/appSession';

// The navigation shell of the web build against the sample server: the splash hand-over, the
// sign-in screens, the side drawer and the headers. The build talks to the local API address it
// was built with; each page's requests to it go to a sample server started for the test, so a
// test that changes the favourites starts from the seed.

const app = session();
before(() => app.start());
after(() => app.stop());

const openApp = () => app.openApp();

interface ServerEvent {
  id: number;
  name: string;
  active?: boolean;
  archived?: boolean;
  startDate?: string | null;
}

interface Favorite {
  eventId?: number;
  participantId?: number;
}

/** The account's favourites as the server holds them, read with a sign-in of the test's own. */
async function favoritesOn(api: SampleServer, email: string, password: string) {
  const token = await tokenOf(api, { email, password });
  const me = await call<{ favorites: Favorite[] }>(api, 'users/me', token);
  return me.data.favorites;
}

/** The followed active events the drawer lists, in its order (start date, then the list's order). */
async function followedEvents(api: SampleServer, email: string, password: string) {
  const favorites = await favoritesOn(api, email, password);
  const events = (await call<ServerEvent[]>(api, 'public/events')).data;
  // The map only serves lookups. The chain below walks the favourites, not the events, so the
  // account's own order survives for breaking ties.
  const byId = new Map(events.map((event) => [event.id, event]));
  // Dates are compared as text, cut to the day: 2031-05-01T18:00 and 2031-05-01T08:00 both become
  // 2031-05-01, compare as 0, and the position in the favourites decides. That position is
  // recorded after the filter, before sorting. A missing or null start date becomes '9999', which
  // sorts behind a date such as 2031-05-01, so undated events come last.
  return favorites
    .flatMap((favorite) => {
      // A favourite can name a participant instead of an event, and then has no eventId. That case
      // and an id missing from the public list both give undefined, which the next line drops.
      const event = favorite.eventId === undefined ? undefined : byId.get(favorite.eventId);
      // Returning a list of one or none lets flatMap filter and convert in one step. An event
      // without the active flag is left out; one without the archived flag stays in.
      return event && event.active && !event.archived ? [event] : [];
    })
    .map((event, order) => ({ event, order }))
    .sort(
      (a, b) =>
        (a.event.startDate ?? '9999')
          .slice(0, 10)
          .localeCompare((b.event.startDate ?? '9999').slice(0, 10)) || a.order - b.order,
    )
    .map(({ event }) => event);
}

const logIn = (page: Page, email: string, password: string) => logInAs(page, { email, password });

async function openDrawer(page: Page) {
  // Clicking a locator that matches several elements is an error in Playwright, so the match is
  // narrowed to the visible buttons and then to the first of them.
  await page.getByTestId('open-drawer').locator('visible=true').first().click();
  // The readers of the drawer, such as drawerRows and the count() checks, do not wait for anything
  // themselves. They rely on this wait having passed.
  await page.getByTestId('side-drawer').waitFor(WAIT);
}

async function drawerRows(page: Page): Promise<string[]> {
  // The prefix includes "open-" so that the rows' remove buttons (drawer-event-remove-…) and the
  // row containers (drawer-event-…) are not matched as well.
  const rows = page.locator('[data-testid^="drawer-event-open-"]');
  // Collects the ids in document order, which is the order on screen that the test compares. The
  // result is text, 'drawer-event-open-12' giving '12', so callers must turn numeric ids into
  // strings first. With no rows it gives an empty list at once instead of waiting.
  return (await rows.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.replace('drawer-event-open-', '')),
  )) as string[];
}

/**
 * A row counts as highlighted when its computed background is anything but fully transparent, so
 * the check does not depend on the theme's actual colour.
 */
const isHighlighted = (page: Page, eventId: number) =>
  page
    .getByTestId(`drawer-event-${eventId}`)
    .evaluate((node) => getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)');

test('a start without a stored sign-in leaves the splash for the sign-in home', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('auth-home').waitFor(WAIT);
  // isVisible() answers at once, so the wait for auth-home has to come first. The id doubles as
  // the assertion message and names the button that is missing.
  for (const id of ['home-signup', 'home-login', 'home-forgot', 'home-later']) {
    assert.ok(await page.getByTestId(id).isVisible(), id);
  }
  assert.deepEqual(errors, []);
  await page.close();
});

test(
  'the fan opens the first favourite, switches events and unfollows them from the drawer',
  { timeout: 120000 },
  async () => {
    const { email, password } = SAMPLE_ACCOUNTS.fan;
    const { page, errors, api } = await openApp();
    const followed = await followedEvents(api, email, password);
    // Two are the minimum for the steps below: one event opens after sign-in, another is switched
    // to and removed, and one must be left to move on to.
    assert.ok(followed.length >= 2, 'the fan follows at least two active events');

    await logIn(page, email, password);
    await heading(page, followed[0].name);

    await openDrawer(page);
    assert.deepEqual(
      await drawerRows(page),
      followed.map((event) => String(event.id)),
    );
    assert.equal(await isHighlighted(page, followed[0].id), true);
    assert.equal(await isHighlighted(page, followed[1].id), false);
    // A count of zero would also hold before the drawer is drawn; it means something here because
    // the rows have already been read.
    assert.equal(await page.getByTestId('drawer-official-assignments').count(), 0);

    // Another row switches the event; the header follows.
    await page.getByTestId(`drawer-event-open-${followed[1].id}`).click();
    await heading(page, followed[1].name);

    // Unfollowing the selected event moves on to the earliest one left.
    await openDrawer(page);
    await page.getByTestId(`drawer-event-remove-${followed[1].id}`).click();
    // Filtering keeps the sorted order, so left[0] is the earliest remaining event and the one the
    // header should show next.
    const left = followed.filter((event) => event.id !== followed[1].id);
    await heading(page, left[0].name);
    const stored = await favoritesOn(api, email, password);
    // Favourites without an eventId pass this check too, since undefined differs from the removed
    // id. The next assertion makes sure that such entries really exist.
    assert.ok(stored.every((favorite) => favorite.eventId !== followed[1].id));
    assert.ok(
      stored.some((favorite) => favorite.participantId !== undefined),
      'team favourites stay',
    );

    // Unfollowing the rest, the last one leads to the no-event screen.
    for (const event of left) {
      await openDrawer(page);
      await page.getByTestId(`drawer-event-remove-${event.id}`).click();
      // The row must be gone before the next pass starts, otherwise the drawer could still be
      // redrawing when the following remove button is looked up.
      await page.getByTestId(`drawer-event-${event.id}`).waitFor({ state: 'detached', ...WAIT });
    }
    await page.getByTestId('no-event-title').waitFor(WAIT);
    assert.equal(await page.getByTestId('no-event-title').innerText(), 'No Event Favorited Yet');
    // Favourites for participants have no eventId and fall out of the filter, so the list is empty
    // even though those entries may remain on the account.
    assert.deepEqual(
      (await favoritesOn(api, email, password)).filter((favorite) => favorite.eventId),
      [],
    );
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('the bell is red with unread messages and opens the alerts', { timeout: 60000 }, async () => {
  const { page, errors } = await openApp();
  await logIn(page, SAMPLE_ACCOUNTS.fan.email, SAMPLE_ACCOUNTS.fan.password);
  const bell = page.getByTestId('bell-unread').locator('visible=true').first();
  await bell.waitFor(WAIT);
  assert.equal(await bell.getAttribute('aria-label'), 'Alerts, unread messages');
  await bell.click();
  await heading(page, 'Alerts');
  await page.getByTestId('alerts-done').locator('visible=true').first().click();
  await page.getByTestId('tab-schedule').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.close();
});

test('the official sees "Official Assignments" in the drawer', { timeout: 60000 }, async () => {
  const { page, errors } = await openApp();
  await logIn(page, SAMPLE_ACCOUNTS.official.email, SAMPLE_ACCOUNTS.official.password);
  await page.getByTestId('open-drawer').locator('visible=true').first().waitFor(WAIT);
  await openDrawer(page);
  assert.deepEqual(errors, []);
  // What the assignments screen then loads is its own test's matter.
  await page.getByTestId('drawer-official-assignments').click();
  await heading(page, 'Assignments');
  await page.close();
});

test('a wrong password shows the server’s answer', { timeout: 60000 }, async () => {
  const { page } = await openApp();
  // The helper returns although this sign-in fails, so its return is no sign of success. Tests
  // that need a signed-in page have to wait for something on it.
  await logIn(page, SAMPLE_ACCOUNTS.fan.email, 'not-the-password');
  await page.getByTestId('login-failed-message').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('login-failed-message').innerText(),
    'The email and password combination that you entered is invalid.',
  );
  assert.equal(await page.getByTestId('login-try-again').innerText(), 'Please try again.');
  await page.close();
});

test('a new account signs up and lands on the no-event screen', { timeout: 60000 }, async () => {
  const { page, errors, api } = await openApp();
  await page.getByTestId('home-signup').click();
  // Playwright's fill() replaces a field's content, so the same form can be submitted three times
  // in a row without clearing it between attempts.
  const fill = async (email: string, password: string) => {
    await page.getByTestId('signup-first-name').fill('Sam');
    await page.getByTestId('signup-last-name').fill('Lee');
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill(password);
    await page.getByTestId('signup-submit').click();
  };

  // The address belongs to a seeded account while the password is acceptable, so the address is
  // the one reason for the refusal.
  await fill(SAMPLE_ACCOUNTS.fan.email, 'secret-1');
  await page.getByTestId('signup-validation-message').waitFor(WAIT);
  assert.equal(
    await page.getByTestId('signup-validation-message').innerText(),
    'Email address has already been taken. Please login or do a forgot password if it needs to be reset.',
  );

  // Now the address is free and the password has 3 characters, one below the lower limit of 4.
  await fill('sam.lee@sample.test', 'abc');
  await page.getByText('Password must be between 4-50 characters.', { exact: true }).waitFor(WAIT);

  // The address is the same as in the attempt before. Had that attempt created an account, this
  // one would be refused as already taken.
  await fill('sam.lee@sample.test', 'secret-1');
  await page.getByTestId('no-event-title').waitFor(WAIT);
  // Signing in through the API with the new credentials shows that the account exists on the
  // server, which the screen alone would not prove.
  assert.equal(
    (
      await call<{ token: string }>(api, 'login', undefined, {
        method: 'POST',
        body: { email: 'sam.lee@sample.test', password: 'secret-1', app: 'Vantor' },
      })
    ).status,
    200,
  );
  // The refused sign-up is the one failed request, which the browser logs as such.
  assert.deepEqual(
    errors.filter((text) => !/status of 400/.test(text)),
    [],
  );
  await page.close();
});

test(
  '"Sign up later" goes on as a temporary user without an event',
  { timeout: 60000 },
  async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('home-later').click();
    await page.getByTestId('no-event-title').waitFor(WAIT);
    await heading(page, 'Plexwin Tournaments');
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'the header titles and the screens’ texts are drawn in one font',
  { timeout: 60000 },
  async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('home-later').click();
    await page.getByTestId('no-event-title').waitFor(WAIT);
    await heading(page, 'Plexwin Tournaments');
    // Runs in the page and returns the whole computed font-family list as text, so two elements
    // match only if their fallback fonts agree too.
    const fontOf = (locator: ReturnType<Page['locator']>) =>
      locator.evaluate((node) => getComputedStyle(node).fontFamily);
    const fonts = {
      header: await fontOf(page.getByRole('heading', { name: 'Plexwin Tournaments', exact: true })),
      title: await fontOf(page.getByTestId('no-event-title')),
      arrowText: await fontOf(page.getByTestId('no-event-arrow-text')),
    };
    // The title's font is the reference the other two are held to. Comparing one object instead of
    // separate values makes a failure show which text differs.
    assert.deepEqual(fonts, { header: fonts.title, title: fonts.title, arrowText: fonts.title });
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('a password reset is asked for and confirmed', { timeout: 60000 }, async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('home-forgot').click();
  // An entry without an "@" has to be stopped with a message while the form stays open, because
  // the same field is filled again below.
  await page.getByTestId('password-reset-email').fill('abc');
  await page.getByTestId('password-reset-submit').click();
  await page.getByText('A valid email address is required.', { exact: true }).waitFor(WAIT);
  await page.getByTestId('password-reset-email').fill('fan@sample.test');
  await page.getByTestId('password-reset-submit').click();
  await page.getByTestId('password-reset-sent-email').waitFor(WAIT);
  assert.equal(await page.getByTestId('password-reset-sent-email').innerText(), 'fan@sample.test');
  await page.getByTestId('password-reset-back').click();
  await page.getByTestId('auth-home').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.close();
});
