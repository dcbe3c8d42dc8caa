// Renders screens with their own header options inside the real store and a real navigation
// container: an outer stack whose first screen is a stand-in opener, and under the route named
// `nestedAs` an inner stack of the screens under test, as the app nests its alerts and
// assignments stacks. Routes that are not under test show the parameters they were opened with.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import type { TestScreenProps } from './render';

type Props = TestScreenProps;

export interface TestRoute {
  name: string;
  component: ComponentType<TestScreenProps>;
  // A screen's own header builder, which takes the part of the pair it reads.
  options?: (pair: never) => NativeStackNavigationOptions;
}

const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/** A stand-in route: it shows its name and the parameters it was opened with. */
export function Opened({ route }: Props) {
  return <Text testID={`opened-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const testNavigation = createNavigationContainerRef<ParamListBase>();

/** The focused route's name, the innermost one. */
export function focusedRoute(): string | undefined {
  return testNavigation.getCurrentRoute()?.name;
}

/** Closes the screens under test: only the stand-in opener is left. */
export async function closeNested() {
  act(() => testNavigation.resetRoot({ index: 0, routes: [{ name: 'Opener' }] }));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Renders the inner stack under the outer route `nestedAs`, opened over the stand-in "Opener"
 * (so that leaving the inner stack has somewhere to go), with `first` given as the first screen's
 * parameters. `extra` are further stand-in routes of the inner stack.
 */
export async function renderStack(
  routes: readonly TestRoute[],
  {
    nestedAs = 'Nested',
    first,
    extra = [],
  }: { nestedAs?: string; first?: object; extra?: readonly string[] } = {},
) {
  function Nested() {
    return (
      <Inner.Navigator>
        {routes.map((route, index) => (
          <Inner.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options as never}
            initialParams={index === 0 ? first : undefined}
          />
        ))}
        {extra.map((name) => (
          <Inner.Screen key={name} name={name} component={Opened} />
        ))}
      </Inner.Navigator>
    );
  }
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={testNavigation}>
          <Outer.Navigator screenOptions={{ headerShown: false }}>
            <Outer.Screen name="Opener" component={Opened} />
            <Outer.Screen name={nestedAs} component={Nested} />
          </Outer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(async () => undefined);
  act(() => testNavigation.navigate(nestedAs));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}
