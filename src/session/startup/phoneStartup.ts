// The phone's own composite actions: the start-up action the main view dispatches once, the steps
// that follow every kind of sign-in, the phone's forms of sign-in, sign-up, the temporary user,
// sign-out and account deletion, and the daily version check. What is fixed here is the order of
// the steps, which of them are awaited and what each hands to the next.
import { selectedEventSelector, type Event } from '../../data/competition/events';
import { loadPublicEvents } from '../../data/competition/eventSelection';
import { loadMessages } from '../../data/people/messages';
import { loadUserOfficials } from '../../data/people/officialLoads';
import { apiClient } from '../../core/apiClient';
import { MOBILE_VERSION, MOBILE_VERSION_CHECK_FREQUENCY } from '../../core/config';
import { DATA_KEYS } from '../../core/dataKeys';
import { loadDeviceInfo, updatePushToken } from '../deviceRegistration';
import { getAppInfo } from '../../core/editions';
import { hasId } from '../../core/itemReducers';
import { dismissKeyboard } from '../../core/platform/keyboard';
import {
  getPushPermissionStatus,
  getPushToken as askPushToken,
  requestPushPermission,
} from '../../core/platform/push';
import { isTempUser } from '../../core/roles';
import {
  initAPI,
  initUserInfo,
  login,
  loginAsTempUser,
  logout,
  requestAccountDeletion,
  signup,
} from '..';
import type { DeviceStorage } from '../../core/storage';
import { dispatchFlag, dispatchSet, type AppDispatch, type Thunk } from '../../core/store';
import { currentUser } from '../../core/user';
import { selectFirstFavoriteEvent } from './eventOpening';

/** The server's newest version of the app for this edition ("mobileVersion"). */
export interface MobileVersionInfo {
  version?: string;
  appIosUrl?: string;
  appAndroidUrl?: string;
  [field: string]: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.MOBILE_VERSION]: MobileVersionInfo;
  }
}

const ignore = () => undefined;

// --- the version check -------------------------------------------------------------------------

let versionCheckTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Asks the server for the newest version of the app for this edition and keeps the answer under
 * "mobileVersion"; a failure is ignored. Runs again a day later whatever the answer, on a plain
 * timer: it is no refresher and sends no "lastUpdate".
 */
export function checkVersion(): void {
  if (versionCheckTimer !== undefined) clearTimeout(versionCheckTimer);
  versionCheckTimer = setTimeout(checkVersion, MOBILE_VERSION_CHECK_FREQUENCY);
  const edition = encodeURIComponent(getAppInfo().name);
  apiClient
    .get<MobileVersionInfo>(`app-version/${edition}/${MOBILE_VERSION}`)
    .then((answer) => {
      if (answer?.data !== undefined) dispatchSet(DATA_KEYS.MOBILE_VERSION, answer.data);
    })
    .catch(ignore);
}

export function stopVersionCheck(): void {
  if (versionCheckTimer !== undefined) clearTimeout(versionCheckTimer);
  versionCheckTimer = undefined;
}

// --- after every sign-in -----------------------------------------------------------------------

/**
 * Hands this phone's push token to the server for the registered device unless the user refused
 * notifications (a user not asked yet still gets the token registered). Nothing waits for it; a
 * device without a token is simply not sent one.
 */
export function getPushToken(dispatch: AppDispatch, deviceId: unknown): void {
  getPushPermissionStatus()
    .then((status) => (status !== 'denied' ? askPushToken() : undefined))
    .then((token) => {
      if (token) return dispatch(updatePushToken(deviceId, token));
    })
    .catch(ignore);
}

/**
 * The loads that follow every sign-in and a start with a valid stored token. Push permission,
 * messages, device registration (then the push token) and the user's officials start without
 * being awaited; the public events are awaited and the first favourite event is then opened.
 * Resolves with that event, or nothing when no event was opened.
 */
export function afterLogin(): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch, getState) => {
    requestPushPermission().catch(ignore);
    dispatch(loadMessages()).catch(ignore);
    dispatch(loadDeviceInfo())
      .then((device) => {
        if (device && hasId(device.id)) getPushToken(dispatch, device.id);
      })
      .catch(ignore);
    if (!isTempUser(currentUser(getState()))) dispatch(loadUserOfficials()).catch(ignore);
    return dispatch(loadPublicEvents()).then(() => dispatch(selectFirstFavoriteEvent()));
  };
}

/**
 * The after-login loads of a sign-in the server has accepted. The user is signed in whatever they
 * do: a failed one leaves the event that got selected (or none), and the screens that show its
 * data retry it while they are shown. Resolves with the selected event, or with nothing.
 */
function afterAcceptedLogin(): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch, getState) =>
    dispatch(afterLogin()).catch(() => {
      const selected = selectedEventSelector(getState());
      return selected && hasId(selected.id) ? selected : undefined;
    });
}

// --- start-up ----------------------------------------------------------------------------------

/**
 * Start-up, dispatched once by the main view: the app version and application key go to the REST
 * client, the stored sign-in token is read, the version check starts, the stored token's user is
 * loaded and, when there is one, the after-login loads run. Whatever fails on the way, the
 * `splashRedirect` flag is raised at the end and the promise resolves, so that start-up always
 * leaves the splash screen.
 */
export function mobileInit(
  dimensions: Record<string, unknown>,
  storage: DeviceStorage,
  appKey: string,
): Thunk<Promise<void>> {
  return async (dispatch) => {
    try {
      apiClient.setAppVersion(MOBILE_VERSION);
      const token = await initAPI(appKey, storage);
      checkVersion();
      const signedIn = await dispatch(initUserInfo(token, dimensions));
      if (signedIn) await dispatch(afterLogin());
    } catch {
      // The steps that failed have reported what they report; start-up goes on signed in or out
      // with whatever loaded.
    }
    dispatchFlag({ splashRedirect: true });
  };
}

// --- the phone's sign-in forms -------------------------------------------------------------------

/** Signs in, then runs the after-login loads; a failed sign-in rejects and nothing follows. */
export function mobileLogin(
  email: string,
  password: string,
): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch) =>
    dispatch(login(email, password)).then(() => {
      dismissKeyboard();
      return dispatch(afterAcceptedLogin());
    });
}

/** Creates the account and signs the new user in, then runs the after-login loads. */
export function mobileSignup(
  email: string,
  password: string,
  firstName: string,
  lastName: string,
): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch) =>
    dispatch(signup(email, password, firstName, lastName)).then(() => {
      dismissKeyboard();
      return dispatch(afterAcceptedLogin());
    });
}

/** "Sign up later": a temporary user, unless a user is loaded already (then nothing is sent). */
export function mobileLoginAsTempUser(): Thunk<Promise<Partial<Event> | undefined>> {
  return (dispatch, getState) => {
    const user = currentUser(getState());
    if (user && hasId(user.id)) return Promise.resolve(undefined);
    return dispatch(loginAsTempUser()).then(() => dispatch(afterAcceptedLogin()));
  };
}

export function mobileLogout(): Thunk<Promise<void>> {
  return (dispatch) => dispatch(logout());
}

export function mobileRequestAccountDeletion(): Thunk<Promise<void>> {
  return (dispatch) => dispatch(requestAccountDeletion());
}
