import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENTS } from '../sample-server/generate';
import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import {
  call,
  eventually,
  heading,
  logIn,
  openEventList,
  session,
  shown,
  tokenOf,
  WAIT,
  type SampleServer,
} from '../browser-testing/appSession';

// The event list of the web build against the sample server: searching the active events by type
// and text, and following and unfollowing events, read back from the server.

const app = session();
before(() => app.start());
after(() => app.stop());

const FAN = SAMPLE_ACCOUNTS.fan;

/** The event ids the list shows under "Current/Upcoming" (or under "Past"), top to bottom. */
const sectionIds = (page: Page, section: 'upcoming' | 'past') =>
  shown(page, 'event-sections').evaluate((list, wanted) => {
    const ids: string[] = [];
    let current = '';
    for (const node of list.querySelectorAll('[data-testid]')) {
      const id = node.getAttribute('data-testid')!;
      if (id === 'section-upcoming' || id === 'section-past') current = id.slice('section-'.length);
      else if (current === wanted && /^event-item-\d+$/.test(id)) {
        ids.push(id.slice('event-item-'.length));
      }
    }
    return ids.map(Number);
  }, section);

const upcomingIds = (page: Page) => sectionIds(page, 'upcoming');

async function favoriteEventIds(api: SampleServer) {
  const token = await tokenOf(api, FAN);
  const me = await call<{ favorites: { eventId?: number }[] }>(api, 'users/me', token);
  return me.data.favorites.flatMap((favorite) => (favorite.eventId ? [favorite.eventId] : []));
}

const starOf = (page: Page, eventId: number) =>
  shown(page, `event-item-${eventId}`)
    .locator('[data-testid^="event-star-"]')
    .getAttribute('data-testid');

test('the fan searches the events by type and by text', { timeout: 90000 }, async () => {
  const { page, errors, api } = await app.openApp();
  await logIn(page, FAN);
  await openEventList(page);
  await heading(page, 'Favorites');
  assert.equal(await shown(page, 'event-list-title').innerText(), 'TOURNAMENTS & LEAGUES');
  const active = (
    await call<{ id: number; type: string; active: boolean; endDate: string }[]>(
      api,
      'public/events',
    )
  ).data;
  const listed = await upcomingIds(page);
  assert.ok(
    listed.includes(SAMPLE_EVENTS.hockeyLeague) &&
      listed.includes(SAMPLE_EVENTS.baseballTournament),
  );
  // The sample's past event ended less than 30 days ago: it is the one past event listed.
  assert.ok(!listed.includes(SAMPLE_EVENTS.volleyballPast));
  assert.deepEqual(await sectionIds(page, 'past'), [SAMPLE_EVENTS.volleyballPast]);

  // Only the league: the texts change at once, the list once the picker is closed.
  await shown(page, 'event-type-filter').click();
  await page.getByTestId('event-type-Tournament').click();
  assert.equal(await shown(page, 'event-type-filter-text').innerText(), 'League');
  await page.getByTestId('event-type-done').click();
  assert.equal(await shown(page, 'event-list-title').innerText(), 'LEAGUES');
  const leagues = active
    .filter((event) => event.active && event.type === 'League')
    .map((event) => event.id);
  assert.deepEqual(await upcomingIds(page), leagues);

  // Every type again, then the text: a state's full name finds the events stored under its code.
  await shown(page, 'event-type-filter').click();
  await page.getByTestId('event-type-League').click();
  await page.getByTestId('event-type-done').click();
  assert.equal(await shown(page, 'event-type-filter-text').innerText(), 'Event Type (All)');
  assert.equal(await shown(page, 'event-list-title').innerText(), 'ALL EVENTS');
  await shown(page, 'event-search').fill('michigan');
  await eventually(
    async () => (await upcomingIds(page)).join() === String(SAMPLE_EVENTS.hockeyLeague),
    'only the Michigan league listed',
  );
  assert.deepEqual(await upcomingIds(page), [SAMPLE_EVENTS.hockeyLeague]);
  assert.deepEqual(errors, []);
  await page.close();
});

test(
  'following an event opens it with its full load, and the server has the new favourites',
  { timeout: 90000 },
  async () => {
    const { page, errors, api, asked } = await app.openApp();
    const league = SAMPLE_EVENTS.hockeyLeague;
    assert.ok(!(await favoriteEventIds(api)).includes(league));
    await logIn(page, FAN);
    await openEventList(page);
    assert.equal(await starOf(page, league), 'event-star-off');
    await shown(page, `event-item-${league}`).click();

    await heading(page, 'Riverside Winter League');
    await shown(page, 'event-banner-name').waitFor(WAIT);
    assert.equal(await shown(page, 'event-banner-name').innerText(), 'Riverside Winter League');
    assert.ok((await favoriteEventIds(api)).includes(league));
    // The full load asks for the event-wide lists, not one division at a time.
    for (const path of ['schedule-items', 'participants', 'matches', 'roster-members']) {
      await eventually(() => asked.includes(`GET public/events/${league}/${path}`), path);
    }
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('unfollowing an event drops it from the server’s favourites', { timeout: 90000 }, async () => {
  const { page, errors, api } = await app.openApp();
  const soccer = SAMPLE_EVENTS.soccerTournament;
  await logIn(page, FAN);
  await openEventList(page);
  assert.equal(await starOf(page, soccer), 'event-star-on');
  await shown(page, `event-item-${soccer}`).click();
  await shown(page, `event-item-${soccer}`).locator('[data-testid="event-star-off"]').waitFor(WAIT);
  assert.ok(!(await favoriteEventIds(api)).includes(soccer));
  // Another event than the selected one: the list stays, and so does the selection.
  assert.ok((await favoriteEventIds(api)).includes(SAMPLE_EVENTS.baseballTournament));
  await shown(page, 'back-to-event').click();
  await shown(page, 'side-drawer').waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.close();
});
