// What the browser tests of the event list and My Schedule share: the web build served once per
// test file, a fresh sample server per test (so a test that writes starts from the seed), the
// build's API address sent to that server, sign-in, and calls to the server as another client.
import type { Server } from 'node:http';

import type { Browser, Page, Request } from 'playwright-core';

import { LOCAL_PLACEHOLDER_APP_KEY } from '../app.config';
import { startSampleServer } from '../sample-server/server';
import { createStaticServer, listen } from './staticServer';
import { launchBrowser, openPhonePage } from './browser';

/** The API address the web build was made with. */
const BUILT_API = 'http://localhost:4100';
export const WAIT = { timeout: 20000 };

export type SampleServer = Awaited<ReturnType<typeof startSampleServer>>;

export interface OpenApp {
  page: Page;
  errors: string[];
  api: SampleServer;
  /** The API paths the page has asked for so far, in order, without their query. */
  asked: string[];
}

export interface OpenOptions {
  /** Settings of the sample server started for the page (its seed, latest version, faults). */
  server?: Partial<Parameters<typeof startSampleServer>[0]>;
  /** The sample server of another page, for a second user of the same data. */
  api?: SampleServer;
  /** Runs before the app is loaded: for a fake clock, a position or the page's own routes. */
  beforeLoad?: (page: Page, api: SampleServer) => Promise<void>;
}

export interface Session {
  start(): Promise<void>;
  stop(): Promise<void>;
  openApp(options?: OpenOptions): Promise<OpenApp>;
}

/** `WEB_ROOT` names another folder of the web build than dist/ (for runs beside other builds). */
export function session(): Session {
  let web: Server;
  let webUrl: string;
  let browser: Browser;
  const servers: SampleServer[] = [];
  return {
    async start() {
      web = createStaticServer(process.env.WEB_ROOT ?? 'dist');
      webUrl = `http://localhost:${await listen(web, 0)}/`;
      browser = await launchBrowser();
    },
    async stop() {
      await browser?.close();
      web?.close();
      await Promise.all(servers.map((server) => server.close()));
    },
    async openApp(options: OpenOptions = {}) {
      const api = options.api ?? (await startSampleServer({ ...options.server, port: 0 }));
      if (!options.api) servers.push(api);
      const { page, errors } = await openPhonePage(browser);
      const target = api.url.replace(/\/$/, '');
      await page.route(`${BUILT_API}/**`, (route) =>
        route.continue({ url: route.request().url().replace(BUILT_API, target) }),
      );
      const asked: string[] = [];
      page.on('request', (request: Request) => {
        const url = request.url();
        if (url.startsWith(BUILT_API) && request.method() !== 'OPTIONS') {
          asked.push(`${request.method()} ${url.slice(BUILT_API.length + 1).split('?')[0]}`);
        }
      });
      await options.beforeLoad?.(page, api);
      await page.goto(webUrl);
      return { page, errors, api, asked };
    },
  };
}

/** A call to the sample server from the test itself, as another client would make it. */
export async function call<T>(
  api: SampleServer,
  path: string,
  token?: string,
  init: { method?: string; body?: unknown } = {},
) {
  const response = await fetch(`${api.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: token ? `Bearer ${token}` : 'Basic',
      api_key: LOCAL_PLACEHOLDER_APP_KEY,
      app_version_info: '2.6.0',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, data: (text ? JSON.parse(text).data : undefined) as T };
}

/** A sign-in of the test's own, for reading and writing as that account. */
export async function tokenOf(api: SampleServer, account: { email: string; password: string }) {
  const login = await call<{ token: string }>(api, 'login', undefined, {
    method: 'POST',
    body: { email: account.email, password: account.password, app: 'Vantor' },
  });
  return login.data.token;
}

export async function logIn(page: Page, account: { email: string; password: string }) {
  await page.getByTestId('auth-home').waitFor(WAIT);
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** The one of several same-named views that is on screen (screens left behind stay mounted). */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('visible=true').first();

export async function openEventList(page: Page) {
  await shown(page, 'open-drawer').click();
  const search = page.locator('[data-testid="drawer-search"], [data-testid="drawer-empty-search"]');
  await search.locator('visible=true').first().click();
  await shown(page, 'event-list').waitFor(WAIT);
}

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor(WAIT);

/** Waits until `check` holds, asking again every 100 ms, for at most `timeout` ms. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeout = WAIT.timeout,
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Still not so after ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
