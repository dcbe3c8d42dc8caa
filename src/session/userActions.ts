// Loading and changing the signed-in user: the user record itself, the favourites, the bookkeeping
// of which messages were seen, the user's own lists, the profile and the password operations.
//
// Answers arrive while the user may have signed out or another user may have signed in. Every
// write of an answer into the user record therefore looks at the store as it is when the answer
// arrives, and writes only while the user who started the request is still the signed-in one.
import { apiClient, type ApiResponse } from '../core/apiClient';
import { DATA_KEYS } from '../core/dataKeys';
import { hasId } from '../core/itemReducers';
import {
  refresh,
  refresherExists,
  setRefresherFunc,
  type RefresherEvent,
} from '../core/refreshers';
import { dispatchObject, dispatchSet, type RootState, type Thunk } from '../core/store';
import type { Favorite, User, UserMessages } from '../core/user';
import { notEmpty, validate, type ValidationRule } from '../core/validation';
import { sessionDeviceStorage } from '../core/sessionStorage';
import { clearUserLogin, logout } from './signOut';

const {
  MESSAGES,
  ORGANIZATION_USER_ROLES,
  USER,
  USER_DIVISIONS,
  USER_EVENTS,
  USER_EVENT_SETTINGS,
  USER_PARTICIPANTS,
} = DATA_KEYS;

type StateReader = () => RootState;

function storedUser(getState: StateReader): User | undefined {
  const user = getState().data[USER];
  return user !== null && typeof user === 'object' ? (user as User) : undefined;
}

/** The id of the signed-in user, or nothing when nobody is signed in. */
export function signedInUserId(getState: StateReader): number | undefined {
  const id = storedUser(getState)?.id;
  return hasId(id) ? id : undefined;
}

/**
 * Runs `write` with the stored user only while the user whose id was taken when the request
 * started is still the signed-in one; otherwise nothing is written and the result is nothing.
 */
export function whileSignedInAs<T>(
  getState: StateReader,
  userId: number | undefined,
  write: (user: User) => T,
): T | undefined {
  if (userId === undefined) return undefined;
  const user = storedUser(getState);
  if (!user || user.id !== userId) return undefined;
  return write(user);
}

// --- the user record ---------------------------------------------------------------------------

const setWhole = dispatchObject as RefresherEvent;

function statusOf(error: unknown): unknown {
  return error !== null && typeof error === 'object'
    ? (error as { status?: unknown }).status
    : undefined;
}

export function loadCurrentUser(): Thunk<Promise<User>> {
  return (dispatch) => {
    const loading = dispatch(setRefresherFunc<User>(USER, setWhole, 'users/me'));
    const refresher = refresherExists(USER);
    return loading.then(
      (user) => {
        // An answer without a user means the token names nobody, unless a sign-in or sign-out
        // replaced the refresher while it was asking: then it is no answer about this session.
        if ((!user || !hasId(user.id)) && refresherExists(USER) === refresher) {
          dispatch(logout()).catch(() => undefined);
        }
        return user;
      },
      (error: unknown) => {
        if (statusOf(error) !== 403) throw error;
        return dispatch(clearUserLogin()).then(() => Promise.reject(error));
      },
    );
  };
}

/** Polls the user now; nothing to do when the user refresher does not exist or is disabled. */
export function refreshCurrentUser(): Promise<unknown> {
  return refresh(USER);
}

export function updateFavorites(favorites: Favorite[]): Thunk<Promise<Favorite[] | undefined>> {
  return (_dispatch, getState) => {
    const userId = signedInUserId(getState);
    return apiClient.put<Favorite[]>('favorites', favorites).then((answer) => {
      const stored = answer?.data;
      whileSignedInAs(getState, userId, (user) =>
        dispatchSet(USER, { ...user, favorites: stored }),
      );
      return stored;
    });
  };
}

// --- which messages were seen --------------------------------------------------------------------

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

// --- the user's own lists --------------------------------------------------------------------------

const replaceWhole = dispatchSet as RefresherEvent;

function userListLoad(key: string, path: string): Thunk<Promise<unknown>> {
  return (dispatch) => dispatch(setRefresherFunc(key, replaceWhole, path));
}

export const loadUserEvents = () => userListLoad(USER_EVENTS, 'users/me/events');
export const loadUserDivisions = () => userListLoad(USER_DIVISIONS, 'users/me/divisions');
export const loadUserParticipants = () => userListLoad(USER_PARTICIPANTS, 'users/me/participants');
export const loadUserEventSettings = () =>
  userListLoad(USER_EVENT_SETTINGS, 'users/me/events/settings');

// --- profile and password (web console) ------------------------------------------------------------

const PROFILE_RULES: readonly ValidationRule[] = [
  { firstName: notEmpty },
  { lastName: notEmpty },
  { roleTypes: notEmpty },
];

export function editUser(user: Partial<User>): Thunk<Promise<unknown>> {
  return () =>
    validate(user, PROFILE_RULES)
      .then(() => apiClient.patch('users/me', user))
      .then((answer) => {
        refresh(USER).catch(() => undefined);
        refresh(ORGANIZATION_USER_ROLES).catch(() => undefined);
        return answer?.data;
      });
}

export function forgotPassword(email: string): Thunk<Promise<ApiResponse>> {
  return () => apiClient.post('send-password-reset', { email });
}

export function resetPassword(token: string, password: string): Thunk<Promise<unknown>> {
  return () => apiClient.post('reset-password', { token, password }).then((answer) => answer?.data);
}
