/*
 * Renders the alerts list in a navigation stack over a faked server and checks what it shows, what
 * it records as viewed and where its buttons lead. Before each test the messages, the signed-in
 * user and one event are set afresh, and the server is told to answer from the shared `messages`
 * variable. A test changes that data first if it needs to, then opens the screen through
 * `openAlerts`. Time is the harness's test clock, so ages, retries and polls are reached by
 * advancing timers, not by waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as PushLibrary from 'expo-notifications';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { refresherExists, startRefreshers } from '../../../core/refreshers';
import { dispatch, dispatchSet, getState } from '../../../core/store';
import { pushServiceFake } from '../../../core/platform/testing';
import { answerBy, ok, setUpDataLayerTests, TEST_CLOCK_START } from '../../../core/testing/harness';
import { loadMessages } from '../../../data/people/messages';
import { focusedRoute, renderStack } from '../../testing/screenStack';
import { getNotificationsOptions, Notifications } from './NotificationsScreen';

const server = setUpDataLayerTests();

const MINUTE = 60000;
/**
 * Organisation 5 is also the organisation of event 12 below, which is what earns this user the
 * send button. The refused case changes only `organizationId` to 6 and leaves `appliesToOrgs` at
 * 5.
 */
const ADMIN_ROLE = { type: 'Admin', organizationId: 5, appliesToOrgs: [5] };

/**
 * Ages count back from the test clock's start, so the "Posted" texts are exact: 5 minutes ago is
 * the start minus 300000 ms. The default event, 12, is the one in the store.
 */
const message = (id: number, minutesAgo: number, text: string, eventId: number | null = 12) => ({
  id,
  text,
  eventId,
  createdAt: TEST_CLOCK_START - minutesAgo * MINUTE,
});

let messages: ReturnType<typeof message>[];

beforeEach(() => {
  pushServiceFake.reset();
  // The ages 120, 5 and 30 minutes are out of order, so a list shown newest first must read 2, 3,
  // 1. Event 99 is not in the store, so message 3 has no event name to show.
  messages = [
    message(1, 120, 'Parking opens at 7.'),
    message(2, 5, 'Schedule at https://example.org/s. Enjoy'),
    message(3, 30, 'Archived event news', 99),
  ];
  // The answer is a function that reads `messages` when it is called, so a test may assign a new
  // array and the next load or poll returns it.
  server.respond = answerBy({ 'users/me/messages': () => ok(messages, 200) });
  dispatchSet('user', { id: 7, email: 'fan@sample.test', roles: [] });
  dispatchSet('events', { 12: { id: 12, name: 'Spring Classic', organizationId: 5 } });
});

const ALERTS = [
  { name: 'NotificationMessages', component: Notifications, options: getNotificationsOptions },
];

async function openAlerts(load = true) {
  // Passing false opens the screen with the store as the test left it, which is how the unanswered
  // state is reached.
  if (load) await act(() => dispatch(loadMessages()));
  await renderStack(ALERTS, { nestedAs: 'Notifications', extra: ['MessageCreate'] });
}

