// Signing in: the start-up check of the stored token, sign-in with e-mail and password, sign-up,
// the temporary user ("Sign up later"), and the server's enumerations. Every sign-in first forgets
// the previous user, then takes over the server's tokens and loads the new user.
import { loadBracketTemplates } from '../data/competition/bracketLoads';
import { checkIsEmployee } from '../data/people/staff';
import { apiClient } from '../core/apiClient';
import { DATA_KEYS } from '../core/dataKeys';
import { getAppInfo } from '../core/editions';
import { hasId } from '../core/itemReducers';
import { copyPlain } from '../core/plainCopy';
import type { DeviceStorage } from '../core/storage';
import {
  dispatchFlag,
  dispatchMerge,
  dispatchSet,
  type AppDispatch,
  type Thunk,
} from '../core/store';
import {
  getValidationErrors,
  isEmail,
  isLength,
  notEmpty,
  toValidationErrorList,
  validate,
  type ValidationError,
  type ValidationFailure,
  type ValidationRule,
} from '../core/validation';
import { setSessionStorage } from '../core/sessionStorage';
import {
  INITIAL_LOGIN_STATE,
  INITIAL_SIGNUP_STATE,
  type Enums,
  type StoredFailure,
} from './sessionRecords';
import { clearPreviousUserData } from './signOut';
import { loadCurrentUser } from './userActions';

const { DIMENSIONS, ENUMS, LOGIN_STATE, SIGNUP_STATE } = DATA_KEYS;

/** The `data` of a sign-in answer. The refresh token is stored, never sent. */
export interface SignInAnswer {
  token?: string;
  refreshToken?: string;
}

export const LOGIN_MERGED_ACCOUNT_MESSAGE =
  'We have merged your Plexwin Tournaments account with your Plexwin account. You must login using your Plexwin password. If you have forgotten your password, click the Forgot Password link.';
export const LOGIN_INVALID_MESSAGE =
  'The email and password combination that you entered is invalid.';
export const LOGIN_PASSWORD_TOO_SHORT_MESSAGE =
  'We are merging your Plexwin Tournaments account with Plexwin, but your password is too short. Please click the Forgot Password link to reset your password.';
export const LOGIN_MISSING_FIELDS_MESSAGE = 'You must provide an email address and password.';
export const LOGIN_CONNECTION_MESSAGE =
  'Unable to connect to the server. Ensure you have a valid internet connection.';

export const SIGNUP_MISSING_FIELDS_MESSAGE =
  'You must provide first name, last name, email address, and password.';
export const SIGNUP_EMAIL_TAKEN_MESSAGE =
  'Email address has already been taken. Please login or do a forgot password if it needs to be reset.';
export const SIGNUP_FAILED_MESSAGE = 'Signup failed';

// --- failures ------------------------------------------------------------------------------------

function hasValidationErrors(error: unknown): error is ValidationFailure {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { validationErrors?: unknown }).validationErrors != null
  );
}

/** The first error of either form the server sends: a list, or a record of field to message. */
function firstError(failure: ValidationFailure): Partial<ValidationError> | undefined {
  return toValidationErrorList(failure.validationErrors)[0] ?? undefined;
}

export function loginFailedMessage(error: unknown): string {
  if (!hasValidationErrors(error)) return LOGIN_CONNECTION_MESSAGE;
  const first = firstError(error);
  if (first?.field === 'emailOrPassword') {
    return first.message === 'emailExistsInQX'
      ? LOGIN_MERGED_ACCOUNT_MESSAGE
      : LOGIN_INVALID_MESSAGE;
  }
  return first?.message === 'tooShortForQX'
    ? LOGIN_PASSWORD_TOO_SHORT_MESSAGE
    : LOGIN_MISSING_FIELDS_MESSAGE;
}

