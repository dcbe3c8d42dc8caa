/*
 * Checks the actions on the signed-in user: loading and polling the record, saving favourites,
 * recording message views, the user's own lists, the profile and the password requests. Many tests
 * hold an answer or a storage read open, change the store meanwhile and then release it. They pin
 * down one rule: a late result changes just its own part of the user as stored at that moment, and
 * nothing once that user has gone. Tests that expect a `lastUpdated` time call `messagesRefresher`
 * first, because the time comes from that refresher's last answer.
 */
import { apiClient } from '../core/apiClient';
import { refresherExists, setRefresher } from '../core/refreshers';
import { dispatch, dispatchSet, getState } from '../core/store';
import { deferred, requestPath, type FakeAnswer } from '../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  notModified,
  ok,
  serverFailure,
  setUpDataLayerTests,
  TEST_CLOCK_START,
  track,
} from '../core/testing/harness';
import { memoryStorage, type MemoryStorage } from '../core/testing/memoryStorage';
import { refreshCurrentUser, type User } from '../core/user';
import { updateMessageLoadTime, viewedMessages } from '../data/people/messageViews';
import { resetSessionStorageForTests, setSessionStorage } from '../core/sessionStorage';
import { clearPreviousUserData } from './signOut';
import {
  editUser,
  forgotPassword,
  loadCurrentUser,
  loadUserDivisions,
  loadUserEvents,
  loadUserEventSettings,
  loadUserParticipants,
  resetPassword,
  updateFavorites,
} from './userActions';

const server = setUpDataLayerTests();
/**
 * This holds on to one array, so the tests empty it in place with `requests.length = 0`; assigning
 * a new array elsewhere would leave this name on the old one.
 */
const { requests } = server;
const data = () => getState().data;
const user = () => data().user as User | undefined;
/**
 * The query is kept here, because its `lastUpdate` shows which answer time a poll was sent with.
 */
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);

const LAST_VIEWED = '@Vantor:messageslastViewed';
const FAN: User = {
  id: 1,
  email: 'fan@sample.test',
  fullName: 'Jamie Fenwick',
  favorites: [{ eventId: 5, userId: 1 }],
};

let memory: MemoryStorage;
beforeEach(() => {
  memory = memoryStorage();
  // Message view times are written through the session storage, so this makes them readable in
  // `memory.values`.
  setSessionStorage(memory.storage);
});
afterEach(() => resetSessionStorageForTests());

/** The messages refresher, its last answer at server time `time`. */
async function messagesRefresher(time: number) {
  server.respond = () => ok([], time);
  // Awaited so that the first answer, and with it the time, is in place before a test goes on. A
  // call with 800 is what later appears as `lastUpdated: 800`.
  await setRefresher('messages', dispatchSet, 'users/me/messages');
  // Drops the refresher's own first poll, so a test sees just the requests it causes.
  requests.length = 0;
}

