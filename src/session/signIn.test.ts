/*
 * Drives the session thunks through a fake server and an in-memory credential store, from start-up
 * and sign-in to sign-up, the temporary user, sign-out and account deletion. signInServer answers
 * the paths that a successful sign-in calls, and a test overrides single paths to make one step
 * fail. The checks read three places: the recorded requests in order, the store's data, and
 * memory.credentials for the stored tokens. apiClient is shared by the tests, so each one first
 * connects it to a fresh storage. Follow-up loads and credential changes are not awaited by the
 * thunks, hence advance(0) before many checks.
 */
import { apiClient } from '../core/apiClient';
import { setAppName } from '../core/editions';
import { refresherExists, setRefresher, watch } from '../core/refreshers';
import { dispatch, dispatchSet, getState } from '../core/store';
import {
  deferred,
  requestPath,
  type FakeAnswer,
  type RecordedRequest,
} from '../core/testing/fakeFetch';
import { advance, answerBy, ok, serverFailure, setUpDataLayerTests } from '../core/testing/harness';
import { memoryStorage, type MemoryStorage } from '../core/testing/memoryStorage';
import { resetSessionStorageForTests } from '../core/sessionStorage';
import { INITIAL_LOGIN_STATE, setFlag } from './sessionRecords';
import {
  initAPI,
  initUserInfo,
  LOGIN_CONNECTION_MESSAGE,
  LOGIN_INVALID_MESSAGE,
  LOGIN_MERGED_ACCOUNT_MESSAGE,
  LOGIN_MISSING_FIELDS_MESSAGE,
  LOGIN_PASSWORD_TOO_SHORT_MESSAGE,
  loginAsTempUser,
  login,
  SIGNUP_EMAIL_TAKEN_MESSAGE,
  SIGNUP_FAILED_MESSAGE,
  SIGNUP_MISSING_FIELDS_MESSAGE,
  signup,
  validateSignUp,
} from './signIn';
import { logout, requestAccountDeletion } from './signOut';

const server = setUpDataLayerTests();
const { requests } = server;
const data = () => getState().data;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Drops the query, so that the order of calls can be compared without the parameters a load may
 * add.
 */
const bare = (request: RecordedRequest) => requestPath(request).split('?')[0];

const TOKEN_NAME = '@Vantor:key';
const REFRESH_NAME = '@Vantor:refreshKey';
const FAN = { id: 1, email: 'fan@sample.test', fullName: 'Jamie Fenwick', favorites: [] };
const TOKENS = { token: 'token-new', refreshToken: 'refresh-new' };
/**
 * A 400 with its errors under body.data, which reach the session code as validationErrors. The
 * errors may be a list of field and message, or a record of field to message.
 */
const invalid = (errors: unknown): FakeAnswer => ({ status: 400, body: { data: errors } });

/** The sample server's sign-in paths, answering as for the fan. */
const signInServer = (overrides: Record<string, FakeAnswer | (() => FakeAnswer)> = {}) =>
  answerBy({
    login: ok(TOKENS),
    users: ok(FAN),
    'users/temp': ok({ token: 'token-temp', refreshToken: 'refresh-temp' }),
    'users/me': ok(FAN),
    '/user/me/employee': ok(true),
    enums: ok({ sports: ['Soccer'] }),
    'bracket-templates': ok([{ id: 4 }]),
    ...overrides,
  });

let memory: MemoryStorage;

beforeEach(async () => {
  memory = memoryStorage();
  await initAPI('app-key', memory.storage);
  // Selects the edition whose name goes out with a sign-in: "vantor" here becomes app: "Vantor" in
  // the login body.
  setAppName('vantor');
});

afterEach(() => resetSessionStorageForTests());

/** A signed-in user with the data a session gathers, and the token in storage. */
async function signedInAs(token: string) {
  apiClient.setApiKey(token, 'refresh-old');
  dispatchSet('user', { id: 7, email: 'old@sample.test' });
  dispatchSet('matches', [{ id: 3 }]);
  dispatchSet('enums', { sports: [] });
  dispatchSet('dimensions', { width: 390 });
  server.respond = () => ok([]);
  // Gives the session a live refresher with a watch on it, so that a test can tell whether ending
  // the session removes them. The empty list set just above answers its requests.
  await setRefresher('messages', dispatchSet, 'users/me/messages');
  watch('messages');
  await advance(0);
  // Emptied in place, because the helpers above read this same array. Afterwards requests[0] is
  // the first request of the operation under test, not one from this preparation.
  requests.length = 0;
}

