/*
 * Runs the real navigation tree over the shared store, with server requests answered by a stub. A
 * test fills the store, opens the tree, moves through it by presses or by `navigate` and
 * `resetNavigation`, and then reads the focused path, the route names from the root down. The
 * order matters: the splash screen picks its destination once, so the store must be filled before
 * the tree opens, and the tree must settle after each move before its path is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getState, dispatchSet } from '../../../core/store';
import { ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { focusedPath, openRoot, renderTree, settleTree } from '../../testing/renderTree';
import { drawerWidthCalculator } from '../drawer';
import { navigate, navigationRef, resetNavigation } from '../navigationRef';

const server = setUpDataLayerTests();

const FAN = { id: 7, email: 'fan@sample.test', favorites: [{ eventId: 12 }] };
const EVENT = { id: 12, name: 'Spring Cup', active: true, startDate: '2027-02-01' };

/**
 * Null leaves the selected event unset. Passing undefined would not, since the default of 12 then
 * applies.
 */
function signIn(user: object = FAN, selectedEvent: number | null = 12) {
  dispatchSet('user', user);
  dispatchSet('events', { 12: EVENT });
  if (selectedEvent !== null) dispatchSet('selectedEvent', selectedEvent);
}

beforeEach(() => {
  // Every request gets an empty list, so the user and the events in these tests come from the
  // store writes alone.
  server.respond = () => ok([]);
});

describe('the splash screen hands over once start-up raises its flag', () => {
  it.each<[string, () => void, string[]]>([
    ['nobody signed in', () => undefined, ['Auth', 'Home']],
    ['a user without a selected event', () => signIn(FAN, null), ['NoEvent', 'NoEventsFavorited']],
    [
      'a selected event that is not loaded',
      () => {
        signIn();
        // Replaces the 12 that `signIn` has just selected. `events` holds only 12, so 99 finds no
        // event and the path is the same as with nothing selected.
        dispatchSet('selectedEvent', 99);
      },
      ['NoEvent', 'NoEventsFavorited'],
    ],
    ['a temporary user with an event', () => signIn({ id: 8, email: '' }), ['App', 'Event']],
    ['a user with a selected event', () => signIn(), ['App', 'Event', 'Tabs', 'Schedule']],
  ])('%s', async (_case, fill, path) => {
    act(fill);
    await openRoot();
    // A row names only the start of its path; the slice cuts the real path to that length, so
    // deeper screens do not matter to it.
    expect(focusedPath().slice(0, path.length)).toEqual(path);
    expect(getState().data.flags).toMatchObject({ splashRedirect: false });
  });

  it('shows the logo and waits while the flag is down', async () => {
    signIn();
    await renderTree();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(focusedPath()).toEqual(['Splash']);
  });

  it('does not navigate again on a later change of its inputs', async () => {
    await openRoot();
    expect(focusedPath()[0]).toBe('Auth');
    // The same sign-in before opening leads to "App". Done after the handover it must leave the
    // user on "Auth", because the splash screen has already made its one redirect.
    act(() => signIn());
    await settleTree();
    expect(focusedPath()[0]).toBe('Auth');
  });

  it('leaves an alerts screen opened during start-up in place, with the flag still raised', async () => {
    signIn();
    await renderTree();
    act(() => {
      // Replaces "Splash" by "App" while the flag is still down. The splash screen is then no
      // longer in the tree, so nothing reacts when the flag is raised below, and nothing lowers it
      // again.
      resetNavigation();
    });
    await settleTree();
    act(() => navigate('Notifications', { screen: 'NotificationMessages' }));
    await settleTree();
    act(() => {
      dispatchSet('flags', { splashRedirect: true });
    });
    await settleTree();
    expect(focusedPath().at(-1)).toBe('NotificationMessages');
    expect(getState().data.flags).toMatchObject({ splashRedirect: true });
  });
});

