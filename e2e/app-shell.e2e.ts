/*
 * Serves the contents of `dist` from a local static server and opens them in one browser page, to
 * check that the web build starts by itself. The server and the browser are shared by the file and
 * closed after it.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { createStaticServer, listen } from '../browser-testing/staticServer';
import { launchBrowser, openPhonePage } from '../browser-testing/browser';

let server: Server;
let baseUrl: string;
let browser: Browser;

before(async () => {
  server = createStaticServer('dist');
  // Port 0 lets the system pick a free port, so the address is known only after `listen` resolves.
  baseUrl = `http://127.0.0.1:${await listen(server, 0)}/`;
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

test('the web build loads and shows the root view without console errors', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(baseUrl);
  const root = page.getByTestId('root-view');
  await root.waitFor({ state: 'visible', timeout: 15000 });
  // No tournament server runs for this file: start-up ends signed out all the same.
  await page.getByTestId('auth-home').waitFor({ timeout: 15000 });
  assert.deepEqual(
    errors.filter((text) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(text)),
    [],
  );
});
