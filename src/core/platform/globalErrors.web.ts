import type { UncaughtErrorHandler } from './globalErrors';

export type { UncaughtErrorHandler } from './globalErrors';

export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

type ErrorEventTarget = {
  addEventListener(
    type: 'error',
    listener: (event: { error?: unknown; message?: unknown }) => void,
  ): void;
};

/**
 * A page has no global handler to replace: uncaught errors are taken from the window's error
 * events and treated as fatal, as the phone treats them. Rejected promises nobody handled are
 * left to the browser's console, as on the phone.
 */
export function setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const target = globalThis as unknown as Partial<ErrorEventTarget>;
  target.addEventListener?.('error', (event) => {
    handler(event.error ?? new Error(String(event.message ?? 'Script error')), true);
  });
}
