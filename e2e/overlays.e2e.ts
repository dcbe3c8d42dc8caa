import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { logIn, session, shown, WAIT, type SampleServer } from '../browser-testing/appSession';

// The two views that stay beside the navigation for the app's life, in the web build against the
// sample server, on the browser's fake clock: the sponsor pop-up a minute after an event is
// selected and a day after it is closed, and the daily "Update Available" alert.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;
const EVENT = SAMPLE_EVENTS.baseballTournament;

const adsOf = (api: SampleServer) =>
  api.db.eventSponsors
    .by('eventId', EVENT)
    .filter((sponsor) => sponsor.sponsoredAd && sponsor.image)
    .map((sponsor) => sponsor.id)
    .sort((a, b) => a - b);

const viewsOf = (api: SampleServer, ids: readonly number[]) =>
  ids.map((id) => api.db.adCounts.get(id)?.View ?? 0);

/** The ad ids the sheet shows, in its order. */
const sheetAds = (page: Page) =>
  page.getByTestId('sponsors-popup-ads').evaluate((list) =>
    [...list.querySelectorAll('[data-testid^="ad-row-"]')]
      .map((row) => row.getAttribute('data-testid')!)
      .filter((id) => /^ad-row-\d+$/.test(id))
      .map((id) => Number(id.slice('ad-row-'.length))),
  );

async function until(done: () => boolean) {
  for (let tries = 0; tries < 100 && !done(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The ads' view counts once My Schedule's own banners have stopped counting theirs. */
async function settledViews(api: SampleServer, ids: readonly number[]) {
  let last = viewsOf(api, ids);
  for (let still = 0, tries = 0; still < 5 && tries < 100; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const now = viewsOf(api, ids);
    still = now.every((views, i) => views === last[i]) ? still + 1 : 0;
    last = now;
  }
  return last;
}

async function signedInOnTheFakeClock(prepare?: (api: SampleServer) => void) {
  const opened = await app.openApp({
    beforeLoad: async (page, api) => {
      prepare?.(api);
      await page.clock.install();
    },
  });
  await logIn(opened.page, FAN);
  await shown(opened.page, 'open-drawer').waitFor(WAIT);
  return opened;
}

test(
  "a minute after the event is selected the sheet shows the event's ads, each counting a view",
  { timeout: 90000 },
  async () => {
    const { page, errors, api } = await signedInOnTheFakeClock();
    const ads = adsOf(api);
    assert.ok(ads.length >= 2, 'the sample event has ads');
    const sheet = page.getByTestId('sponsors-popup-ads');
    await page.clock.fastForward('00:50');
    assert.equal(await sheet.count(), 0, 'not before the minute is up');

    // The banners of My Schedule count their own views: the sheet adds one to each of its ads.
    // The jump times out the sign-in's loads still out, and My Schedule draws its list (and its
    // banners) only once their retry has answered: the views settle after that.
    await shown(page, 'schedule-list').waitFor(WAIT);
    const viewsBefore = await settledViews(api, ads);
    await page.clock.fastForward('00:15');
    await sheet.waitFor(WAIT);
    assert.equal(
      await page.getByTestId('sponsors-popup-title').innerText(),
      'Cedar Valley Spring Classic sponsored by',
    );
    assert.deepEqual(
      [...(await sheetAds(page))].sort((a, b) => a - b),
      ads,
    );
    await until(() => viewsOf(api, ads).every((views, i) => views > viewsBefore[i]));
    assert.deepEqual(
      viewsOf(api, ads),
      viewsBefore.map((views) => views + 1),
    );

    // Closed, it stays away for a day.
    await page.getByTestId('sponsors-popup-close').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await page.clock.fastForward('23:58:00');
    assert.equal(await sheet.count(), 0);
    await page.clock.fastForward('00:03:00');
    await sheet.waitFor(WAIT);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('an event without ads never shows the sheet', { timeout: 90000 }, async () => {
  const { page, errors } = await signedInOnTheFakeClock((api) => {
    for (const sponsor of api.db.eventSponsors.by('eventId', EVENT)) {
      api.db.eventSponsors.update(sponsor.id, { sponsoredAd: false });
    }
  });
  await page.clock.fastForward('02:00');
  await page.clock.fastForward('24:00:00');
  // Let any late drawing happen before looking.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('sponsors-popup').count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});

async function openOnTheFakeClock(latestVersion: string) {
  return app.openApp({
    server: { latestVersion },
    beforeLoad: (page) => page.clock.install(),
  });
}

test(
  'a newer version on the server raises "Update Available" once a day at most; "Later" closes it',
  { timeout: 90000 },
  async () => {
    const { page, errors, asked } = await openOnTheFakeClock('2.7.0');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor(WAIT);
    assert.equal(await page.getByTestId('alert-title').innerText(), 'Update Available');
    await page.getByTestId('alert-button-0').click();
    await dialog.waitFor({ state: 'hidden', ...WAIT });
    await page.getByTestId('auth-home').waitFor(WAIT);

    // The next day's check finds the same version: the record is unchanged, nothing is raised.
    const checks = () => asked.filter((request) => request.startsWith('GET app-version/')).length;
    assert.equal(checks(), 1);
    await page.clock.fastForward('24:00:01');
    await until(() => checks() === 2);
    assert.equal(checks(), 2);
    await page.waitForTimeout(500);
    assert.equal(await dialog.count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('nothing is raised when the server reports the same version', { timeout: 90000 }, async () => {
  const { page, errors, asked } = await openOnTheFakeClock('2.6.0');
  await page.getByTestId('auth-home').waitFor(WAIT);
  await until(() => asked.some((request) => request.startsWith('GET app-version/')));
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.deepEqual(errors, []);
  await page.close();
});
