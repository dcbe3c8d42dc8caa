/*
 * Runs the push view against the store, the navigation container and the data layer, with fakes
 * for the push service, the task manager and the server. A test mounts the tree with renderApp,
 * drives a message or token through pushServiceFake, then checks the requests sent, the selected
 * event and the screen on top. The tests share the server fake, the store and navigationRef, so
 * the platform fakes, the push-message state and the default answers are set afresh before each
 * one. Tests that count message requests call messagesLoaded first, because a refresh sends
 * nothing until the messages load has registered its path.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Platform, PermissionsAndroid, Text } from 'react-native';
import { Provider } from 'react-redux';

import { resetPushMessagesForTests } from '../../core/pushMessages';
import { refresherExists, setRefresher } from '../../core/refreshers';
import { pushServiceFake, resetPlatformFakes, taskManagerFake } from '../../core/platform/testing';
import { dispatchSet, getState, store } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import { navigationRef } from '../navigation/navigationRef';
import { PushNotifications } from './PushNotifications';

const server = setUpDataLayerTests();
/**
 * Query strings are cut off, so a path such as "users/me/messages?since=1" counts as
 * "users/me/messages" and the expectations don't depend on parameters.
 */
const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);

// A tree shaped like the app's where it matters here: the event screens own the alerts stack.
const Root = createNativeStackNavigator();
const Event = createNativeStackNavigator();
const Alerts = createNativeStackNavigator();

const Label = ({ text }: { text: string }) => <Text testID="shown">{text}</Text>;
/**
 * Returns a component rather than an element, as a navigator's component prop needs. Each call
 * makes a new component type; the label holds no state that a remount could lose.
 */
const screenOf = (text: string) =>
  function Shown() {
    return <Label text={text} />;
  };

/**
 * The route names in these stacks must equal the ones the view navigates to: it asks for the
 * alerts as a nested screen inside "Notifications".
 */
function AlertsStack() {
  return (
    <Alerts.Navigator>
      <Alerts.Screen name="NotificationMessages" component={screenOf('alerts')} />
    </Alerts.Navigator>
  );
}
function EventStack() {
  return (
    <Event.Navigator>
      <Event.Screen name="Tabs" component={screenOf('event tabs')} />
      <Event.Screen name="Notifications" component={AlertsStack} />
    </Event.Navigator>
  );
}

/**
 * The push view sits beside the navigation container, not inside it, so it can navigate only
 * through navigationRef. Started on "Splash" there is no mounted "Notifications" route; tests that
 * expect the alerts without a reset therefore start on "App".
 */
function renderApp(initialRoute = 'Splash') {
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          <Root.Screen name="Splash" component={screenOf('splash')} />
          <Root.Screen name="App" component={EventStack} />
        </Root.Navigator>
      </NavigationContainer>
      <PushNotifications />
    </Provider>,
  );
}

/**
 * getByTestId throws unless exactly one element matches, so this also checks that a single label
 * is found.
 */
const shown = () => screen.getByTestId('shown').props.children;
const EVENT = { id: 12, name: 'Spring Cup', organizationId: 2, active: true };

/** The messages load has run: "messages" polls its path. */
async function messagesLoaded() {
  server.respond = () => ok([]);
  await setRefresher('messages', dispatchSet, 'users/me/messages');
  // Emptying the log drops the load's own request, so a later count starts at zero: one message
  // then gives exactly one path.
  server.requests.length = 0;
}

beforeEach(() => {
  resetPlatformFakes();
  resetPushMessagesForTests();
  server.respond = answerBy({
    'users/me/messages': ok([{ id: 1 }]),
    'public/events/12': ok(EVENT),
  });
});

