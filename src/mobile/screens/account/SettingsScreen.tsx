// The settings page of the drawer: who is signed in, signing out or going to the sign-in screens,
// the way to the account-deletion request, the app's version, and for staff a few diagnostics
// with two crash tests.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceInfoSelector } from '../../../core/appSelectors';
import { API_URL, MOBILE_VERSION } from '../../../core/config';
import { connect } from '../../../core/connect';
import type { DeviceInfo } from '../../../session/deviceRegistration';
import { causeNativeCrash } from '../../../core/platform/crashReports';
import { mobileLogout } from '../../../session/startup/phoneStartup';
import { theme } from '../../../core/theme';
import { currentUser, type User } from '../../../core/user';
import { isEmployeeSelector } from '../../../data/people/staff';
import { Button } from '../../components/Button';
import { resetToAuthNavigation } from '../../navigation/resetActions';
import { ROUTES } from '../../navigation/routes';

/**
 * Narrowed to the two methods the page calls, so a caller has to supply no more than these.
 */
type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

/**
 * Exported so that a test can match the thrown error by the same text.
 */
export const TEST_ERROR_MESSAGE = 'Test error of the crash-report service';

/**
 * User and device may be null, and their fields may be absent. The staff flag is typed unknown
 * because its value isn't assumed to be a boolean; render compares it strictly.
 */
export interface SettingsProps {
  navigation: Navigation;
  user: Partial<User> | null;
  deviceInfo: Partial<DeviceInfo> | null;
  isEmployee: unknown;
  mobileLogout: () => Promise<void>;
}

interface SettingsState {
  loggingOut: boolean;
}

/**
 * Turns anything but a string into '', so a missing email counts as no email and a missing device
 * id leaves its line blank instead of printing "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class SettingsView extends Component<SettingsProps, SettingsState> {
  override state: SettingsState = { loggingOut: false };
  /**
   * Read only when a sign-out fails, so that a page already left isn't given new state.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Sign-out must finish before the navigation changes, because a refusal has to leave the user on
   * this page. While loggingOut is set, another press returns without a second request.
   */
  private readonly logOut = () => {
    if (this.state.loggingOut) return;
    this.setState({ loggingOut: true });
    // On success loggingOut stays set: the reset puts the sign-in screens in place of this page,
    // so the button needn't become ready again.
    this.props.mobileLogout().then(
      () => this.props.navigation.dispatch(resetToAuthNavigation),
      // A refused sign-out leaves the user signed in here; there is nothing to tell.
      () => {
        // Without this the early return in logOut would block every later try, and the button
        // would go on showing its loading state.
        if (this.mounted) this.setState({ loggingOut: false });
      },
    );
  };

  /**
   * Goes to the same place as a finished sign-out but calls no action, so the stored user is left
   * as it is.
   */
  private readonly logIn = () => this.props.navigation.dispatch(resetToAuthNavigation);

  private readonly requestDeletion = () => this.props.navigation.navigate(ROUTES.DELETE_ACCOUNT);

  /**
   * Throws straight from the press handler. Wrapping it in a promise would turn it into a
   * rejection, which is a different kind of failure from the uncaught error this button is there
   * to cause.
   */
  private readonly causeError = () => {
    throw new Error(TEST_ERROR_MESSAGE);
  };

  override render() {
    const email = text(this.props.user?.email);
    // Only the value true counts. An unloaded flag (undefined) and an empty record, which is
    // truthy, both give false and keep the diagnostics and crash buttons hidden.
    const staff = this.props.isEmployee === true;
    // Before a device is registered the empty object lets the staff lines render with blank values
    // instead of failing on null.
    const device = this.props.deviceInfo ?? {};
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="settings">
        {email ? (
          <Text style={styles.email} testID="settings-email">
            {email}
          </Text>
        ) : null}
        <View style={styles.centred}>
          {email ? (
            <Button
              text="Log out"
              type="default"
              onPress={this.logOut}
              isLoading={this.state.loggingOut}
              testID="settings-logout"
            />
          ) : (
            <Button text="Login" type="default" onPress={this.logIn} testID="settings-login" />
          )}
          {email ? (
            <Pressable
              onPress={this.requestDeletion}
              accessibilityRole="link"
              accessibilityLabel="Request to Delete Account"
              testID="settings-delete-account"
              style={styles.linkBox}
            >
              <Text style={styles.link}>Request to Delete Account</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.info} testID="settings-info">
          {staff ? (
            <>
              <Text style={styles.infoLine} testID="settings-api-url">{`API URL: ${API_URL}`}</Text>
              <Text style={styles.infoLine}>Current Update Bundle: </Text>
              <Text style={styles.infoLine}>Latest Update Bundle: </Text>
              <Text style={styles.infoLine} testID="settings-device-uid">
                {`Device UID: ${text(device.deviceUid)}`}
              </Text>
              <Text style={styles.infoLine} testID="settings-registration-id">
                {`Registation ID: ${text(device.registrationId)}`}
              </Text>
            </>
          ) : (
            <Text style={styles.infoLine} testID="settings-version">
              {`App Version: ${MOBILE_VERSION}`}
            </Text>
          )}
        </View>
        {staff ? (
          <View style={styles.centred}>
            <Button
              text="Cause Error"
              type="danger"
              size="large"
              onPress={this.causeError}
              style={styles.crashButton}
              testID="settings-cause-error"
            />
            <Button
              text="Cause Native Error"
              type="danger"
              size="large"
              onPress={causeNativeCrash}
              style={styles.crashButton}
              testID="settings-cause-native-error"
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * The values come from selectors, so the page follows the store while it is open; for example, a
 * staff flag that loads late swaps the version line for the diagnostics.
 */
export const Settings = connect(
  { user: currentUser, deviceInfo: deviceInfoSelector, isEmployee: isEmployeeSelector },
  { mobileLogout },
)(SettingsView);

/**
 * Read only in render, so its place after the class and the connect call does no harm.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { padding: 20 },
  email: { textAlign: 'right', fontSize: 15, color: theme.colors.darkGray, marginBottom: 20 },
  centred: { alignItems: 'center' },
  linkBox: { marginTop: 20, padding: 5 },
  link: { textDecorationLine: 'underline', fontSize: 15, color: theme.colors.darkGray },
  info: { marginTop: 40 },
  infoLine: { fontSize: 13, color: theme.colors.mediumerGray, marginBottom: 6 },
  crashButton: { marginTop: 15 },
});
