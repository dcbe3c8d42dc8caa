// Forgetting the signed-in user: on every sign-in (the previous user goes first), on sign-out and
// on account deletion. Sign-out and deletion change nothing locally until the server has accepted
// them, except that a sign-out the server refuses because the token is no longer valid still
// signs the phone out: that user cannot be signed in any more.
import { apiClient } from '../core/apiClient';
import { DATA_KEYS } from '../core/dataKeys';
import { removeAllRefreshers } from '../core/refreshers';
import { clearData, dispatchSet, type Thunk } from '../core/store';
import { INITIAL_LOGIN_STATE } from './sessionRecords';

/** Token (memory and storage), every refresher with its watch counts, the store's user data. */
export function clearPreviousUserData(): void {
  apiClient.clearApiKey();
  removeAllRefreshers();
  clearData();
}

export function clearUserLogin(): Thunk<Promise<void>> {
  return () => {
    dispatchSet(DATA_KEYS.LOGIN_STATE, { ...INITIAL_LOGIN_STATE });
    clearPreviousUserData();
    return Promise.resolve();
  };
}

/** 401 and 403: the server no longer knows the token, so there is no sign-in left to end. */
function tokenNoLongerValid(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 401 || status === 403;
}

export function logout(): Thunk<Promise<void>> {
  return (dispatch) =>
    apiClient.delete('login').then(
      () => dispatch(clearUserLogin()),
      (error: unknown) => {
        if (tokenNoLongerValid(error)) return dispatch(clearUserLogin());
        throw error;
      },
    );
}

export function requestAccountDeletion(): Thunk<Promise<void>> {
  return (dispatch) => apiClient.delete('users/me').then(() => dispatch(clearUserLogin()));
}
