// The root view: the store provider, the safe area, and the main view, which mounts the navigation
// tree with its three permanent companions, starts the start-up action, hides the native splash
// screen once start-up has settled, and pauses the refreshers' check timer while the app is not in
// the foreground or the internet is not known to be reachable.
import { NavigationContainer } from '@react-navigation/native';
import { Component } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { connect } from '../core/connect';
import { getAppColors } from '../core/editions';
import { AlertHost } from '../core/platform/alerts';
import {
  subscribeToAppState,
  type AppStateName,
  type Unsubscribe,
} from '../core/platform/appState';
import { getUserAgent } from '../core/platform/device';
import { subscribeToReachability, type Reachability } from '../core/platform/reachability';
import { hideSplashScreen } from '../core/platform/splashScreen';
import { getWindowDimensions } from '../core/platform/windowSize';
import { startRefreshers, stopRefreshers } from '../core/refreshers';
import { prepareApp } from '../session/startup/appStart';
import { mobileInit } from '../session/startup/phoneStartup';
import { storage, type DeviceStorage } from '../core/storage';
import { store } from '../core/store';
import { ErrorBoundary } from './components/ErrorBoundary';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './navigation/navigationTheme';
import { RootNavigation } from './navigation/navigators/RootNavigation';
import { SponsorsPopup } from './overlays/SponsorsPopup';
import { UpdatePrompt } from './overlays/UpdatePrompt';
import { PushNotifications } from './push/PushNotifications';

const appKey = prepareApp();

export interface MainProps {
  appKey: string;
  storage: DeviceStorage;
  mobileInit: (
    dimensions: Record<string, unknown>,
    storage: DeviceStorage,
    appKey: string,
  ) => Promise<void>;
}

export class MainView extends Component<MainProps> {
  /** "active" until the platform reports a change. */
  lastAppState: AppStateName = 'active';
  /** Undetermined (null) until the first network report. */
  lastReachable: Reachability = null;
  private appStateSubscription?: Unsubscribe;
  private reachabilitySubscription?: Unsubscribe;

  // The companions below are children, so they have mounted (and made their watches) by the time
  // this runs and start-up begins.
  override componentDidMount() {
    this.lastAppState = 'active';
    this.appStateSubscription = subscribeToAppState((state) => {
      this.lastAppState = state;
      this.updateRefreshersState();
    });
    this.reachabilitySubscription = subscribeToReachability((reachable) => {
      this.lastReachable = reachable;
      this.updateRefreshersState();
    });
    const userAgent = getUserAgent();
    const dimensions: Record<string, unknown> = { ...getWindowDimensions() };
    if (userAgent !== undefined) dimensions.ua = userAgent;
    this.props
      .mobileInit(dimensions, this.props.storage, this.props.appKey)
      .catch(() => undefined)
      .then(() => hideSplashScreen());
  }

  override componentWillUnmount() {
    this.appStateSubscription?.();
    this.reachabilitySubscription?.();
  }

  /** Polls only in the foreground and while the internet is reported reachable. */
  updateRefreshersState() {
    if (this.lastAppState !== 'active' || this.lastReachable !== true) stopRefreshers();
    else startRefreshers();
  }

  override render() {
    return (
      <SafeAreaView
        edges={['top']}
        style={[styles.fill, { backgroundColor: getAppColors().primary }]}
        testID="root-view"
      >
        {/* Outside the boundary, the alert host can still offer the restart. */}
        <ErrorBoundary testID="app-failed">
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <StatusBar barStyle="light-content" />
            <RootNavigation />
            <PushNotifications />
            <SponsorsPopup />
            <UpdatePrompt />
          </NavigationContainer>
        </ErrorBoundary>
        <AlertHost />
      </SafeAreaView>
    );
  }
}

export const Main = connect(null, { mobileInit })(MainView);

/** The root view the platform starts. */
export function app() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Main appKey={appKey} storage={storage} />
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
