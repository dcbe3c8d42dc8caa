import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { session, shown } from '../browser-testing/appSession';

// A fan on a venue's network: the sample server fails about every third request and answers the
// others after 100 to 1500 ms. Signing in (tapping again after a failure, as a person would) and
// every screen visited reaches its right content while it is shown, with no page error.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;
/** How long a screen may take to show its content on this network. */
const PATIENCE = 60000;
/** The browser's own line for each answer the server failed on purpose is no page error. */
const FAILED_ON_PURPOSE = /^Failed to load resource: the server responded with a status of 5\d\d/;

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

async function reaches(content: Locator, what: string) {
  await content
    .first()
    .waitFor({ timeout: PATIENCE })
    .catch(() => {
      throw new Error(`${what} not shown within ${PATIENCE} ms`);
    });
}

async function signIn(page: Page) {
  await visible(page, 'auth-home').waitFor({ timeout: PATIENCE });
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-email').fill(FAN.email);
  await page.getByTestId('login-password').fill(FAN.password);
  const end = Date.now() + PATIENCE;
  while (Date.now() < end) {
    await page.getByTestId('login-submit').click();
    // Either the app goes on, or the screen says the sign-in failed and the button is back.
    const outcome = await Promise.race([
      visible(page, 'open-drawer')
        .first()
        .waitFor({ timeout: PATIENCE })
        .then(() => 'in'),
      visible(page, 'login-failed-message')
        .waitFor({ timeout: PATIENCE })
        .then(() => 'failed'),
    ]);
    if (outcome === 'in') return;
    await page.getByTestId('login-submit-spinner').waitFor({ state: 'detached', timeout: 5000 });
  }
  throw new Error('not signed in');
}

test(
  'a fan on a failing, slow network signs in and sees every screen visited',
  { timeout: 180000 },
  async () => {
    const { page, errors } = await app.openApp({
      server: { failureRate: 0.3, delayMs: { min: 100, max: 1500 } },
    });
    await signIn(page);

    await reaches(visible(page, 'schedule-list'), 'My Schedule');
    assert.equal(await visible(page, 'no-team-favorited').count(), 0);

    // A game of the fan's, from My Schedule.
    const row = await page
      .locator('[data-testid^="game-row-"]:visible')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => node.getAttribute('data-testid')!)
          .find((id) => /^game-row-\d+$/.test(id))!,
      );
    await shown(page, row).click();
    await reaches(visible(page, 'game-detail'), 'the game screen');
    await shown(page, 'game-done').click();
    await reaches(visible(page, 'schedule-list'), 'My Schedule again');

    await shown(page, 'tab-divisions').click();
    await reaches(page.locator('[data-testid^="division-row-"]:visible'), 'the division list');
    await page.locator('[data-testid^="division-row-"]:visible').first().click();
    await reaches(visible(page, 'team-list'), 'the Teams tab');
    await shown(page, 'division-tab-1').click();
    await reaches(visible(page, 'schedule-list'), 'the Schedule tab');
    await shown(page, 'division-tab-2').click();
    await reaches(visible(page, 'standings'), 'the Standings tab');
    await shown(page, 'division-tab-3').click();
    await reaches(visible(page, 'bracket-picture'), 'the Bracket tab');

    await shown(page, 'tab-local').click();
    await reaches(page.locator('[data-testid^="local-place-venue-"]:visible'), 'the Local tab');

    // The tabs left behind keep their headers, bells included, under the one in front.
    const bells = page.locator('[data-testid="bell"]:visible, [data-testid="bell-unread"]:visible');
    for (const bell of await bells.all()) {
      if (
        await bell.click({ timeout: 2000 }).then(
          () => true,
          () => false,
        )
      )
        break;
    }
    await page.getByRole('heading', { name: 'Alerts', exact: true }).waitFor({ timeout: PATIENCE });
    await reaches(
      page.locator(
        '[data-testid^="notification-row-"]:visible, [data-testid="notifications-empty"]:visible',
      ),
      'the alerts',
    );

    assert.deepEqual(
      errors.filter((error) => !FAILED_ON_PURPOSE.test(error)),
      [],
    );
    await page.context().close();
  },
);
