// Plain stand-ins for the four root screens until the real ones are built: each says where start-up
// and sign-in have got to (signed out, signed in with the selected event, signed in without one)
// and offers the least needed to move between them: sign-in, "sign up later" and sign-out. The
// splash stand-in does what the splash screen must: once start-up raises its flag it resets the
// tree to the root route that fits the signed-in user and the selected event.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { flagsSelector, loginState } from '../../core/appSelectors';
import { connect } from '../../core/connect';
import { DATA_KEYS } from '../../core/dataKeys';
import { getAppColors } from '../../core/editions';
import { hasId } from '../../core/itemReducers';
import { showAlert } from '../../core/platform/alerts';
import { setFlag, type Flags, type LoginState } from '../../core/session';
import { mobileLogin, mobileLoginAsTempUser, mobileLogout } from '../../core/startup/phoneStartup';
import { theme } from '../../core/theme';
import { currentUser, type User } from '../../core/user';
import { WatchingComponent } from '../../core/watching';
import { eventsSelector, selectedEventSelector, type Event } from '../../data/competition/events';
import { messageListSelector } from '../../data/people/messages';
import { ROOT_ROUTES, type RootRouteName, type RootStackParamList } from './routes';

/**
 * Covers each root route, so one screen component can serve several of them.
 */
type AnyRootScreenProps = NativeStackScreenProps<RootStackParamList, keyof RootStackParamList>;
type RootNavigationProp = AnyRootScreenProps['navigation'];

/** Replaces the whole tree by the one root route. */
function resetTo(navigation: RootNavigationProp, route: RootRouteName): void {
  // With a single route at index 0 there is nothing to go back to, so a signed-out user cannot
  // return to a signed-in screen.
  navigation.reset({ index: 0, routes: [{ name: route }] });
}

/** The root route for who is signed in and which event is selected. */
export function rootRouteFor(
  user: Partial<User> | null | undefined,
  event: Partial<Event> | null | undefined,
): RootRouteName {
  // The user is checked before the event: an event still selected after sign-out leads to "Auth"
  // all the same. An object without a usable id counts as absent, for the user and the event
  // alike.
  if (!user || !hasId(user.id)) return ROOT_ROUTES.AUTH;
  if (!event || !hasId(event.id)) return ROOT_ROUTES.NO_EVENT;
  return ROOT_ROUTES.APP;
}

function StatusButton(props: {
  label: string;
  testID: string;
  busy?: boolean;
  onPress: () => void;
}) {
  // While busy the button is both disabled for presses and announced as disabled. A caller that
  // leaves `busy` out gets a button that can be pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={[
        styles.button,
        { backgroundColor: getAppColors().primaryButton },
        props.busy && styles.busy,
      ]}
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

// --- "Splash" ------------------------------------------------------------------------------------

interface SplashProps extends AnyRootScreenProps {
  /**
   * May be null, which checkNavigate treats like a flag that is not raised.
   */
  flags: Flags | null;
  user: Partial<User> | null;
  event: Partial<Event> | null;
}

/**
 * Has no state of its own: it waits for the flag to arrive through its props and then leaves.
 */
class SplashStatusView extends Component<SplashProps> {
  /**
   * The flag may already be up when the screen mounts, in which case no update need follow to
   * trigger the redirect.
   */
  override componentDidMount() {
    this.checkNavigate();
  }

  /**
   * The usual path: the flag is raised while the screen is showing and arrives as a changed prop.
   * Clearing it may cause another update, which then stops at the flag check.
   */
  override componentDidUpdate() {
    this.checkNavigate();
  }

  /**
   * Runs after each mount and update, so it must do nothing while the flag is down. The user and
   * event are taken from the same props as the flag, so they need to be in place by the time it is
   * raised.
   */
  checkNavigate() {
    const { flags, user, event, navigation } = this.props;
    if (!flags?.splashRedirect) return;
    // Cleared first, so that the redirect runs once per raising of the flag.
    setFlag('splashRedirect', false).catch(() => undefined);
    // Does not wait for the flag to be stored, and a failure to store it is ignored, so neither
    // holds the user on the splash screen.
    resetTo(navigation, rootRouteFor(user, event));
  }

  override render() {
    return (
      <View style={styles.screen} testID="status-splash">
        <Text style={styles.title}>Starting…</Text>
      </View>
    );
  }
}

/**
 * These selected values become props and their changes re-render the view, which is what drives
 * the redirect; `navigation` comes from the navigator.
 */
export const SplashStatus = connect({
  flags: flagsSelector,
  user: currentUser,
  event: selectedEventSelector,
})(SplashStatusView);

// --- "Auth" --------------------------------------------------------------------------------------

interface SignedOutProps extends AnyRootScreenProps {
  login: LoginState | null;
  /**
   * Both sign-in calls resolve with the event to open, or with nothing when there is none, and
   * reject when sign-in fails.
   */
  mobileLogin: (email: string, password: string) => Promise<Partial<Event> | undefined>;
  mobileLoginAsTempUser: () => Promise<Partial<Event> | undefined>;
}

/**
 * The two actions are gathered in `actions` so that their names do not hide the imported functions
 * of the same name.
 */
