import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import {
  eventually,
  heading,
  logIn,
  session,
  shown,
  WAIT,
  type SampleServer,
} from '../browser-testing/appSession';

// The Local tab of the web build against the sample server: the selected event's attractions and
// venues (listed, since a browser has no map), a place's screen with its contacts, and its
// distance and driving time from the browser's position, asked from the sample server's map
// service.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;
const NEAR_THE_FIELDS = { latitude: 40.05, longitude: -83.1 };

/** The ids of the Local tab's rows, top to bottom. */
const rowIds = (page: Page) =>
  shown(page, 'local-places').evaluate((list) =>
    [...list.querySelectorAll('[data-testid^="local-place-"]')]
      .map((row) => row.getAttribute('data-testid')!)
      .filter((id) => /^local-place-(attraction|venue)-\d+$/.test(id))
      .map((id) => id.slice('local-place-'.length)),
  );

/** The fan's event, with one attraction moved off the map: it has no position any more. */
async function openLocalTab(options: { geolocation?: boolean } = {}) {
  const opened = await app.openApp({
    beforeLoad: async (page, api) => {
      const event = SAMPLE_EVENTS.baseballTournament;
      const attractions = api.db.eventSponsors
        .by('eventId', event)
        .filter((sponsor) => sponsor.localAttraction);
      api.db.eventSponsors.update(attractions[attractions.length - 1].id, { latitude: null });
      // Websites of the sample data are not on this machine: a blank page stands in for them.
      await page
        .context()
        .route('https://example.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>sample site</p>' }),
        );
      if (options.geolocation) {
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation(NEAR_THE_FIELDS);
      }
    },
  });
  await logIn(opened.page, FAN);
  await shown(opened.page, 'tab-local').click();
  await shown(opened.page, 'local-places').waitFor(WAIT);
  return opened;
}

const clicks = (api: SampleServer) =>
  [...api.db.adCounts.entries()].flatMap(([id, counts]) => (counts.Click ? [id] : []));