describe('the push handling', () => {
  it('watches the messages while mounted', async () => {
    const view = renderApp();
    expect(refresherExists('messages')?.watchers).toBe(1);
    view.unmount();
    // The refresher record outlives the view with a count of 0; a removed record would give
    // undefined here and fail.
    expect(refresherExists('messages')?.watchers).toBe(0);
  });

  it('refreshes the messages for a message in the foreground and in the background', async () => {
    renderApp();
    await messagesLoaded();
    server.respond = answerBy({ 'users/me/messages': ok([{ id: 1 }]) });

    // The foreground listener doesn't hand its refresh promise back to the service, so the advance
    // that follows lets the request go out before the paths are read.
    await act(async () => pushServiceFake.receive({ title: 'Rain delay', data: {} }));
    await advance(0);
    expect(paths()).toEqual(['users/me/messages']);

    // This message names event 12, yet the exact list shows only a second messages request:
    // background delivery refreshes and opens nothing.
    await act(() => pushServiceFake.deliverInBackground({ data: { eventId: 12 } }));
    expect(paths()).toEqual(['users/me/messages', 'users/me/messages']);
    expect(taskManagerFake.definedTasks()).toHaveLength(1);
  });

  it('opens the named event, resets to the event screens and then shows the alerts', async () => {
    renderApp();
    await messagesLoaded();
    // Holding the messages answer open makes the moment between the tap and the selection
    // observable.
    const messages = deferred<FakeAnswer>();
    server.respond = answerBy({
      'users/me/messages': () => messages.promise,
      'public/events/12': ok(EVENT),
    });

    await act(async () => pushServiceFake.open({ title: 'Field change', data: { eventId: '12' } }));
    // The messages come first; nothing is selected before they have answered.
    expect(getState().data.selectedEvent).toBeUndefined();
    messages.resolve(ok([]));
    // Besides settling the promises, this lets the zero-delay timer run that opens the alerts
    // after the navigation reset.
    await act(() => advance(0));

    // The message carried the string '12' and the store holds the number 12, so the id is
    // converted on the way.
    expect(getState().data.selectedEvent).toBe(12);
    expect(paths()).toContain('public/events/12');
    // The alerts stack sits on the event screens of a fresh "App" root.
    const root = navigationRef.getRootState()!;
    // The reset replaces the root routes: "Splash" is gone, not left underneath, so going back
    // cannot reach it.
    expect(root.routes.map((route) => route.name)).toEqual(['App']);
    expect(root.routes[0].state?.routes.map((route) => route.name)).toEqual([
      'Tabs',
      'Notifications',
    ]);
    expect(shown()).toBe('alerts');
  });

  it('shows the alerts over the current screen for a message without an event', async () => {
    renderApp('App');
    await act(async () => pushServiceFake.open({ title: 'Reminder', data: {} }));
    await act(() => advance(0));
    expect(shown()).toBe('alerts');
    expect(getState().data.selectedEvent).toBeUndefined();
  });

  it('stays where it is when the named event cannot be opened', async () => {
    renderApp('App');
    // The failed selection ends in the handler that ignores it, so neither the reset nor the timer
    // for the alerts is reached.
    server.respond = answerBy({ 'public/events/12': serverFailure });
    await act(async () => pushServiceFake.open({ title: 'Field change', data: { eventId: 12 } }));
    await act(() => advance(0));
    expect(shown()).toBe('event tabs');
  });

  it('follows the message that started the app; the messages come later with the sign-in loads', async () => {
    // The launch message has to be in place before rendering, since the view asks for it once, on
    // mounting.
    pushServiceFake.setLaunchMessage({ title: 'Field change', data: { eventId: 12 } });
    renderApp();
    await act(() => advance(0));
    // Before the messages load has run, the refresh meets only the view's placeholder.
    expect(paths()).not.toContain('users/me/messages');
    expect(getState().data.selectedEvent).toBe(12);
    expect(shown()).toBe('alerts');
  });

  it('hands a refreshed token to the registered device only', async () => {
    renderApp();
    // No device is in the store yet, so the view passes on an undefined id and no request follows.
    await act(async () => pushServiceFake.refreshToken('token-before-registration'));
    await advance(0);
    expect(server.requests).toHaveLength(0);

    dispatchSet('user', { id: 7, email: 'fan@sample.test' });
    // Inside act, the connected view re-renders with the new device. The token listener reads its
    // props when it is called, so the one registered at mount now sends to device 31.
    await act(async () => dispatchSet('deviceInfo', { id: 31, deviceUid: 'phone' }));
    server.respond = () => ok({ id: 31, registrationId: 'token-2' });
    await act(async () => pushServiceFake.refreshToken('token-2'));
    await advance(0);
    // Comparing the whole list also shows that the earlier token is not sent later, once a device
    // exists.
    expect(server.requests.map((r) => `${r.method} ${requestPath(r)}`)).toEqual([
      'PATCH devices/31',
    ]);
    expect(JSON.parse(server.requests[0].body!).registrationId).toBe('token-2');
  });

  it('releases its listeners on unmount and keeps the background handler', () => {
    const view = renderApp();
    expect(pushServiceFake.listenerCounts()).toEqual({ token: 1, received: 1, response: 1 });
    view.unmount();
    expect(pushServiceFake.listenerCounts()).toEqual({ token: 0, received: 0, response: 0 });
    expect(taskManagerFake.definedTasks()).toHaveLength(1);
  });

  it('on Android 13 and later sets up its listeners once the permission is answered', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // 33 is the lowest level at which the view asks first, so this covers the boundary itself.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const answer = deferred<string>();
    jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(answer.promise as never);

    renderApp();
    // While the permission promise is pending no listener exists; a refusal then sets up all three
    // just as a grant would.
    expect(pushServiceFake.listenerCounts().token).toBe(0);
    await act(async () => answer.resolve(PermissionsAndroid.RESULTS.DENIED));
    expect(pushServiceFake.listenerCounts()).toEqual({ token: 1, received: 1, response: 1 });
  });
});
