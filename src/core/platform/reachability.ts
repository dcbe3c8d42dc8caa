import NetInfo from '@react-native-community/netinfo';

import type { Unsubscribe } from './appState';

/** True or false once the platform has checked the internet; null while it does not know yet. */
export type Reachability = boolean | null;

/**
 * Calls the listener with each report on whether the internet can be reached, the first one soon
 * after subscribing. (In a browser the check asks the page's own server for "/" with HEAD, so
 * whatever serves the web build must answer that.)
 */
export function subscribeToReachability(listener: (reachable: Reachability) => void): Unsubscribe {
  return NetInfo.addEventListener((state) => listener(state.isInternetReachable ?? null));
}