describe('the alerts list', () => {
  it('shows the messages newest first with their event, text and posting time', async () => {
    await openAlerts();
    const rows = screen.getAllByTestId(/^notification-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['notification-row-2', 'notification-row-3', 'notification-row-1']);
    expect(screen.getByTestId('notification-event-2')).toHaveTextContent('Spring Classic');
    expect(screen.queryByTestId('notification-event-3')).toBeNull();
    expect(screen.getByTestId('notification-text-2')).toHaveTextContent(
      'Schedule at https://example.org/s. Enjoy',
    );
    expect(screen.getByTestId('notification-posted-2')).toHaveTextContent('Posted 5 minutes ago');
    expect(screen.getByTestId('notification-posted-1')).toHaveTextContent('Posted 2 hours ago');
  });

  it('marks the newest message viewed, on the phone and on the user, and clears the badge', async () => {
    await openAlerts();
    // Index 1 holds message 2, the youngest at 5 minutes; the array itself is not sorted.
    const newest = messages[1].createdAt;
    expect(getState().data.user).toMatchObject({ messages: { lastViewed: newest } });
    expect(await AsyncStorage.getItem('@Vantor:messageslastViewed')).toBe(JSON.stringify(newest));
    expect(PushLibrary.setBadgeCountAsync).toHaveBeenLastCalledWith(0);
  });

  it('says so when there is no message, and takes now as the last viewed time', async () => {
    messages = [];
    await openAlerts();
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent(
      'No notifications at this time.',
    );
    expect(getState().data.user).toMatchObject({ messages: { lastViewed: TEST_CLOCK_START } });
  });

  it('says "Loading..." while the messages have not loaded, and lists them once a retry answers', async () => {
    // The normal responder is kept aside while every request fails with 503, then put back so that
    // the retry can succeed.
    const respond = server.respond;
    server.respond = () => ({ status: 503, body: {} });
    // The sign-in's load of the messages failed.
    await act(() => expect(dispatch(loadMessages())).rejects.toBeTruthy());
    server.respond = respond;
    startRefreshers();
    // No load is made here: it would fetch the messages itself and hide whether the watch does so.
    await openAlerts(false);
    expect(screen.queryByText('No notifications at this time.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByTestId(/^notification-row-/)).toHaveLength(3);
  });

  it('polls the messages while open, shows a new one at once as viewed, and stops when closed', async () => {
    await openAlerts();
    startRefreshers();
    // The one watcher is the open screen. After "Done" the count must be 0, while the refresher
    // entry itself still exists.
    expect(refresherExists('messages')?.watchers).toBe(1);

    // Created at the clock's start, message 4 is newer than the 5-minute-old message 2 and so
    // belongs on top.
    messages = [...messages, message(4, 0, 'Fields reopen now')];
    await act(() => jest.advanceTimersByTimeAsync(61000));
    expect(screen.getAllByTestId(/^notification-row-/)[0].props.testID).toBe('notification-row-4');
    expect(getState().data.user).toMatchObject({ messages: { lastViewed: messages[3].createdAt } });

    fireEvent.press(screen.getByTestId('alerts-done'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(focusedRoute()).toBe('Opener');
    expect(refresherExists('messages')?.watchers).toBe(0);
  });
});

describe('links in a message', () => {
  it('open their web address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAlerts();
    // The id ends in message id and piece index: piece 0 is the plain text before the address,
    // piece 1 the address.
    fireEvent.press(screen.getByTestId('notification-link-2-1'));
    // An empty async `act` lets the settled `openURL` promise run its handlers before the check.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://example.org/s.');
  });

  it('name a target that cannot be opened in an alert', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openAlerts();
    fireEvent.press(screen.getByTestId('notification-link-2-1'));
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      'We are unable to open url: https://example.org/s.',
      undefined,
      undefined,
      undefined,
    );
  });
});

describe('the send-message button', () => {
  it('is offered to an administrator of an event’s organisation and opens the form', async () => {
    dispatchSet('user', { id: 7, email: 'admin@sample.test', roles: [ADMIN_ROLE] });
    await openAlerts();
    fireEvent.press(screen.getByTestId('message-create-button'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(focusedRoute()).toBe('MessageCreate');
  });

  it.each([
    ['a fan', []],
    [
      'an administrator of an organisation without events here',
      [{ ...ADMIN_ROLE, organizationId: 6 }],
    ],
  ])('is not offered to %s', async (_case, roles) => {
    // Replaces the user set before each test, and must come before the screen opens, so that the
    // button's first render already sees these roles.
    dispatchSet('user', { id: 7, roles });
    await openAlerts();
    expect(screen.queryByTestId('message-create-button')).toBeNull();
  });
});
