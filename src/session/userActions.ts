// Loading and changing the signed-in user: the user record itself, the favourites, the user's own
// lists, the profile and the password operations.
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
import { dispatchObject, dispatchSet, type Thunk } from '../core/store';
import { signedInUserId, whileSignedInAs, type Favorite, type User } from '../core/user';
import { notEmpty, validate, type ValidationRule } from '../core/validation';
import { clearUserLogin, logout } from './signOut';

const {
  ORGANIZATION_USER_ROLES,
  USER,
  USER_DIVISIONS,
  USER_EVENTS,
  USER_EVENT_SETTINGS,
  USER_PARTICIPANTS,
} = DATA_KEYS;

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
