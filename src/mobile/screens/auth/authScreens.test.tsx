/*
 * Drives the signed-out screens by testID against a fake server, and checks the messages shown,
 * the requests sent and the route that ends up focused. Before each test the session storage is
 * replaced by an empty one in memory and the server is set to answer for a fan with a favourite
 * event. A test that needs other answers replaces server.respond before the tap that triggers
 * them. Each press waits for the tree to settle, so tests about repeated taps hold an answer back,
 * tap again and only then release it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_URL } from '../../../core/config';
import { resetSessionStorageForTests, setSessionStorage } from '../../../core/sessionStorage';
import { dispatchSet, getState } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import { answerBy, ok, serverFailure, setUpDataLayerTests } from '../../../core/testing/harness';
import { memoryStorage } from '../../../core/testing/memoryStorage';
import { focusedPath, openRoot, settleTree } from '../../testing/renderTree';

const server = setUpDataLayerTests();

/**
 * The id has to agree with the fan's favourite and with the paths in signedInAs, or no event would
 * open after the sign-in.
 */
const EVENT = { id: 12, name: 'Spring Cup', active: true, startDate: '2027-02-01' };
const FAN = { id: 7, email: 'fan@sample.test', favorites: [{ eventId: 12 }] };
/**
 * Has no favourites, so a successful sign-in ends in the no-event tree.
 */
const NEWCOMER = { id: 9, email: 'new@sample.test', favorites: [] };

/**
 * The answers a complete sign-in needs. Tests spread this and then write their own entry; the
 * later key wins, so one request can be made to fail while the others still succeed.
 */
const signedInAs = (user: object): Record<string, FakeAnswer> => ({
  'POST login': ok({ token: 'token-1', refreshToken: 'refresh-1' }),
  'users/me': ok(user),
  'public/events': ok([EVENT]),
  'events/12/officials': ok([]),
  'public/events/12': ok(EVENT),
  'POST devices': ok({ id: 3 }),
});

/**
 * The query is cut off before comparing, so users/temp?app=Vantor counts as users/temp. The rest
 * must match in full: public/events does not count public/events/12.
 */
const sent = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && requestPath(r).split('?')[0] === path);

beforeEach(() => {
  // Set before any tree is opened, so no test starts with a session left by an earlier one.
  setSessionStorage(memoryStorage().storage);
  server.respond = answerBy(signedInAs(FAN));
});
afterEach(() => resetSessionStorageForTests());

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Settling after the press lets the requests and navigation it caused finish, so the checks that
 * follow see the end result. An answer still held back stays open.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleTree();
};

/**
 * Also checks the starting point, so a test that began signed in would fail here and not at some
 * later, puzzling step.
 */
async function openHome() {
  await openRoot();
  expect(focusedPath()).toEqual(['Auth', 'Home']);
}

