/*
 * Checks that a fault in one screen stays in that screen. A real native stack is mounted with
 * `screenLayout`, so each screen stands in its own error boundary, and navigating to a broken one
 * must give the fallback, one report and one alert. A second test uses the boundary alone, without
 * a navigator. Report list, alert spy and console spy are shared, so they are set back around each
 * test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { crashReportServiceFake } from '../../core/platform/testing';
import { RESTART_ALERT, resetErrorReportingForTests } from '../../session/startup/errorReporting';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { screenLayout } from './screenLayout';

// Reports are sent from a device only.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));

const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const reports = crashReportServiceFake.reports;

function Broken({ route }: { route: { params?: { name?: unknown } } }) {
  // The kind of fault the boundary is for: a server field that React cannot draw.
  return <Text>{route.params?.name as string}</Text>;
}

function Fine() {
  return <Text testID="fine">Still here</Text>;
}

const Stack = createNativeStackNavigator();

beforeEach(() => {
  resetErrorReportingForTests();
  // Emptied in place, because `reports` is the fake's own array: assigning a new one would leave
  // the fake filling the old.
  reports.length = 0;
  alert.mockClear();
  // React logs errors that a boundary catches, which would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.mocked(console.error).mockRestore());

describe('a screen that throws while drawing', () => {
  it('is reported with the restart alert while the other screens stay usable', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenLayout={screenLayout}>
            <Stack.Screen name="Fine" component={Fine} />
            <Stack.Screen name="Broken" component={Broken as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    expect(await screen.findByTestId('fine')).toBeTruthy();

    // The object arrives as `route.params.name`, and React throws on an object as a text child.
    await act(async () => ref.navigate('Broken', { name: { first: 'not a text' } }));
    expect(await screen.findByTestId('screen-failed')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([RESTART_ALERT.title, RESTART_ALERT.message]);
    expect(alert.mock.calls[0][2]?.map((button) => button.text)).toEqual(['Restart']);

    // Going back drops the failed screen; "Fine" below it was never touched by the fault.
    await act(async () => ref.goBack());
    expect(screen.getByText('Still here')).toBeTruthy();
  });

  // Here the boundary wraps one sibling only, so the text next to it must survive the throw.
  it('leaves what stands outside the boundary drawn', () => {
    const Thrower = () => {
      throw new Error('boom');
    };
    render(
      <>
        <ErrorBoundary testID="app-failed">
          <Thrower />
        </ErrorBoundary>
        <Text>beside</Text>
      </>,
    );
    expect(screen.getByTestId('app-failed')).toBeTruthy();
    expect(screen.getByText('beside')).toBeTruthy();
    expect(reports).toHaveLength(1);
  });
});
