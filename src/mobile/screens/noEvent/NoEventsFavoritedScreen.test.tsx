import { fireEvent, screen } from '@testing-library/react-native';

import { setAppName } from '../../../core/editions';
import { refresherExists } from '../../../core/refreshers';
import { dispatchSet } from '../../../core/store';
import { ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { navigationRef } from '../../navigation/navigationRef';
import { focusedPath, openRoot, settleTree } from '../../testing/renderTree';

const server = setUpDataLayerTests();

beforeEach(() => {
  server.respond = () => ok([]);
  dispatchSet('user', { id: 7, email: 'fan@sample.test', favorites: [{ eventId: 40 }] });
  // The only followed event is no longer active: the user still sees this screen.
  dispatchSet('events', { 40: { id: 40, name: 'Last Year', active: false } });
});
afterEach(() => setAppName('vantor'));

/** Whether the drawer of the root route shown is open. */
const drawerOpen = () =>
  (
    navigationRef.getRootState()?.routes[0].state as
      { history?: { type: string; status?: string }[] } | undefined
  )?.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open') ?? false;

describe('the no-event screen', () => {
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
