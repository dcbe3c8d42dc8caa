// The first screen: the edition's logo while start-up runs, then the tree that fits what start-up
// found (signed out, signed in without an event, or an event selected).
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectedEventSelector, type Event } from '../../../data/competition/events';
import { flagsSelector } from '../../../core/appSelectors';
import { connect } from '../../../core/connect';
import { getAppInfo } from '../../../core/editions';
import { hasId } from '../../../core/itemReducers';
import { HiddenStatusBar } from '../../../core/platform/statusBar';
import { getWindowDimensions } from '../../../core/platform/windowSize';
import type { Flags } from '../../../session/sessionRecords';
import { setFlag } from '../../../session/sessionRecords';
import { theme } from '../../../core/theme';
import { currentUser, type User } from '../../../core/user';
import { StoredImage } from '../../components/StoredImage';
import { navigationRef } from '../../navigation/navigationRef';
import {
  resetToAppNavigation,
  resetToAuthNavigation,
  resetToNoEvents,
} from '../../navigation/resetActions';
import { NOTIFICATION_MESSAGES_ROUTE } from '../../navigation/routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Leaves the splash screen once start-up has raised `splashRedirect`, for the tree that fits:
 * "Auth" without a signed-in user, "NoEvent" without a selected event, else "App". An alerts
 * screen opened by a push message during start-up is left in place, and the flag stays raised.
 * The flag is lowered before the reset, so the step runs once per raising.
 */
export function checkNavigate(
  flags: Partial<Flags> | null | undefined,
  user: Partial<User> | null | undefined,
  event: Partial<Event> | null | undefined,
  navigation: Navigation,
): void {
  if (!flags?.splashRedirect) return;
  if (
    navigationRef.isReady() &&
    navigationRef.getCurrentRoute()?.name === NOTIFICATION_MESSAGES_ROUTE
  ) {
    return;
  }
  void setFlag('splashRedirect', false);
  if (!user || !hasId(user.id)) navigation.dispatch(resetToAuthNavigation);
  else if (!event || !hasId(event.id)) navigation.dispatch(resetToNoEvents);
  else navigation.dispatch(resetToAppNavigation);
}

// Taken once, when the code loads.
const LOGO_WIDTH = (getWindowDimensions().width * 2) / 3;

export interface SplashProps {
  navigation: Navigation;
  flags: Partial<Flags>;
  user: Partial<User>;
  event: Partial<Event>;
}

export class SplashView extends Component<SplashProps> {
  override componentDidMount() {
    this.check();
  }

  override componentDidUpdate(previous: SplashProps) {
    const { flags, user, event } = this.props;
    if (previous.flags !== flags || previous.user !== user || previous.event !== event) {
      this.check();
    }
  }

  private check() {
    const { flags, user, event, navigation } = this.props;
    checkNavigate(flags, user, event, navigation);
  }

  override render() {
    return (
      <View style={styles.container} testID="splash">
        <HiddenStatusBar />
        <StoredImage name={getAppInfo().name} style={styles.logo} />
      </View>
    );
  }
}

export const Splash = connect({
  flags: flagsSelector,
  user: currentUser,
  event: selectedEventSelector,
})(SplashView);

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH, maxWidth: LOGO_WIDTH },
});