describe('start-up', () => {
  it('hands the application key and the storage to the REST client and gives the stored token', async () => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    // Called a second time on purpose: the call in beforeEach ran while the storage was still
    // empty, so the token has to be read again.
    await expect(initAPI('the-app-key', memory.storage)).resolves.toBe('stored-token');
    await apiClient.get('enums');
    expect(requests[0].headers).toMatchObject({
      api_key: 'the-app-key',
      Authorization: 'Bearer stored-token',
    });
  });

  it('without a token stores the dimensions, marks start-up initialised and asks nothing', async () => {
    await expect(dispatch(initUserInfo(null, { width: 390 }))).resolves.toBe(false);
    expect(requests).toEqual([]);
    // An exact match, so it also proves that no loginState is written when there is no token.
    expect(data()).toEqual({ dimensions: { width: 390 }, flags: { initialized: true } });
  });

  it('with a token that names the user signs in as that user and starts the sign-in loads', async () => {
    server.respond = signInServer();
    await expect(dispatch(initUserInfo('stored-token', { width: 390 }))).resolves.toBe(true);
    await advance(0);
    expect(data()).toMatchObject({
      loginState: { loggedIn: true },
      flags: { initialized: true },
      user: FAN,
      isEmployee: true,
      enums: { sports: ['Soccer'] },
      bracketTemplates: { 4: { id: 4 } },
    });
    // Start-up sets the whole record to { loggedIn: true }. A sign-in by form merges
    // INITIAL_LOGIN_STATE in as well, so its record has more keys.
    expect(Object.keys(data().loginState as object)).toEqual(['loggedIn']);
  });

  it.each<[string, FakeAnswer | (() => FakeAnswer)]>([
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed')) as never],
    ['a refused token', { status: 401, body: {} }],
    ['an answer without a user', ok({})],
  ])('forgets the stored token after %s and starts signed out', async (_case, answer) => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    memory.credentials.set(REFRESH_NAME, 'stored-refresh');
    const token = await initAPI('app-key', memory.storage);
    server.respond = signInServer({ 'users/me': answer });
    // A rejected user load reaches signedOut as the rejection handler, a user without an id
    // through the hasId check. Both give false instead of rejecting, so start-up can go on.
    await expect(dispatch(initUserInfo(token, { width: 390 }))).resolves.toBe(false);
    expect(data().flags).toEqual({ initialized: true });
    expect(data().loginState).toBeUndefined();
    await advance(0);
    // Matching null means that the client holds no token any more; the next check covers the
    // stored copy.
    expect(apiClient.isSameApiKey(null)).toBe(true);
    expect(memory.credentials.has(TOKEN_NAME)).toBe(false);
  });

  it('setFlag merges one flag and resolves with it at once', async () => {
    // The flag already present must survive, which a plain set of "flags" would not allow.
    dispatchSet('flags', { initialized: true });
    await expect(setFlag('splashRedirect', true)).resolves.toEqual({ splashRedirect: true });
    expect(data().flags).toEqual({ initialized: true, splashRedirect: true });
  });
});

