// What the screenshot scripts share: the web build served on a free port, one browser, and phone
// pages whose requests to the API address the build was made with go to a sample server of the
// script's choosing. Sign-in and the on-screen views are the browser tests' own.
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { logIn, shown as visible, WAIT, type SampleServer } from '../browser-testing/appSession';
import { launchBrowser, openPhonePage } from '../browser-testing/browser';
import { createStaticServer, listen } from '../browser-testing/staticServer';

export { logIn, visible, WAIT, type SampleServer };

/** The API address the web build was made with. */
const BUILT_API = 'http://localhost:4100';
/** Where the pictures go (not committed). */
export const OUT = 'screenshots';

/** The shots named on the command line, or all of them. */
export function wantedShots(shots: object): string[] {
  const wanted = process.argv.slice(2);
  return wanted.length > 0 ? wanted : Object.keys(shots);
}

export interface ShotBrowser {
  /** A phone page of the build talking to `api`; `beforeLoad` runs before the app is loaded. */
  openPage(api: SampleServer, beforeLoad?: (page: Page) => Promise<void>): Promise<Page>;
  close(): Promise<void>;
}

/** Serves the build in `root` (WEB_ROOT names another folder than dist/) and opens a browser. */
export async function startShotBrowser(
  root = process.env.WEB_ROOT ?? 'dist',
): Promise<ShotBrowser> {
  mkdirSync(OUT, { recursive: true });
  const web = createStaticServer(root);
  const webUrl = `http://localhost:${await listen(web, 0)}/`;
  const browser = await launchBrowser();
  return {
    async openPage(api, beforeLoad) {
      const { page } = await openPhonePage(browser);
      const target = api.url.replace(/\/$/, '');
      await page.route(`${BUILT_API}/**`, (route) =>
        route.continue({ url: route.request().url().replace(BUILT_API, target) }),
      );
      await beforeLoad?.(page);
      await page.goto(webUrl);
      return page;
    },
    async close() {
      await browser.close();
      web.close();
    },
  };
}
