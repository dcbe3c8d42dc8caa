/*
 * Drives the phone's start-up, version check, after-login steps, sign-in forms and sign-out
 * against a fake server, then checks the requests sent and the store left behind. A test picks its
 * answers by setting `server.respond`, usually to a variant of `sampleServer`, and dispatches an
 * action. Much of the work is not awaited by the action under test, so `advance(0)` has to run
 * before those effects are read. A signed-in start is made by seeding a token in the memory
 * credentials before `start` is called.
 */
import * as Application from 'expo-application';

import { setAppName } from '../../core/editions';
import { refresherExists, startRefreshers, watch } from '../../core/refreshers';
import { pushServiceFake, resetPlatformFakes } from '../../core/platform/testing';
import { resetSessionStorageForTests } from '../../core/sessionStorage';
import type { DeviceStorage } from '../../core/storage';
import { dispatch, dispatchSet, getState } from '../../core/store';
import {
  deferred,
  requestPath,
  type FakeAnswer,
  type RecordedRequest,
} from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
  type Responder,
} from '../../core/testing/harness';
import { memoryStorage, type MemoryStorage } from '../../core/testing/memoryStorage';
import {
  afterLogin,
  checkVersion,
  getPushToken,
  mobileInit,
  mobileLogin,
  mobileLoginAsTempUser,
  mobileLogout,
  stopVersionCheck,
} from './phoneStartup';

const server = setUpDataLayerTests();
const data = () => getState().data;
/**
 * The query is cut off, so `users/me?lastUpdate=0` reads as `users/me` and the checks do not
 * depend on poll times.
 */
const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);
const calls = () => server.requests.map((r) => `${r.method} ${requestPath(r).split('?')[0]}`);

const TOKEN_NAME = '@Vantor:key';
const PHONE_UID = 'phone-uid-1';
/**
 * 24 × 60 × 60 × 1000 milliseconds. The version tests advance by exactly this much and expect one
 * more request.
 */
const DAY = 86400000;
const DIMENSIONS = { width: 390, height: 844, scale: 2, fontScale: 1 };

const event = (id: number, startDate: string) => ({
  id,
  name: `Event ${id}`,
  organizationId: 2,
  active: true,
  startDate,
});
/**
 * Events 12 and 13 share the earliest start, 2027-02-01, so the lower id decides and 12 is the
 * event to open. Event 11 comes first in the list but starts a month later, so taking the first
 * entry would fail the tests.
 */
const EVENTS = [event(11, '2027-03-01'), event(12, '2027-02-01'), event(13, '2027-02-01')];
const FAN = {
  id: 7,
  email: 'fan@sample.test',
  fullName: 'Jamie Fenwick',
  favorites: [{ eventId: 13 }, { eventId: 11 }, { eventId: 12 }],
};
const GUEST = { id: 8, email: '', fullName: 'Guest', favorites: [] };
const DEVICE = { id: 31, deviceUid: PHONE_UID };

/**
 * The overrides are spread last, so a test's entry replaces the default for the same path. An
 * entry may be a function of the request where the answer depends on its method or body.
 */
function sampleServer(overrides: Record<string, FakeAnswer | Responder> = {}): Responder {
  return answerBy({
    'app-version/Vantor/2.6.0': ok({ version: '2.6.0' }),
    'users/me': ok(FAN),
    'users/me/messages': ok([{ id: 1, createdAt: 5 }]),
    'users/me/officials': ok([]),
    // The list already holds a device with this phone's uid, the one the mocked
    // `getIosIdForVendorAsync` returns. Other methods on the path get a single record, not a list.
    devices: (request) => (request.method === 'GET' ? ok([DEVICE]) : ok(DEVICE)),
    'devices/31': (request) =>
      ok({ ...DEVICE, registrationId: JSON.parse(request.body!).registrationId }),
    'public/events': ok(EVENTS),
    'public/events/12': ok(EVENTS[1]),
    login: ok({ token: 'token-new', refreshToken: 'refresh-new' }),
    'users/temp': ok({ token: 'token-temp' }),
    ...overrides,
  });
}

