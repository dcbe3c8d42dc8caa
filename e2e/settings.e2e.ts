/*
 * Walks through the settings screen as a signed-in user and as a temporary one, checking both the
 * screen that follows and what reached the server. The server side is read in two ways: from the
 * list of requests it was asked, written as method and path, and directly from its in-process
 * data. Tests for a signed-in user begin at signedInSettings, which hands on the opened page
 * together with these handles.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { heading, logIn, session, shown, WAIT } from '../browser-testing/appSession';

// The settings screen and the account-deletion request of the web build against the sample
// server: signing out, a temporary user's way to the sign-in screens, and deleting an account.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;

async function openSettings(page: Page) {
  await shown(page, 'open-drawer').click();
  await page.getByTestId('drawer-settings').click();
  await heading(page, 'Settings');
}

/**
 * Waits for the drawer button after signing in, since openSettings needs a signed-in shell to
 * click on. The e-mail check then proves that the settings belong to this account and not to a
 * temporary user.
 */
async function signedInSettings() {
  const opened = await app.openApp();
  await logIn(opened.page, FAN);
  await shown(opened.page, 'open-drawer').waitFor(WAIT);
  await openSettings(opened.page);
  assert.equal(await shown(opened.page, 'settings-email').innerText(), FAN.email);
  return opened;
}

test('"Log out" signs the user out and lands on the sign-in home', { timeout: 90000 }, async () => {
  const { page, errors, asked } = await signedInSettings();
  await shown(page, 'settings-logout').click();
  await page.getByTestId('auth-home').waitFor(WAIT);
  assert.ok(asked.includes('DELETE login'));
  assert.deepEqual(errors, []);
  await page.close();
});

test(
  '"Log out" also signs out when the server no longer knows the token',
  { timeout: 90000 },
  async () => {
    const { page, api, asked } = await signedInSettings();
    // The token is revoked after the sign-in, so the page still holds one that the server will
    // refuse.
    api.db.revokeTokensOf(FAN.id);
    await shown(page, 'settings-logout').click();
    await page.getByTestId('auth-home').waitFor(WAIT);
    // The request is still sent, and its refusal must not keep the user on the settings screen.
    assert.ok(asked.includes('DELETE login'));
    await page.close();
  },
);

test(
  'a temporary user sees "Login" and the app version, and goes to the sign-in home',
  { timeout: 90000 },
  async () => {
    const { page, errors, asked } = await app.openApp();
    await page.getByTestId('auth-home').waitFor(WAIT);
    await page.getByTestId('home-later').click();
    await shown(page, 'open-drawer').waitFor(WAIT);
    await openSettings(page);

    assert.equal(await shown(page, 'settings-version').innerText(), 'App Version: 2.6.0');
    // count() does not wait. The version text read just above shows that the screen is drawn, so a
    // zero means the element is absent, not late.
    assert.equal(await page.getByTestId('settings-email').count(), 0);
    assert.equal(await page.getByTestId('settings-delete-account').count(), 0);
    // Remembers how many requests were made so far, so that slice() below looks only at those
    // after the click. Inside this test the name hides the imported before hook.
    const before = asked.length;
    await shown(page, 'settings-login').click();
    await page.getByTestId('auth-home').waitFor(WAIT);
    assert.ok(!asked.slice(before).includes('DELETE login'), 'nothing is signed out');
    assert.deepEqual(errors, []);
    await page.close();
  },
);

/**
 * Stops right after submitting, because the callers expect different outcomes and each waits for
 * its own.
 */
async function requestDeletion(page: Page) {
  await shown(page, 'settings-delete-account').click();
  await heading(page, 'Delete Account');
  assert.equal(
    await shown(page, 'delete-account-heading').innerText(),
    'Are you sure you wish to permanently delete your Plexwin Account?',
  );
  await shown(page, 'delete-account-submit').click();
}

test(
  '"Delete Account" deletes the account on the server and says the request was submitted',
  { timeout: 90000 },
  async () => {
    const { page, errors, api, asked } = await signedInSettings();
    await requestDeletion(page);
    await shown(page, 'delete-account-heading').getByText('Request Submitted!').waitFor(WAIT);
    assert.ok(asked.includes('DELETE users/me'));
    // Reads the server's data directly, so the success text on the screen is not taken as proof of
    // the deletion.
    assert.equal(api.db.accounts.get(FAN.id), undefined);

    // Back on the settings screen nobody is signed in any more.
    await shown(page, 'delete-done').click();
    await shown(page, 'settings-login').waitFor(WAIT);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'a deletion the server fails shows "Request Failed!" and keeps the account',
  { timeout: 90000 },
  async () => {
    const { page, api } = await signedInSettings();
    // Only the DELETE is answered here; other methods on the same address fall through to the
    // handlers registered earlier. The answer crosses origins, so it needs the CORS headers, or
    // the browser would hide the 500 and the app would see a network failure instead. Requests
    // with credentials do not accept '*' as the allowed origin, hence the echo of the caller's
    // own.
    await page.route('**/users/me', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            headers: {
              'access-control-allow-origin': route.request().headers().origin ?? '*',
              'access-control-allow-credentials': 'true',
            },
            body: JSON.stringify({ status: 500, message: 'Internal error' }),
          })
        : route.fallback(),
    );
    await requestDeletion(page);
    await shown(page, 'delete-account-heading').getByText('Request Failed!').waitFor(WAIT);
    assert.ok(api.db.accounts.get(FAN.id));
    await shown(page, 'delete-done').click();
    // "Log out" being on offer again shows that the failed deletion left the user signed in, where
    // the successful one above ends at "Login".
    await shown(page, 'settings-logout').waitFor(WAIT);
    await page.close();
  },
);
