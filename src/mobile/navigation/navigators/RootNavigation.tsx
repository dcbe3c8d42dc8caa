// The root of the navigation tree: start-up, the signed-out stack, and the two drawers (with an
// event selected and without). The root route changes only by the resets of resetActions.ts.
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Auth } from '../../screens/auth/AuthScreen';
import { Login } from '../../screens/auth/LoginScreen';
import { PasswordReset } from '../../screens/auth/PasswordResetScreen';
import { Signup } from '../../screens/auth/SignupScreen';
import { Splash } from '../../screens/splash/SplashScreen';
import { drawerWidthCalculator } from '../drawer';
import {
  EventListNavigator,
  NoEventNavigator,
  OfficialsAssignmentNavigator,
  SettingsNavigator,
} from './drawerPageNavigators';
import { EventNavigator } from './eventNavigators';
import {
  ROOT_ROUTES,
  ROUTES,
  asScreen,
  type AuthStackParamList,
  type DrawerParamList,
  type RootStackParamList,
} from '../routes';
import { SideDrawerContent } from './SideDrawerContent';
import { screenLayout } from '../screenLayout';

/**
 * Made once, when the module loads. A wrapper created during a render could be a new component
 * type each time, and React would then remount the screen and lose its state.
 */
const AuthScreen = asScreen(Auth);
const LoginScreen = asScreen(Login);
const SignupScreen = asScreen(Signup);
const PasswordResetScreen = asScreen(PasswordReset);
const SplashScreen = asScreen(Splash);
/**
 * The navigators are created outside the components for the same reason: a new one on each render
 * would discard the navigation state beneath it.
 */
const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
/**
 * Shares its parameter types with the drawer above but is a navigator of its own, because the two
 * differ in their first page and are never the same root route.
 */
const NoEventDrawer = createDrawerNavigator<DrawerParamList>();

/**
 * Opens on "Home". Each name given to a screen must be a key of `AuthStackParamList`, and the
 * initial route must be one of the names registered here.
 */
export function AuthNavigation() {
  return (
    <AuthStack.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.HOME}
      screenOptions={{ headerShown: false }}
    >
      <AuthStack.Screen name="Home" component={AuthScreen} />
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Signup" component={SignupScreen} />
      <AuthStack.Screen name="PasswordReset" component={PasswordResetScreen} />
    </AuthStack.Navigator>
  );
}

/**
 * Shared by both drawers. Of all that the drawer passes in, only `navigation` goes on to the
 * content.
 */
const drawerContent = ({ navigation }: DrawerContentComponentProps) => (
  <SideDrawerContent navigation={navigation} />
);

// The width is taken from the window each time a drawer is built.
const drawerScreenOptions = () => ({
  headerShown: false,
  drawerStyle: { width: drawerWidthCalculator() },
});

/**
 * Its pages hold navigators of their own, so a header drawn by the drawer would come on top of
 * theirs. The options are built by a call during this render, so all four pages share one width:
 * 390 in a 390 by 844 window, 380 in one of 1024 by 768.
 */
export function DrawerNavigation() {
  return (
    <Drawer.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.EVENT}
      drawerContent={drawerContent}
      screenOptions={drawerScreenOptions()}
    >
      <Drawer.Screen name="Event" component={EventNavigator} />
      <Drawer.Screen name="Settings" component={SettingsNavigator} />
      <Drawer.Screen name="OfficialAssignments" component={OfficialsAssignmentNavigator} />
      <Drawer.Screen name="EventList" component={EventListNavigator} />
    </Drawer.Navigator>
  );
}

/**
 * Differs from `DrawerNavigation` only in its first page. The other three use the same components,
 * but their state is separate, as each drawer keeps its own. There is no "Event" page here, so
 * routes inside the event tree cannot be reached while this drawer is the root.
 */
export function NoEventDrawerNavigation() {
  return (
    <NoEventDrawer.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.NO_EVENTS_FAVORITED}
      drawerContent={drawerContent}
      screenOptions={drawerScreenOptions()}
    >
      <NoEventDrawer.Screen name="NoEventsFavorited" component={NoEventNavigator} />
      <NoEventDrawer.Screen name="Settings" component={SettingsNavigator} />
      <NoEventDrawer.Screen name="OfficialAssignments" component={OfficialsAssignmentNavigator} />
      <NoEventDrawer.Screen name="EventList" component={EventListNavigator} />
    </NoEventDrawer.Navigator>
  );
}

/** The root stack, without headers or back gestures; the app starts at "Splash". */
export function RootNavigation() {
  // The gesture root has to enclose the navigators, because the drawer's swipe handling needs it
  // as an ancestor. With back gestures off, a swipe cannot undo a change of root route.
  return (
    <GestureHandlerRootView style={styles.root}>
      <RootStack.Navigator
        screenLayout={screenLayout}
        initialRouteName={ROOT_ROUTES.SPLASH}
        screenOptions={{ headerShown: false, gestureEnabled: false }}
      >
        <RootStack.Screen name="Auth" component={AuthNavigation} />
        <RootStack.Screen name="App" component={DrawerNavigation} />
        <RootStack.Screen name="NoEvent" component={NoEventDrawerNavigation} />
        <RootStack.Screen name="Splash" component={SplashScreen} />
      </RootStack.Navigator>
    </GestureHandlerRootView>
  );
}

/**
 * The navigators fill their parent, so the outermost view must take the whole window; without the
 * flex it could shrink to no height and show nothing.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