let memory: MemoryStorage;

beforeEach(() => {
  resetPlatformFakes();
  // The edition's name becomes part of the version path, which has to match the
  // `app-version/Vantor/2.6.0` entry of the sample server.
  setAppName('vantor');
  memory = memoryStorage();
  server.respond = sampleServer();
  jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue(PHONE_UID);
});

afterEach(() => {
  // The version timer lives in module state and sets itself again on every run, so it has to be
  // cleared for a test to leave no check pending.
  stopVersionCheck();
  resetSessionStorageForTests();
});

/**
 * The default is evaluated at each call, so it picks up the `memory` made for the current test.
 */
const start = (storage: DeviceStorage = memory.storage) =>
  dispatch(mobileInit(DIMENSIONS, storage, 'the-app-key'));

describe('mobileInit', () => {
  it('starts signed out without a stored token: no user load, no after-login loads', async () => {
    await start();

    expect(data().flags).toEqual(expect.objectContaining({ splashRedirect: true }));
    expect(data().dimensions).toEqual(DIMENSIONS);
    expect(paths()).toEqual(['app-version/Vantor/2.6.0']);
    // The version check is the first request, and it already carries both headers: `mobileInit`
    // sets the version and the application key before it calls `checkVersion`.
    expect(server.requests[0].headers).toEqual(
      expect.objectContaining({ api_key: 'the-app-key', app_version_info: '2.6.0' }),
    );
  });

  it('restores the stored sign-in, runs the after-login loads and opens the first favourite', async () => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    pushServiceFake.setPermission('granted');

    await start();
    // `start` waits for the public events and the opening of the favourite, but not for the device
    // registration or the push token that follows it.
    await advance(0);

    expect(data().user).toEqual(expect.objectContaining(FAN));
    expect(data().selectedEvent).toBe(12);
    expect(data().flags).toEqual(expect.objectContaining({ splashRedirect: true }));
    // Order and extra paths are left open on purpose: the background loads interleave, and opening
    // event 12 also asks for its settings, venues, divisions, pools and sponsors.
    expect(paths()).toEqual(
      expect.arrayContaining([
        'users/me',
        'users/me/messages',
        'devices',
        'users/me/officials',
        'public/events',
        'events/12/officials',
        'public/events/12',
      ]),
    );
    // The question mark keeps `users/me/messages` and `users/me/officials` from matching.
    const signed = server.requests.find((request) => requestPath(request).startsWith('users/me?'));
    expect(signed?.headers.Authorization).toBe('Bearer stored-token');
    // The push token goes to the registered device.
    const patch = server.requests.find((request) => request.method === 'PATCH');
    expect(requestPath(patch!)).toBe('devices/31');
    expect(JSON.parse(patch!.body!).registrationId).toBe('fake-device-push-token');
    expect(data().deviceInfo).toEqual({ ...DEVICE, registrationId: 'fake-device-push-token' });
  });

  it('raises the splash flag only once the first favourite has been opened', async () => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    // Holding this answer stops `mobileInit` inside the awaited `afterLogin`: the user is stored
    // by then, but the flag must still be down.
    const events = deferred<FakeAnswer>();
    server.respond = sampleServer({ 'public/events': () => events.promise });

    const starting = track(start());
    await advance(0);
    expect(data().user).toEqual(expect.objectContaining(FAN));
    expect(data().flags).not.toEqual(expect.objectContaining({ splashRedirect: true }));

    events.resolve(ok(EVENTS));
    await advance(0);
    expect(starting.settled).toBe(true);
    expect(data().selectedEvent).toBe(12);
    expect(data().flags).toEqual(expect.objectContaining({ splashRedirect: true }));
  });

  // The rows break different steps of the start-up. The storages are given as functions because
  // the table is built before `beforeEach` has assigned `memory`; reading it directly here would
  // fail.
  it.each<[string, () => DeviceStorage, Record<string, FakeAnswer>]>([
    ['the public events fail to load', () => memory.storage, { 'public/events': serverFailure }],
    ['the stored token yields no user', () => memory.storage, { 'users/me': serverFailure }],
    [
      'the storage cannot be read',
      () => ({ ...memory.storage, getApiKey: () => Promise.reject(new Error('locked')) }),
      {},
    ],
  ])('still raises the splash flag and resolves when %s', async (_case, storage, overrides) => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    server.respond = sampleServer(overrides);

    await expect(start(storage())).resolves.toBeUndefined();
    expect(data().flags).toEqual(expect.objectContaining({ splashRedirect: true }));
  });

  it('forgets a stored token whose user cannot be loaded and starts signed out', async () => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    // A plain server failure is enough to drop the token at start-up. No request for the public
    // events shows that `afterLogin` was not run.
    server.respond = sampleServer({ 'users/me': serverFailure });

    await start();
    await advance(0);

    expect(memory.credentials.has(TOKEN_NAME)).toBe(false);
    expect(paths()).not.toContain('public/events');
  });
});

