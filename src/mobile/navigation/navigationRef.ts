// The one reference to the navigation container, and the two requests that code outside any
// screen (the push handling) makes through it. Both do nothing while the container is not ready:
// a request made before the tree exists is neither queued nor retried.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { ROOT_ROUTES, type RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Goes to the route of that name; a route holding a navigator is given the nested screen as the
 * parameter `screen` ("Notifications" with `screen` "NotificationMessages"). A stack that already
 * holds a route of that name goes back to it, closing the screens above it, rather than showing a
 * second copy on top; the nested screen is asked for the same way, so the alerts list opened over
 * a draft message closes the draft.
 */
export function navigate(name: string, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  const nested = params && typeof params.screen === 'string' ? { ...params, pop: true } : params;
  navigationRef.dispatch(CommonActions.navigate(name, nested, { pop: true }));
}

/** Replaces the whole navigation state by the single root route "App" in its initial state. */
export function resetNavigation(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot({ index: 0, routes: [{ name: ROOT_ROUTES.APP }] });
}
