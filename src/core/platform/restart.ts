import { reloadAppAsync } from 'expo';
import * as Updates from 'expo-updates';

/**
 * Starts the app's script and views again from the beginning. The update module's reload is the
 * supported one in release builds; where it is not available (development builds, a build with
 * updates turned off) the platform's plain reload does the same.
 */
export async function restartApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    await reloadAppAsync('The app restarts after an unexpected error');
  }
}