describe('checkVersion', () => {
  it('keeps the answer and asks again a day later, also after a failure', async () => {
    server.respond = sampleServer({ 'app-version/Vantor/2.6.0': ok({ version: '2.7.0' }) });
    checkVersion();
    await advance(0);
    expect(data().mobileVersion).toEqual({ version: '2.7.0' });
    expect(requestPath(server.requests[0])).toBe('app-version/Vantor/2.6.0');

    // The next run is scheduled before the request is sent, so a failure cannot break the daily
    // cycle. The request counts go 1, 2, 3 over two days, and 2.7.0 stays stored because a failed
    // answer writes nothing.
    server.respond = () => serverFailure;
    await advance(DAY);
    expect(server.requests).toHaveLength(2);
    expect(data().mobileVersion).toEqual({ version: '2.7.0' });

    server.respond = sampleServer({ 'app-version/Vantor/2.6.0': ok({ version: '2.8.0' }) });
    await advance(DAY);
    expect(server.requests).toHaveLength(3);
    expect(data().mobileVersion).toEqual({ version: '2.8.0' });
  });

  it('runs one daily check however often it is started', async () => {
    checkVersion();
    checkVersion();
    await advance(0);
    // Both calls send a request at once, so these are dropped first. What is left to count is the
    // timer: the second call cleared the first one's, and two live timers would give 2.
    server.requests.length = 0;
    await advance(DAY);
    expect(server.requests).toHaveLength(1);
  });
});

describe('afterLogin', () => {
  it.each([
    ['a user', FAN, true],
    ['a temporary user', GUEST, false],
  ])('for %s loads the officials only when the user has an e-mail', async (_case, user, asks) => {
    dispatchSet('user', user);
    await dispatch(afterLogin());
    // No `advance` is needed here: the officials are asked for before the awaited load of the
    // public events.
    expect(paths().includes('users/me/officials')).toBe(asks);
  });

  it('sends no push token when notifications are refused', async () => {
    pushServiceFake.setPermission('denied');
    dispatchSet('user', FAN);
    await dispatch(afterLogin());
    // The push steps run unawaited after the registration. Without this pause the check for no
    // PATCH could pass merely because it came too early.
    await advance(0);
    expect(calls()).toContain('GET devices');
    expect(calls().some((call) => call.startsWith('PATCH'))).toBe(false);
  });

  // Only `denied` holds the token back, so a user who has not been asked yet still gets it
  // registered. `as const` keeps the permissions as literal types.
  it.each([
    ['granted', true],
    ['undetermined', true],
    ['denied', false],
  ] as const)('with notifications %s, sends the push token: %p', async (permission, sends) => {
    pushServiceFake.setPermission(permission);
    getPushToken(dispatch, 31);
    await advance(0);
    expect(calls().includes('PATCH devices/31')).toBe(sends);
  });

  it('clears the selection when no favourite event is active', async () => {
    // Event 99 is not among the public events, so no favourite is left to open. The selection of
    // 11 is set first to show that it is really cleared to null.
    dispatchSet('user', { ...FAN, favorites: [{ eventId: 99 }] });
    dispatchSet('selectedEvent', 11);
    await expect(dispatch(afterLogin())).resolves.toBeUndefined();
    expect(data().selectedEvent).toBeNull();
  });

  it('rejects when the public events cannot be loaded', async () => {
    server.respond = sampleServer({ 'public/events': serverFailure });
    dispatchSet('user', FAN);
    // `afterLogin` passes the failure on. Its callers absorb it: `mobileInit` in its catch, the
    // sign-in forms through `afterAcceptedLogin`.
    await expect(dispatch(afterLogin())).rejects.toBeDefined();
  });
});

