/*
 * Mounts the whole navigation tree and checks the side drawer by what is on screen, which route
 * has focus, what the store holds and which requests went out. A test seeds the store with signIn,
 * mounts with openRoot, presses by test id and awaits settleTree before it asserts, because a
 * press starts requests and navigation that finish later. The blocks on switching and unfollowing
 * give the shared server object a fresh set of answers before each test. A test that needs a
 * failure replaces one of those answers before it mounts the tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setAppName } from '../../../core/editions';
import { dispatchSet, getState } from '../../../core/store';
import type { RecordedRequest } from '../../../core/testing/fakeFetch';
import { answerBy, ok, serverFailure, setUpDataLayerTests } from '../../../core/testing/harness';
import { focusedPath, openRoot, settleTree } from '../../testing/renderTree';
import { navigationRef } from '../navigationRef';

const server = setUpDataLayerTests();

/**
 * extra is spread last, so it can override the defaults: SPRING ends on 2027-06-05, while SUMMER,
 * which gives no endDate, ends on the day it starts.
 */
const event = (id: number, name: string, startDate: string | null, extra: object = {}) => ({
  id,
  organizationId: 3,
  name,
  startDate,
  endDate: startDate,
  active: true,
  ...extra,
});
const SPRING = event(12, 'Spring Cup', '2027-06-03', { endDate: '2027-06-05' });
const SUMMER = event(13, 'Summer Slam', '2027-07-10');
const WINTER = event(14, 'Winter Open', '2027-01-20');
/**
 * OLD keeps active: true from the builder, so only its archived flag and its past date set it
 * apart from the others.
 */
const OLD = event(15, 'Old Cup', '2020-01-01', { archived: true });
const EVENTS = { 12: SPRING, 13: SUMMER, 14: WINTER, 15: OLD };

/**
 * The list ends with a favourite that has no eventId. favoritesOf(12, 14) gives events 12 and 14
 * and then participant 4, so comparing it with a PUT body also proves that unfollowing an event
 * keeps the other kinds of favourite.
 */
const favoritesOf = (...ids: number[]) => [
  ...ids.map((eventId) => ({ eventId })),
  { participantId: 4 },
];

/**
 * A selected value of null leaves selectedEvent untouched in the store instead of writing null to
 * it. The tests call this before openRoot, so the first tree is already built for this user and
 * selection.
 */
function signIn(favoriteIds: number[], selected: number | null, extra: object = {}) {
  dispatchSet('user', {
    id: 7,
    email: 'fan@sample.test',
    favorites: favoritesOf(...favoriteIds),
    ...extra,
  });
  dispatchSet('events', EVENTS);
  if (selected !== null) dispatchSet('selectedEvent', selected);
}

/**
 * Gives the parsed bodies in the order they were sent. A PUT without a body shows up as null
 * instead of making JSON.parse throw.
 */
const puts = () =>
  server.requests
    .filter((request) => request.method === 'PUT')
    .map((request) => JSON.parse(request.body ?? 'null'));

/** The favourites endpoint echoes the list it is sent, as the server stores it. */
const echoFavorites = (request: RecordedRequest) => ok(JSON.parse(request.body ?? '[]'));

/**
 * Tests spread this map and put serverFailure under one of the same keys. The key must match
 * exactly, or the successful answer stays in the map beside the new one.
 */
const eventAnswers = {
  'PUT favorites': echoFavorites,
  'events/12/officials': ok([]),
  'events/13/officials': ok([]),
  'events/14/officials': ok([]),
  'public/events/12': ok(SPRING),
  'public/events/13': ok(SUMMER),
  'public/events/14': ok(WINTER),
};

/**
 * The pattern ends right after the digits, so drawer-event-open-13 and drawer-event-remove-13 do
 * not match and each row counts once, in the order drawn. getAllByTestId throws when nothing
 * matches, so this suits only tests that expect at least one row.
 */
const drawerRows = () =>
  screen
    .getAllByTestId(/^drawer-event-\d+$/)
    .map((row) => row.props.testID.replace('drawer-event-', ''));

/** The title the focused screen's header shows (the native header draws outside the test renderer). */
const shownTitle = () =>
  (navigationRef.getCurrentRoute()?.params as { title?: string } | undefined)?.title;

// One test switches the edition to zentrix; without this, its wording would carry over into the
// tests that run after it.
afterEach(() => setAppName('vantor'));

