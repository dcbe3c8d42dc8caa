/*
 * Checks four things: the options the header builders return, the retitling on an event change,
 * the bell's unread rule, and where the button that leaves a drawer page leads. Plain option
 * values are compared directly, while controls are rendered under a Provider around the shared
 * store and then pressed. No navigation tree exists here: the outcome of a press is the call
 * recorded by a mock. The connected buttons read the store, so a test fills it before drawing, and
 * both store and mocks start afresh for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { setAppName } from '../../core/editions';
import { dispatchSet, resetStoreForTests, store } from '../../core/store';
import { BackToEventButton, hasUnreadMessages } from './headerButtons';
import {
  checkForEventChange,
  getDivisionsSettings,
  getEventTabNavSettings,
  getGameScoreSettings,
  getScheduleSettings,
} from './headerOptions';

const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setParams: jest.fn() };
/**
 * Called without an argument it gives a route whose `params` is undefined, like a screen opened
 * without parameters, so the builders fall back to their default titles.
 */
const pair = (params?: object) => ({ navigation, route: { params } });

beforeEach(() => {
  resetStoreForTests();
  // The mocks are shared by the whole file. Without this, a call recorded by one row would break
  // the `not.toHaveBeenCalled` checks of a later one.
  jest.clearAllMocks();
});
// The edition is switched inside one test; putting it back here happens even when that test fails,
// so later headers are not built with its colours.
afterEach(() => setAppName('vantor'));

/** Draws a header control and lets the icon font's load settle. */
async function draw(control: unknown) {
  // The options hold a function that returns the element, so it is called here as the stack would
  // call it. A control that is undefined makes this throw, which fails the test.
  render(<Provider store={store}>{(control as () => ReactElement)()}</Provider>);
  await act(async () => undefined);
}

async function drawButton(element: ReactElement) {
  render(<Provider store={store}>{element}</Provider>);
  await act(async () => undefined);
}

