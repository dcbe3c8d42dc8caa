// The steps that run once when the app's code loads, before anything is drawn: the root view's
// module names the environment, takes the application key, sets the edition and installs the
// handler of uncaught errors; the entry module then creates the notification channel and
// registers the root view.
import { environment } from '../../core/config';
import { setAppName } from '../../core/editions';
import { getBuildSettings, type BuildSettings } from '../../core/platform/buildSettings';
import { createNotificationChannel, MESSAGES_CHANNEL } from '../../core/platform/push';
import { getAppName } from '../../core/platformServices';
import { setupErrorHandler } from './errorReporting';

/** The app's name, under which the root view is registered, and its display name. */
export const APP_RECORD = Object.freeze({
  name: 'Vantor',
  displayName: 'Plexwin Tournaments',
});

/**
 * The application key of the build's environment, sent as "api_key". A build carries only its
 * own environment's key (local, dev and test share one, prod has its own). Without one every
 * request would go out with an empty key: say so at start, without printing any key.
 */
export function chooseAppKey(settings: Pick<BuildSettings, 'appKey'> = getBuildSettings()): string {
  const key = typeof settings.appKey === 'string' ? settings.appKey : '';
  if (key === '') {
    console.warn(
      `No application key is configured for the "${environment}" environment: set APP_KEY for this build.`,
    );
  }
  return key;
}

/** The root view's start-up steps, in order; gives the application key for the main view. */
export function prepareApp(): string {
  console.log(`Running in environment: ${environment}`);
  const appKey = chooseAppKey();
  setAppName(getAppName());
  setupErrorHandler();
  return appKey;
}

function describeAnswer(answer: unknown): string {
  if (answer === null || answer === undefined || typeof answer !== 'object') return String(answer);
  try {
    return JSON.stringify(answer);
  } catch {
    return String(answer);
  }
}

/** Creates the Android channel of the server's messages; the platform's answer is only logged. */
export function createMessagesChannel(): Promise<void> {
  return createNotificationChannel(MESSAGES_CHANNEL).then(
    (answer) => console.log(`createChannel returned '${describeAnswer(answer)}'`),
    (error: unknown) => console.log(`createChannel returned '${describeAnswer(error)}'`),
  );
}
