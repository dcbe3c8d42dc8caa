import * as Sentry from '@sentry/react-native';

export interface CrashReportSetup {
  /** The project's endpoint; an empty one leaves crash reports off. */
  endpoint: string;
  environment: string;
}

// The client's own handlers for uncaught errors and unhandled rejections (and, in a browser, its
// wrapping of timers and event listeners) are left out: the app installs its own handler, which
// reports through `captureCrash`, and with both in place every crash would be reported twice.
const OWN_HANDLERS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors']);

let started = false;

/** Starts the crash-report client; false (and nothing started) without an endpoint. */
export function startCrashReports({ endpoint, environment }: CrashReportSetup): boolean {
  if (!endpoint) return false;
  Sentry.init({
    dsn: endpoint,
    environment,
    // Reports carry what the app sets on them, not the device's network details.
    sendDefaultPii: false,
    integrations: (defaults) =>
      defaults.filter((integration) => !OWN_HANDLERS.has(integration.name)),
  });
  started = true;
  return true;
}

export function crashReportsStarted(): boolean {
  return started;
}

export function setCrashExtra(name: string, value: unknown): void {
  Sentry.setExtra(name, value);
}

export function setCrashTag(name: string, value: string | number | boolean): void {
  Sentry.setTag(name, value);
}

export function setCrashContext(name: string, context: Record<string, unknown> | null): void {
  Sentry.setContext(name, context);
}

/** Sends a report of the error with the context, tags and extras set so far. */
export function captureCrash(error: unknown): void {
  Sentry.captureException(error);
}

/** Ends the app with the client's native test crash, so that a native crash report is made. */
export function causeNativeCrash(): void {
  Sentry.nativeCrash();
}
