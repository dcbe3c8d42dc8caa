/*
 * Compares the official's screens with the sample server's records, read straight from
 * `world.api.db`. Each test opens the app anew, logs in and works out the rows it expects from the
 * records as they stand at that moment, so no game id is fixed here. The second test leaves one
 * game accepted and one declined, the third needs an accepted game at a mapped venue, and the last
 * uses up whatever is still accepted.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SAMPLE_ACCOUNTS } from '../sample-server/generate/accounts';
import { WAIT, openApp, startGameWorld, type GameWorld } from '../browser-testing/gameFlows';
import {
  listedSlots,
  logIn,
  officialSlots,
  openAssignments,
  rowIds,
} from '../browser-testing/officialFlows';

// The official's assignments in the web build against the sample server: the New and Upcoming
// lists, answering from them (read back from the server), and the game screen behind "Show
// Details". The tests share one server and run in order: the answers of one are the data of the
// next.

let world: GameWorld;

before(async () => {
  world = await startGameWorld(process.env.WEB_ROOT ?? 'dist');
});

after(async () => {
  await world?.close();
});

/**
 * Looks the record up again on each call, so it gives the status after the server's latest write,
 * or undefined for an unknown slot.
 */
const statusOf = (slotId: number) => world.api.db.matchParticipants.get(slotId)?.assignmentStatus;

test('"Official Assignments" lists the games waiting for an answer and those accepted', async () => {
  const { page, errors } = await openApp(world);
  await logIn(page, 'official');
  await openAssignments(page);

  const pending = listedSlots(world.api.db, 'pending');
  // Two are needed because the next test accepts one game and declines another.
  assert.ok(pending.length >= 2, 'the sample official has games waiting for an answer');
  await page.getByTestId(`assignment-row-${pending[0].item.id}`).waitFor(WAIT);
  // Compared as sets: the same games must be listed, in whatever order.
  assert.deepEqual(
    new Set(await rowIds(page)),
    new Set(pending.map(({ item }) => `assignment-row-${item.id}`)),
  );
  const first = pending[0].item.id;
  assert.match(
    await page.getByTestId(`assignment-position-${first}`).innerText(),
    new RegExp(`^${pending[0].slot.officialPositionName} \\| `),
  );
  assert.match(
    await page.getByTestId(`assignment-time-${first}`).innerText(),
    /^\d+:\d\d [AP]M - /,
  );
  assert.ok(await page.getByText('Accept', { exact: true }).first().isVisible());

  await page.getByTestId('assignment-tabs-1').click();
  await page.getByText("Can't Make It", { exact: true }).first().waitFor(WAIT);
  assert.ok(await page.getByText('Show Details', { exact: true }).first().isVisible());
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('"Accept" spins until the game has moved to Upcoming; "Decline" takes it off', async () => {
  const [accepted, declined] = listedSlots(world.api.db, 'pending');
  const { page, errors } = await openApp(world);
  // The promise runs its callback at once, so `release` is set before anything can call it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the accept request back so that the spinner stays up long enough to be seen. `fallback`
  // then hands the request to the routes registered before this one, where `continue` would skip
  // them.
  await page.route('**/public/assignment/*/accept', async (route) => {
    await held;
    await route.fallback();
  });
  await logIn(page, 'official');
  await openAssignments(page);

  await page.getByTestId(`assignment-accept-${accepted.item.id}`).click(WAIT);
  await page.getByTestId(`assignment-accept-${accepted.item.id}-spinner`).waitFor(WAIT);
  release();
  await page
    .getByTestId(`assignment-row-${accepted.item.id}`)
    .waitFor({ state: 'detached', ...WAIT });
  assert.equal(statusOf(accepted.slot.id), 'accepted');

  await page.getByTestId(`assignment-decline-${declined.item.id}`).click();
  await page
    .getByTestId(`assignment-row-${declined.item.id}`)
    .waitFor({ state: 'detached', ...WAIT });
  assert.equal(statusOf(declined.slot.id), 'declined');
  // Whether the list is now empty depends on how many games the sample data had, so the message is
  // looked for only when none is left.
  if (listedSlots(world.api.db, 'pending').length === 0) {
    await page.getByText('No new assignments at this time.', { exact: true }).waitFor(WAIT);
  }

  await page.getByTestId('assignment-tabs-1').click();
  await page.getByTestId(`assignment-row-${accepted.item.id}`).waitFor(WAIT);
  // `count` does not wait, so a zero means something only because the accepted game's row has
  // already appeared in this list.
  assert.equal(await page.getByTestId(`assignment-row-${declined.item.id}`).count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('"Show Details" opens the game with its time, place, address, map link and officials', async () => {
  const { db } = world.api;
  // Takes the first accepted game whose venue has both a map and an address; `== null` covers a
  // missing venue id as well as a null one.
  const withMap = listedSlots(db, 'accepted').find(({ item }) => {
    const venue = item?.venueId == null ? undefined : db.venues.get(item.venueId);
    return venue?.map && venue.fullAddress;
  });
  assert.ok(withMap, 'an accepted game at a venue with an address and a map');
  const venue = db.venues.get(withMap.item.venueId!)!;

  const { page, errors } = await openApp(world);
  await logIn(page, 'official');
  await openAssignments(page);
  await page.getByTestId('assignment-tabs-1').click();
  const details = page.getByTestId(`assignment-show-details-${withMap.item.id}`);
  await details.scrollIntoViewIfNeeded(WAIT);
  await details.click();
  await page.getByTestId('official-game').waitFor(WAIT);

  // Matches a text such as "Sat, 14 Jun at 9:30am".
  assert.match(
    await page.getByTestId('official-game-date').innerText(),
    /^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} at \d{1,2}:\d\d[ap]m$/,
  );
  assert.equal(await page.getByTestId('official-game-venue').innerText(), venue.name);
  // The first part of the address is line one and the rest is joined again for line two: "12 Park
  // Rd, Springfield, IL" gives "12 Park Rd" and "Springfield, IL".
  const [line1, ...rest] = venue.fullAddress.split(', ');
  assert.equal(await page.getByTestId('official-game-address-1').innerText(), line1);
  assert.equal(await page.getByTestId('official-game-address-2').innerText(), rest.join(', '));
  const own = db.officials.find(
    (official) => official.person.userId === SAMPLE_ACCOUNTS.official.id,
  )[0];
  await page.getByTestId(`official-row-${own.id}`).waitFor(WAIT);
  assert.ok(await page.getByTestId('official-cant-make-it').isVisible());

  await page.getByTestId('official-game-detailed-map').click();
  await page
    .getByRole('heading', { name: `${venue.name} - Detailed Map`, exact: true })
    .waitFor(WAIT);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('Upcoming says so once no accepted game is left', async () => {
  // Changes the records before the app is opened, so its first load already finds nothing accepted
  // and no poll has to be waited for. This must stay the last test, since it leaves no accepted
  // game to the others.
  for (const { slot } of officialSlots(world.api.db, 'accepted')) {
    world.api.db.matchParticipants.update(slot.id, { assignmentStatus: 'declined' });
  }
  const { page } = await openApp(world);
  await logIn(page, 'official');
  await openAssignments(page);
  await page.getByTestId('assignment-tabs-1').click();
  await page.getByText('Nothing schedule at this time.', { exact: true }).waitFor(WAIT);
  await page.context().close();
});