describe('the phone sign-in forms', () => {
  // Picks out requests that belong to the after-login loads and not to the sign-in itself, so a
  // count of 0 means those loads never began.
  const sentAfterSignIn = (request: RecordedRequest) =>
    ['users/me/messages', 'devices', 'public/events'].includes(requestPath(request).split('?')[0]);

  it('signs in and runs the after-login loads, resolving with the opened event', async () => {
    await expect(dispatch(mobileLogin('fan@sample.test', 'pw'))).resolves.toEqual(
      expect.objectContaining({ id: 12 }),
    );
    expect(server.requests.filter(sentAfterSignIn)).toHaveLength(3);
  });

  it('rejects a failed sign-in and loads nothing after it', async () => {
    server.respond = sampleServer({
      login: { status: 400, body: { data: [{ field: 'emailOrPassword', message: 'invalid' }] } },
    });
    await expect(dispatch(mobileLogin('fan@sample.test', 'wrong'))).rejects.toEqual(
      expect.objectContaining({ status: 400 }),
    );
    expect(server.requests.filter(sentAfterSignIn)).toHaveLength(0);
  });

  it('sends nothing for "sign up later" when a user is loaded already', async () => {
    // A loaded temporary user counts as a user too: the id 8 is enough to make the action resolve
    // at once.
    dispatchSet('user', GUEST);
    await dispatch(mobileLoginAsTempUser());
    expect(server.requests).toHaveLength(0);
  });

  it('signs a temporary user in and skips the officials', async () => {
    // The `users/temp` answer holds just a token; the user record comes from `users/me`, which
    // therefore has to answer with the guest.
    server.respond = sampleServer({ 'users/me': ok(GUEST) });
    await dispatch(mobileLoginAsTempUser());
    expect(data().user).toEqual(expect.objectContaining(GUEST));
    expect(paths()).toContain('public/events');
    expect(paths()).not.toContain('users/me/officials');
  });
});

describe('mobileLogout', () => {
  it('clears every user record and stops polling them once the server accepted it', async () => {
    memory.credentials.set(TOKEN_NAME, 'stored-token');
    server.respond = sampleServer({ login: ok(null) });
    await start();
    await advance(0);
    // This entry belongs to no user and has to survive the sign-out.
    dispatchSet('enums', { sports: ['Soccer'] });
    // A view shows the messages: they are polled while the user is signed in.
    watch('messages');
    startRefreshers();
    server.requests.length = 0;
    await advance(11000);
    expect(paths()).toContain('users/me/messages');

    await dispatch(mobileLogout());

    expect(calls()).toContain('DELETE login');
    expect(memory.credentials.has(TOKEN_NAME)).toBe(false);
    // The list of keys is exact, so the flags, the selection, the device and the stored app
    // version must be gone as well as the user.
    expect(Object.keys(data()).sort()).toEqual(['dimensions', 'enums', 'loginState']);
    expect(data().loginState).toEqual(expect.objectContaining({ loggedIn: false }));
    // Nothing of the signed-out user is polled again.
    expect(refresherExists('messages')).toBeUndefined();
    server.requests.length = 0;
    await advance(60000);
    // The version check is tied to no user, so its path is left out of the count.
    expect(paths().filter((path) => path !== 'app-version/Vantor/2.6.0')).toEqual([]);
  });
});