describe('what the drawer lists', () => {
  it('lists the followed active events by start date, the selected one highlighted', async () => {
    // Followed out of order on purpose. 99 has no entry in EVENTS and 15 is archived, so both drop
    // out; the rest sort by start date, January 20, June 3 and July 10, which gives 14, 12, 13.
    signIn([13, 12, 15, 14, 99], 12);
    await openRoot();
    expect(screen.getByTestId('drawer-events-title')).toHaveTextContent('EVENTS');
    expect(
      within(screen.getByTestId('drawer-search')).getByText('Search for an Event'),
    ).toBeTruthy();
    expect(drawerRows()).toEqual(['14', '12', '13']);
    expect(screen.getByTestId('drawer-event-12').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('drawer-event-13').props.accessibilityState).toEqual({
      selected: false,
    });
    expect(within(screen.getByTestId('drawer-event-12')).getByText('Jun 3 - 5')).toBeTruthy();
    expect(screen.queryByTestId('drawer-official-assignments')).toBeNull();
    expect(screen.getByTestId('drawer-settings')).toBeTruthy();
  });

  it('says so in the edition’s words when nothing followed is active', async () => {
    setAppName('zentrix');
    // The user does follow an event here, but it is the archived one, so the empty text depends on
    // the filtered list and not on the raw favourites.
    signIn([15], null);
    await openRoot();
    expect(screen.getByTestId('drawer-events-title')).toHaveTextContent('ZENTRIX TOURNAMENTS');
    expect(
      within(screen.getByTestId('drawer-empty')).getByText(
        'You have not favorited any zentrix tournaments.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('drawer-empty-search')).toHaveTextContent('Search for a Tournament');
  });

  it('offers the official assignments only while the user has official records', async () => {
    signIn([12], 12);
    await openRoot();
    expect(screen.queryByTestId('drawer-official-assignments')).toBeNull();
    // The store changes after the tree is mounted; act flushes the re-render, so the new item
    // exists by the time it is pressed.
    act(() => {
      dispatchSet('userOfficials', { 31: { id: 31 } });
    });
    fireEvent.press(screen.getByTestId('drawer-official-assignments'));
    await settleTree();
    expect(focusedPath().slice(0, 3)).toEqual([
      'App',
      'OfficialAssignments',
      'OfficialAssignmentsPage',
    ]);
  });

  it('opens the event search from the search item and from the empty list', async () => {
    signIn([], null);
    await openRoot();
    fireEvent.press(screen.getByTestId('drawer-empty-search'));
    await settleTree();
    expect(focusedPath()).toEqual(['NoEvent', 'EventList', 'EventListPage']);
  });
});

describe('switching events from the drawer', () => {
  beforeEach(() => {
    server.respond = answerBy(eventAnswers);
  });

  it('opens the tapped event and builds its tree anew at My Schedule', async () => {
    signIn([12, 13], 12);
    await openRoot();
    // Leaves the Schedule tab first. Otherwise ending on MySchedule would not show that the tree
    // was rebuilt, since the focus would have been there all along.
    fireEvent.press(screen.getByTestId('tab-divisions'));
    await settleTree();
    fireEvent.press(screen.getByTestId('drawer-event-open-13'));
    await settleTree();
    expect(getState().data.selectedEvent).toBe(13);
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
    expect(shownTitle()).toBe('Summer Slam');
    expect(server.requests.some((r) => r.url.includes('public/events/13'))).toBe(true);
  });

  it('still rebuilds the tree when the event fails to load', async () => {
    server.respond = answerBy({ ...eventAnswers, 'public/events/13': serverFailure });
    signIn([12, 13], 12);
    await openRoot();
    // The path right after mounting. The test then moves to the Local tab, so finding this path
    // again at the end shows that the reset ran in spite of the failed load.
    const before = focusedPath();
    fireEvent.press(screen.getByTestId('tab-local'));
    await settleTree();
    fireEvent.press(screen.getByTestId('drawer-event-open-13'));
    await settleTree();
    expect(getState().data.selectedEvent).toBe(13);
    expect(focusedPath()).toEqual(before);
  });
});

describe('unfollowing from the drawer', () => {
  beforeEach(() => {
    server.respond = answerBy(eventAnswers);
  });

  it('removes another event’s row without asking, and the drawer stays', async () => {
    signIn([12, 13, 14], 12);
    await openRoot();
    fireEvent.press(screen.getByTestId('drawer-event-remove-13'));
    await settleTree();
    expect(puts()).toEqual([favoritesOf(12, 14)]);
    expect(drawerRows()).toEqual(['14', '12']);
    expect(getState().data.selectedEvent).toBe(12);
    // 14 starts earliest of what remains, so it is the event that would open if the selected one
    // had gone. No request for it shows that removing another event's row opens nothing.
    expect(server.requests.some((r) => r.url.includes('public/events/14'))).toBe(false);
  });

  it('moves on to the earliest remaining event when the selected one goes', async () => {
    signIn([12, 13, 14], 12);
    await openRoot();
    fireEvent.press(screen.getByTestId('drawer-event-remove-12'));
    await settleTree();
    expect(puts()).toEqual([favoritesOf(13, 14)]);
    // 13 comes first in the favourites, but 14 starts in January and 13 in July, so the start date
    // decides and not the order of following.
    expect(getState().data.selectedEvent).toBe(14);
    expect(focusedPath().slice(0, 2)).toEqual(['App', 'Event']);
    expect(shownTitle()).toBe('Winter Open');
  });

  it('leads to the no-event screen when the last followed event goes', async () => {
    signIn([12], 12);
    await openRoot();
    fireEvent.press(screen.getByTestId('drawer-event-remove-12'));
    await settleTree();
    // Either undefined or null in the store counts as no selection.
    expect(getState().data.selectedEvent ?? null).toBeNull();
    expect(focusedPath()).toEqual(['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']);
    expect(screen.getByText('No Event Favorited Yet')).toBeTruthy();
  });

  it('still rebuilds the tree for the next event when opening it fails', async () => {
    server.respond = answerBy({ ...eventAnswers, 'public/events/13': serverFailure });
    signIn([12, 13], 12);
    await openRoot();
    fireEvent.press(screen.getByTestId('tab-local'));
    await settleTree();
    fireEvent.press(screen.getByTestId('drawer-event-remove-12'));
    await settleTree();
    // The selection has already moved to 13 although its load failed, which is why the rebuilt
    // tree is the event tree and not the no-event one.
    expect(getState().data.selectedEvent).toBe(13);
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
  });

  it('changes nothing when the server refuses the new list', async () => {
    server.respond = answerBy({ ...eventAnswers, 'PUT favorites': serverFailure });
    signIn([12, 13], 12);
    await openRoot();
    fireEvent.press(screen.getByTestId('drawer-event-remove-12'));
    await settleTree();
    // The request did go out and was refused, so the unchanged rows and selection below are the
    // result of the refusal and not of a press that did nothing.
    expect(puts()).toHaveLength(1);
    expect(drawerRows()).toEqual(['12', '13']);
    expect(getState().data.selectedEvent).toBe(12);
  });
});
