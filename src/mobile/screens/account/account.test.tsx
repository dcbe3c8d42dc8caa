/*
 * Drives the settings page and the deletion request through a test navigator, with the store and
 * session actions in play and a fake server answering. A test puts a user into the store with
 * signIn, opens the settings with showSettings, presses buttons and then compares three things:
 * the requests sent, the screen reached and what the store still holds. The deletion tests enter
 * through the settings link, so they cover the way there too. Presses that start a request are
 * followed by an advance inside act, which lets the promises settle before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReportServiceFake, resetPlatformFakes } from '../../../core/platform/testing';
import { dispatchSet, getState } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { renderScreen } from '../../testing/render';
import { DeleteAccountRequest } from './DeleteAccountScreen';
import { Settings, TEST_ERROR_MESSAGE } from './SettingsScreen';

const server = setUpDataLayerTests();
beforeEach(() => resetPlatformFakes());

/**
 * Gives entries such as "DELETE login", so one comparison checks method, path, order and number of
 * requests.
 */
const calls = () => server.requests.map((request) => `${request.method} ${requestPath(request)}`);
const AuthHome = () => <Text testID="opened-Auth">signed out</Text>;

/**
 * The keys must match the route names the page navigates to. "Auth" is a bare marker that shows
 * the sign-in home was reached, while "DeleteAccount" mounts the connected screen itself.
 */
const showSettings = () =>
  renderScreen(Settings, {
    routes: { Auth: AuthHome, DeleteAccount: () => <DeleteAccountRequest /> },
  });

/**
 * Writes straight to the store, so no sign-in request shows up in calls(). The event is there to
 * show whether a sign-out clears loaded data as well as the user.
 */
const signIn = (email: string) => {
  dispatchSet('user', { id: 5, email, firstName: 'Pat', lastName: 'Lee', favorites: [] });
  dispatchSet('events', { 12: { id: 12, name: 'Spring Cup' } });
};

