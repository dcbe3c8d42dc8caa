// The records the sign-in and sign-up screens and the splash screen read: who is signed in, how
// the last sign-in or sign-up went, and the start-up flags. Only the sign-in module writes them.
import type { DATA_KEYS } from '../core/dataKeys';
import { dispatchFlag } from '../core/store';

/** A failure as the store keeps it: plain fields only, never a response object or an error. */
export interface StoredFailure {
  status?: number;
  validationErrors?: unknown;
  name?: string;
  message?: string;
  [field: string]: unknown;
}

export interface LoginState {
  loggedIn?: boolean;
  /** A sign-in has been started and its local checks are running. */
  loggingIn?: boolean;
  loginFailed?: boolean;
  loginFailedMessage?: string | null;
  loginError?: StoredFailure | null;
  /** Web console only: the page to show after sign-in. */
  nextLocation?: string;
}

export interface SignupState {
  /** The account request is in flight. */
  signingUp?: boolean;
  /** The server created the account. */
  signedUp?: boolean;
  signUpFailed?: boolean;
  signUpFailedMessage?: string | null;
}

export interface Flags {
  /** Start-up has decided whether a user is signed in. */
  initialized?: boolean;
  /** Start-up is done and the splash screen may leave. */
  splashRedirect?: boolean;
  [flag: string]: unknown;
}

/** The server's enumerations (sports, event types, role types ...), kept across sign-outs. */
export type Enums = Readonly<Record<string, unknown>>;

declare module '../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.LOGIN_STATE]: LoginState;
    [DATA_KEYS.SIGNUP_STATE]: SignupState;
    [DATA_KEYS.FLAGS]: Flags;
    [DATA_KEYS.ENUMS]: Enums;
  }
}

export const INITIAL_LOGIN_STATE: Readonly<LoginState> = Object.freeze({
  loggedIn: false,
  loggingIn: false,
  loginFailed: false,
  loginFailedMessage: null,
  loginError: null,
});

export const INITIAL_SIGNUP_STATE: Readonly<SignupState> = Object.freeze({
  signingUp: false,
  signedUp: false,
  signUpFailed: false,
  signUpFailedMessage: null,
});

/** Merges one flag into "flags"; resolves at once with what was merged. */
export function setFlag<V>(name: string, value: V): Promise<Record<string, V>> {
  return Promise.resolve(dispatchFlag({ [name]: value }));
}
