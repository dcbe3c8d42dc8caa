import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { Unsubscribe } from './appState';
import type { NotificationChannel } from './pushChannel';

export { MESSAGES_CHANNEL, type NotificationChannel } from './pushChannel';

/**
 * A push message as the app sees it. `notification` is there when the message was shown to the
 * user as a notification; `data` is the sender's payload. Both come from outside: check what is
 * read from them.
 */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null };
  data: Record<string, unknown>;
}

const BACKGROUND_MESSAGE_TASK = 'vantor-background-push-message';

/** Whether the user lets the app show notifications, asking first when it has not been asked. */
export async function requestPushPermission(): Promise<boolean> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Where the user stands on notifications, without asking: "undetermined" until asked. */
export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  try {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

/** Whether notifications are allowed, without asking. */
export async function hasPushPermission(): Promise<boolean> {
  try {
    return (await Notifications.getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * This device's token at the platform's push service (Android: the messaging service's
 * registration token; iOS: the device token). Rejects when the device cannot get one.
 */
export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') {
    throw new Error('The push service gave no token');
  }
  return token.data;
}

/** Calls the listener with each new token the push service gives this device. */
export function onPushTokenChange(listener: (token: string) => void): Unsubscribe {
  const subscription = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string' && token.data !== '') listener(token.data);
  });
  return () => subscription.remove();
}

/** Messages that arrive while the app is in the foreground (the app shows nothing itself). */
export function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(fromNotification(notification)),
  );
  return () => subscription.remove();
}

/** Notifications the user taps while the app runs. */
export function onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(fromResponse(response)),
  );
  return () => subscription.remove();
}

/**
 * The notification whose tap started the app, or null. It is handed out once: a restart of the
 * app's script does not open the same message again.
 */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return null;
  await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  return fromResponse(response);
}

/**
 * Runs the handler for each message that arrives while the app is in the background, also when
 * the system starts the app's script only for that. Call it once, when the entry module loads:
 * the system looks the handler up before any view exists.
 */
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(
    BACKGROUND_MESSAGE_TASK,
    async ({ data, error }) => {
      if (error || !data) return;
      await handler(fromTaskPayload(data));
    },
  );
  Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) => {
    console.warn('Background push messages are not handled', error);
  });
}

/**
 * Creates (or updates) an Android notification channel. Resolves with the platform's answer:
 * the channel, or null where there are no channels (iOS).
 */
export function createNotificationChannel(channel: NotificationChannel): Promise<unknown> {
  return Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    sound: channel.sound,
    importance:
      channel.importance === 'high'
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.DEFAULT,
    enableVibrate: channel.vibration,
  });
}

/** Sets the number on the app icon; false where the platform refuses. */
export async function setBadgeCount(count: number): Promise<boolean> {
  try {
    return await Notifications.setBadgeCountAsync(count);
  } catch {
    return false;
  }
}

// ---- From the library's records to PushMessage -------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function payloadData(notification: Notifications.Notification): Record<string, unknown> {
  const { content, trigger } = notification.request;
  if (isRecord(content.data)) return content.data;
  // Android hands a data message's payload over in the trigger.
  const remoteMessage: unknown = isRecord(trigger)
    ? (trigger as Record<string, unknown>).remoteMessage
    : undefined;
  const remote = isRecord(remoteMessage) ? remoteMessage : {};
  return isRecord(remote.data) ? remote.data : {};
}

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { title, body } = notification.request.content;
  const data = payloadData(notification);
  return title || body ? { notification: { title, body }, data } : { data };
}

function fromResponse(response: Notifications.NotificationResponse): PushMessage {
  // A tapped notification was shown, whether or not it had a title.
  const { title, body } = response.notification.request.content;
  return { notification: { title, body }, data: payloadData(response.notification) };
}

function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage {
  if ('actionIdentifier' in payload) return fromResponse(payload);
  const data: Record<string, unknown> = {};
  if (typeof payload.data?.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload.data.dataString);
      if (isRecord(parsed)) Object.assign(data, parsed);
    } catch {
      // A payload that is not JSON carries nothing the app reads.
    }
  }
  for (const [key, value] of Object.entries(payload.data ?? {})) {
    if (key !== 'dataString') data[key] = value;
  }
  if (!isRecord(payload.notification)) return { data };
  const { title, body } = payload.notification;
  return {
    notification: {
      title: typeof title === 'string' ? title : null,
      body: typeof body === 'string' ? body : null,
    },
    data,
  };
}
