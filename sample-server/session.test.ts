/**
 * The app's sign-in, sign-up, temporary user, sign-out, start-up and message steps against a
 * running sample server, over real HTTP.
 */
import { apiClient, resetApiClientForTests, setBaseUrlForTests } from '../src/core/apiClient';
import { setAppName } from '../src/core/editions';
import { refresherExists, resetRefreshersForTests } from '../src/core/refreshers';
import {
  initAPI,
  initUserInfo,
  login,
  loginAsTempUser,
  logout,
  requestAccountDeletion,
  signup,
  updateFavorites,
} from '../src/session';
import { resetSessionStorageForTests } from '../src/core/sessionStorage';
import {
  LOGIN_INVALID_MESSAGE,
  LOGIN_MERGED_ACCOUNT_MESSAGE,
  LOGIN_PASSWORD_TOO_SHORT_MESSAGE,
  SIGNUP_EMAIL_TAKEN_MESSAGE,
} from '../src/session/signIn';
import { dispatch, getState, resetStoreForTests } from '../src/core/store';
import { memoryStorage, type MemoryStorage } from '../src/core/testing/memoryStorage';
import type { User } from '../src/core/user';
import {
  GROUP_EVENT_RECEIVER_DATA,
  loadEventMessages,
  loadMessages,
  saveMessage,
  type Message,
} from '../src/data/people/messages';
import { SAMPLE_EVENTS } from './generate';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from './generate/accounts';
import { DEFAULT_APP_KEY } from './options';
import { startTestServer, type TestServer } from './testing/client';
import { nodeFetch } from './testing/http';

/**
 * One server, with one data set, serves the whole file: what a test writes is still there for the
 * tests after it. That is why each test that signs an account up uses an address of its own.
 */
let t: TestServer;
/**
 * Taken when the module loads, before `beforeAll` swaps in the real `fetch`, so that `afterAll`
 * can put the same function back.
 */
const platformFetch = global.fetch;
let memory: MemoryStorage;

const data = () => getState().data;
/**
 * The cast only quiets the type checker: once signed out this returns undefined, so the sign-out
 * checks read `data().user` directly.
 */
const user = () => data().user as User;
const TOKEN_NAME = '@Vantor:key';

beforeAll(async () => {
  t = await startTestServer();
  global.fetch = nodeFetch as typeof fetch;
});

afterAll(async () => {
  global.fetch = platformFetch;
  await t.server.close();
});