describe('loadCurrentUser', () => {
  it('stores the whole user from a plain poll of "users/me" and resolves with it', async () => {
    server.respond = () => ok(FAN);
    await expect(dispatch(loadCurrentUser())).resolves.toEqual(FAN);
    // The first poll sends 0 because no answer has given a time yet.
    expect(calls()).toEqual(['GET users/me?lastUpdate=0']);
    expect(user()).toEqual(FAN);
  });

  it('starts a sign-out for an answer without an id and still resolves with the answer', async () => {
    server.respond = answerBy({ 'users/me': ok({ email: '' }), login: ok(null) });
    // The token is set so that the sign-out request can be checked for it: the DELETE has to go
    // out with the old token, before the client forgets it.
    apiClient.setApiKey('token-1');
    await expect(dispatch(loadCurrentUser())).resolves.toEqual({ email: '' });
    // The load resolves without waiting for the sign-out it started.
    await advance(0);
    expect(calls()).toEqual(['GET users/me?lastUpdate=0', 'DELETE login']);
    expect(requests[1].headers.Authorization).toBe('Bearer token-1');
    expect(refresherExists('user')).toBeUndefined();
  });

  it('does not sign out when a sign-in replaced the request before its empty answer came', async () => {
    const held = deferred<FakeAnswer>();
    // `login` is answered too, so a wrong sign-out would show up as a DELETE in the list of calls.
    server.respond = answerBy({ 'users/me': () => held.promise, login: ok(null) });
    const load = dispatch(loadCurrentUser());
    // Does what a new sign-in does to the earlier user's data while the request is still open. The
    // empty answer then belongs to a replaced request and must not sign the new user out.
    clearPreviousUserData();
    held.resolve(ok(null));
    await load;
    await advance(0);
    expect(calls()).toEqual(['GET users/me?lastUpdate=0']);
  });

  it('signs out locally on 403 and rejects; other failures reject and clear nothing', async () => {
    dispatchSet('user', FAN);
    dispatchSet('enums', { sports: [] });
    apiClient.setApiKey('token-1');
    server.respond = () => serverFailure;
    await expect(dispatch(loadCurrentUser())).rejects.toMatchObject({ status: 500 });
    // A 500 says nothing about the sign-in, so the user stays. The 403 below is the answer that
    // ends it.
    expect(user()).toEqual(FAN);

    await advance(60000);
    server.respond = () => ({ status: 403, body: { message: 'no' } });
    await expect(dispatch(loadCurrentUser())).rejects.toMatchObject({ status: 403 });
    // The whole store is compared, so the user must be gone while `enums`, which belongs to no
    // user, is kept.
    expect(data()).toEqual({
      enums: { sports: [] },
      loginState: expect.objectContaining({ loggedIn: false }),
    });
    expect(apiClient.isSameApiKey(null)).toBe(true);
  });

  it('refreshCurrentUser polls the user again, and does nothing without the refresher', async () => {
    await expect(refreshCurrentUser()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
    // The server time 100 of this answer comes back as `lastUpdate=100` in the next poll.
    server.respond = () => ok(FAN, 100);
    await dispatch(loadCurrentUser());
    server.respond = () => notModified;
    await refreshCurrentUser();
    expect(calls()).toEqual(['GET users/me?lastUpdate=0', 'GET users/me?lastUpdate=100']);
  });
});

describe('updateFavorites', () => {
  const favorites = [{ eventId: 5, userId: 1 }, { participantId: 12 }];

  it('sends the bare list and keeps what the user record gained meanwhile', async () => {
    dispatchSet('user', FAN);
    const answer = deferred<FakeAnswer>();
    server.respond = () => answer.promise;
    const saving = dispatch(updateFavorites(favorites));
    // A fresh answer of "users/me" replaces the user while the save is on its way.
    dispatchSet('user', { ...FAN, fullName: 'Jamie F.' });
    // The server adds ids, 1 for the event and 2 for the participant. The user must end up with
    // these records and not with the list that was sent.
    answer.resolve(ok([...favorites.map((favorite, id) => ({ ...favorite, id: id + 1 }))]));
    const stored = await saving;
    expect(requests[0]).toMatchObject({ method: 'PUT', body: JSON.stringify(favorites) });
    // The new name survives because the favourites are merged into the user as stored when the
    // answer arrives. Writing back the record read at the start would restore the old name.
    expect(user()).toEqual({ ...FAN, fullName: 'Jamie F.', favorites: stored });
  });

  it.each([
    ['a sign-out', () => clearPreviousUserData()],
    ['a sign-in as another user', () => dispatchSet('user', { id: 2, email: 'b@sample.test' })],
  ])('writes nothing when the answer comes after %s', async (_case, change) => {
    dispatchSet('user', FAN);
    const answer = deferred<FakeAnswer>();
    server.respond = () => answer.promise;
    const saving = dispatch(updateFavorites(favorites));
    change();
    // Taken after the change: undefined for the sign-out, user 2 for the other sign-in. The late
    // answer must leave either as it is, though the caller still gets the saved list.
    const before = user();
    answer.resolve(ok(favorites));
    await expect(saving).resolves.toEqual(favorites);
    expect(user()).toEqual(before);
  });

  it('rejects and leaves the user as it was when the save fails', async () => {
    dispatchSet('user', FAN);
    server.respond = () => serverFailure;
    await expect(dispatch(updateFavorites(favorites))).rejects.toMatchObject({ status: 500 });
    expect(user()).toEqual(FAN);
  });
});

describe('viewedMessages', () => {
  // The first message decides: 700 for the list 700, 600. With no message, or none with a time,
  // the test clock's current time is used.
  it.each([
    ['the first message', [{ createdAt: 700 }, { createdAt: 600 }], 700],
    ['now for an empty list', [], TEST_CLOCK_START],
    ['now when the first message has no time', [{ id: 3 }], TEST_CLOCK_START],
  ])('keeps the time of %s, on the phone as soon as the action is made', async (_c, list, time) => {
    dispatchSet('user', FAN);
    await messagesRefresher(800);
    // The action is made here but not dispatched yet. The storage write has to happen already,
    // while the user record changes only on dispatch.
    const action = viewedMessages(list);
    await advance(0);
    expect(memory.values.get(LAST_VIEWED)).toBe(JSON.stringify(time));
    expect(user()?.messages).toBeUndefined();
    await expect(dispatch(action)).resolves.toEqual({
      ...FAN,
      messages: { lastViewed: time, lastUpdated: 800 },
    });
    expect(user()?.messages).toEqual({ lastViewed: time, lastUpdated: 800 });
  });

  it('leaves out lastUpdated without a messages refresher, and writes no user without one', async () => {
    dispatchSet('user', FAN);
    // No messages refresher exists in this test, so there is no answer time to record and the key
    // is left out altogether.
    await dispatch(viewedMessages([{ createdAt: 700 }]));
    expect(user()?.messages).toEqual({ lastViewed: 700 });

    // With no user in the store the action must not create one that holds nothing but messages.
    clearPreviousUserData();
    await expect(dispatch(viewedMessages([{ createdAt: 900 }]))).resolves.toBeUndefined();
    expect(user()).toBeUndefined();
  });
});

describe('updateMessageLoadTime', () => {
  it('does nothing while there is no messages refresher', async () => {
    dispatchSet('user', FAN);
    // The stored 650 makes sure there is something to record, so an unchanged user is down to the
    // missing refresher.
    memory.values.set(LAST_VIEWED, '650');
    await dispatch(updateMessageLoadTime());
    await advance(0);
    expect(user()).toEqual(FAN);
  });

  // The user's own time wins if it is not 0, then the stored one, then 0. With an own time of 720
  // and 650 stored the result is 720, and the old `lastUpdated` of 1 becomes 800. Text that is not
  // valid JSON counts as nothing stored and does not reject.
  it.each([
    ['the stored time when the user has none', undefined, '650', 650],
    ['the stored time when the user has 0', { lastViewed: 0 }, '650', 650],
    ["the user's own time before the stored one", { lastViewed: 720, lastUpdated: 1 }, '650', 720],
    ['0 when nothing is stored', undefined, undefined, 0],
    ['0 when the stored text is unreadable', undefined, '{oops', 0],
  ])('records the answer time with %s', async (_case, messages, stored, lastViewed) => {
    dispatchSet('user', { ...FAN, messages });
    if (stored !== undefined) memory.values.set(LAST_VIEWED, stored);
    await messagesRefresher(800);
    await dispatch(updateMessageLoadTime());
    await advance(0);
    expect(user()?.messages).toEqual({ lastViewed, lastUpdated: 800 });
  });

  it('resolves before the storage read, and then changes only the messages of the user as stored', async () => {
    dispatchSet('user', FAN);
    memory.values.set(LAST_VIEWED, '650');
    await messagesRefresher(800);
    // Keeps the storage read pending until `release` is called, which opens the gap in which the
    // user can change.
    const release = memory.hold(LAST_VIEWED);
    const done = track(dispatch(updateMessageLoadTime()));
    await advance(0);
    // The action has settled while the read is still held, so its callers never wait for the
    // storage.
    expect(done.settled).toBe(true);
    // A favourite is added while the stored time is being read.
    const favorites = [...FAN.favorites!, { participantId: 12 }];
    dispatchSet('user', { ...FAN, favorites });
    release();
    await advance(0);
    // The added favourite is still there, so the late write starts from the current user and not
    // from the one seen at dispatch.
    expect(user()).toEqual({ ...FAN, favorites, messages: { lastViewed: 650, lastUpdated: 800 } });
  });

  it('keeps a view recorded while the stored time was being read', async () => {
    dispatchSet('user', FAN);
    memory.values.set(LAST_VIEWED, '650');
    await messagesRefresher(800);
    const release = memory.hold(LAST_VIEWED);
    await dispatch(updateMessageLoadTime());
    // This view puts 790 on the user while the read is held. The user's own time has to be looked
    // at after the read, or the older 650 would replace it.
    await dispatch(viewedMessages([{ createdAt: 790 }]));
    release();
    await advance(0);
    expect(user()?.messages).toEqual({ lastViewed: 790, lastUpdated: 800 });
  });

  it.each([
    ['the user signed out', () => clearPreviousUserData()],
    ['another user signed in', () => dispatchSet('user', { id: 2, email: 'b@sample.test' })],
  ])('writes nothing when %s during the read', async (_case, change) => {
    dispatchSet('user', FAN);
    await messagesRefresher(800);
    const release = memory.hold(LAST_VIEWED);
    await dispatch(updateMessageLoadTime());
    change();
    // Read after the change, so the comparison covers both no user at all and user 2 without any
    // messages.
    const before = user();
    release();
    await advance(0);
    expect(user()).toEqual(before);
  });
});

describe("the user's own lists", () => {
  it.each([
    ['loadUserEvents', loadUserEvents, 'userEvents', 'users/me/events'],
    ['loadUserDivisions', loadUserDivisions, 'userDivisions', 'users/me/divisions'],
    ['loadUserParticipants', loadUserParticipants, 'userParticipants', 'users/me/participants'],
    [
      'loadUserEventSettings',
      loadUserEventSettings,
      'userEventSettings',
      'users/me/events/settings',
    ],
  ])('%s polls its path and replaces its key whole', async (_name, load, key, path) => {
    // The old record 9 must disappear, which a merge would not do. The answer is a list, but the
    // store keeps it keyed by id.
    dispatchSet(key, { 9: { id: 9 } });
    server.respond = () => ok([{ id: 1 }, { id: 2 }]);
    await expect(dispatch(load())).resolves.toEqual([{ id: 1 }, { id: 2 }]);
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(data()[key]).toEqual({ 1: { id: 1 }, 2: { id: 2 } });
  });
});

describe('profile and password', () => {
  it('checks the profile before it sends anything', async () => {
    // The empty last name and the empty role list are both reported in one rejection, shaped as a
    // 400, and no request is sent.
    await expect(
      dispatch(editUser({ firstName: 'A', lastName: '', roleTypes: [] })),
    ).rejects.toEqual({
      status: 400,
      validationErrors: [
        { field: 'lastName', message: 'invalid' },
        { field: 'roleTypes', message: 'invalid' },
      ],
    });
    expect(requests).toEqual([]);
  });

  it('patches the profile and polls the user and the role list again', async () => {
    server.respond = () => ok([]);
    // Both refreshers get a first answer here, with the harness's server time of 100, so the polls
    // after the save are sent with `lastUpdate=100`.
    await setRefresher('user', dispatchSet, 'users/me');
    await setRefresher('organizationUserRoles', dispatchSet, 'organizations/3/roles');
    requests.length = 0;
    const profile = { firstName: 'A', lastName: 'B', roleTypes: ['Admin'] };
    server.respond = answerBy({ 'users/me': ok({ id: 1, ...profile }) });
    await expect(dispatch(editUser(profile))).resolves.toEqual({ id: 1, ...profile });
    // `editUser` resolves with the saved profile before its follow-up polls have to be out. The
    // exact list below also fixes that they come after the PATCH.
    await advance(0);
    expect(calls()).toEqual([
      'PATCH users/me',
      'GET users/me?lastUpdate=100',
      'GET organizations/3/roles?lastUpdate=100',
    ]);
  });

  it('sends the reset requests with their records', async () => {
    // The action resolves with the whole answer, so the server time 5 shows up beside the status
    // and the null data.
    server.respond = () => ok(null, 5);
    await expect(dispatch(forgotPassword('a@b.test'))).resolves.toEqual({
      status: 200,
      time: 5,
      data: null,
    });
    await dispatch(resetPassword('reset-token', 'new-secret'));
    // The bodies are compared as JSON text, so the order of the fields counts as well as their
    // values.
    expect(requests.map((request) => [requestPath(request), request.body])).toEqual([
      ['send-password-reset', JSON.stringify({ email: 'a@b.test' })],
      ['reset-password', JSON.stringify({ token: 'reset-token', password: 'new-secret' })],
    ]);
  });
});
