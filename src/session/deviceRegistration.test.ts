/*
 * Runs the two device thunks against a fake server: one finds or creates this phone's record, the
 * other sends its push token. A test sets test.respond, dispatches a thunk, then checks the
 * recorded requests and what the store holds as "deviceInfo". The signed-in user and the vendor id
 * are put in place before each test, because the thunks note the user at the start and match
 * records by device id. Held answers let a test change the user while a request is still in
 * flight.
 */
import * as Application from 'expo-application';

import { deviceInfoSelector } from '../core/appSelectors';
import { loadDeviceInfo, updatePushToken } from './deviceRegistration';
import { clearData, dispatch, dispatchSet, getState } from '../core/store';
import { deferred, requestPath, type FakeAnswer } from '../core/testing/fakeFetch';
import { advance, answerBy, ok, serverFailure, setUpDataLayerTests } from '../core/testing/harness';

const test = setUpDataLayerTests();

const PHONE_UID = 'phone-uid-1';
const thisPhone = { id: 31, deviceUid: PHONE_UID, name: 'Old name', registrationId: 'old-token' };
const otherPhone = { id: 32, deviceUid: 'tablet-uid', name: 'Tablet' };

beforeEach(() => {
  jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue(PHONE_UID);
  dispatchSet('user', { id: 7, email: 'fan@sample.test' });
});

const sent = (method: string) => test.requests.filter((request) => request.method === method);
/**
 * Throws when no request of that method was recorded, so reading the body also proves that one was
 * sent. Later requests of the same method are not looked at.
 */
const bodyOf = (method: string) => JSON.parse(sent(method)[0].body ?? 'null');
const storedDevice = () => getState().data.deviceInfo;

describe('loadDeviceInfo', () => {
  it('takes the listed record of this phone as it stands and sends nothing', async () => {
    test.respond = answerBy({ devices: ok([otherPhone, thisPhone]) });

    await expect(dispatch(loadDeviceInfo())).resolves.toEqual(thisPhone);

    expect(sent('POST')).toHaveLength(0);
    expect(deviceInfoSelector(getState())).toEqual(thisPhone);
  });

  it.each([
    ['the user has no devices', []],
    ['only other devices are listed', [otherPhone]],
  ])('registers the phone when %s', async (_case, listed) => {
    const saved = { id: 40, deviceUid: PHONE_UID, registrationId: null };
    test.respond = (request) =>
      request.method === 'GET' ? ok(listed) : request.method === 'POST' ? ok(saved) : serverFailure;

    await expect(dispatch(loadDeviceInfo())).resolves.toEqual(saved);

    expect(bodyOf('POST')).toEqual(
      expect.objectContaining({ deviceUid: PHONE_UID, os: expect.any(String), locale: 'en-US' }),
    );
    expect(storedDevice()).toEqual(saved);
  });

  it('stores null when the registration answer names another device', async () => {
    // The POST is answered with the tablet's record. Its deviceUid differs from PHONE_UID, so
    // getCurrentDeviceInfo gives null, and that null is written to the store.
    test.respond = (request) => (request.method === 'GET' ? ok([]) : ok(otherPhone));

    await expect(dispatch(loadDeviceInfo())).resolves.toBeNull();
    expect(storedDevice()).toBeNull();
  });

  it.each([
    ['the device list', (request: { method: string }) => request.method === 'GET'],
    ['the registration', (request: { method: string }) => request.method === 'POST'],
  ])('rejects and keeps the stored record when %s fails', async (_case, fails) => {
    // A record is stored beforehand so that an unwanted write would show. In the second case the
    // GET succeeds with an empty list, which leads on to the POST that fails.
    dispatchSet('deviceInfo', { id: 5, deviceUid: PHONE_UID });
    test.respond = (request) => (fails(request) ? serverFailure : ok([]));

    await expect(dispatch(loadDeviceInfo())).rejects.toBeDefined();
    expect(storedDevice()).toEqual({ id: 5, deviceUid: PHONE_UID });
  });

  it.each([
    ['after a sign-out', () => clearData()],
    ['after a sign-in as someone else', () => dispatchSet('user', { id: 8, email: 'b@x.test' })],
  ])('writes nothing for an answer that arrives %s', async (_case, changeUser) => {
    const answer = deferred<FakeAnswer>();
    test.respond = () => answer.promise;
    const loading = dispatch(loadDeviceInfo());
    // The thunk has already noted user 7 by now. When the answer comes, the signed-in user is
    // nobody or user 8, so the write is skipped.
    changeUser();
    answer.resolve(ok([thisPhone]));

    await expect(loading).resolves.toBeNull();
    // Undefined rather than null: a null here would mean that the late answer had been written.
    expect(storedDevice()).toBeUndefined();
  });
});

describe('updatePushToken', () => {
  it('sends the fresh facts with the token and keeps the saved token', async () => {
    dispatchSet('deviceInfo', thisPhone);
    test.respond = () => ok({ ...thisPhone, registrationId: 'new-token' });

    await dispatch(updatePushToken(31, 'new-token'));
    // The thunk resolves before its background PATCH is done, so that work must run before
    // anything is checked.
    await advance(0);

    expect(requestPath(sent('PATCH')[0])).toBe('devices/31');
    expect(bodyOf('PATCH')).toEqual(
      expect.objectContaining({ deviceUid: PHONE_UID, registrationId: 'new-token' }),
    );
    expect(storedDevice()).toEqual({ ...thisPhone, registrationId: 'new-token' });
  });

  it.each([
    ['no device id', undefined, 'token'],
    ['a device id that is no whole number', '31/../../users/me', 'token'],
    ['no token', 31, undefined],
    ['an empty token', 31, ''],
  ])('sends nothing with %s', async (_case, deviceId, token) => {
    await dispatch(updatePushToken(deviceId, token));
    await advance(0);
    expect(test.requests).toHaveLength(0);
  });

  it('drops a failed update', async () => {
    dispatchSet('deviceInfo', thisPhone);
    test.respond = () => serverFailure;

    await expect(dispatch(updatePushToken(31, 'new-token'))).resolves.toBeUndefined();
    await advance(0);
    expect(storedDevice()).toEqual(thisPhone);
  });

  it("does not bring the token into the next user's store", async () => {
    dispatchSet('deviceInfo', thisPhone);
    const answer = deferred<FakeAnswer>();
    test.respond = () => answer.promise;
    await dispatch(updatePushToken(31, 'new-token'));
    // Lets the phone's facts be gathered and the PATCH go out, so that the sign-out falls between
    // the request and its answer.
    await advance(0);
    clearData();
    answer.resolve(ok({ ...thisPhone, registrationId: 'new-token' }));
    await advance(0);

    expect(storedDevice()).toBeUndefined();
  });
});