function SignedOutStatusView({ navigation, login, ...actions }: SignedOutProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Shared by both buttons, so that starting one way of signing in blocks the other.
  const [busy, setBusy] = useState(false);

  // Takes the call to make as a function, so nothing starts before the busy check has passed.
  const signIn = (start: () => Promise<Partial<Event> | undefined>) => {
    if (busy) return;
    setBusy(true);
    // The target is chosen from the resolved event, not from props, which might not hold the new
    // selection yet. On success `busy` stays set, since the reset replaces this screen. On failure
    // the form is freed again, and any message comes through `login`, not from the rejection.
    start().then(
      (event) => resetTo(navigation, hasId(event?.id) ? ROOT_ROUTES.APP : ROOT_ROUTES.NO_EVENT),
      () => setBusy(false),
    );
  };

  return (
    <View style={styles.screen} testID="status-auth">
      <Text style={styles.title} testID="status-signed-out">
        Signed out
      </Text>
      <TextInput
        style={styles.input}
        placeholder="Email"
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        value={email}
        onChangeText={setEmail}
        testID="status-email"
        accessibilityLabel="Email"
      />
      <TextInput
        style={styles.input}
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        testID="status-password"
        accessibilityLabel="Password"
      />
      {login?.loginFailed && login.loginFailedMessage ? (
        <Text style={styles.failure} testID="status-login-failed">
          {login.loginFailedMessage}
        </Text>
      ) : null}
      <StatusButton
        label="Sign in"
        testID="status-sign-in"
        busy={busy}
        onPress={() => signIn(() => actions.mobileLogin(email.trim(), password))}
      />
      <StatusButton
        label="Sign up later"
        testID="status-sign-up-later"
        busy={busy}
        onPress={() => signIn(actions.mobileLoginAsTempUser)}
      />
    </View>
  );
}

/**
 * The view calls these actions through its props, not through the imports, so it receives the
 * connected versions.
 */
export const SignedOutStatus = connect(
  { login: loginState },
  { mobileLogin, mobileLoginAsTempUser },
)(SignedOutStatusView);

// --- "App" and "NoEvent" -----------------------------------------------------------------------

interface SignedInProps extends AnyRootScreenProps {
  user: Partial<User> | null;
  event: Partial<Event> | null;
  messages: readonly unknown[];
  events: Readonly<Record<string, unknown>> | null;
  mobileLogout: () => Promise<void>;
}

interface SignedInState {
  busy: boolean;
}

/** Watches the messages it counts, as a screen showing them does, so that they are polled. */
class SignedInStatusView extends WatchingComponent<SignedInProps, SignedInState> {
  /**
   * True from the press until sign-out fails; success leaves the screen with it still set.
   */
  override state: SignedInState = { busy: false };

  constructor(props: SignedInProps) {
    super(props);
    // Registered in the constructor, so the watch list is complete before the component mounts.
    this.setWatchItems(DATA_KEYS.MESSAGES);
  }

  /**
   * An arrow property, so `this` still holds when the function is handed to the button as its
   * handler.
   */
  signOut = () => {
    if (this.state.busy) return;
    this.setState({ busy: true });
    // The tree is reset only after sign-out has succeeded. On a failure the user stays on this
    // screen, gets an alert, and can press the button again.
    this.props.mobileLogout().then(
      () => resetTo(this.props.navigation, ROOT_ROUTES.AUTH),
      () => {
        this.setState({ busy: false });
        showAlert('Sign-out failed', 'The server could not be reached. Please try again.');
      },
    );
  };

  override render() {
    const { route, user, event, messages, events } = this.props;
    // One component serves both routes, and the route name decides which it is. An event that is
    // selected while the route is "NoEvent" is therefore still shown as "No event selected".
    const withEvent = route.name === ROOT_ROUTES.APP;
    return (
      <View style={styles.screen} testID={withEvent ? 'status-app' : 'status-no-event'}>
        <Text style={styles.title} testID="status-user">
          Signed in as {user?.fullName || user?.email || 'a guest'}
        </Text>
        <Text style={styles.line} testID="status-event">
          {withEvent && event?.name ? `Event: ${event.name}` : 'No event selected'}
        </Text>
        <Text style={styles.line} testID="status-messages">
          Messages: {messages.length}
        </Text>
        <Text style={styles.line} testID="status-events">
          Events: {events ? Object.keys(events).length : 0}
        </Text>
        <StatusButton
          label="Sign out"
          testID="status-sign-out"
          busy={this.state.busy}
          onPress={this.signOut}
        />
      </View>
    );
  }
}

/**
 * Shared by the "App" and "NoEvent" routes, which thus get the same data and the same sign-out
 * action.
 */
export const SignedInStatus = connect(
  {
    user: currentUser,
    event: selectedEventSelector,
    messages: messageListSelector,
    events: eventsSelector,
  },
  { mobileLogout },
)(SignedInStatusView);

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colors.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16, color: theme.colors.darkestGray },
  line: { fontSize: 16, marginBottom: 8, color: theme.colors.darkerGray },
  failure: { marginBottom: 12, color: theme.colors.errorRed },
  input: {
    borderWidth: 1,
    borderColor: theme.colors.lightGray,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
  },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center', marginTop: 8 },
  busy: { opacity: 0.6 },
  buttonText: { color: theme.colors.white, fontSize: 16, fontWeight: 'bold' },
});
