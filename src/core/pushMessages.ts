// What a push message makes the app do whatever is on screen: fetch the user's messages again.
// The push view adds the listeners that need the views (opening a tapped message's event); the
// handler of messages that arrive in the background is registered here, when the entry module
// loads, because the system may start the app's script for such a message before any view exists.
import { DATA_KEYS } from './dataKeys';
import { setBackgroundMessageHandler, type PushMessage } from './platform/push';
import { refresh } from './refreshers';

/** Polls the user's messages now; nothing happens while their load has not run yet. */
export function refreshMessages(): Promise<unknown> {
  return refresh(DATA_KEYS.MESSAGES);
}

/** A background message completes once the messages have been fetched (or failed to be). */
export async function handleBackgroundMessage(_message: PushMessage): Promise<void> {
  await refreshMessages().catch(() => undefined);
}

let backgroundHandlerRegistered = false;

/** Registers the background handler once per start of the app's script; later calls do nothing. */
export function registerBackgroundMessageHandler(): void {
  if (backgroundHandlerRegistered) return;
  backgroundHandlerRegistered = true;
  setBackgroundMessageHandler(handleBackgroundMessage);
}

/**
 * The event a message names, as its id: only a whole number is taken, since the payload comes from
 * outside and the id goes into request paths.
 */
export function messageEventId(message: PushMessage | null | undefined): number | undefined {
  const value = message?.data?.eventId;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  return undefined;
}

export function resetPushMessagesForTests(): void {
  backgroundHandlerRegistered = false;
}