describe('the settings screen', () => {
  it('signs a user with an account out and lands on the sign-in home', async () => {
    signIn('pat@example.com');
    server.respond = () => ok(null);
    await showSettings();
    expect(screen.getByTestId('settings-email')).toHaveTextContent('pat@example.com');
    expect(screen.getByTestId('settings-version')).toHaveTextContent('App Version: 2.6.0');

    fireEvent.press(screen.getByTestId('settings-logout'));
    // The second press comes while the first request is open; the single "DELETE login" below
    // shows that it was dropped.
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(() => advance(0));
    expect(calls()).toEqual(['DELETE login']);
    expect(screen.getByTestId('opened-Auth')).toBeTruthy();
    expect(getState().data.user).toBeUndefined();
    expect(getState().data.events).toBeUndefined();
  });

  // The third column is the expected result. A 401 still ends signed out, with the user gone and
  // the marker shown; a 500 leaves both as they were.
  it.each([
    ['signs out also when the server no longer knows the token', 401, true],
    ['stays signed in, saying nothing, when the server fails', 500, false],
  ])('%s', async (_case, status, signedOut) => {
    signIn('pat@example.com');
    server.respond = () => ({ status, body: { message: 'no' } });
    await showSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await act(() => advance(0));
    expect(screen.queryByTestId('opened-Auth') !== null).toBe(signedOut);
    expect(getState().data.user === undefined).toBe(signedOut);
    if (!signedOut) {
      // The button is ready for another try.
      fireEvent.press(screen.getByTestId('settings-logout'));
      // Two entries prove that the failure cleared the loading flag; had it stayed set, the second
      // press would have returned early and left one.
      await act(() => advance(0));
      expect(calls()).toEqual(['DELETE login', 'DELETE login']);
    }
  });

  it('offers a temporary user "Login" and the version, and goes to sign-in without a request', async () => {
    // An empty email with an id is what the page takes for a temporary user.
    signIn('');
    await showSettings();
    expect(screen.queryByTestId('settings-email')).toBeNull();
    expect(screen.queryByTestId('settings-delete-account')).toBeNull();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('App Version: 2.6.0');

    fireEvent.press(screen.getByTestId('settings-login'));
    expect(screen.getByTestId('opened-Auth')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    // Nothing is forgotten: the sign-in screens replace the temporary user.
    expect(getState().data.user).toMatchObject({ id: 5 });
  });

  it('shows staff the diagnostics in place of the version, and the two crash tests', async () => {
    signIn('staff@example.com');
    dispatchSet('isEmployee', true as never);
    dispatchSet('deviceInfo', { id: 3, deviceUid: 'uid-77', registrationId: 'push-token-1' });
    await showSettings();

    expect(screen.queryByTestId('settings-version')).toBeNull();
    // The texts of the nested lines are joined without a separator, hence "uid-77" running
    // straight into the next label.
    expect(screen.getByTestId('settings-info')).toHaveTextContent(
      'API URL: http://localhost:4100/' +
        'Current Update Bundle: Latest Update Bundle: ' +
        'Device UID: uid-77Registation ID: push-token-1',
    );
    // The press calls the handler synchronously, so its error comes out of fireEvent and can be
    // caught here.
    expect(() => fireEvent.press(screen.getByTestId('settings-cause-error'))).toThrow(
      TEST_ERROR_MESSAGE,
    );
    fireEvent.press(screen.getByTestId('settings-cause-native-error'));
    expect(crashReportServiceFake.nativeCrashes).toBe(1);
  });

  // The empty record is the telling case: it is truthy, so a loose check in the page would show it
  // the staff section.
  it.each([
    ['not loaded', undefined],
    ['false', false],
    ['an empty record', {}],
  ])('treats a staff flag that is %s as no staff', async (_case, flag) => {
    signIn('pat@example.com');
    // For "not loaded" the key is left unset rather than written as undefined.
    if (flag !== undefined) dispatchSet('isEmployee', flag as never);
    await showSettings();
    expect(screen.getByTestId('settings-version')).toBeTruthy();
    expect(screen.queryByTestId('settings-cause-error')).toBeNull();
  });
});

describe('the account deletion request', () => {
  async function openDeletion() {
    signIn('pat@example.com');
    await showSettings();
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    expect(screen.getByTestId('delete-account-heading')).toHaveTextContent(
      'Are you sure you wish to permanently delete your Plexwin Account?',
    );
  }

  it('sends one request, signs the user out and says it was submitted', async () => {
    // The answer is held back so that the second press meets a request that is still open.
    const answer = deferred<FakeAnswer>();
    server.respond = () => answer.promise;
    await openDeletion();

    fireEvent.press(screen.getByTestId('delete-account-submit'));
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    await act(() => advance(0));
    expect(calls()).toEqual(['DELETE users/me']);
    answer.resolve(ok(null));
    await act(() => advance(0));

    expect(screen.getByTestId('delete-account-heading')).toHaveTextContent('Request Submitted!');
    // With exact off a substring is enough, as the element's text also includes the heading and
    // the other paragraphs. The address is rendered by a nested text and joins the sentence.
    expect(screen.getByTestId('delete-account')).toHaveTextContent(
      'please reach out to account-deletion@plexwin.example.',
      { exact: false },
    );
    expect(screen.queryByTestId('delete-account-submit')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('successful delete');
    // The user is gone while the submitted page is still shown, so that page must not depend on a
    // signed-in user.
    expect(getState().data.user).toBeUndefined();
  });

  it('says the request failed and leaves the user signed in', async () => {
    // The 500 makes the action reject, which leads to the failed page and leaves the stored user
    // alone.
    server.respond = () => ({ status: 500, body: { message: 'down' } });
    await openDeletion();
    fireEvent.press(screen.getByTestId('delete-account-submit'));
    await act(() => advance(0));

    expect(screen.getByTestId('delete-account-heading')).toHaveTextContent('Request Failed!');
    expect(console.log).toHaveBeenCalledWith('failed delete', expect.anything());
    expect(getState().data.user).toMatchObject({ email: 'pat@example.com' });
  });
});
