/*
 * Sends requests from a page of the built site to a sample server on another port and checks the
 * statuses and bodies the page gets to see. The hook before the tests starts the API, the static
 * site, the browser and the page, and keeps them in module variables that the request helper and
 * the clean-up use. Both tests share that one page and its error list, so errors caused during the
 * first are still in the list the second checks.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LOCAL_PLACEHOLDER_APP_KEY } from '../app.config';
import { startSampleServer } from '../sample-server/server';
import { createStaticServer, listen } from '../browser-testing/staticServer';
import { launchBrowser, openPhonePage } from '../browser-testing/browser';

const BUILT_API = 'http://localhost:4100';

// The web build calls the sample server from another origin, with the app's own headers and
// credentials, and relies on seeing its 304s: check that contract in a real browser.

let web: Server;
let api: Awaited<ReturnType<typeof startSampleServer>>;
let browser: Browser;
let page: Page;
let errors: string[];

// Port 0 lets the system pick free ports, so the real addresses are known only once both servers
// listen.
before(async () => {
  api = await startSampleServer({ port: 0 });
  web = createStaticServer(process.env.WEB_ROOT ?? 'dist');
  const webPort = await listen(web, 0);
  browser = await launchBrowser();
  ({ page, errors } = await openPhonePage(browser));
  // The app itself starts up on the page too and calls the address it was built with: send that
  // to this run's server, so nothing is refused.
  const target = api.url.replace(/\/$/, '');
  // The route must be in place before goto(), or the app's first requests would miss it. Only the
  // prefix is swapped, and the target has lost its trailing slash because the path after the
  // prefix brings its own.
  await page.route(`${BUILT_API}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BUILT_API, target) }),
  );
  await page.goto(`http://localhost:${webPort}/`);
});

after(async () => {
  // If the set-up failed halfway, some of these variables were never assigned. The optional calls
  // still close whatever did start.
  await browser?.close();
  web?.close();
  await api?.close();
});

interface Answer {
  status: number;
  body: { time?: number; data?: unknown } | null;
}

/**
 * The function given to evaluate() runs inside the page and cannot see variables of this module,
 * so everything it needs is passed in as one serialisable object.
 */
function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  return page.evaluate(
    async ({ url, method, body, token, appKey }): Promise<Answer> => {
      // With no-store the browser's cache stays out of the exchange, so a 304 reaches the script
      // as a 304.
      const response = await fetch(url, {
        method,
        cache: 'no-store',
        credentials: 'include',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: token ? `Bearer ${token}` : 'Basic',
          api_key: appKey,
          app_version_info: '2.6.0',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A 304 has no body, and JSON.parse('') would throw, so empty text becomes null.
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : null };
    },
    {
      url: `${api.url.replace('127.0.0.1', 'localhost')}${path}`,
      method: init.method ?? 'GET',
      body: init.body,
      token: init.token,
      appKey: LOCAL_PLACEHOLDER_APP_KEY,
    },
  );
}

test('a page of the web build polls the sample server across origins and sees its 304s', async () => {
  const first = await call('public/events?lastUpdate=0');
  assert.equal(first.status, 200);
  assert.ok(Array.isArray(first.body?.data) && first.body.data.length > 0);

  // Passes the server's own time from the first answer back to it. Nothing has changed since, so
  // there is nothing to send.
  const again = await call(`public/events?lastUpdate=${first.body?.time}`);
  assert.equal(again.status, 304);
  assert.equal(again.body, null);
});

test('a page signs in and reads the signed-in user with the bearer token', async () => {
  const login = await call('login', {
    method: 'POST',
    body: { email: 'fan@sample.test', password: 'fan-sample-1', app: 'Vantor' },
  });
  assert.equal(login.status, 200);
  const token = (login.body?.data as { token?: string } | undefined)?.token;
  assert.ok(token);

  const me = await call('users/me?lastUpdate=0', { token });
  assert.equal(me.status, 200);
  assert.equal((me.body?.data as { email?: string }).email, 'fan@sample.test');
  assert.equal((await call('users/me?lastUpdate=0')).status, 401);
  // The request without a token is meant to be refused, and the browser logs it as a failed one.
  assert.deepEqual(
    errors.filter((text) => !/401/.test(text)),
    [],
  );
});