describe('login', () => {
  it('forgets the previous user, signs in without a token, and takes over the new tokens', async () => {
    await signedInAs('token-old');
    server.respond = signInServer();
    await dispatch(login('fan@sample.test', 'fan-sample-1'));
    await advance(0);

    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: JSON.stringify({ email: 'fan@sample.test', password: 'fan-sample-1', app: 'Vantor' }),
    });
    // The old token is cleared before the POST goes out, so the header is the bare "Basic" instead
    // of carrying token-old.
    expect(requests[0].headers.Authorization).toBe('Basic');
    // users/me must be answered first; only then does startSignedInLoads start the other three, in
    // this order. slice(1) leaves out the login request itself.
    expect(requests.slice(1).map(bare)).toEqual([
      'users/me',
      '/user/me/employee',
      'enums',
      'bracket-templates',
    ]);
    expect(requests[1].headers.Authorization).toBe('Bearer token-new');
    expect(memory.credentials.get(TOKEN_NAME)).toBe('token-new');
    expect(memory.credentials.get(REFRESH_NAME)).toBe('refresh-new');
    // An exact match: the old user and the matches are gone, while the dimensions outlive the
    // change of user. The enumerations changed from an empty sports list to the freshly loaded
    // one.
    expect(data()).toEqual({
      dimensions: { width: 390 },
      enums: { sports: ['Soccer'] },
      loginState: { ...INITIAL_LOGIN_STATE, loggedIn: true },
      user: FAN,
      isEmployee: true,
      bracketTemplates: { 4: { id: 4 } },
    });
    // The old session's refreshers went with it, the messages watch included.
    expect(refresherExists('messages')).toBeUndefined();
  });

  it('shows the local checks as running, then the request as in flight', async () => {
    const held = deferred<FakeAnswer>();
    server.respond = signInServer({ login: () => held.promise as never });
    const signingIn = dispatch(login('fan@sample.test', 'fan-sample-1'));
    // Checked without awaiting anything, since login writes loggingIn before it returns its
    // promise.
    expect(data().loginState).toMatchObject({ loggingIn: true, loginFailed: false });
    await advance(0);
    // The checks have passed and the POST is still held. loggingIn covers the local checks alone,
    // so it is already false while the server is being asked.
    expect(data().loginState).toMatchObject({ loggingIn: false, loginFailed: false });
    held.resolve(ok(TOKENS));
    // Lets the sign-in finish inside this test, so that its later steps do not run on into the
    // next one.
    await signingIn;
  });

  it.each([
    ['an empty e-mail', '', 'secret'],
    ['a malformed e-mail', 'fan@', 'secret'],
    ['an empty password', 'fan@sample.test', ''],
  ])('with %s sends nothing and asks for both fields', async (_case, email, password) => {
    // Validation rejects before the token is cleared and before the POST. "fan@" passes the
    // notEmpty rule and fails isEmail, yet gets the same text as an empty field, because the
    // sign-in rules carry no texts of their own.
    await expect(dispatch(login(email, password))).rejects.toMatchObject({ status: 400 });
    expect(requests).toEqual([]);
    expect(data().loginState).toMatchObject({
      loginFailed: true,
      loggingIn: false,
      loginFailedMessage: LOGIN_MISSING_FIELDS_MESSAGE,
    });
  });

  // The first error alone decides the text. The field emailOrPassword is tested before the
  // message, an empty list leaves no first error and gives the missing-fields text, and a failure
  // without validationErrors gives the connection text.
  it.each<[string, FakeAnswer, string]>([
    [
      'a merged account',
      invalid([{ field: 'emailOrPassword', message: 'emailExistsInQX' }]),
      LOGIN_MERGED_ACCOUNT_MESSAGE,
    ],
    [
      'a wrong password',
      invalid([{ field: 'emailOrPassword', message: 'invalid' }]),
      LOGIN_INVALID_MESSAGE,
    ],
    [
      'a password too short to merge',
      invalid([{ field: 'password', message: 'tooShortForQX' }]),
      LOGIN_PASSWORD_TOO_SHORT_MESSAGE,
    ],
    [
      'another field',
      invalid([{ field: 'email', message: 'invalid' }]),
      LOGIN_MISSING_FIELDS_MESSAGE,
    ],
    [
      'a merged account, as a record',
      invalid({ emailOrPassword: 'emailExistsInQX' }),
      LOGIN_MERGED_ACCOUNT_MESSAGE,
    ],
    [
      'a wrong password, as a record',
      invalid({ emailOrPassword: 'invalid' }),
      LOGIN_INVALID_MESSAGE,
    ],
    [
      'a short password, as a record',
      invalid({ password: 'tooShortForQX' }),
      LOGIN_PASSWORD_TOO_SHORT_MESSAGE,
    ],
    ['an empty error list', invalid([]), LOGIN_MISSING_FIELDS_MESSAGE],
    ['a server failure', serverFailure, LOGIN_CONNECTION_MESSAGE],
  ])('turns %s into its text and keeps the failure as plain data', async (_case, answer, text) => {
    server.respond = signInServer({ login: answer });
    const failure = await dispatch(login('fan@sample.test', 'wrong')).catch((error) => error);
    const state = data().loginState as Record<string, unknown>;
    expect(state).toMatchObject({ loginFailed: true, loggingIn: false, loginFailedMessage: text });
    expect(state.loginError).toMatchObject({ status: failure.status });
    // An Error or a response object would have another prototype, so this shows that the store
    // received a plain record.
    expect(Object.getPrototypeOf(state.loginError)).toBe(Object.prototype);
  });

  it('gives the connection text for a transport failure', async () => {
    server.respond = () => Promise.reject(new TypeError('Network request failed')) as never;
    // The caller gets the original TypeError, while the store keeps just its name and message.
    await expect(dispatch(login('fan@sample.test', 'secret'))).rejects.toBeInstanceOf(TypeError);
    expect(data().loginState).toMatchObject({
      loginFailedMessage: LOGIN_CONNECTION_MESSAGE,
      loginError: { name: 'TypeError', message: 'Network request failed' },
    });
  });

  it('removes the stored token again when the user load after it fails', async () => {
    // The login request itself succeeds, so both tokens are taken over before the user load fails.
    // handleLoginResponse then removes them, as the client still holds the token of this sign-in.
    server.respond = signInServer({ 'users/me': serverFailure });
    await expect(dispatch(login('fan@sample.test', 'fan-sample-1'))).rejects.toMatchObject({
      status: 500,
    });
    await advance(0);
    expect(apiClient.isSameApiKey(null)).toBe(true);
    expect(memory.credentials.has(TOKEN_NAME)).toBe(false);
    expect(memory.credentials.has(REFRESH_NAME)).toBe(false);
    expect(data().loginState).toMatchObject({ loggedIn: false, loginFailed: true });
  });
});

