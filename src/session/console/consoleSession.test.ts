/*
 * Drives the console's session thunks through the real store and API client against a scripted
 * server, then checks the requests sent, the store data and the page reloads. The harness supplies
 * the server, whose `respond` each test sets before dispatching. Browser globals that the code
 * under test relies on are put on `globalThis` around the tests and removed again afterwards. The
 * sign-in tests also record what is written to token storage, and the upload tests swap in a file
 * reader whose outcome they choose.
 */
import { apiClient, type TokenStorage } from '../../core/apiClient';
import { refresherExists, setRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import {
  CONSOLE_SCRIPT_FILE,
  handleUploadResponse,
  reloadBundle,
  setNextLocation,
  uploadNonSecureFile,
  uploadNonSecureFileFromDataURL,
  uploadNonSecureImage,
  uploadNonSecureImageFromDataURL,
  uploadSecureFile,
  uploadSecureFileFromDataURL,
  uploadSecureImage,
  uploadSecureImageFromDataURL,
  verifyLogin,
} from './consoleSession';
import { INITIAL_LOGIN_STATE } from '../sessionRecords';

const server = setUpDataLayerTests();
/**
 * This is the server's own array, so a test that wants to forget earlier requests has to empty it
 * in place.
 */
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A request without a body reads as null, while an index past the last request throws.
 */
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;

// --- a browser page, for the reloads -----------------------------------------------------------

const page = globalThis as Record<string, unknown>;
/**
 * Counts calls of the page's `reload`, starting from zero for each test.
 */
let reloads: number;
beforeEach(() => {
  reloads = 0;
  page.document = {};
  page.location = {
    origin: 'https://console.example.org',
    hostname: 'console.example.org',
    reload: () => (reloads += 1),
  };
});
// Taken away again so that no later code in this process finds a page that a test left behind.
afterEach(() => {
  delete page.document;
  delete page.location;
});

describe('sign-in checks', () => {
  // Each entry is the kind of token, its value and the remember flag, in the order written.
  const stored: [string, string | null | undefined, boolean | undefined][] = [];
  const storage: TokenStorage = {
    getApiKey: async () => 'old-token',
    setApiKey: async (token, remember) => void stored.push(['token', token, remember]),
    getApiRefreshKey: async () => null,
    setApiRefreshKey: async (token, remember) => void stored.push(['refresh', token, remember]),
  };

  beforeEach(async () => {
    stored.length = 0;
    await apiClient.setStorage(storage);
  });

  // Scripts the check's answer together with the requests that follow when a new sign-in is taken
  // over. Only `data` varies between the tests.
  const verifyAnswer = (data: unknown) =>
    answerBy({
      'login-verify': ok(data),
      'users/me': ok({ id: 3, email: 'admin@sample.test' }),
      enums: ok({ sports: [] }),
      'user/me/employee': ok(false),
      'bracket-templates': ok([]),
    });

  // Starting from a signed-in record shows that the location is merged in: `loggedIn` would fall
  // back if the record were replaced.
  it('remembers the page to show after sign-in beside the sign-in record', async () => {
    dispatchSet('loginState', { ...INITIAL_LOGIN_STATE, loggedIn: true });
    await expect(dispatch(setNextLocation('/events/3'))).resolves.toBeUndefined();
    expect(data().loginState).toEqual({
      ...INITIAL_LOGIN_STATE,
      loggedIn: true,
      nextLocation: '/events/3',
    });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'takes over a new token as a remembered sign-in (reload %p)',
    async (reload, expectedReloads) => {
      // Stands for data of the previous user; taking over the new token has to clear it.
      dispatchSet('selectedEvent', 3);
      server.respond = verifyAnswer({ token: 'new-token', refreshToken: 'new-refresh' });

      await expect(dispatch(verifyLogin(reload))).resolves.toBe('new-token');

      // Only the first request is pinned, because taking over the token goes on to load the user
      // and more.
      expect(calls()[0]).toBe('POST login-verify');
      expect(bodyOf(0)).toEqual({ app: 'Vantor' });
      expect(apiClient.isSameApiKey('new-token')).toBe(true);
      expect(stored).toContainEqual(['token', 'new-token', true]);
      expect(stored).toContainEqual(['refresh', 'new-refresh', true]);
      expect(data().user).toEqual({ id: 3, email: 'admin@sample.test' });
      expect(data().loginState).toEqual({ ...INITIAL_LOGIN_STATE, loggedIn: true });
      expect(data().selectedEvent).toBeUndefined();
      expect(reloads).toBe(expectedReloads);
    },
  );

  // The token equals the one in use, so the takeover is skipped: no further requests, no cleared
  // data and no reload, even though a reload was asked for.
  it('keeps a sign-in whose token comes back unchanged', async () => {
    apiClient.setApiKey('same-token');
    dispatchSet('loginState', { loggedIn: true });
    dispatchSet('selectedEvent', 3);
    server.respond = verifyAnswer({ token: 'same-token' });

    await expect(dispatch(verifyLogin(true))).resolves.toBe('same-token');
    expect(calls()).toEqual(['POST login-verify']);
    expect(data().selectedEvent).toBe(3);
    expect(reloads).toBe(0);
  });

  it('drops a sign-in the server no longer confirms', async () => {
    apiClient.setApiKey('old-token');
    dispatchSet('loginState', { loggedIn: true, nextLocation: '/x' });
    dispatchSet('selectedEvent', 3);
    dispatchSet('enums', { sports: [] });
    // Registered so that the test can see the refresher go along with the user's data.
    await setRefresher('user', dispatchSet, 'users/me');
    requests.length = 0;
    // An answer without a token, met by a store that says signed in, is the one combination that
    // drops the sign-in.
    server.respond = verifyAnswer({});

    await expect(dispatch(verifyLogin(true))).resolves.toBeNull();
    // Comparing the whole data shows both halves: `selectedEvent` and the remembered location are
    // gone, while `enums` stays because it does not belong to a user.
    expect(data()).toEqual({ loginState: INITIAL_LOGIN_STATE, enums: { sports: [] } });
    expect(apiClient.isSameApiKey(null)).toBe(true);
    expect(refresherExists('user')).toBeUndefined();
    expect(reloads).toBe(1);
  });

  // The result here is undefined, the token as it came. Null is kept for a sign-in that was
  // dropped.
  it('answers nothing and changes nothing for a page not signed in that gets no token', async () => {
    server.respond = verifyAnswer(null);
    await expect(dispatch(verifyLogin(true))).resolves.toBeUndefined();
    expect(calls()).toEqual(['POST login-verify']);
    expect(reloads).toBe(0);
  });

  // A failed request says nothing about the token, so the signed-in record has to survive it.
  it('rejects when the check itself fails', async () => {
    dispatchSet('loginState', { loggedIn: true });
    server.respond = () => serverFailure;
    await expect(dispatch(verifyLogin())).rejects.toMatchObject({ status: 500 });
    expect(data().loginState).toEqual({ loggedIn: true });
  });
});

describe('reloadBundle', () => {
  it('asks the page’s own site for the script past every cache, without the API headers', async () => {
    // Both keys are set so that the exact header comparison below would show them if the script
    // were fetched through the API client.
    apiClient.setAppKey('app-key');
    apiClient.setApiKey('token');
    // The address has a path and a query, to show that the script's URL is built from the origin
    // alone.
    page.location = {
      href: 'https://console.example.org/events/3?tab=2',
      origin: 'https://console.example.org',
    };
    const answer = await reloadBundle();
    expect(answer.status).toBe(200);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`https://console.example.org/${CONSOLE_SCRIPT_FILE}`);
    expect(requests[0].headers).toEqual({ Pragma: 'no-cache', 'Cache-Control': 'no-cache' });
  });
});

// --- uploads -----------------------------------------------------------------------------------

type ReaderOutcome = 'load' | 'error' | 'abort';

/** The browser's file reader, reading a blob into a base64 data URL, or failing as told. */
function installFileReader(outcome: ReaderOutcome = 'load') {
  class FakeFileReader {
    result: unknown = null;
    error: unknown = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    readAsDataURL(file: Blob) {
      // The outcome arrives asynchronously, so handlers assigned after `readAsDataURL` is called
      // are still reached.
      void file.arrayBuffer().then((bytes) => {
        if (outcome === 'error') {
          this.error = new Error('NotReadableError');
          this.onerror?.();
        } else if (outcome === 'abort') {
          this.onabort?.();
        } else {
          // The blob `hello` of type `text/plain` gives `data:text/plain;base64,aGVsbG8=`, the
          // same text as `DATA_URL` below.
          this.result = `data:${file.type};base64,${Buffer.from(bytes).toString('base64')}`;
          this.onload?.();
        }
      });
    }
  }
  page.FileReader = FakeFileReader;
}
// Deleting is harmless when a test has already removed the reader itself.
afterEach(() => delete page.FileReader);

describe('uploads', () => {
  const DATA_URL = 'data:text/plain;base64,aGVsbG8=';
  const file = () => new Blob(['hello'], { type: 'text/plain' });

  beforeEach(() => {
    installFileReader();
    server.respond = () => ok([{ url: 'https://files.example.org/1' }]);
  });

  // Rows hold functions rather than thunks, so no upload is made until its test runs. Files send
  // the whole data URL and images only what follows the first comma: `data:x;base64,a,b` sends
  // `a,b`, and text without a comma goes unchanged.
  it.each<[string, () => ReturnType<typeof uploadSecureFile>, string, object]>([
    [
      'uploadSecureFile',
      () => uploadSecureFile(file(), [100]),
      'upload',
      { file: DATA_URL, sizes: [100], secure: true },
    ],
    [
      'uploadNonSecureFile',
      () => uploadNonSecureFile(file()),
      'upload',
      { file: DATA_URL, sizes: [] },
    ],
    [
      'uploadSecureFileFromDataURL',
      () => uploadSecureFileFromDataURL(DATA_URL),
      'upload',
      { file: DATA_URL, sizes: [], secure: true },
    ],
    [
      'uploadNonSecureFileFromDataURL',
      () => uploadNonSecureFileFromDataURL(DATA_URL),
      'upload',
      { file: DATA_URL, sizes: [] },
    ],
    [
      'uploadSecureImage',
      () => uploadSecureImage(file(), [64, 128]),
      'upload-image',
      { file: 'aGVsbG8=', sizes: [64, 128], secure: true },
    ],
    [
      'uploadNonSecureImage',
      () => uploadNonSecureImage(file()),
      'upload-image',
      { file: 'aGVsbG8=', sizes: [] },
    ],
    [
      'uploadSecureImageFromDataURL',
      () => uploadSecureImageFromDataURL('data:x;base64,a,b'),
      'upload-image',
      { file: 'a,b', sizes: [], secure: true },
    ],
    [
      'uploadNonSecureImageFromDataURL',
      () => uploadNonSecureImageFromDataURL('no comma'),
      'upload-image',
      { file: 'no comma', sizes: [] },
    ],
  ])('%s posts its body to %s', async (_, make, path, body) => {
    await expect(dispatch(make())).resolves.toEqual({ url: 'https://files.example.org/1' });
    expect(calls()).toEqual([`POST ${path}`]);
    // Non-secure bodies must lack the `secure` key altogether; `secure: false` would fail here.
    expect(bodyOf(0)).toStrictEqual(body);
  });

  // Only a list of exactly one is unwrapped. Empty and longer lists stay lists, and a plain object
  // passes through.
  it.each([
    [[], []],
    [
      [{ id: 1 }, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{ id: 1 }, { id: 1 }],
    [[{ id: 1 }], { id: 1 }],
  ])('takes %p as the result %p', (answerData, result) => {
    expect(handleUploadResponse({ status: 200, data: answerData })).toEqual(result);
  });

  it.each<ReaderOutcome>(['error', 'abort'])(
    'fails an upload whose file read ends in %s, and sends nothing',
    async (outcome) => {
      // Replaces the working reader that `beforeEach` installed.
      installFileReader(outcome);
      await expect(dispatch(uploadSecureImage(file()))).rejects.toMatchObject({
        name: 'FileReadError',
      });
      // Gives pending work a chance to run, so that a request sent late would still be caught by
      // the next line.
      await advance(0);
      expect(requests).toEqual([]);
    },
  );

  it('fails where no file reader exists', async () => {
    // The reader from `beforeEach` has to go first, or the read would succeed.
    delete page.FileReader;
    await expect(dispatch(uploadNonSecureFile(file()))).rejects.toThrow(/cannot be read/);
    expect(requests).toEqual([]);
  });
});