describe('the signed-out home screen', () => {
  it('offers its choices and shows the server outside production', async () => {
    await openHome();
    for (const id of ['home-signup', 'home-login', 'home-forgot', 'home-later']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('home-api-url')).toHaveTextContent(API_URL);
    await press('home-signup');
    expect(focusedPath()).toEqual(['Auth', 'Signup']);
  });

  it('goes on as a temporary user once, however often "Sign up later" is tapped', async () => {
    // Keeps the first request open. Otherwise press would settle it, and the second tap would find
    // the screen already left.
    const held = deferred<FakeAnswer>();
    server.respond = answerBy({
      ...signedInAs({ id: 8, email: '' }),
      'users/temp': () => held.promise,
    });
    await openHome();
    await press('home-later');
    await press('home-later');
    held.resolve(ok({ token: 'temp-token' }));
    await settleTree();
    // Counted after the answer has been released and everything has settled, so a request sent
    // late by the second tap would show up too.
    expect(sent('GET', 'users/temp')).toHaveLength(1);
    expect(requestPath(sent('GET', 'users/temp')[0])).toBe('users/temp?app=Vantor');
    expect(focusedPath()).toEqual(['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']);
  });

  it('sends nothing for a user who is loaded already and leads to the no-event screen', async () => {
    await openHome();
    // The user is put into the store after the home screen has opened, because openHome expects
    // the signed-out start. Wrapping it in act lets the components react before the next press.
    act(() => {
      dispatchSet('user', { id: 8, email: '' });
    });
    await press('home-later');
    expect(sent('GET', 'users/temp')).toHaveLength(0);
    expect(focusedPath()[0]).toBe('NoEvent');
  });

  it('stays on a failed "Sign up later", says why, and lets it be tried again', async () => {
    // Only this one request gets an answer of its own, as nothing after it is reached.
    server.respond = answerBy({ 'users/temp': serverFailure });
    await openHome();
    await press('home-later');
    expect(screen.getByTestId('home-later-failed')).toHaveTextContent(
      'Unable to connect to the server. Ensure you have a valid internet connection.',
    );
    await press('home-later');
    // The second request shows that the failed attempt lowered the flag that blocks repeated taps.
    expect(sent('GET', 'users/temp')).toHaveLength(2);
    expect(focusedPath()).toEqual(['Auth', 'Home']);
  });

  it('goes on as a temporary user when a load after its sign-in fails', async () => {
    // The token arrives but the event list fails. The temporary user is signed in by then, so the
    // test expects the no-event screen and not an error on the home screen.
    server.respond = answerBy({
      ...signedInAs({ id: 8, email: '' }),
      'users/temp': ok({ token: 'temp-token' }),
      'public/events': serverFailure,
    });
    await openHome();
    await press('home-later');
    expect(focusedPath()).toEqual(['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']);
  });
});

