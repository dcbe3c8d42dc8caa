// A browser build has no push: permission is never granted, no token, no message ever arrives.
import type { PushMessage } from './push';
import type { NotificationChannel } from './pushChannel';

export type { PushMessage } from './push';
export { MESSAGES_CHANNEL, type NotificationChannel } from './pushChannel';

/**
 * One shared function serves as the unsubscribe result of all three listener functions; it holds
 * no state, so calling it repeatedly is harmless.
 */
const nothing = () => undefined;

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

export type { PushPermissionStatus } from './push';

/**
 * A fixed "denied", not "undetermined", tells callers that there is no question left to ask.
 */
export async function getPushPermissionStatus(): Promise<'denied'> {
  return 'denied';
}

export async function hasPushPermission(): Promise<boolean> {
  return false;
}

/**
 * Being async, this rejects instead of throwing at the call, just as the native version does when
 * a device gets no token.
 */
export async function getPushToken(): Promise<string> {
  throw new Error('Push messages are not available in a browser');
}

export function onPushTokenChange(_listener: (token: string) => void): () => void {
  return nothing;
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return nothing;
}

export function onMessageOpened(_listener: (message: PushMessage) => void): () => void {
  return nothing;
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return null;
}

/**
 * The handler is dropped without being run or kept.
 */
export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

/**
 * Null is also the native version's answer where the platform has no channels.
 */
export async function createNotificationChannel(_channel: NotificationChannel): Promise<unknown> {
  return null;
}

export async function setBadgeCount(_count: number): Promise<boolean> {
  return false;
}