const isPlainRecord = (value: object) => {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * The failure as the store keeps it. Validation failures are plain records already; an error
 * answer keeps its status and a transport error its name and message, so that the store holds
 * only plain data.
 */
function storedFailure(error: unknown): StoredFailure {
  if (error !== null && typeof error === 'object') {
    // A copy: the caller may still add to the failure it rejects with (sign-up does).
    if (isPlainRecord(error)) return copyPlain(error) as StoredFailure;
    if (error instanceof Error) return { name: error.name, message: error.message };
    const status = (error as { status?: unknown }).status;
    if (typeof status === 'number') return { status };
  }
  return { message: String(error) };
}

// --- taking over a sign-in -------------------------------------------------------------------------

/** The loads every sign-in starts without waiting; their failures do not touch the sign-in. */
function startSignedInLoads(dispatch: AppDispatch): void {
  const ignore = () => undefined;
  dispatch(checkIsEmployee()).catch(ignore);
  dispatch(loadEnums()).catch(ignore);
  dispatch(loadBracketTemplates()).catch(ignore);
}

/** The common tail of every sign-in: forget the previous user, take the tokens, load the user. */
export function handleLoginResponse(
  dispatch: AppDispatch,
  answer: SignInAnswer | null | undefined,
  remember?: boolean,
): Promise<void> {
  clearPreviousUserData();
  const token = answer?.token;
  apiClient.setApiKey(token, answer?.refreshToken, remember);
  return dispatch(loadCurrentUser()).then(
    () => {
      dispatchMerge(LOGIN_STATE, { ...INITIAL_LOGIN_STATE, loggedIn: true });
      startSignedInLoads(dispatch);
    },
    (error: unknown) => {
      // A sign-in that failed must not come back signed in at the next start; a token that a
      // later sign-in has replaced meanwhile is not this one's to remove.
      if (token && apiClient.isSameApiKey(token)) apiClient.clearApiKey();
      throw error;
    },
  );
}

// --- sign-in ---------------------------------------------------------------------------------------

const LOGIN_RULES: readonly ValidationRule[] = [
  { email: notEmpty },
  { email: isEmail },
  { password: notEmpty },
];

export function login(email: string, password: string, remember?: boolean): Thunk<Promise<void>> {
  return (dispatch) => {
    const body = { email, password, app: getAppInfo().name };
    dispatchMerge(LOGIN_STATE, { ...INITIAL_LOGIN_STATE, loggingIn: true });
    return validate(body, LOGIN_RULES)
      .then(() => {
        apiClient.clearApiKey();
        dispatchMerge(LOGIN_STATE, { ...INITIAL_LOGIN_STATE });
        return apiClient.post<SignInAnswer>('login', body);
      })
      .then((answer) => handleLoginResponse(dispatch, answer?.data, remember))
      .catch((error: unknown) => {
        const message = loginFailedMessage(error);
        if (!hasValidationErrors(error)) console.log('Login failed', error);
        dispatchMerge(LOGIN_STATE, {
          loginFailed: true,
          loggingIn: false,
          loginFailedMessage: message,
          loginError: storedFailure(error),
        });
        throw error;
      });
  };
}

// --- sign-up ---------------------------------------------------------------------------------------

export interface SignUpRecord {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

const SIGNUP_RULES: readonly ValidationRule[] = [
  { email: notEmpty },
  { email: isEmail, message: 'Please use a valid email.' },
  { password: notEmpty },
  {
    password: (value: unknown) => isLength(value, 4, 50),
    message: 'Password must be between 4-50 characters.',
  },
  { firstName: notEmpty },
  { lastName: notEmpty },
];

export function validateSignUp(record: Partial<SignUpRecord>, listOnly: true): ValidationError[];
export function validateSignUp(record: Partial<SignUpRecord>, listOnly?: false): Promise<void>;
export function validateSignUp(
  record: Partial<SignUpRecord>,
  listOnly?: boolean,
): ValidationError[] | Promise<void> {
  return listOnly ? getValidationErrors(record, SIGNUP_RULES) : validate(record, SIGNUP_RULES);
}

/** The text for a failed sign-up; an error record of the account service becomes a list. */
function signUpFailedMessage(error: unknown): string {
  if (!hasValidationErrors(error)) return SIGNUP_FAILED_MESSAGE;
  if (Array.isArray(error.validationErrors)) {
    const message = (error.validationErrors[0] as Partial<ValidationError> | undefined)?.message;
    if (message === 'invalid') return SIGNUP_MISSING_FIELDS_MESSAGE;
    return typeof message === 'string' && message !== '' ? message : SIGNUP_FAILED_MESSAGE;
  }
  const list = toValidationErrorList(error.validationErrors);
  error.validationErrors = list;
  const first = list[0];
  return first?.field === 'email' && first.message === 'has already been taken'
    ? SIGNUP_EMAIL_TAKEN_MESSAGE
    : SIGNUP_FAILED_MESSAGE;
}

export function signup(
  email: string,
  password: string,
  firstName: string,
  lastName: string,
): Thunk<Promise<void>> {
  return (dispatch) => {
    const record: SignUpRecord = { email, password, firstName, lastName };
    return validateSignUp(record, false)
      .then(() => {
        dispatchSet(SIGNUP_STATE, { ...INITIAL_SIGNUP_STATE, signingUp: true });
        // The account request goes out without the current (temporary) user's token. Cleared
        // only now: a sign-up that fails its own checks leaves that user signed in as before.
        apiClient.clearApiKey();
        return apiClient.post('users', record);
      })
      .then(() => {
        dispatchSet(SIGNUP_STATE, { ...INITIAL_SIGNUP_STATE, signedUp: true });
        return dispatch(login(email, password, false));
      })
      .catch((error: unknown) => {
        const message = signUpFailedMessage(error);
        dispatchSet(SIGNUP_STATE, {
          signUpFailed: true,
          signingUp: false,
          signUpFailedMessage: message,
        });
        if (error !== null && typeof error === 'object') {
          (error as { signUpError?: string }).signUpError = message;
        }
        throw error;
      });
  };
}

// --- the temporary user ------------------------------------------------------------------------------

export function loginAsTempUser(): Thunk<Promise<void>> {
  return (dispatch) =>
    apiClient
      .get<SignInAnswer>(`users/temp?app=${encodeURIComponent(getAppInfo().name)}`)
      .then((answer) => handleLoginResponse(dispatch, answer?.data));
}

// --- start-up ----------------------------------------------------------------------------------------

/** Hands the application key and the storage to the REST client; gives the stored token. */
export function initAPI(appKey: string, deviceStorage: DeviceStorage): Promise<string | null> {
  apiClient.setAppKey(appKey);
  setSessionStorage(deviceStorage);
  return apiClient.setStorage(deviceStorage);
}

/**
 * Whether the stored token still names a user. Never rejects: a token that yields no user, for
 * whatever reason (a lost connection included), is forgotten and the app starts signed out.
 */
export function initUserInfo(
  token: string | null | undefined,
  dimensions: Record<string, unknown>,
): Thunk<Promise<boolean>> {
  return (dispatch) => {
    dispatchSet(DIMENSIONS, dimensions);
    const initialized = () => dispatchFlag({ initialized: true });
    if (!token) {
      initialized();
      return Promise.resolve(false);
    }
    const signedOut = () => {
      apiClient.clearApiKey();
      initialized();
      return false;
    };
    return dispatch(loadCurrentUser()).then((user) => {
      // An answer without a user has already started a sign-out; nobody is signed in.
      if (!user || !hasId(user.id)) return signedOut();
      dispatchSet(LOGIN_STATE, { loggedIn: true });
      startSignedInLoads(dispatch);
      initialized();
      return true;
    }, signedOut);
  };
}

// --- enumerations ----------------------------------------------------------------------------------

export function loadEnums(): Thunk<Promise<Enums | undefined>> {
  return () =>
    apiClient.get<Enums>('enums').then((answer) => {
      const enums = answer?.data;
      return enums === undefined ? undefined : dispatchSet(ENUMS, enums);
    });
}