describe('logging in', () => {
  async function openLogin() {
    await openHome();
    await press('home-login');
  }

  // Covers each way of leaving an input empty; all of them must be stopped before a request is
  // made.
  it.each([
    ['both empty', '', ''],
    ['no password', 'fan@sample.test', ''],
    ['no e-mail', '', 'fan-sample-1'],
  ])('with %s asks for both and sends nothing', async (_case, email, password) => {
    await openLogin();
    type('login-email', email);
    type('login-password', password);
    await press('login-submit');
    expect(screen.getByTestId('login-validation-message')).toHaveTextContent(
      'Email and password are required.',
    );
    expect(sent('POST', 'login')).toHaveLength(0);
    // A single letter is enough to clear the message, even though the inputs may still be
    // incomplete.
    type('login-email', 'f');
    expect(screen.queryByTestId('login-validation-message')).toBeNull();
  });

  it.each([
    [
      'a wrong password',
      'fan@sample.test',
      { status: 400, body: { data: [{ field: 'emailOrPassword', message: 'invalid' }] } },
      'The email and password combination that you entered is invalid.',
    ],
    ['an e-mail of blanks', '   ', undefined, 'You must provide an email address and password.'],
    [
      'no connection',
      'fan@sample.test',
      serverFailure,
      'Unable to connect to the server. Ensure you have a valid internet connection.',
    ],
  ])('with %s shows why, above "Please try again."', async (_case, email, answer, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The case with blanks has no answer of its own and keeps the default one, which would accept
    // the sign-in. Its message can therefore only come from the app's own check.
    if (answer) server.respond = answerBy({ 'POST login': answer });
    await openLogin();
    type('login-email', email);
    type('login-password', 'secret');
    await press('login-submit');
    expect(screen.getByTestId('login-failed-message')).toHaveTextContent(message);
    expect(screen.getByTestId('login-try-again')).toHaveTextContent('Please try again.');
    // The spinner must be gone after a failure, or the button would look busy while the user is
    // asked to try again.
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });

  it('keeps the failure block while typing, until the next attempt', async () => {
    server.respond = answerBy({
      'POST login': { status: 400, body: { data: [{ field: 'emailOrPassword', message: 'x' }] } },
    });
    await openLogin();
    type('login-email', 'fan@sample.test');
    type('login-password', 'wrong');
    await press('login-submit');
    // Typing clears only the message about empty inputs. This failure is kept in the store, so it
    // has to survive the change.
    type('login-password', 'wrong again');
    expect(screen.getByTestId('login-failed-message')).toBeTruthy();
  });

  it.each([
    ['a favourite event', FAN, ['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']],
    ['no favourite event', NEWCOMER, ['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']],
  ])('with %s opens the fitting tree', async (_case, user, path) => {
    // The two users differ in their favourites alone, so the favourites decide which tree opens.
    server.respond = answerBy(signedInAs(user));
    await openLogin();
    type('login-email', user.email);
    type('login-password', 'fan-sample-1');
    await press('login-submit');
    expect(focusedPath()).toEqual(path);
  });

  it('sends one sign-in however often "Log in" is tapped while it runs', async () => {
    const held = deferred<FakeAnswer>();
    server.respond = answerBy({ ...signedInAs(FAN), 'POST login': () => held.promise });
    await openLogin();
    type('login-email', 'fan@sample.test');
    type('login-password', 'fan-sample-1');
    await press('login-submit');
    // Proves that the first sign-in is still running, so the two presses below really fall within
    // it.
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    await press('login-submit');
    await press('login-submit');
    held.resolve(ok({ token: 'token-1' }));
    await settleTree();
    expect(sent('POST', 'login')).toHaveLength(1);
    // Matches just the fields named here, so the request may carry others as well.
    expect(JSON.parse(sent('POST', 'login')[0].body ?? '{}')).toMatchObject({
      email: 'fan@sample.test',
      app: 'Vantor',
    });
    expect(focusedPath()[0]).toBe('App');
  });

  it.each([
    ['the event list', 'public/events', ['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']],
    ['the favourite event', 'public/events/12', ['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']],
  ])(
    'leaves the sign-in screen when a load of %s after the sign-in fails',
    async (_c, path, to) => {
      // The computed key comes after the spread and so replaces just the load under test. Without
      // the event list there is no event to open; if only event 12's own load fails, the event
      // tree still opens.
      server.respond = answerBy({ ...signedInAs(FAN), [path]: serverFailure });
      await openLogin();
      type('login-email', 'fan@sample.test');
      type('login-password', 'fan-sample-1');
      await press('login-submit');
      expect(focusedPath()).toEqual(to);
    },
  );

  it('says it could not reach the server when the sign-in gets no answer', async () => {
    // Rejects as fetch does without a network, so this covers a request that gets no response at
    // all.
    server.respond = () => Promise.reject(new TypeError('Network request failed'));
    await openLogin();
    type('login-email', 'fan@sample.test');
    type('login-password', 'fan-sample-1');
    await press('login-submit');
    expect(screen.getByTestId('login-failed-message')).toHaveTextContent(
      'Unable to connect to the server. Ensure you have a valid internet connection.',
    );
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });
});