describe('the header builders', () => {
  it.each([
    ['no title parameter', undefined, 'My Schedule'],
    ['an empty title', { title: '' }, 'My Schedule'],
    ['the event’s name', { title: 'Spring Cup' }, 'Spring Cup'],
  ])('title with %s', (_case, params, title) => {
    // An empty title counts as missing: `paramText` turns '' into undefined, and only then does
    // `??` reach the default. A bare `??` on the parameter would keep the empty text.
    expect(getScheduleSettings(pair(params), true).title).toBe(title);
  });

  it('draws the drawer button only when asked, and the bell unless hidden', () => {
    const withDrawer = getDivisionsSettings(pair(), true);
    expect(withDrawer.title).toBe('Divisions');
    expect(withDrawer.headerLeft).toBeDefined();
    expect(withDrawer.headerRight).toBeDefined();

    const pushed = getDivisionsSettings(pair(), false);
    // Undefined, rather than an empty control, is what leaves room for the stack's own back
    // control on a pushed screen.
    expect(pushed.headerLeft).toBeUndefined();

    const venueMap = getEventTabNavSettings(pair(), 'Local', false, true);
    expect(venueMap.headerRight).toBeUndefined();
  });

  it('gives every header the edition’s colour, a size 18 title and the light tint', () => {
    setAppName('brisko');
    // The edition must be set before this call, because the builder reads the header style each
    // time it runs. `toMatchObject` compares just the listed keys, so the title and controls may
    // differ.
    expect(getEventTabNavSettings(pair(), 'Local', true)).toMatchObject({
      headerStyle: { backgroundColor: '#F7941E' },
      headerTitleStyle: { fontSize: 18 },
      headerTintColor: '#fdfdfd',
    });
  });

  it('titles the game screen with its label and closes it with "Done"', async () => {
    const done = jest.fn();
    expect(getGameScoreSettings(navigation, { params: { gameLabel: '' } }, done).title).toBe(
      'Game',
    );
    const options = getGameScoreSettings(navigation, { params: { gameLabel: 'Match' } }, done);
    expect(options.title).toBe('Match');
    await draw(options.headerLeft);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // One call proves that building the options twice and drawing the button do not run `done`;
    // only the press does.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('checkForEventChange', () => {
  it.each([
    ['no next event', { id: 12 }, undefined, false],
    ['the same event', { id: 12 }, { id: 12, name: 'Spring Cup' }, false],
    ['the same id as text', { id: 12 }, { id: '12', name: 'Spring Cup' }, false],
    ['another event', { id: 12 }, { id: 13, name: 'Fall Classic' }, true],
    ['a first event', undefined, { id: 13, name: 'Fall Classic' }, true],
  ])('with %s', (_case, current, next, retitled) => {
    // Ids are compared as text, so 12 and '12' count as the same event and the title stays. With
    // no current event, 13 is compared with undefined, which differs, so the first event does set
    // the title.
    checkForEventChange(navigation, current, next as never);
    if (retitled) expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Fall Classic' });
    else expect(navigation.setParams).not.toHaveBeenCalled();
  });
});

describe('the bell', () => {
  // The rows list the newest message first, because `hasUnreadMessages` looks only at the first
  // entry and does no sorting itself.
  const message = (createdAt: number) => ({ id: createdAt, createdAt });

  it.each<[string, object | undefined, { createdAt: number }[], boolean]>([
    ['before the messages refresher answered', undefined, [message(50)], false],
    ['nothing viewed yet', { lastViewed: 0, lastUpdated: 100 }, [message(50)], true],
    ['no answer time known', { lastViewed: 10 }, [message(50)], true],
    ['without messages', { lastViewed: 0, lastUpdated: 100 }, [], false],
    ['the newest viewed', { lastViewed: 50, lastUpdated: 100 }, [message(50), message(20)], false],
    ['a newer one arrived', { lastViewed: 50, lastUpdated: 100 }, [message(60), message(50)], true],
    ['viewed after the last answer', { lastViewed: 100, lastUpdated: 100 }, [message(60)], false],
  ])('%s', (_case, messages, list, unread) => {
    // Being newer is a strict comparison: with 50 viewed, a newest message of 50 is read and one
    // of 60 is unread. With 100 viewed and an answer at 100, the function returns false before it
    // looks at the list.
    expect(hasUnreadMessages({ id: 7, messages } as never, list)).toBe(unread);
  });

  it('is red with unread messages and opens the alerts of the screen’s tree', async () => {
    dispatchSet('user', { id: 7, messages: { lastViewed: 0, lastUpdated: 100 } });
    dispatchSet('messages', { 1: { id: 1, createdAt: 50 } });
    await draw(getEventTabNavSettings(pair(), 'Local', true).headerRight);
    fireEvent.press(screen.getByRole('button', { name: 'Alerts, unread messages' }));
    // No `action` is passed by the builder, so the button falls back to its default alerts route.
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications');
  });

  it('is white once the newest message was viewed', async () => {
    dispatchSet('user', { id: 7, messages: { lastViewed: 50, lastUpdated: 100 } });
    dispatchSet('messages', { 1: { id: 1, createdAt: 50 } });
    await draw(getEventTabNavSettings(pair(), 'Local', true).headerRight);
    expect(screen.getByTestId('bell')).toBeTruthy();
  });
});

describe('the button that leaves a drawer page', () => {
  const EVENT = { id: 12, name: 'Spring Cup', active: true };

  it('opens the drawer again when asked to', async () => {
    await drawButton(<BackToEventButton navigation={navigation} text="Done" reopenDrawer />);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The action built here is a different object from the one dispatched; the matcher compares
    // their contents. The store holds no favorites in this test, yet `navigate` stays unused,
    // since `reopenDrawer` is handled before favorites are looked at.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a followed active event', [{ eventId: 12 }], 'Event'],
    ['no followed event', [], 'NoEventsFavorited'],
  ])('otherwise goes back to the event with %s', async (_case, favorites, route) => {
    dispatchSet('user', { id: 7, favorites });
    // The event is stored in both rows, so the user's favorites alone decide between the two
    // routes.
    dispatchSet('events', { 12: EVENT });
    await drawButton(<BackToEventButton navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
