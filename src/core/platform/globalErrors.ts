export type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Whether this is a development build (the platform's own error display is then in place). */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * Makes `handler` the one handler of script errors that nothing caught, in place of the
 * platform's. Fatal errors are those that end the script's current task.
 */
export function setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => handler(error, isFatal ?? false));
}