/** Waits for the server to have taken what the page sent it. */
async function until(done: () => boolean) {
  for (let tries = 0; tries < 100 && !done(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function expectedRows(api: SampleServer) {
  const event = SAMPLE_EVENTS.baseballTournament;
  const attractions = api.db.eventSponsors
    .by('eventId', event)
    .filter((sponsor) => sponsor.localAttraction && sponsor.latitude && sponsor.longitude)
    .sort((a, b) => a.id - b.id)
    .map((sponsor) => `attraction-${sponsor.id}`);
  const venues = api.db.venues
    .by('eventId', event)
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((venue) => `venue-${venue.id}`);
  return [...attractions, ...venues];
}

test(
  "the Local tab lists the event's attractions, then its venues, each with a position",
  { timeout: 90000 },
  async () => {
    const { page, errors, api } = await openLocalTab();
    await heading(page, 'Cedar Valley Spring Classic');
    const rows = expectedRows(api);
    assert.ok(rows.length >= 4, 'the sample event has attractions and venues');
    assert.deepEqual(await rowIds(page), rows);
    // The browser's stand-in of the map lists the same places as pins, in the same order.
    const pins = await shown(page, 'local-map').evaluate((map) =>
      [...map.querySelectorAll('[data-testid^="map-pin-"]')].map((pin) =>
        pin.getAttribute('data-testid')!.slice('map-pin-'.length),
      ),
    );
    assert.deepEqual(pins, rows);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'a venue opens with its address, contacts, venue map and distance from the browser’s position',
  { timeout: 90000 },
  async () => {
    const { page, errors, api, asked } = await openLocalTab({ geolocation: true });
    const venue = api.db.venues
      .by('eventId', SAMPLE_EVENTS.baseballTournament)
      .find((candidate) => candidate.map)!;
    const distanceRequest = page.waitForRequest((request) =>
      request.url().includes('distancematrix/json'),
    );
    await shown(page, `local-place-venue-${venue.id}`).click();
    await heading(page, 'Venue');

    const text = (testId: string) => shown(page, testId).innerText();
    assert.equal(await text('attraction-name'), venue.name);
    assert.equal(await text('attraction-abbreviation'), `(${venue.abbreviation})`);
    const [firstLine, secondLine] = venue.fullAddress.split(/, (.*)/);
    assert.equal(await text('attraction-address-line-1'), firstLine);
    assert.equal(await text('attraction-address-line-2'), secondLine);
    const digits = venue.phone.replace(/\D/g, '');
    assert.match(
      await text('attraction-phone'),
      new RegExp(`\\(${digits.slice(0, 3)}\\) ${digits.slice(3, 6)}-${digits.slice(6)}`),
    );
    assert.match(await text('attraction-website'), /^Website\s+https:\/\/example\.org\//);
    assert.match(await text('attraction-venue-map'), new RegExp(`${venue.name} - Detailed Map`));

    await shown(page, 'attraction-distance')
      .getByText(/^\d+\.\d mi$/)
      .waitFor(WAIT);
    assert.match(await text('attraction-duration'), /^\d+ mins?$/);
    // The map service is another host in real builds: it gets none of the app's credentials.
    const headers = (await distanceRequest).headers();
    assert.equal(headers.authorization, undefined);
    assert.equal(headers.api_key, undefined);
    assert.ok(asked.includes('GET maps/api/distancematrix/json'));

    // A venue's website opens without counting a tap on a sponsor.
    const popup = page.waitForEvent('popup');
    await shown(page, 'attraction-website').click();
    assert.equal((await popup).url(), venue.website);
    assert.deepEqual(clicks(api), []);

    await shown(page, 'attraction-venue-map').click();
    await heading(page, `${venue.name} - Detailed Map`);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'a local attraction opens titled as one, and its website counts a tap',
  { timeout: 90000 },
  async () => {
    const { page, errors, api } = await openLocalTab();
    const [first] = expectedRows(api);
    const sponsor = api.db.eventSponsors.get(Number(first.split('-')[1]))!;
    await shown(page, `local-place-${first}`).click();
    await heading(page, 'Local Attraction');
    assert.equal(await shown(page, 'attraction-name').innerText(), sponsor.name);
    // Without a position there is no distance yet.
    assert.equal(await page.getByTestId('attraction-distance').textContent(), '');

    const popup = page.waitForEvent('popup');
    await shown(page, 'attraction-website').click();
    assert.equal((await popup).url(), sponsor.website);
    await until(() => clicks(api).length > 0);
    assert.deepEqual(clicks(api), [sponsor.id]);
    assert.equal(api.db.adCounts.get(sponsor.id)?.Click, 1);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

/** The stack's own back control (a link to the screen below, named after that screen). */
const backArrow = (page: Page) =>
  page.locator('[aria-label$=", back"], [aria-label="Go back"]').locator('visible=true').first();

/** The venue with a detailed map and a phone, opened from the Local tab. */
async function openVenue(options: { geolocation?: boolean } = {}) {
  const opened = await openLocalTab(options);
  const venue = opened.api.db.venues
    .by('eventId', SAMPLE_EVENTS.baseballTournament)
    .find((candidate) => candidate.map && candidate.phone)!;
  await shown(opened.page, `local-place-venue-${venue.id}`).click();
  await heading(opened.page, 'Venue');
  return { ...opened, venue };
}

test(
  'a tapped phone number leaves the page where it is: going back and the tabs still answer',
  { timeout: 90000 },
  async () => {
    const { page, errors, venue } = await openVenue();
    const address = page.url();
    const calls: { url: string; ownPage: boolean }[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && !request.url().startsWith('http')) {
        calls.push({ url: request.url(), ownPage: request.frame() === page.mainFrame() });
      }
    });
    // The browser hands the call to whatever dials on this machine; none does here.
    await shown(page, 'attraction-phone').click();
    await eventually(() => calls.length > 0, 'the call reaches the browser');
    assert.deepEqual(calls, [{ url: `tel:${venue.phone}`, ownPage: false }]);
    await backArrow(page).click();
    await shown(page, 'local-places').waitFor(WAIT);
    assert.equal(page.url(), address);
    await shown(page, 'tab-schedule').click();
    await heading(page, 'Cedar Valley Spring Classic');
    await shown(page, 'tab-local').click();
    await shown(page, 'local-places').waitFor(WAIT);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'a long title on the venue map stops short of the back arrow, cut with an ellipsis',
  { timeout: 90000 },
  async () => {
    const { page, errors, venue } = await openVenue();
    await shown(page, 'attraction-venue-map').click();
    const title = `${venue.name} - Detailed Map`;
    await heading(page, title);
    const titleBox = page.getByRole('heading', { name: title, exact: true });
    const back = backArrow(page);
    const [text, arrow] = [(await titleBox.boundingBox())!, (await back.boundingBox())!];
    assert.ok(
      text.x >= arrow.x + arrow.width,
      `the title starts at ${text.x}, the back arrow ends at ${arrow.x + arrow.width}`,
    );
    assert.ok(text.x + text.width <= 390, 'the title ends on the screen');
    const cut = await titleBox.evaluate((node) => {
      const style = getComputedStyle(node);
      return { overflow: style.textOverflow, clipped: node.scrollWidth > node.clientWidth };
    });
    assert.deepEqual(cut, { overflow: 'ellipsis', clipped: true });
    assert.deepEqual(errors, []);
    await page.close();
  },
);