describe('sign-up', () => {
  const NEW = ['new@sample.test', 'long-enough', 'Ada', 'Lovel'] as const;

  it('validates the record in rule order', () => {
    // Checking does not stop at the first broken rule: an empty e-mail breaks both notEmpty and
    // isEmail and so gives two entries. A rule without a text of its own reports "invalid".
    expect(validateSignUp({ email: '', password: '', firstName: '', lastName: '' }, true)).toEqual([
      { field: 'email', message: 'invalid' },
      { field: 'email', message: 'Please use a valid email.' },
      { field: 'password', message: 'invalid' },
      { field: 'password', message: 'Password must be between 4-50 characters.' },
      { field: 'firstName', message: 'invalid' },
      { field: 'lastName', message: 'invalid' },
    ]);
    const valid = { email: 'a@b.test', firstName: 'A', lastName: 'B' };
    // Both bounds are inclusive: 4 and 50 characters pass.
    for (const password of ['abcd', 'x'.repeat(50)]) {
      expect(validateSignUp({ ...valid, password }, true)).toEqual([]);
    }
    // 3 and 51 characters are just outside the bounds and break the length rule alone, hence one
    // error.
    for (const password of ['abc', 'x'.repeat(51)]) {
      expect(validateSignUp({ ...valid, password }, true)).toHaveLength(1);
    }
  });

  it.each([
    ['an empty e-mail', '', 'long-enough', SIGNUP_MISSING_FIELDS_MESSAGE],
    ['a malformed e-mail', 'new@', 'long-enough', 'Please use a valid email.'],
    ['a short password', 'new@sample.test', 'abc', 'Password must be between 4-50 characters.'],
  ])('with %s keeps the current sign-in and sends nothing', async (_c, email, password, text) => {
    await signedInAs('token-temp');
    const failure = await dispatch(signup(email, password, 'Ada', 'Lovel')).catch((e) => e);
    // signup adds signUpError to the failure before rejecting with it. A first message of
    // "invalid" becomes the missing-fields text; a rule's own text, as for "new@", is passed on
    // unchanged.
    expect(failure).toMatchObject({ status: 400, signUpError: text });
    // The failure replaces the whole record instead of merging into it, so there is no signedUp
    // key here.
    expect(data().signupState).toEqual({
      signUpFailed: true,
      signingUp: false,
      signUpFailedMessage: text,
    });
    expect(requests).toEqual([]);
    await advance(0);
    expect(apiClient.isSameApiKey('token-temp')).toBe(true);
    expect(memory.credentials.get(TOKEN_NAME)).toBe('token-temp');
  });

  it('creates the account without the old token, then signs it in', async () => {
    await signedInAs('token-temp');
    server.respond = signInServer();
    await dispatch(signup(...NEW));
    // The body is compared as a string, so the order of its keys counts as well as their values.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: JSON.stringify({
        email: NEW[0],
        password: NEW[1],
        firstName: NEW[2],
        lastName: NEW[3],
      }),
    });
    expect(requests[0].headers.Authorization).toBe('Basic');
    expect(bare(requests[1])).toBe('login');
    // signedUp was stored after the account was made, but the sign-in that follows clears the
    // previous user's data, and the sign-up record goes with it.
    expect(data().signupState).toBeUndefined();
    expect(data().loginState).toMatchObject({ loggedIn: true });
  });

  it('turns an address already taken into its text and the error record into a list', async () => {
    // The errors arrive as a record here, not a list. signUpFailedMessage puts the converted list
    // on the failure itself, which is why the caller sees validationErrors as an array.
    server.respond = signInServer({ users: invalid({ email: 'has already been taken' }) });
    const failure = await dispatch(signup(...NEW)).catch((error) => error);
    expect(failure).toMatchObject({
      validationErrors: [{ field: 'email', message: 'has already been taken' }],
      signUpError: SIGNUP_EMAIL_TAKEN_MESSAGE,
    });
    expect(data().signupState).toMatchObject({ signUpFailedMessage: SIGNUP_EMAIL_TAKEN_MESSAGE });
  });

  it('reports a failed sign-in after the account was made, leaving the stored login failure as it was', async () => {
    server.respond = signInServer({
      login: invalid([{ field: 'emailOrPassword', message: 'invalid' }]),
    });
    const failure = await dispatch(signup(...NEW)).catch((error) => error);
    expect(failure.signUpError).toBe(SIGNUP_MISSING_FIELDS_MESSAGE);
    const state = data().loginState as Record<string, Record<string, unknown>>;
    expect(state.loginFailedMessage).toBe(LOGIN_INVALID_MESSAGE);
    // login and signup reject with the same failure object. The store holds a copy made by
    // storedFailure; without it, the signUpError added later would turn up in loginError too.
    expect(state.loginError).not.toHaveProperty('signUpError');
  });

  it.each<[string, FakeAnswer]>([
    ['another error record', invalid({ password: 'must be between 4 and 50 characters' })],
    ['a server failure', serverFailure],
  ])('gives the general text for %s', async (_case, answer) => {
    server.respond = signInServer({ users: answer });
    const failure = await dispatch(signup(...NEW)).catch((error) => error);
    // Among error records, only an e-mail already taken has a text of its own. A failure without
    // validationErrors ends in this general text too.
    expect(failure.signUpError).toBe(SIGNUP_FAILED_MESSAGE);
  });
});

