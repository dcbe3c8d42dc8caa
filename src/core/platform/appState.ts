import { AppState } from 'react-native';

export type Unsubscribe = () => void;

/** "active", "background", "inactive" (iOS, while switching apps) and a few platform-only states. */
export type AppStateName = string;

export function currentAppState(): AppStateName {
  return AppState.currentState;
}

/** Calls the listener with each new foreground state of the app. */
export function subscribeToAppState(listener: (state: AppStateName) => void): Unsubscribe {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
