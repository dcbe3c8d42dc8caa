// The root navigator: "Splash" while start-up runs, then "Auth", "App" or "NoEvent", each reached
// by a reset of the whole tree. No headers and no back gestures at the root.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ROOT_ROUTES, type RootStackParamList } from './routes';
import { SignedInStatus, SignedOutStatus, SplashStatus } from './StatusScreens';

const Root = createNativeStackNavigator<RootStackParamList>();

const ROOT_OPTIONS = Object.freeze({ headerShown: false, gestureEnabled: false });

export function RootNavigation() {
  return (
    <Root.Navigator initialRouteName={ROOT_ROUTES.SPLASH} screenOptions={ROOT_OPTIONS}>
      <Root.Screen name={ROOT_ROUTES.AUTH} component={SignedOutStatus} />
      <Root.Screen name={ROOT_ROUTES.APP} component={SignedInStatus} />
      <Root.Screen name={ROOT_ROUTES.NO_EVENT} component={SignedInStatus} />
      <Root.Screen name={ROOT_ROUTES.SPLASH} component={SplashStatus} />
    </Root.Navigator>
  );
}
