// The app's own REST client against a running test server, over real HTTP: the server a test file
// starts once, a real `fetch` in place of the platform's stub for as long as it runs, and the
// client, store and refreshers set afresh before each test.
import { apiClient, resetApiClientForTests, setBaseUrlForTests } from '../../src/core/apiClient';
import { resetRefreshersForTests } from '../../src/core/refreshers';
import { resetStoreForTests } from '../../src/core/store';
import { DEFAULT_APP_KEY } from '../options';
import { startTestServer, type TestServer } from './client';
import { nodeFetch } from './http';

const platformFetch = global.fetch;

/**
 * Starts a test server and gives the app a real `fetch` (under the test runner `fetch` is the
 * native platform's stub); `fetchFor` builds another one, e.g. to note what the app asks for.
 */
export async function startAppServer(
  fetchFor: (t: TestServer) => typeof fetch = () => nodeFetch as typeof fetch,
): Promise<TestServer> {
  const t = await startTestServer();
  global.fetch = fetchFor(t);
  return t;
}

export async function stopAppServer(t: TestServer): Promise<void> {
  global.fetch = platformFetch;
  await t.server.close();
}

/** A fresh app client, store and refreshers talking to `t` as the app does, signed in with `token`. */
export function resetAppFor(t: TestServer, token?: string): void {
  resetRefreshersForTests();
  resetStoreForTests();
  resetApiClientForTests();
  setBaseUrlForTests(t.server.url);
  apiClient.setAppKey(DEFAULT_APP_KEY);
  apiClient.setAppVersion('2.6.0');
  if (token !== undefined) apiClient.setApiKey(token);
}