describe('temporary user', () => {
  it('asks for a temporary user of the running edition and signs it in', async () => {
    setAppName('quennargames');
    server.respond = signInServer({ 'users/me': ok({ id: 30, email: '' }) });
    await dispatch(loginAsTempUser());
    // The query carries the edition's name, "QuennarGames", not the lower-case key given to
    // setAppName.
    expect(requestPath(requests[0])).toBe('users/temp?app=QuennarGames');
    // The second request is the user load, and it already carries the token from the first answer.
    expect(requests[1].headers.Authorization).toBe('Bearer token-temp');
    expect(data()).toMatchObject({ user: { id: 30 }, loginState: { loggedIn: true } });
  });

  it('rejects as the server answered, with nothing taken over', async () => {
    server.respond = signInServer({ 'users/temp': serverFailure });
    await expect(dispatch(loginAsTempUser())).rejects.toMatchObject({ status: 500 });
    // The rejection comes before handleLoginResponse runs, and loginAsTempUser records no failure
    // in the store, unlike login.
    expect(data().loginState).toBeUndefined();
  });
});

describe('sign-out and account deletion', () => {
  // What a finished sign-out leaves behind: the dimensions and the enumerations stay, loginState
  // is back to its initial values, and the user and the matches are gone.
  const signedOutData = {
    dimensions: { width: 390 },
    enums: { sports: [] },
    loginState: INITIAL_LOGIN_STATE,
  };

  it.each([
    ['logout', logout, 'DELETE login'],
    ['requestAccountDeletion', requestAccountDeletion, 'DELETE users/me'],
  ])('%s clears token, refreshers and user data once the server accepted', async (_n, op, call) => {
    await signedInAs('token-old');
    server.respond = () => ok(null);
    await dispatch(op());
    await advance(0);
    // Exactly one request: the watched messages must not be asked for again once the session has
    // ended.
    expect(calls()).toEqual([call]);
    expect(data()).toEqual(signedOutData);
    expect(refresherExists('messages')).toBeUndefined();
    // Size zero covers the access token and the refresh token together.
    expect(memory.credentials.size).toBe(0);
  });

  it.each([
    ['logout', logout],
    ['requestAccountDeletion', requestAccountDeletion],
  ])('%s that fails leaves the user signed in', async (_name, op) => {
    await signedInAs('token-old');
    const before = data();
    server.respond = () => serverFailure;
    await expect(dispatch(op())).rejects.toMatchObject({ status: 500 });
    // Compares identity, not content: a failed call must not even replace the data object with an
    // equal one.
    expect(data()).toBe(before);
    expect(refresherExists('messages')).toBeDefined();
    expect(memory.credentials.get(TOKEN_NAME)).toBe('token-old');
  });

  // With these two statuses the sign-out completes on the phone and resolves, whereas the 500
  // above rejects and keeps the session.
  it.each([401, 403])('a logout answered %s still signs the phone out', async (status) => {
    await signedInAs('token-old');
    server.respond = () => ({ status, body: { message: 'token expired' } });
    await expect(dispatch(logout())).resolves.toBeUndefined();
    await advance(0);
    expect(data()).toEqual(signedOutData);
    expect(memory.credentials.size).toBe(0);
  });
});
