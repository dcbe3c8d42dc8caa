// Screenshots of the app's screens at the phone viewport, for looking at what a user sees: the
// web build (run `npm run build:web` first) against a sample server started here. Writes PNG
// files into screenshots/ (not committed). The splash screen is not among them: on the web
// start-up hands over before the logo is first painted.
//   npx tsx scripts/screenshots.ts [shot names ...]
import type { Page } from 'playwright-core';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { startSampleServer } from '../sample-server/server';
import { logIn as logInAs, OUT, startShotBrowser, visible, WAIT } from './shotPages';

type Shot = (page: Page) => Promise<void>;

const logIn = (page: Page, email: string, password: string) => logInAs(page, { email, password });

const shots: Record<string, Shot> = {
  async home(page) {
    await page.getByTestId('auth-home').waitFor(WAIT);
  },
  async 'login-failed'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan.email, 'wrong-password');
    await page.getByTestId('login-failed-message').waitFor(WAIT);
  },
  async 'signup-failed'(page) {
    await page.getByTestId('home-signup').click();
    await page.getByTestId('signup-first-name').fill('Sam');
    await page.getByTestId('signup-email').fill('sam');
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-validation-message').waitFor(WAIT);
  },
  async 'password-reset'(page) {
    await page.getByTestId('home-forgot').click();
    await page.getByTestId('password-reset-email').fill('abc');
    await page.getByTestId('password-reset-submit').click();
    await page.getByTestId('password-reset-validation-message').waitFor(WAIT);
  },
  async 'password-reset-sent'(page) {
    await page.getByTestId('home-forgot').click();
    await page.getByTestId('password-reset-email').fill('fan@sample.test');
    await page.getByTestId('password-reset-submit').click();
    await page.getByTestId('password-reset-sent-email').waitFor(WAIT);
  },
  async 'event-tree'(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan.email, SAMPLE_ACCOUNTS.fan.password);
    await visible(page, 'open-drawer').waitFor(WAIT);
  },
  async drawer(page) {
    await logIn(page, SAMPLE_ACCOUNTS.official.email, SAMPLE_ACCOUNTS.official.password);
    await visible(page, 'open-drawer').click();
    await page.getByTestId('drawer-official-assignments').waitFor(WAIT);
  },
  async alerts(page) {
    await logIn(page, SAMPLE_ACCOUNTS.fan.email, SAMPLE_ACCOUNTS.fan.password);
    await visible(page, 'bell-unread').click();
    await page.getByRole('heading', { name: 'Alerts' }).waitFor(WAIT);
  },
  async 'no-event'(page) {
    await page.getByTestId('auth-home').waitFor(WAIT);
    await page.getByTestId('home-later').click();
    await page.getByTestId('no-event-title').waitFor(WAIT);
  },
  async 'no-event-drawer'(page) {
    await page.getByTestId('auth-home').waitFor(WAIT);
    await page.getByTestId('home-later').click();
    await page.getByTestId('no-event-add-favorite').click();
    await page.getByTestId('drawer-empty').waitFor(WAIT);
  },
};

async function main() {
  const only = process.argv.slice(2);
  const shooter = await startShotBrowser('dist');
  try {
    for (const [name, shot] of Object.entries(shots)) {
      if (only.length > 0 && !only.includes(name)) continue;
      const api = await startSampleServer({ port: 0 });
      const page = await shooter.openPage(api);
      await shot(page);
      // Let the drawer's slide and the icon font finish.
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${OUT}/${name}.png` });
      console.log(`${OUT}/${name}.png`);
      await page.close();
      await api.close();
    }
  } finally {
    await shooter.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
