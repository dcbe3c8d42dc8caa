import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request, Response } from 'playwright-core';

import { LOCAL_PLACEHOLDER_APP_KEY } from '../app.config';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { startSampleServer } from '../sample-server/server';
import {
  call as callServer,
  logIn as logInAs,
  session,
  tokenOf,
  WAIT,
  type SampleServer,
} from '../browser-testing/appSession';

// Start-up and the loads that follow a sign-in, in the web build against the sample server: what
// is asked for, with which credentials, and what the app then opens. The build talks to the local
// API address it was built with; each page's requests to it go to a sample server started for
// this file on a free port.

const BUILT_API = 'http://localhost:4100';

let api: SampleServer;
let apiWithUpdate: SampleServer;
const app = session();

before(async () => {
  api = await startSampleServer({ port: 0 });
  apiWithUpdate = await startSampleServer({ port: 0, latestVersion: '2.7.0' });
  await app.start();
});

after(async () => {
  await app.stop();
  await api?.close();
  await apiWithUpdate?.close();
});

interface OpenApp {
  page: Page;
  errors: string[];
  /** Every request of the page to the API, in order. */
  requests: Request[];
}

async function openApp(server: SampleServer = api): Promise<OpenApp> {
  const requests: Request[] = [];
  const { page, errors } = await app.openApp({
    api: server,
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (request.url().startsWith(BUILT_API)) requests.push(request);
      });
    },
  });
  return { page, errors, requests };
}

/** The API path of a request, whether the page's or the one passed on to the sample server. */
const pathOf = (request: Request) => new URL(request.url()).pathname.slice(1);
const bearer = (request: Request) => request.headers().authorization ?? '';

/** A call to this file's sample server from the test itself, as the app would make it. */
const call = <T>(path: string, token?: string, init?: { method?: string; body?: unknown }) =>
  callServer<T>(api, path, token, init);

interface ServerEvent {
  id: number;
  name: string;
  active?: boolean;
  archived?: boolean;
  startDate?: string | null;
}

/** What the app must load and open for an account, read from the sample server itself. */
async function expectedFor(email: string, password: string) {
  const token = await tokenOf(api, { email, password });
  const user = (
    await call<{ id: number; fullName: string; favorites: { eventId?: number }[] }>(
      'users/me',
      token,
    )
  ).data;
  const messages = (await call<{ id: number }[]>('users/me/messages', token)).data;
  const events = (await call<ServerEvent[]>('public/events')).data;
  await call('login', token, { method: 'DELETE' });
  // The favourite active event that starts first; among equal dates the lowest id.
  const favourites = new Set(user.favorites.map((favorite) => favorite.eventId));
  const first = events
    .filter((event) => event.active && !event.archived && favourites.has(event.id))
    .filter((event) => event.startDate)
    .sort(
      (a, b) => a.startDate!.slice(0, 10).localeCompare(b.startDate!.slice(0, 10)) || a.id - b.id,
    )[0];
  return { user, messages, events, first };
}

/** The data of the first answer the page gets for an API path. */
function answerOf(page: Page, path: string): Promise<unknown> {
  return page
    .waitForResponse((response: Response) => pathOf(response.request()) === path, WAIT)
    .then(async (response) => ((await response.json()) as { data?: unknown }).data);
}

const logIn = (page: Page, email: string, password: string) => logInAs(page, { email, password });

test('a start without a stored sign-in checks the version and asks for nothing signed in', async () => {
  const { page, errors, requests } = await openApp();
  await page.getByTestId('auth-home').waitFor(WAIT);

  const check = requests.find((request) => pathOf(request) === 'app-version/Vantor/2.6.0');
  assert.ok(check, 'the version check went out');
  assert.equal(check.headers().api_key, LOCAL_PLACEHOLDER_APP_KEY);
  assert.equal(check.headers().app_version_info, '2.6.0');
  assert.ok(requests.every((request) => !bearer(request).startsWith('Bearer')));
  assert.deepEqual(errors, []);
  await page.close();
});

for (const [name, account] of Object.entries(SAMPLE_ACCOUNTS)) {
  test(
    `signing in as the ${name} loads the user, the messages and the events and opens the first favourite`,
    { timeout: 60000 },
    async () => {
      const expected = await expectedFor(account.email, account.password);
      const { page, errors, requests } = await openApp();
      const answers = Promise.all(
        ['users/me', 'users/me/messages', 'public/events'].map((path) => answerOf(page, path)),
      );
      await logIn(page, account.email, account.password);
      const [user, messages, events] = (await answers) as [
        { id: number },
        { id: number }[],
        ServerEvent[],
      ];

      assert.equal(user.id, expected.user.id);
      assert.deepEqual(
        messages.map((message) => message.id).sort(),
        expected.messages.map((message) => message.id).sort(),
      );
      assert.equal(events.length, expected.events.length);
      if (expected.first) {
        await page.getByRole('heading', { name: expected.first.name, exact: true }).waitFor(WAIT);
        assert.ok(
          requests.some((request) => pathOf(request) === `public/events/${expected.first!.id}`),
        );
      } else {
        await page.getByTestId('no-event-title').waitFor(WAIT);
      }
      // The user's own records go out signed; the device is registered for the user.
      const signed = requests.filter((request) => pathOf(request).startsWith('users/me'));
      assert.ok(signed.every((request) => bearer(request).startsWith('Bearer ')));
      assert.ok(requests.some((request) => pathOf(request) === 'devices'));
      assert.deepEqual(errors, []);
      await page.close();
    },
  );
}

// Signing out through the settings screen, and what it leaves in the store, is checked at the end
// of whole-road.e2e.ts and in settings.e2e.ts.

test(
  'the web alert dialog shows a newer version and can be answered',
  { timeout: 60000 },
  async () => {
    const { page, errors } = await openApp(apiWithUpdate);
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor(WAIT);
    const text = (testId: string) => page.getByTestId(testId).innerText();
    assert.equal(await text('alert-title'), 'Update Available');
    assert.equal(
      await text('alert-message'),
      'This version of the app is outdated. Please update app from the play store.',
    );
    assert.equal(await text('alert-button-0'), 'Later');
    assert.equal(await text('alert-button-1'), 'Update Now');

    await page.getByTestId('alert-button-0').click();
    await dialog.waitFor({ state: 'hidden', ...WAIT });
    await page.getByTestId('auth-home').waitFor(WAIT);
    assert.deepEqual(errors, []);
    await page.close();
  },
);
