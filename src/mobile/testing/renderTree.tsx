// Renders the whole navigation tree as the main view mounts it: the real store, the safe area
// and a navigation container holding the one navigation reference. The store is the test's to
// fill; `openRoot` raises the start-up flag so that the splash screen hands over.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { dispatchFlag, store } from '../../core/store';
import { navigationRef } from '../navigation/navigationRef';
import { RootNavigation } from '../navigation/navigators/RootNavigation';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Lets the answers in flight, the icon font's load and the navigators' updates settle. */
export async function settleTree(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export async function renderTree() {
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigation />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await settleTree();
  return view;
}

/** Renders the tree and lets the splash screen leave for the tree the store calls for. */
export async function openRoot() {
  const view = await renderTree();
  act(() => {
    dispatchFlag({ splashRedirect: true });
  });
  await settleTree();
  return view;
}

/** The names of the focused route and every navigator route above it, root first. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}
