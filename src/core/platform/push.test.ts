import * as Notifications from 'expo-notifications';

// The import resolver of the lint takes the browser file for both names.
// eslint-disable-next-line import/no-duplicates
import * as push from './push';
// eslint-disable-next-line import/no-duplicates
import * as webPush from './push.web';
import { pushServiceFake, resetPlatformFakes } from './testing';

beforeEach(() => resetPlatformFakes());

describe('push permission', () => {
  // Each row holds the permission before, the answer the user would give, the expected result and
  // the permission afterwards. In the last two rows the answer contradicts the permission already
  // held, so a needless question would show: from "granted" with the answer "denied", the result
  // must still be true.
  it.each([
    ['undetermined', 'granted', true, 'granted'],
    ['undetermined', 'denied', false, 'denied'],
    ['granted', 'denied', true, 'granted'],
    ['denied', 'granted', false, 'denied'],
  ] as const)(
    'from %s, with the user answering %s, is %s',
    async (before, answer, granted, after) => {
      pushServiceFake.setPermission(before, answer);
      await expect(push.requestPushPermission()).resolves.toBe(granted);
      expect(pushServiceFake.permission).toBe(after);
      await expect(push.hasPushPermission()).resolves.toBe(granted);
    },
  );

  it('is refused, never a failure, when asking fails', async () => {
    // The rejection applies to one call only; requestPushPermission catches it and resolves to
    // false, so callers need no error handling of their own.
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(push.requestPushPermission()).resolves.toBe(false);
  });
});

describe('push token', () => {
  it('is the device token, and each new one reaches the listener', async () => {
    pushServiceFake.setToken('token-1');
    await expect(push.getPushToken()).resolves.toBe('token-1');
    const tokens: string[] = [];
    const stop = push.onPushTokenChange((token) => tokens.push(token));
    pushServiceFake.refreshToken('token-2');
    stop();
    // Sent after stop(), so "token-3" must be missing from the collected tokens.
    pushServiceFake.refreshToken('token-3');
    expect(tokens).toEqual(['token-2']);
  });

  it('rejects when the device gets no token', async () => {
    pushServiceFake.failToken(new Error('not registered'));
    await expect(push.getPushToken()).rejects.toThrow('not registered');
    // Clearing the failure lets the library's request succeed again, so the second rejection comes
    // from getPushToken's own check of the token.
    pushServiceFake.failToken(null);
    pushServiceFake.setToken('');
    await expect(push.getPushToken()).rejects.toThrow('The push service gave no token');
  });
});

describe('push messages', () => {
  it('arrive in the foreground with their notification part only when one was shown', () => {
    const messages: push.PushMessage[] = [];
    const stop = push.onForegroundMessage((message) => messages.push(message));
    pushServiceFake.receive({ title: 'Rain delay', body: 'Field 3', data: { eventId: 12 } });
    // With neither title nor body, the message must come out without a notification key, which is
    // how the app tells a data-only message from one with text.
    pushServiceFake.receive({ data: { eventId: 13 } });
    stop();
    pushServiceFake.receive({ title: 'late' });
    expect(messages).toEqual([
      { notification: { title: 'Rain delay', body: 'Field 3' }, data: { eventId: 12 } },
      { data: { eventId: 13 } },
    ]);
  });

  it('opened by a tap count as shown', () => {
    const opened: push.PushMessage[] = [];
    push.onMessageOpened((message) => opened.push(message));
    pushServiceFake.open({ data: { eventId: '7' } });
    // The tapped message had only data, yet a notification part is expected, with null for the
    // title and body it lacked.
    expect(opened).toEqual([{ notification: { title: null, body: null }, data: { eventId: '7' } }]);
  });

  it('that started the app are handed out once', async () => {
    await expect(push.getInitialMessage()).resolves.toBeNull();
    pushServiceFake.setLaunchMessage({ title: 'Schedule changed', data: { eventId: 5 } });
    await expect(push.getInitialMessage()).resolves.toEqual({
      notification: { title: 'Schedule changed', body: null },
      data: { eventId: 5 },
    });
    // The first read that found the message also cleared it in the library, so a second read finds
    // nothing.
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('that arrive in the background reach the handler', async () => {
    const handled: push.PushMessage[] = [];
    push.setBackgroundMessageHandler(async (message) => {
      handled.push(message);
    });
    // setBackgroundMessageHandler starts the task's registration without returning its promise, so
    // this await lets pending callbacks run before the first delivery.
    await Promise.resolve();
    await pushServiceFake.deliverInBackground({ data: { eventId: 9 } });
    await pushServiceFake.deliverInBackground({ title: 'Final', body: '3-2', data: {} });
    expect(handled).toEqual([
      { data: { eventId: 9 } },
      { notification: { title: 'Final', body: '3-2' }, data: {} },
    ]);
  });
});

describe('messages channel and badge', () => {
  it('creates the Android channel with high importance, sound and vibration', async () => {
    const answer = await push.createNotificationChannel(push.MESSAGES_CHANNEL);
    // toBe compares identity: the platform's own answer must be passed through, not a copy of it.
    expect(answer).toBe(pushServiceFake.channels['tournaments-push-sends']);
    expect(answer).toEqual({
      id: 'tournaments-push-sends',
      name: 'Messages and Reminders',
      sound: 'default',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
  });

  it('sets the badge count, and reports a refusal as false', async () => {
    await expect(push.setBadgeCount(3)).resolves.toBe(true);
    expect(pushServiceFake.badgeCount).toBe(3);
    // The refusal is a rejected promise in the library; setBadgeCount turns it into false.
    jest.mocked(Notifications.setBadgeCountAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(push.setBadgeCount(4)).resolves.toBe(false);
  });
});

describe('push in a browser', () => {
  it('is never permitted and does nothing else', async () => {
    await expect(webPush.requestPushPermission()).resolves.toBe(false);
    await expect(webPush.hasPushPermission()).resolves.toBe(false);
    await expect(webPush.getPushToken()).rejects.toThrow();
    await expect(webPush.getInitialMessage()).resolves.toBeNull();
    await expect(webPush.createNotificationChannel(webPush.MESSAGES_CHANNEL)).resolves.toBeNull();
    const listener = jest.fn();
    // The trailing call runs the returned unsubscribe function at once, which must work although
    // nothing was subscribed.
    webPush.onForegroundMessage(listener)();
    webPush.onMessageOpened(listener)();
    webPush.onPushTokenChange(listener)();
    webPush.setBackgroundMessageHandler(listener);
    expect(pushServiceFake.listenerCounts()).toEqual({ token: 0, received: 0, response: 0 });
    // Tests above also reach some of these mocks, so this check relies on call records being
    // cleared between tests.
    for (const call of [
      Notifications.getPermissionsAsync,
      Notifications.requestPermissionsAsync,
      Notifications.setNotificationChannelAsync,
      Notifications.registerTaskAsync,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
  });
});
