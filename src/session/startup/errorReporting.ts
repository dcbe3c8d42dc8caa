// Script errors that nothing caught are sent to the crash-report service with what is needed to
// find the user, the selected organisation and the selected event; a fatal one tells the user
// that the app has to restart. The root module loads this module before anything renders, which
// starts the crash-report client, and calls setupErrorHandler once.
import { selectedEventIdSelector } from '../../data/competition/events';
import { selectedOrganizationIdSelector } from '../../data/people/organizations';
import { environment, MOBILE_VERSION } from '../../core/config';
import { showAlert } from '../../core/platform/alerts';
import { getBuildSettings } from '../../core/platform/buildSettings';
import {
  captureCrash,
  setCrashContext,
  setCrashExtra,
  setCrashTag,
  startCrashReports,
} from '../../core/platform/crashReports';
import { isDevelopmentBuild, setUncaughtErrorHandler } from '../../core/platform/globalErrors';
import { restartApp } from '../../core/platform/restart';
import { getPlatformName, getPlatformVersion, isEmulator } from '../../core/platformServices';
import { select } from '../../core/store';
import { currentUser, type User } from '../../core/user';

/** The tag that names the view toolkit of the reports' stack traces. */
export const VIEW_TOOLKIT_TAG = 'react-native';

export const RESTART_ALERT = Object.freeze({
  title: 'Unexpected Error',
  message: 'Unfortunately an error has occurred!\nWe will need to restart the app.',
  button: 'Restart',
});

let restartAlertShown = false;

/**
 * Starts the crash-report client with this build's endpoint and environment, and the facts that
 * hold for the whole run. Reports from emulators would only be noise, so nothing starts there;
 * nor without an endpoint. True when the client was started.
 */
export function startErrorReporting(
  endpoint: string = getBuildSettings().crashReportEndpoint,
): boolean {
  if (isEmulator()) return false;
  if (!startCrashReports({ endpoint, environment })) return false;
  setCrashExtra('mobileVersion', MOBILE_VERSION);
  setCrashExtra('os', getPlatformName());
  setCrashExtra('osVersion', getPlatformVersion());
  setCrashTag(VIEW_TOOLKIT_TAG, true);
  return true;
}

/**
 * Makes handleException the handler of uncaught script errors. Release builds only: in a
 * development build the platform's own error display is more use.
 */
export function setupErrorHandler(): void {
  if (isDevelopmentBuild()) return;
  setUncaughtErrorHandler((error, isFatal) => handleException(error, undefined, isFatal));
}

function userContext(user: User): Record<string, unknown> {
  return {
    id: user.id === undefined || user.id === null ? undefined : String(user.id),
    email: user.email,
    name: user.fullName,
    qxUserId: user.qxUserId,
  };
}

/**
 * Reports an error with the signed-in user and the current selections. A fatal error also tells
 * the user, once per run, that the app restarts; later fatal errors are only reported.
 */
export function handleException(error?: unknown, message?: string, fatal = true): void {
  if (isEmulator()) {
    console.error(message ?? 'Unhandled error', error);
    return;
  }
  // The client keeps its context between reports: a message left from an earlier report would
  // describe this one wrongly.
  setCrashContext('message', message ? { message } : null);
  setCrashContext('User', userContext(select(currentUser) as User));
  setCrashExtra('organizationId', select(selectedOrganizationIdSelector));
  setCrashExtra('eventId', select(selectedEventIdSelector));
  if (error !== undefined && error !== null) captureCrash(error);

  if (fatal && !restartAlertShown) {
    restartAlertShown = true;
    showAlert(
      RESTART_ALERT.title,
      RESTART_ALERT.message,
      [
        {
          text: RESTART_ALERT.button,
          onPress: () => {
            restartApp().catch((restartError: unknown) => {
              console.error('The app could not restart itself', restartError);
            });
          },
        },
      ],
      { cancelable: false },
    );
  }
}

/** Forgets that the restart alert was shown (tests). */
export function resetErrorReportingForTests(): void {
  restartAlertShown = false;
}

startErrorReporting();