beforeEach(async () => {
  // Only the app's side starts afresh before each test; the records on the server stay. The base
  // URL is set after the client's reset and before `initAPI`, the same order the restart test
  // below repeats.
  resetRefreshersForTests();
  resetStoreForTests();
  resetApiClientForTests();
  setBaseUrlForTests(t.server.url);
  apiClient.setAppVersion('2.6.0');
  setAppName('vantor');
  // A new storage for each test keeps a token saved by one test from signing the next one in.
  memory = memoryStorage();
  await initAPI(DEFAULT_APP_KEY, memory.storage);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetSessionStorageForTests();
  jest.restoreAllMocks();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Lets the loads a sign-in starts without waiting reach the store: no request left in flight. */
async function settle() {
  // The cap keeps a request that never ends from looping forever: after 1000 turns of 5 ms, about
  // five seconds at the least, the helper simply goes on, and the test's own expectations have to
  // notice what is absent.
  for (let turn = 0; turn < 1000 && apiClient.hasActiveRequests(); turn += 1) await tick();
  // The last answers are read and written a few turns after they arrived.
  for (let turn = 0; turn < 3; turn += 1) await tick();
}

/**
 * A refused login rejects the dispatch, so the test stops here and not at a later, less clear
 * expectation.
 */
async function signIn(account: SampleAccountName) {
  const { email, password } = SAMPLE_ACCOUNTS[account];
  await dispatch(login(email, password));
  await settle();
}

describe('signing in against the sample server', () => {
  // The cases come from the keys of `SAMPLE_ACCOUNTS`, so an account added there is tested without
  // a change here. The flag check below expects `admin` to be the one employee among them.
  it.each(Object.keys(SAMPLE_ACCOUNTS) as SampleAccountName[])(
    'signs in as the %s, loads the user and the sign-in loads, and keeps the token',
    async (account) => {
      await signIn(account);
      expect(user()).toMatchObject({
        id: SAMPLE_ACCOUNTS[account].id,
        email: SAMPLE_ACCOUNTS[account].email,
      });
      expect(data().loginState).toMatchObject({ loggedIn: true, loginFailed: false });
      expect(data().isEmployee).toBe(account === 'admin');
      expect(data().enums).toHaveProperty('sports');
      // `Object.keys` throws on undefined, so this fails for templates that were not loaded as
      // well as for an empty set.
      expect(Object.keys(data().bracketTemplates as object).length).toBeGreaterThan(0);
      expect(memory.credentials.get(TOKEN_NAME)).toEqual(expect.any(String));
    },
  );

  // All three refusals share status 400, so the message text is what tells them apart. The first
  // column only fills in the test's title.
  it.each([
    ['a wrong password', SAMPLE_ACCOUNTS.fan.email, 'wrong', LOGIN_INVALID_MESSAGE],
    ['a merged account', 'merged@sample.test', 'anything', LOGIN_MERGED_ACCOUNT_MESSAGE],
    ['a password too short to merge', 'short@sample.test', 'abc', LOGIN_PASSWORD_TOO_SHORT_MESSAGE],
  ])('shows the server’s answer to %s', async (_case, email, password, text) => {
    await expect(dispatch(login(email, password))).rejects.toMatchObject({ status: 400 });
    expect(data().loginState).toMatchObject({ loginFailed: true, loginFailedMessage: text });
    expect(memory.credentials.has(TOKEN_NAME)).toBe(false);
  });

  it('signs a new account up and in, and refuses the same address again', async () => {
    const email = 'new.player@sample.test';
    await dispatch(signup(email, 'new-sample-1', 'Nova', 'Player'));
    await settle();
    expect(user()).toMatchObject({ email, fullName: 'Nova Player' });
    expect(data().signupState).toBeUndefined();

    // The catch turns the expected rejection into a value to inspect. Were the second sign-up
    // accepted, `failure` would hold its result instead and the check on `signUpError` would fail.
    const failure = await dispatch(signup(email, 'new-sample-1', 'Nova', 'Player')).catch(
      (error) => error,
    );
    expect(failure.signUpError).toBe(SIGNUP_EMAIL_TAKEN_MESSAGE);
  });

  it('signs a temporary user in for the running edition', async () => {
    await dispatch(loginAsTempUser());
    await settle();
    expect(user()).toMatchObject({ id: expect.any(Number), email: '' });
    expect(data().loginState).toMatchObject({ loggedIn: true });
  });
});

describe('start-up, sign-out and deletion against the sample server', () => {
  it('restores the stored sign-in at start, and starts signed out once it was ended', async () => {
    await signIn('fan');
    // Kept in a variable because signing out removes it from storage, and the last part of the
    // test needs it again.
    const stored = memory.credentials.get(TOKEN_NAME)!;

    // Stands in for an app restart: store, refreshers and client are emptied while `memory` is
    // kept, so the token can only come back through storage.
    resetStoreForTests();
    resetRefreshersForTests();
    resetApiClientForTests();
    setBaseUrlForTests(t.server.url);
    const token = await initAPI(DEFAULT_APP_KEY, memory.storage);
    expect(token).toBe(stored);
    await expect(dispatch(initUserInfo(token, { width: 390 }))).resolves.toBe(true);
    expect(user()).toMatchObject({ email: SAMPLE_ACCOUNTS.fan.email });

    await dispatch(logout());
    expect(data().user).toBeUndefined();
    expect(refresherExists('user')).toBeUndefined();
    expect(memory.credentials.has(TOKEN_NAME)).toBe(false);

    // The server no longer honours the old token either.
    apiClient.setApiKey(stored);
    await expect(dispatch(initUserInfo(stored, { width: 390 }))).resolves.toBe(false);
    expect(apiClient.isSameApiKey(null)).toBe(true);
  });

  it('deletes the account of a new user and signs it out', async () => {
    await dispatch(signup('short.lived@sample.test', 'brief-sample-1', 'Short', 'Lived'));
    await dispatch(requestAccountDeletion());
    expect(data().user).toBeUndefined();
    // The password is the right one, so the refusal comes from the deletion.
    await expect(
      dispatch(login('short.lived@sample.test', 'brief-sample-1')),
    ).rejects.toMatchObject({ status: 400 });
  });

  it('saves the favourites and keeps them in the signed-in user', async () => {
    await signIn('coach');
    const favorites = [{ eventId: SAMPLE_EVENTS.soccerTournament, userId: user().id }];
    const saved = await dispatch(updateFavorites(favorites));
    // The server may add fields to the entry, but the array must hold exactly this one favourite.
    // The store is then compared with the server's answer, not with the list that was sent.
    expect(saved).toEqual([expect.objectContaining(favorites[0])]);
    expect(user().favorites).toEqual(saved);
  });
});

describe('messages against the sample server', () => {
  it('delivers an organiser’s message to the event’s followers and lists it for the organisers', async () => {
    const event = SAMPLE_EVENTS.softballUpcoming;
    // The test server runs in this process, so the id is read straight from its tables without a
    // request.
    const organizationId = t.server.db.events.get(event)!.organizationId;
    await signIn('admin');
    await dispatch(loadEventMessages(event));
    const sent = await dispatch(
      saveMessage(organizationId, event, {
        to: [GROUP_EVENT_RECEIVER_DATA],
        messageText: 'Games on Field 2 start 30 minutes late',
        messageHtml: 'Games on Field 2 start 30 minutes late',
        pushNotification: true,
      }),
    );
    await settle();
    const listed = Object.values(data().eventMessages as Record<string, Message>);
    // Looks for the sent message among whatever else the event lists, so other messages do not
    // disturb the check.
    expect(listed).toContainEqual(
      expect.objectContaining({
        id: sent!.id,
        eventId: event,
        receivers: [expect.objectContaining({ allUsers: true, eventId: event })],
      }),
    );

    // Signing in again without signing out replaces the organiser with the fan in the same store,
    // which then shows the recipient's view: the same message id, but without `receivers`.
    await signIn('fan');
    await dispatch(loadMessages());
    await settle();
    const received = data().messages as Record<string, Message>;
    expect(received[sent!.id]).toMatchObject({ text: 'Games on Field 2 start 30 minutes late' });
    expect(received[sent!.id]).not.toHaveProperty('receivers');
    // `toEqual` allows no further keys here. `lastViewed` is still 0 because loading the messages
    // does not count as viewing them, while `lastUpdated` varies from run to run and is checked by
    // type only.
    expect(user().messages).toEqual({ lastViewed: 0, lastUpdated: expect.any(Number) });
  });
});