describe('the event tree', () => {
  beforeEach(() => signIn());

  it('opens on My Schedule titled with the event, with the three tabs', async () => {
    await openRoot();
    // From the left: the root route, the drawer page, the event stack's screen, the tab, and the
    // screen in that tab's own stack.
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Spring Cup' });
    for (const title of ['My Schedule', 'Divisions', 'Local']) {
      expect(screen.getAllByTestId(`tab-icon-${title}`).length).toBeGreaterThan(0);
    }
  });

  it('keeps each tab’s stack when switching tabs', async () => {
    await openRoot();
    // The bare route name is enough here because the focused tab's stack holds "GameDetail"; the
    // request needs no path through the drawer and tabs.
    act(() => navigate('GameDetail', { matchId: 5, gameLabel: 'Match' }));
    await settleTree();
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'GameDetail']);

    fireEvent.press(screen.getByTestId('tab-divisions'));
    await settleTree();
    // Dropping the first three names leaves the tab and the screen inside it.
    expect(focusedPath().slice(3)).toEqual(['Divisions', 'DivisionList']);
    fireEvent.press(screen.getByTestId('tab-schedule'));
    await settleTree();
    expect(focusedPath().slice(3)).toEqual(['Schedule', 'GameDetail']);
  });

  it('opens the alerts over the tabs from the bell', async () => {
    await openRoot();
    // The signed-in user has no `messages` record, so the bell counts as read and carries the id
    // "bell" rather than "bell-unread".
    fireEvent.press(screen.getAllByTestId('bell')[0]);
    await settleTree();
    expect(focusedPath()).toEqual(['App', 'Event', 'Notifications', 'NotificationMessages']);
    fireEvent.press(screen.getByTestId('alerts-done'));
    await settleTree();
    expect(focusedPath().slice(0, 3)).toEqual(['App', 'Event', 'Tabs']);
  });

  describe('navigate goes back to a route of that name already in the stack', () => {
    /** The route names of every stack on the focused path, root first. */
    function stacksOnPath(): string[][] {
      // Walks from the root state into the focused route of each navigator until a route has no
      // state of its own. Drawer and tab states are passed through but not listed, so a game
      // opened in My Schedule gives App, then Tabs, then MySchedule with GameDetail. A state
      // without an index is read at its first route.
      const stacks: string[][] = [];
      let state = navigationRef.getRootState() as
        { type?: string; index?: number; routes: { name: string; state?: unknown }[] } | undefined;
      while (state) {
        if (state.type === 'stack') stacks.push(state.routes.map((route) => route.name));
        state = state.routes[state.index ?? 0].state as typeof state;
      }
      return stacks;
    }

    it.each<[string, () => void, string[][]]>([
      [
        'the alerts list under the send-message screen',
        () => navigate('MessageCreate'),
        [['App'], ['Tabs', 'Notifications'], ['NotificationMessages']],
      ],
      [
        'the alerts stack over a game of My Schedule',
        () => {
          // "Tabs" already lies under the alerts in the event stack, so this goes back to it and
          // closes them. The later request must then put one alerts stack on top again.
          navigate('Tabs', { screen: 'Schedule', params: { screen: 'GameDetail' } });
        },
        [['App'], ['Tabs', 'Notifications'], ['NotificationMessages']],
      ],
    ])('%s', async (_case, moveOn, stacks) => {
      await openRoot();
      act(() => navigate('Notifications', { screen: 'NotificationMessages' }));
      await settleTree();
      act(moveOn);
      await settleTree();
      act(() => navigate('Notifications', { screen: 'NotificationMessages' }));
      await settleTree();
      expect(focusedPath()).toEqual(['App', 'Event', 'Notifications', 'NotificationMessages']);
      // The focused path shows only the top route of each stack and would look the same with a
      // duplicate underneath; the full stacks reveal one.
      expect(stacksOnPath()).toEqual(stacks);
    });

    it('pushes a route the stack does not hold yet', async () => {
      await openRoot();
      act(() => navigate('GameDetail', { matchId: 5, gameLabel: 'Match' }));
      await settleTree();
      expect(stacksOnPath()).toEqual([['App'], ['Tabs'], ['MySchedule', 'GameDetail']]);
    });
  });

  it('builds the tree anew at My Schedule on a reset to the same root route', async () => {
    await openRoot();
    fireEvent.press(screen.getByTestId('tab-local'));
    await settleTree();
    // The path alone could not show that the tree was rebuilt, since the root route is "App"
    // before and after. Its key belongs to one route instance, so a new key means a new route.
    const before = navigationRef.getRootState()?.routes[0].key;
    act(() => resetNavigation());
    await settleTree();
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
    expect(navigationRef.getRootState()?.routes[0].key).not.toBe(before);
  });
});

describe('navigate and resetNavigation before the tree exists', () => {
  it('do nothing and report nothing', () => {
    // No tree is rendered in this test, so the reference has no container and both functions
    // return at their first line.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigate('Notifications', { screen: 'NotificationMessages' });
      resetNavigation();
    }).not.toThrow();
  });

  it('navigate with a name no navigator on the focused path owns changes nothing', async () => {
    // The library's development build warns about an unhandled request; the phone's does not.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Without a selected event the "NoEvent" drawer is in focus, and it has no alerts route, so
    // the request finds no taker.
    signIn(FAN, null);
    await openRoot();
    act(() => navigate('Notifications', { screen: 'NotificationMessages' }));
    await settleTree();
    expect(focusedPath()).toEqual(['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']);
  });
});

describe('the drawer width', () => {
  it.each([
    [600, 1024, 380],
    [1024, 600, 380],
    [599, 1024, 599],
    [390, 844, 390],
  ])('a %d by %d window gives %d', (width, height, expected) => {
    // The shorter side decides: 600 by 1024 and 1024 by 600 both reach 600 and give 380, while 599
    // by 1024 falls short and gives the window's width, 599. The two scale values merely complete
    // the type.
    expect(drawerWidthCalculator({ width, height, scale: 2, fontScale: 1 })).toBe(expected);
  });
});
