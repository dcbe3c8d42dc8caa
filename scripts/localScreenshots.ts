// Screenshots of the Local tab, a place's screen, the settings and account-deletion screens and the
// sponsor pop-up at the phone viewport: the web build (`npm run build:web` first, or WEB_ROOT for
// another folder) against a sample server started here. Writes PNG files into screenshots/.
//   npx tsx scripts/localScreenshots.ts [shot names ...]
import type { Page } from 'playwright-core';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { startSampleServer } from '../sample-server/server';
import { logIn as logInAs, OUT, startShotBrowser, visible, WAIT, wantedShots } from './shotPages';

/**
 * The position the page's geolocation reports, set in main before the app loads.
 */
const NEAR_THE_FIELDS = { latitude: 40.05, longitude: -83.1 };

type Shot = (page: Page) => Promise<void>;

/**
 * Ends with the drawer button on screen, so callers can use the tabs or the drawer without a wait
 * of their own.
 */
async function logIn(page: Page, account: { email: string; password: string }) {
  await logInAs(page, account);
  await visible(page, 'open-drawer').waitFor(WAIT);
}

async function openLocal(page: Page) {
  await logIn(page, SAMPLE_ACCOUNTS.fan);
  await visible(page, 'tab-local').click();
  await visible(page, 'local-places').waitFor(WAIT);
}

async function openSettings(page: Page) {
  await visible(page, 'open-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await visible(page, 'settings').waitFor(WAIT);
  // The drawer slides shut.
  await page.waitForTimeout(800);
}

/**
 * A key is both the name given on the command line and the name of the PNG file. A shot only
 * brings the page to the wanted state; main takes the picture once it returns.
 */
const shots: Record<string, Shot> = {
  async local(page) {
    await openLocal(page);
  },
  async 'local-venue'(page) {
    await openLocal(page);
    await visible(page, 'local-place-venue-601').click();
    // Waits for text ending in "mi", not just for the element, so the picture cannot be taken
    // before a distance is shown.
    await visible(page, 'attraction-distance').getByText(/mi$/).waitFor(WAIT);
  },
  async 'venue-map'(page) {
    await openLocal(page);
    await visible(page, 'local-place-venue-601').click();
    await visible(page, 'attraction-venue-map').click();
    await page.getByRole('heading', { name: /Detailed Map$/ }).waitFor(WAIT);
  },
  async 'local-attraction'(page) {
    await openLocal(page);
    await visible(page, 'local-place-attraction-703').click();
    await visible(page, 'attraction-duration').getByText(/min/).waitFor(WAIT);
  },
  async settings(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan);
    await openSettings(page);
  },
  async 'settings-staff'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.admin);
    await openSettings(page);
    await visible(page, 'settings-cause-error').waitFor(WAIT);
  },
  async 'settings-temporary'(page) {
    // There is no sign-in here, so the wait for the drawer button that logIn would do is repeated
    // before openSettings clicks it.
    await page.getByTestId('auth-home').waitFor(WAIT);
    await page.getByTestId('home-later').click();
    await visible(page, 'open-drawer').waitFor(WAIT);
    await openSettings(page);
  },
  async 'delete-account'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan);
    await openSettings(page);
    await visible(page, 'settings-delete-account').click();
    await visible(page, 'delete-account-submit').waitFor(WAIT);
    await page.waitForTimeout(500);
  },
  async 'delete-account-submitted'(page) {
    // Runs the other shot's steps to reach the form. No second picture comes of it, since shots do
    // not write files themselves.
    await shots['delete-account'](page);
    await visible(page, 'delete-account-submit').click();
    await page.getByText('Request Submitted!').waitFor(WAIT);
  },
  async 'sponsors-popup'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan);
    // Jumps the page's clock 65 seconds (mm:ss) instead of waiting them out. This needs the clock
    // that main installs for this shot before the page loads.
    await page.clock.fastForward('01:05');
    await page.getByTestId('sponsors-popup-ads').waitFor(WAIT);
    // Let the banners load.
    await page.waitForTimeout(500);
  },
};

async function main() {
  const names = wantedShots(shots);
  const shooter = await startShotBrowser();
  try {
    for (const name of names) {
      const shot = shots[name];
      // Names from the command line are checked as their turn comes, so pictures named before an
      // unknown one are already written.
      if (!shot) throw new Error(`No shot named ${name}`);
      // A new server for each shot, on a free port, keeps changes such as a submitted deletion
      // request out of the next picture.
      const api = await startSampleServer({ port: 0 });
      // This callback runs before the page is opened, so the permission, the position and the
      // clock are in place when the app's code starts.
      const page = await shooter.openPage(api, async (page) => {
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation(NEAR_THE_FIELDS);
        if (name === 'sponsors-popup') await page.clock.install();
      });
      // A failing shot still closes its page and server, then ends the run: the names after it are
      // not taken.
      try {
        await shot(page);
        await page.screenshot({ path: `${OUT}/${name}.png` });
        console.log(`${OUT}/${name}.png`);
      } finally {
        await page.context().close();
        await api.close();
      }
    }
  } finally {
    await shooter.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
