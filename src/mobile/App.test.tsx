/*
 * Renders the connected main view against a faked server, in-memory storage and faked app-state
 * and network reports, then checks what start-up leaves on screen, in the store and in the request
 * log. Tests share the store, the server and the navigation ref, so the hooks give every test new
 * storage and stop the version check afterwards. The usual path is to set the responder and
 * credentials, render, let pending work settle inside act, and then look. A second group drives
 * the fakes in sequence to see whether the refreshers' timer runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { appStateFake, networkFake, resetPlatformFakes } from '../core/platform/testing';
import {
  refresherExists,
  refreshersRunning,
  setRefresher,
  startRefreshers,
  watch,
} from '../core/refreshers';
import { resetSessionStorageForTests } from '../core/sessionStorage';
import { mobileLogout, stopVersionCheck } from '../session/startup/phoneStartup';
import { dispatch, getState, store } from '../core/store';
import type { RecordedRequest } from '../core/testing/fakeFetch';
import { advance, answerBy, ok, serverFailure, setUpDataLayerTests } from '../core/testing/harness';
import { memoryStorage, type MemoryStorage } from '../core/testing/memoryStorage';
import { Main } from './App';
import { navigationRef } from './navigation/navigationRef';
import { resetToAuthNavigation } from './navigation/resetActions';

// The splash screen is the platform's own; only whether it is told to go matters here.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const server = setUpDataLayerTests();
/**
 * Query strings are cut off, so tests compare the bare path of each request.
 */
const paths = () => server.requests.map((request) => request.url.split('?')[0]);

/**
 * SafeAreaProvider renders its children only once it has insets; giving them here makes the tree
 * appear on the first render instead of waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const FAN = {
  id: 7,
  email: 'fan@sample.test',
  fullName: 'Jamie Fenwick',
  favorites: [{ eventId: 12 }],
};
const EVENT = { id: 12, name: 'Spring Cup', active: true, startDate: '2027-02-01' };

let memory: MemoryStorage;
const hideSplash = jest.mocked(SplashScreen.hideAsync);

beforeEach(() => {
  resetPlatformFakes();
  memory = memoryStorage();
  hideSplash.mockClear();
  // The fixtures fit together: the fan's one favourite is event 12, which both the event list and
  // the single-event path return. Tests that need another server replace this responder before
  // rendering.
  server.respond = answerBy({
    'users/me': ok(FAN),
    'users/me/messages': ok([{ id: 1 }, { id: 2 }]),
    'public/events': ok([EVENT]),
    'public/events/12': ok(EVENT),
    devices: ok([]),
  });
});

afterEach(() => {
  stopVersionCheck();
  resetSessionStorageForTests();
});

/**
 * Storage is read from `memory` at the time of the call, so credentials have to be put there
 * first. The start-up action is not passed in; `connect` supplies the real one.
 */
function renderMain() {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Main appKey="the-app-key" storage={memory.storage} />
      </SafeAreaProvider>
    </Provider>,
  );
}

