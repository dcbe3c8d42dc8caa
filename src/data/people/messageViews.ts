// The bookkeeping of which messages the signed-in user has seen: the newest viewed message's time,
// kept on the phone and in the user record, and the time of the last messages answer.
import { DATA_KEYS } from '../../core/dataKeys';
import { hasId } from '../../core/itemReducers';
import { refresherExists } from '../../core/refreshers';
import { sessionDeviceStorage } from '../../core/sessionStorage';
import { dispatchSet, type Thunk } from '../../core/store';
import {
  signedInUserId,
  storedUser,
  whileSignedInAs,
  type User,
  type UserMessages,
} from '../../core/user';

const { MESSAGES, USER } = DATA_KEYS;

/** A time in milliseconds, or nothing for a value that is none. */
function timeOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') {
    return undefined;
  }
  const time = Number(value);
  return Number.isFinite(time) ? time : undefined;
}

/** The user's own record of the newest viewed message, when it has a non-zero one. */
function ownLastViewed(user: User | undefined): number | undefined {
  const time = timeOf(user?.messages?.lastViewed);
  return time ? time : undefined;
}

function bookkeeping(lastViewed: number, lastUpdated: number | undefined): UserMessages {
  return lastUpdated === undefined ? { lastViewed } : { lastViewed, lastUpdated };
}

/**
 * The alerts screen shows `messages` (newest first). The time of the newest is kept on the phone
 * at once, so that it survives a restart even when the action is never dispatched.
 */
export function viewedMessages(
  messages:
    | readonly ({ createdAt?: unknown; [field: string]: unknown } | null | undefined)[]
    | null
    | undefined,
): Thunk<Promise<User | undefined>> {
  const lastViewed = timeOf(messages?.[0]?.createdAt) ?? Date.now();
  sessionDeviceStorage()
    .setMessagesLastViewed(lastViewed)
    .catch(() => undefined);
  return (_dispatch, getState) => {
    const user = storedUser(getState);
    // Without a user there is nobody to keep the books for; a user record made up here would
    // bring a user without an id into a signed-out store.
    if (!user || !hasId(user.id)) return Promise.resolve(undefined);
    const lastUpdated = refresherExists(MESSAGES)?.lastUpdate;
    return Promise.resolve(
      dispatchSet(USER, { ...user, messages: bookkeeping(lastViewed, lastUpdated) }),
    );
  };
}

/**
 * After each messages answer: the user's `messages` get the answer's time, and the newest viewed
 * time (the user's own, else the one kept on the phone). Resolves at once; the write follows the
 * storage read, into the user as stored by then, and only while the same user is signed in.
 */
export function updateMessageLoadTime(): Thunk<Promise<void>> {
  return (_dispatch, getState) => {
    const refresher = refresherExists(MESSAGES);
    const userId = signedInUserId(getState);
    if (!refresher || userId === undefined) return Promise.resolve();
    const lastUpdated = refresher.lastUpdate;
    const own = ownLastViewed(storedUser(getState));
    const read: Promise<unknown> =
      own !== undefined
        ? Promise.resolve(own)
        : sessionDeviceStorage()
            .getMessagesLastViewed()
            .catch(() => null);
    read
      .then((stored) =>
        whileSignedInAs(getState, userId, (user) => {
          // A view recorded meanwhile is newer than anything read before it.
          const lastViewed = ownLastViewed(user) ?? timeOf(stored) ?? 0;
          dispatchSet(USER, { ...user, messages: bookkeeping(lastViewed, lastUpdated) });
        }),
      )
      .catch(() => undefined);
    return Promise.resolve();
  };
}
