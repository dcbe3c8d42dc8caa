import * as SplashScreen from 'expo-splash-screen';

// Failures are only logged: the native splash screen is gone already (a reload, the web build)
// or was never shown, and start-up must never wait behind it.

/** Keeps the native splash screen up after the first render, until `hideSplashScreen`. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('The splash screen could not be kept up', error);
  });
}

export async function hideSplashScreen(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    console.warn('The splash screen could not be hidden', error);
  }
}