describe('the main view at start-up', () => {
  it('shows the signed-out screen after a start without a stored sign-in, then hides the splash', async () => {
    renderMain();
    // Still synchronous here: the hide call sits at the end of the start-up promise chain, so it
    // cannot have run before pending work is let through.
    expect(hideSplash).not.toHaveBeenCalled();
    await act(() => advance(0));

    expect(screen.getByTestId('auth-home')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(getState().data.dimensions).toEqual(
      expect.objectContaining({ width: expect.any(Number), height: expect.any(Number) }),
    );
  });

  it('has the watches of its companions in place before start-up sends anything', async () => {
    const watchersAtFirstRequest: (number | undefined)[] = [];
    const respond = server.respond;
    // Wraps the default responder to take a snapshot at the moment of the first request. One push
    // adds two entries, so the length is 2 afterwards and later requests leave the snapshot alone.
    // A refresher that does not exist yet would be recorded as undefined and fail the comparison.
    server.respond = (request: RecordedRequest) => {
      if (watchersAtFirstRequest.length === 0) {
        watchersAtFirstRequest.push(
          refresherExists('messages')?.watchers,
          refresherExists('mobileVersion')?.watchers,
        );
      }
      return respond(request);
    };
    renderMain();
    await act(() => advance(0));
    expect(watchersAtFirstRequest).toEqual([1, 1]);
  });

  it('restores the stored sign-in and shows the first favourite event', async () => {
    // Must be stored before rendering, because start-up begins as soon as the main view mounts.
    memory.credentials.set('@Vantor:key', 'stored-token');
    renderMain();
    await act(() => advance(0));

    // My Schedule, titled with the event; the user and the messages are loaded behind it.
    expect(navigationRef.getCurrentRoute()?.name).toBe('MySchedule');
    // The title is followed from the data: favourite eventId 12 leads to the event with id 12,
    // whose name is Spring Cup.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Spring Cup' });
    expect(getState().data.user).toMatchObject({ id: 7, fullName: 'Jamie Fenwick' });
    // Messages are held as an object, so its keys are counted: ids 1 and 2 give two entries.
    expect(Object.keys(getState().data.messages as object)).toHaveLength(2);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('signs in from the signed-out screen and signs out again', async () => {
    // The fan has no favourites here, so a successful sign-in ends on the screen for no favourites
    // instead of My Schedule.
    server.respond = answerBy({
      login: ok({ token: 'token-new' }),
      'users/me': ok({ ...FAN, favorites: [] }),
      'public/events': ok([EVENT]),
      devices: ok([]),
    });
    renderMain();
    await act(() => advance(0));

    fireEvent.press(screen.getByTestId('home-login'));
    // The form's fields can be found only after the navigation to it has settled, hence a wait
    // between the tap and the typing.
    await act(() => advance(0));
    fireEvent.changeText(screen.getByTestId('login-email'), 'fan@sample.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'fan-sample-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(() => advance(0));
    expect(screen.getByTestId('no-events-favorited')).toBeTruthy();

    // What the settings screen's "Log out" does: sign out, then back to the signed-out home.
    await act(() => dispatch(mobileLogout()));
    // Signing out is awaited before the navigation is reset, so the signed-out home is shown over
    // a store that no longer has a user.
    act(() => navigationRef.dispatch(resetToAuthNavigation));
    await act(() => advance(0));
    expect(screen.getByTestId('auth-home')).toBeTruthy();
    expect(getState().data.user).toBeUndefined();
    // The form is submitted only once, yet two requests with a path ending in /login are expected
    // across signing in and signing out.
    expect(paths().filter((url) => url.endsWith('/login'))).toHaveLength(2);
  });

  it('shows the sign-in failure and stays signed out', async () => {
    // The server's answer carries only a field name and a short code; the sentence expected below
    // is the app's own wording for that pair.
    server.respond = answerBy({
      login: { status: 400, body: { data: [{ field: 'emailOrPassword', message: 'invalid' }] } },
    });
    renderMain();
    await act(() => advance(0));
    fireEvent.press(screen.getByTestId('home-login'));
    await act(() => advance(0));
    fireEvent.changeText(screen.getByTestId('login-email'), 'fan@sample.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(() => advance(0));

    expect(screen.getByTestId('login-failed-message')).toHaveTextContent(
      'The email and password combination that you entered is invalid.',
    );
  });

  it('still leaves the splash when the stored sign-in cannot be checked', async () => {
    memory.credentials.set('@Vantor:key', 'stored-token');
    // Every request fails, so the stored token cannot be confirmed. The main view swallows a
    // rejected start-up before it hides the splash, which keeps the app from hanging there.
    server.respond = () => serverFailure;
    renderMain();
    await act(() => advance(0));
    expect(screen.getByTestId('auth-home')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});

describe('the check timer follows the foreground and the network', () => {
  // Runs after the outer hook and so replaces its responder. The timer is started by hand because
  // the view changes it only when a report arrives; the case with no reports therefore expects it
  // to be still running.
  beforeEach(() => {
    server.respond = () => ok([]);
    startRefreshers();
  });

  // Each step is one platform report. A null network report means undetermined, which counts as
  // not reachable.
  const steps = {
    background: () => appStateFake.set('background'),
    inactive: () => appStateFake.set('inactive'),
    active: () => appStateFake.set('active'),
    reachable: () => networkFake.report(true),
    unreachable: () => networkFake.report(false),
    undetermined: () => networkFake.report(null),
  };

  // The view remembers the last app state and the last network report, starting from active and
  // null, and runs the timer only for active together with true. Background then active, for
  // example, ends at active with null, so the timer stays stopped; background then reachable ends
  // at background with true and is stopped as well.
  it.each<[string, (keyof typeof steps)[], boolean]>([
    ['nothing reported yet', [], true],
    ['the app goes to the background', ['background'], false],
    ['iOS switches apps', ['inactive'], false],
    ['the app returns with the internet reachable', ['reachable', 'background', 'active'], true],
    ['the app returns before any network report', ['background', 'active'], false],
    ['the network is undetermined', ['reachable', 'undetermined'], false],
    ['the network becomes reachable again', ['unreachable', 'reachable'], true],
    ['a network report comes in the background', ['background', 'reachable'], false],
  ])('when %s', async (_case, sequence, running) => {
    renderMain();
    await act(() => advance(0));
    // The steps come after mounting, since the view subscribes to both sources only once it has
    // mounted.
    act(() => sequence.forEach((step) => steps[step]()));
    expect(refreshersRunning()).toBe(running);
  });

  it('checks again 500 ms after the timer restarts', async () => {
    renderMain();
    await act(() => advance(0));
    const check = jest.fn(() => ok([]));
    act(() => {
      // Reachability is reported before the app leaves the foreground, so that the later return to
      // active is enough on its own to restart the timer.
      networkFake.report(true);
      appStateFake.set('background');
    });
    server.respond = check;
    // A watched refresher that is due as soon as the timer runs again.
    await setRefresher('userEvents', () => undefined, 'users/me/events');
    watch('userEvents');
    // Forgets requests made while the refresher was being set up and watched, so the counts below
    // belong to the timer alone.
    check.mockClear();
    // Twenty seconds without a request show that the timer is really stopped and not just slow.
    await act(() => advance(20000));
    expect(check).not.toHaveBeenCalled();

    act(() => appStateFake.set('active'));
    // 499 ms bring nothing and one more makes 500, which pins the delay exactly; the single call
    // also shows that the restart sets off one check, not several.
    await act(() => advance(499));
    expect(check).not.toHaveBeenCalled();
    await act(() => advance(1));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