describe('signing up', () => {
  async function openSignup() {
    await openHome();
    await press('home-signup');
  }

  // Takes the values in the order the form shows them, which is not the order mobileSignup
  // expects.
  function fill(firstName: string, lastName: string, email: string, password: string) {
    type('signup-first-name', firstName);
    type('signup-last-name', lastName);
    type('signup-email', email);
    type('signup-password', password);
  }

  // The passwords of 3 and 51 characters lie just outside the allowed 4 to 50, so a limit that is
  // off by one would be noticed.
  it.each([
    [
      'every input empty',
      ['', '', '', ''],
      'You must provide first name, last name, email address, and password.',
    ],
    [
      'a 3-character password',
      ['Sam', 'Lee', 'sam@sample.test', 'abc'],
      'Password must be between 4-50 characters.',
    ],
    [
      'a 51-character password',
      ['Sam', 'Lee', 'sam@sample.test', 'a'.repeat(51)],
      'Password must be between 4-50 characters.',
    ],
    ['three letters as e-mail', ['Sam', 'Lee', 'sam', 'secret'], 'Please use a valid email.'],
  ])(
    'with %s says why and sends nothing',
    async (_case, [first, last, email, password], message) => {
      await openSignup();
      fill(first, last, email, password);
      await press('signup-submit');
      expect(screen.getByTestId('signup-validation-message')).toHaveTextContent(message);
      // The refusal has to come from the app itself: no account request may have gone out.
      expect(sent('POST', 'users')).toHaveLength(0);
      type('signup-first-name', 'S');
      expect(screen.queryByTestId('signup-validation-message')).toBeNull();
    },
  );

  it('says so for an address that already has an account', async () => {
    // The server sends only a fragment about the email field; the test expects it turned into a
    // full sentence with advice.
    server.respond = answerBy({
      'POST users': { status: 400, body: { data: { email: 'has already been taken' } } },
    });
    await openSignup();
    fill('Sam', 'Lee', 'fan@sample.test', 'secret');
    await press('signup-submit');
    expect(screen.getByTestId('signup-validation-message')).toHaveTextContent(
      'Email address has already been taken. Please login or do a forgot password if it needs to be reset.',
    );
  });

  it('creates one account however often "Sign up" is tapped, and opens the no-event screen', async () => {
    const held = deferred<FakeAnswer>();
    // Only the account request is held back. Once it is released, the sign-in that follows finds
    // its usual answers.
    server.respond = answerBy({ ...signedInAs(NEWCOMER), 'POST users': () => held.promise });
    await openSignup();
    fill('Sam', 'Lee', 'new@sample.test', 'secret');
    await press('signup-submit');
    await press('signup-submit');
    held.resolve(ok(NEWCOMER));
    await settleTree();
    expect(sent('POST', 'users')).toHaveLength(1);
    expect(focusedPath()[0]).toBe('NoEvent');
  });

  it('goes on signed in when the account was made but a later load failed', async () => {
    server.respond = answerBy({
      ...signedInAs(NEWCOMER),
      'POST users': ok(NEWCOMER),
      'public/events': serverFailure,
    });
    await openSignup();
    fill('Sam', 'Lee', 'new@sample.test', 'secret');
    await press('signup-submit');
    expect(focusedPath()).toEqual(['NoEvent', 'NoEventsFavorited', 'NoEventsFavoritedPage']);
    // The failed event list must not cause the account to be requested a second time.
    expect(sent('POST', 'users')).toHaveLength(1);
  });
});

describe('asking for a password reset', () => {
  // An empty input and a malformed address have different messages, so each check is tested by its
  // own text.
  it.each([
    ['an empty input', '', 'Email is required.'],
    ['three letters', 'abc', 'A valid email address is required.'],
  ])('with %s says why and sends nothing', async (_case, email, message) => {
    await openHome();
    await press('home-forgot');
    type('password-reset-email', email);
    await press('password-reset-submit');
    expect(screen.getByTestId('password-reset-validation-message')).toHaveTextContent(message);
    expect(sent('POST', 'send-password-reset')).toHaveLength(0);
  });

  it('shows the address as typed once sent, and goes back to the screen that opened it', async () => {
    server.respond = answerBy({ 'POST send-password-reset': ok({}) });
    await openHome();
    // Goes through the log-in screen on purpose: the way back must lead there and not to the home
    // screen.
    await press('home-login');
    await press('login-forgot');
    type('password-reset-email', 'Fan@Sample.test');
    await press('password-reset-submit');
    expect(screen.getByTestId('password-reset-sent-email')).toHaveTextContent('Fan@Sample.test');
    // An exact comparison: the body holds the address, capitals included, and nothing else.
    expect(JSON.parse(sent('POST', 'send-password-reset')[0].body ?? '{}')).toEqual({
      email: 'Fan@Sample.test',
    });
    await press('password-reset-back');
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });

  it('stays on the form with the address when the request fails', async () => {
    server.respond = answerBy({ 'POST send-password-reset': serverFailure });
    await openHome();
    await press('home-forgot');
    type('password-reset-email', 'fan@sample.test');
    await press('password-reset-submit');
    // Pressed twice in a row, since a failed request must leave the button working; the count
    // below expects both to be sent.
    await press('password-reset-submit');
    expect(sent('POST', 'send-password-reset')).toHaveLength(2);
    // Reads the input's own value, which shows that the failure did not empty the form.
    expect(screen.getByTestId('password-reset-email').props.value).toBe('fan@sample.test');
    // Asking for a reset signs nobody in, so the store must still have no user.
    expect(getState().data.user).toBeUndefined();
  });
});
