// Renders a view of the game lists inside the real store and a real navigation container, in a
// stack that also holds a stand-in "GameDetail" screen and a stand-in "Divisions" tab screen,
// each showing the parameters it was opened with, so a test sees where a tap leads.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';

const Stack = createNativeStackNavigator();

export type TestScreenProps = NativeStackScreenProps<ParamListBase>;

/**
 * The test stacks are untyped: they mount a screen that is typed for its route in the app's tree
 * under a route name of the test's choosing, and hand it their own route and navigation objects.
 */
export function mountedScreen<P>(screen: ComponentType<P>): ComponentType<TestScreenProps> {
  return screen as unknown as ComponentType<TestScreenProps>;
}

function Opened({ route }: TestScreenProps) {
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export interface RenderOptions {
  /** Extra routes beside the tested screen and the two stand-ins. */
  routes?: Record<string, ComponentType<TestScreenProps>>;
  /** The route name the tested screen is mounted under. */
  name?: string;
}

/**
 * Renders the screen and lets the icon font's load settle: the icons draw again once it has, and
 * a test should look at the screen as it then stands.
 */
export async function renderScreen<P>(Screen: ComponentType<P>, options: RenderOptions = {}) {
  const routes = options.routes ?? {};
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name={options.name ?? 'Tested'} component={mountedScreen(Screen)} />
          <Stack.Screen name="GameDetail" component={Opened} />
          <Stack.Screen name="Divisions" component={Opened} />
          {Object.entries(routes).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => undefined);
  return view;
}
