/** Starts the page again: a reload of the web build is a restart of the app. */
export async function restartApp(): Promise<void> {
  globalThis.location?.reload();
}
