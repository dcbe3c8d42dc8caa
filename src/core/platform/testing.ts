// Typed handles on the Jest stand-ins of the platform libraries (in __mocks__/ at the project's
// root), so a test can play the push service, the network or the crash-report service. Only
// tests import this module.
import NetInfo from '@react-native-community/netinfo';
import * as Sentry from '@sentry/react-native';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

export interface FakePushMessage {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown>;
}

export type FakePermission = 'undetermined' | 'granted' | 'denied';

export interface PushServiceFake {
  /** The permission now, and what the user answers when asked (default "granted"). */
  setPermission(permission: FakePermission, answerWhenAsked?: 'granted' | 'denied'): void;
  readonly permission: FakePermission;
  setToken(token: string): void;
  /** Makes asking for the token fail with this error (null: succeed again). */
  failToken(error: Error | null): void;
  refreshToken(token: string): void;
  receive(message: FakePushMessage): void;
  open(message: FakePushMessage): void;
  setLaunchMessage(message: FakePushMessage | null): void;
  deliverInBackground(message: FakePushMessage): Promise<void>;
  readonly channels: Record<string, Record<string, unknown>>;
  readonly badgeCount: number;
  listenerCounts(): { token: number; received: number; response: number };
  reset(): void;
}

export interface NetworkFake {
  /** Sends every subscriber a report: reachable, not reachable, or null for "not known yet". */
  report(reachable: boolean | null, type?: string): void;
  listenerCount(): number;
  reset(): void;
}

export interface CrashReport {
  error: unknown;
  contexts: Record<string, Record<string, unknown>>;
  extras: Record<string, unknown>;
  tags: Record<string, unknown>;
}

export interface CrashReportServiceFake {
  readonly options: Record<string, unknown> | null;
  readonly integrations: string[] | null;
  readonly reports: CrashReport[];
  /** How many native test crashes were asked for. */
  readonly nativeCrashes: number;
  reset(): void;
}

export interface TaskManagerFake {
  run(name: string, data: unknown, error?: unknown): Promise<unknown>;
  definedTasks(): string[];
}

function fakeOf<T>(module: unknown, library: string): T {
  const fake = (module as { __fake?: T }).__fake;
  if (!fake) throw new Error(`${library} is not replaced by its Jest stand-in here`);
  return fake;
}

export const pushServiceFake = fakeOf<PushServiceFake>(Notifications, 'expo-notifications');
export const networkFake = fakeOf<NetworkFake>(NetInfo, '@react-native-community/netinfo');
export const crashReportServiceFake = fakeOf<CrashReportServiceFake>(
  Sentry,
  '@sentry/react-native',
);
export const taskManagerFake = fakeOf<TaskManagerFake>(TaskManager, 'expo-task-manager');

export interface FakePosition {
  latitude: number;
  longitude: number;
}

export interface LocationServiceFake {
  /** What the user has answered, or answers when asked (default "granted"). */
  setPermission(status: 'granted' | 'denied' | 'undetermined'): void;
  /** A position the device already holds, taken `ageMs` ago (null: none). */
  setHeldPosition(position: FakePosition | null, ageMs?: number): void;
  /** What a request for a fresh position gives: a position, a failure, or no answer ever. */
  setFreshPosition(answer: FakePosition | Error | 'never' | null): void;
  /** Each position asked for, with the options it was asked with. */
  readonly asked: readonly ['held' | 'fresh', Record<string, unknown>][];
  readonly permissionRequests: number;
  reset(): void;
}

export const locationServiceFake = fakeOf<LocationServiceFake>(Location, 'expo-location');

export interface AppStateFake {
  /** Moves the app to this state ("active", "background", "inactive") and tells the listeners. */
  set(state: string): void;
  listenerCount(): number;
  reset(): void;
}

// React Native's own Jest mock of AppState records subscriptions but never reports a change.
const appStateListeners = new Set<(state: string) => void>();
let appStateNow = 'active';
Object.defineProperty(AppState, 'currentState', {
  configurable: true,
  get: () => appStateNow,
});
jest.mocked(AppState.addEventListener).mockImplementation(((
  _type: string,
  listener: (state: string) => void,
) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) };
}) as never);

export const appStateFake: AppStateFake = {
  set(state) {
    appStateNow = state;
    for (const listener of [...appStateListeners]) listener(state);
  },
  listenerCount: () => appStateListeners.size,
  reset() {
    appStateNow = 'active';
    appStateListeners.clear();
  },
};

/** Puts every stand-in back as it was when the test file started. */
export function resetPlatformFakes(): void {
  pushServiceFake.reset();
  networkFake.reset();
  crashReportServiceFake.reset();
  appStateFake.reset();
  locationServiceFake.reset();
}
