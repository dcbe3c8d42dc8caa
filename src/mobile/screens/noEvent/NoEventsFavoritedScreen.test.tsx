/*
 * Opens the whole navigation tree for a signed-in user without an event to show, and checks the
 * screen's wording, its polling and the ways out of it. The first group starts with an event list
 * already in the store that holds one inactive favourite. The second starts with no list at all
 * and loads it once the screen is up, which leads either into the followed event or to the
 * invitation to follow one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppName } from '../../../core/editions';
import { refresherExists, startRefreshers } from '../../../core/refreshers';
import { dispatch, dispatchSet } from '../../../core/store';
import { answerBy, ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { loadPublicEvents } from '../../../data/competition/eventSelection';
import { navigationRef } from '../../navigation/navigationRef';
import { focusedPath, openRoot, settleTree } from '../../testing/renderTree';

const server = setUpDataLayerTests();

beforeEach(() => {
  server.respond = () => ok([]);
  dispatchSet('user', { id: 7, email: 'fan@sample.test', favorites: [{ eventId: 40 }] });
  // The only followed event is no longer active: the user still sees this screen.
  dispatchSet('events', { 40: { id: 40, name: 'Last Year', active: false } });
});
// The edition is global state, so one set by a wording test would otherwise carry over into the
// tests after it.
afterEach(() => setAppName('vantor'));

/** Whether the drawer of the root route shown is open. */
const drawerOpen = () =>
  (
    navigationRef.getRootState()?.routes[0].state as
      { history?: { type: string; status?: string }[] } | undefined
  )?.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open') ?? false;

describe('the no-event screen', () => {
  // Each row gives the edition, the arrow text, the title and the start of the body. The plural
  // label is put in lower case as a whole, hence "zentrix tournaments" in the sentences but
  // "Zentrix Tournament" in the title.
  it.each([
    [
      'vantor',
      'Favorite events or switch between your favorites',
      'No Event Favorited Yet',
      'Find and favorite events you are interested in following',
    ],
    [
      'brisko',
      'Favorite tournaments or switch between your favorites',
      'No Tournament Favorited Yet',
      'Find and favorite tournaments you are interested in following',
    ],
    [
      'zentrix',
      'Favorite zentrix tournaments or switch between your favorites',
      'No Zentrix Tournament Favorited Yet',
      'Find and favorite zentrix tournaments you are interested in following',
    ],
  ])('speaks the %s edition’s words', async (edition, arrow, title, body) => {
    // Has to precede the opening: the screen reads the edition's words once, when it is built.
    setAppName(edition);
    await openRoot();
    expect(focusedPath()).toEqual(['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']);
    expect(screen.getByTestId('no-event-arrow-text')).toHaveTextContent(arrow);
    expect(screen.getByTestId('no-event-title')).toHaveTextContent(title);
    expect(screen.getByTestId('no-event-body')).toHaveTextContent(
      `${body} to see schedules, standings, brackets, divisions, teams, notifications, and more!`,
    );
  });

  it('keeps the event list polled while it shows', async () => {
    await openRoot();
    expect(refresherExists('events')?.watchers).toBe(1);
  });

  it.each([
    ['"Add Favorite"', 'no-event-add-favorite'],
    ['the header’s search button', 'open-drawer'],
  ])('%s opens the drawer', async (_case, testID) => {
    await openRoot();
    // Checked before the press so that the later true can only come from the button.
    expect(drawerOpen()).toBe(false);
    fireEvent.press(screen.getByTestId(testID));
    await settleTree();
    expect(drawerOpen()).toBe(true);
  });

  it('opens the alerts of this tree from the bell', async () => {
    await openRoot();
    fireEvent.press(screen.getByTestId('bell'));
    await settleTree();
    expect(focusedPath()).toEqual([
      'NoEvent',
      'NoEventsFavorited',
      'NotificationsNoEvent',
      'NotificationMessages',
    ]);
  });
});

describe('the no-event screen after a sign-in whose event list failed', () => {
  const EVENT = { id: 41, name: 'Spring Cup', active: true, startDate: '2027-02-01' };

  // Runs after the file's outer `beforeEach` and overrides it: the null list stands for a load
  // that has not answered, and event 41 is active and followed.
  beforeEach(() => {
    dispatchSet('user', { id: 7, email: 'fan@sample.test', favorites: [{ eventId: 41 }] });
    dispatchSet('events', null);
    server.respond = answerBy({ 'public/events': ok([EVENT]), 'public/events/41': ok(EVENT) });
  });

  it('says Loading... until the events come, then opens the followed event', async () => {
    await openRoot();
    expect(screen.getByTestId('no-events-loading')).toBeTruthy();
    expect(screen.queryByTestId('no-event-title')).toBeNull();
    startRefreshers();
    // The list must arrive after the screen is built. The view notes at construction whether the
    // events had answered, and opens a favourite by itself only if they had not.
    await act(() => dispatch(loadPublicEvents()));
    await settleTree(1000);
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
  });

  it('shows the way to follow events once they come without a followed one', async () => {
    // With no favourites there is nothing to open, so the arrival of the list simply ends
    // "Loading..." and the invitation appears.
    dispatchSet('user', { id: 7, email: 'fan@sample.test', favorites: [] });
    await openRoot();
    await act(() => dispatch(loadPublicEvents()));
    await settleTree();
    expect(screen.getByTestId('no-event-title')).toBeTruthy();
  });
});
