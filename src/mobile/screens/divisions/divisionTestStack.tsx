// Renders the Divisions tab's stack for the tests of its screens: the real screens with their
// header options, inside the real store and a real navigation container, with a stand-in game
// screen and alerts route that show the parameters they were opened with.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../../../core/store';
import { LocationsKey, locationsLegendOptions } from '../venues/LocationsKey';
import { VenueMap, venueMapOptions } from '../venues/VenueMap';
import { getDivisionsSettings } from '../../navigation/headerOptions';
import { asScreen } from '../../navigation/routes';
import { DivisionInfoScreen } from './DivisionInfoScreen';
import { DivisionsScreen } from './DivisionsScreen';
import { RosterScreen } from './RosterScreen';

/**
 * Created once at module level, so its Navigator and Screen keep the same component identity from
 * one render to the next.
 */
const Stack = createNativeStackNavigator();

/**
 * A route opened with { id: 5 } shows {"id":5} under the test id made of "opened-" and the route's
 * name. A route opened without parameters shows {}, so a test can tell "opened with nothing" from
 * "not opened".
 */
function Opened({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Given as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native measurement arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Shared by every render of this module: it follows the container that is mounted at the moment
 * and is not ready before one is.
 */
export const divisionNavigation = createNavigationContainerRef<ParamListBase>();

/**
 * Returns the deepest focused route, name and parameters included, or undefined while no container
 * is ready.
 */
export function focusedRoute() {
  return divisionNavigation.getCurrentRoute();
}

/** Lets the answers in flight, the icon font's load and the navigator's updates settle. */
export async function settle(ms = 0): Promise<void> {
  // Needs Jest's fake timers. Even with 0 ms the async form runs the timers that are due and lets
  // pending promises continue, and act applies the React updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Renders the stack on its first screen, or on `initialRoute` with `params`. */
export async function renderDivisionStack(initialRoute = 'DivisionList', params?: object) {
  // The parameters go only to the screen that starts the stack. Initial parameters are merged into
  // those of a later navigation, so handing them to every screen would let a test pass although a
  // screen had forgotten to send one. With 'Roster' and { id: 4 }, Roster starts with id 4 and the
  // other screens start with undefined.
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={divisionNavigation}>
          <Stack.Navigator initialRouteName={initialRoute}>
            <Stack.Screen
              name="DivisionList"
              component={asScreen(DivisionsScreen)}
              options={(pair) => getDivisionsSettings(pair, true)}
              initialParams={initialRoute === 'DivisionList' ? params : undefined}
            />
            <Stack.Screen
              name="DivisionInfo"
              component={asScreen(DivisionInfoScreen)}
              options={(pair) => getDivisionsSettings(pair, false)}
              initialParams={initialRoute === 'DivisionInfo' ? params : undefined}
            />
            <Stack.Screen
              name="Roster"
              component={asScreen(RosterScreen)}
              options={(pair) => getDivisionsSettings(pair, false)}
              initialParams={initialRoute === 'Roster' ? params : undefined}
            />
            <Stack.Screen
              name="LocationsLegend"
              component={asScreen(LocationsKey)}
              options={locationsLegendOptions}
              initialParams={initialRoute === 'LocationsLegend' ? params : undefined}
            />
            <Stack.Screen
              name="VenueMap"
              component={asScreen(VenueMap)}
              options={venueMapOptions}
              initialParams={initialRoute === 'VenueMap' ? params : undefined}
            />
            <Stack.Screen name="GameDetail" component={Opened} />
            <Stack.Screen name="Notifications" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // The first render only starts the effects; waiting here means a caller's first query sees the
  // screen after its initial updates.
  await settle();
  return view;
}
