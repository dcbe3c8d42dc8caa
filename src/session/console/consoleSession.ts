// What only the organisers' web console does with the sign-in: checking that a browser page's
// sign-in still holds, remembering the page to show after sign-in, fetching the console's script
// afresh, and uploading files and images.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { getAppInfo } from '../../core/editions';
import { readFileAsDataURL } from '../../core/platform/fileReading';
import { pageOrigin, reloadPage } from '../../core/platform/webPage';
import { dispatchMerge, dispatchSet, type Thunk } from '../../core/store';
import { INITIAL_LOGIN_STATE, type LoginState } from '../sessionRecords';
import { handleLoginResponse, type SignInAnswer } from '../signIn';
import { clearPreviousUserData } from '../signOut';

const { LOGIN_STATE } = DATA_KEYS;

/** The console's main script at the root of its site, as the web build names it. */
export const CONSOLE_SCRIPT_FILE = 'bundle.js';

// --- sign-in checks ----------------------------------------------------------------------------

export function setNextLocation(location: string): Thunk<Promise<void>> {
  return () => {
    dispatchMerge(LOGIN_STATE, { nextLocation: location });
    return Promise.resolve();
  };
}

/**
 * Asks the server whether this page's sign-in still holds. A token it sends that differs from
 * the one in use is taken over as a new sign-in (remembered on this browser). A page that counts
 * as signed in but gets no token back is signed out here too. With `reload`, the page reloads
 * after either change. Resolves with the token as it came, or null when the sign-in was dropped.
 */
export function verifyLogin(reload = false): Thunk<Promise<string | null | undefined>> {
  return (dispatch, getState) =>
    apiClient
      .post<SignInAnswer>('login-verify', { app: getAppInfo().name })
      .then(async (answer) => {
        const token = answer?.data?.token;
        const loginState = getState().data[LOGIN_STATE] as LoginState | null | undefined;
        if (loginState?.loggedIn !== true || token) {
          if (token && !apiClient.isSameApiKey(token)) {
            await handleLoginResponse(dispatch, answer.data, true);
            if (reload) reloadPage();
          }
          return token;
        }
        dispatchSet(LOGIN_STATE, { ...INITIAL_LOGIN_STATE });
        clearPreviousUserData();
        if (reload) reloadPage();
        return null;
      });
}

/**
 * Fetches the console's script past every cache, so that the browser holds the newest build.
 * Outside the REST client: the script is a file of the page's own site, not of the server.
 */
export function reloadBundle(): Promise<Response> {
  return fetch(`${pageOrigin()}/${CONSOLE_SCRIPT_FILE}`, {
    method: 'GET',
    headers: { Pragma: 'no-cache', 'Cache-Control': 'no-cache' },
  });
}

// --- uploads -----------------------------------------------------------------------------------

/** What the upload paths take. Only the secure uploads carry `secure`. */
export interface UploadBody {
  file: string;
  sizes: readonly unknown[];
  secure?: true;
}

/** A single stored file comes back as a list of one: that one is the result. */
export function handleUploadResponse(answer: ApiResponse<unknown> | undefined): unknown {
  const data = answer?.data;
  return Array.isArray(data) && data.length === 1 ? data[0] : data;
}

/** An image goes up as its base64 content alone: the text after the data URL's first comma. */
function imageContent(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

function send(path: string, file: string, secure: boolean, sizes: readonly unknown[] = []) {
  const body: UploadBody = { file, sizes: sizes ?? [] };
  if (secure) body.secure = true;
  return apiClient.post(path, body).then(handleUploadResponse);
}

type Upload = Thunk<Promise<unknown>>;

export function uploadFileFromDataURL(dataUrl: string, secure: boolean, sizes?: unknown[]): Upload {
  return () => send('upload', dataUrl, secure, sizes);
}

export function uploadImageFromDataURL(
  dataUrl: string,
  secure: boolean,
  sizes?: unknown[],
): Upload {
  return () => send('upload-image', imageContent(dataUrl), secure, sizes);
}

/** A file is read whole first; one that cannot be read fails the upload, nothing is sent. */
export function uploadFile(file: Blob, secure: boolean, sizes?: unknown[]): Upload {
  return () => readFileAsDataURL(file).then((dataUrl) => send('upload', dataUrl, secure, sizes));
}

export function uploadImage(file: Blob, secure: boolean, sizes?: unknown[]): Upload {
  return () =>
    readFileAsDataURL(file).then((dataUrl) =>
      send('upload-image', imageContent(dataUrl), secure, sizes),
    );
}

export const uploadSecureFile = (file: Blob, sizes?: unknown[]) => uploadFile(file, true, sizes);
export const uploadNonSecureFile = (file: Blob, sizes?: unknown[]) =>
  uploadFile(file, false, sizes);
export const uploadSecureFileFromDataURL = (dataUrl: string, sizes?: unknown[]) =>
  uploadFileFromDataURL(dataUrl, true, sizes);
export const uploadNonSecureFileFromDataURL = (dataUrl: string, sizes?: unknown[]) =>
  uploadFileFromDataURL(dataUrl, false, sizes);
export const uploadSecureImage = (file: Blob, sizes?: unknown[]) => uploadImage(file, true, sizes);
export const uploadNonSecureImage = (file: Blob, sizes?: unknown[]) =>
  uploadImage(file, false, sizes);
export const uploadSecureImageFromDataURL = (dataUrl: string, sizes?: unknown[]) =>
  uploadImageFromDataURL(dataUrl, true, sizes);
export const uploadNonSecureImageFromDataURL = (dataUrl: string, sizes?: unknown[]) =>
  uploadImageFromDataURL(dataUrl, false, sizes);
