// What the phone keeps between runs: the sign-in token and its refresh token in the platform's
// protected credential storage, and the time of the newest viewed message in ordinary key-value
// storage. ("ApiKey" here means the user's sign-in token, not the application key.)
import type { CredentialStore } from './platform/secureStore';
import { credentialStore } from './platform/secureStore';
import type { KeyValueStore } from './platform/keyValueStore';
import { keyValueStore } from './platform/keyValueStore';

export const API_KEY_NAME = '@Vantor:key';
export const API_REFRESH_KEY_NAME = '@Vantor:refreshKey';
export const MESSAGES_LAST_VIEWED_NAME = '@Vantor:messageslastViewed';

export interface DeviceStorage {
  getApiKey(): Promise<string | null>;
  /** Null or absent removes the token. The second argument (remember) has no effect. */
  setApiKey(token?: string | null, remember?: unknown): Promise<void>;
  getApiRefreshKey(): Promise<string | null>;
  setApiRefreshKey(token?: string | null, remember?: unknown): Promise<void>;
  getMessagesLastViewed(): Promise<unknown>;
  /** Stores the JSON text of the value; a value without one (absent) removes the entry. */
  setMessagesLastViewed(value?: unknown): Promise<void>;
}

export function createStorage(
  credentials: CredentialStore,
  keyValues: KeyValueStore,
): DeviceStorage {
  // Token failures go to the caller: the REST client decides what a lost write means.
  const readToken = async (name: string) => (await credentials.getItem(name)) ?? null;
  const writeToken = (name: string, token: string | null | undefined) =>
    token === null || token === undefined
      ? credentials.deleteItem(name)
      : credentials.setItem(name, token);

  return {
    getApiKey: () => readToken(API_KEY_NAME),
    setApiKey: (token) => writeToken(API_KEY_NAME, token),
    getApiRefreshKey: () => readToken(API_REFRESH_KEY_NAME),
    setApiRefreshKey: (token) => writeToken(API_REFRESH_KEY_NAME, token),

    async getMessagesLastViewed() {
      try {
        const text = await keyValues.getItem(MESSAGES_LAST_VIEWED_NAME);
        return text === null || text === undefined ? null : JSON.parse(text);
      } catch (error) {
        console.log('Error getting stored messagesLastViewed', error);
        return null;
      }
    },

    async setMessagesLastViewed(value) {
      try {
        const text = JSON.stringify(value) as string | undefined;
        if (text === undefined) await keyValues.removeItem(MESSAGES_LAST_VIEWED_NAME);
        else await keyValues.setItem(MESSAGES_LAST_VIEWED_NAME, text);
      } catch (error) {
        console.log('Error setting stored messagesLastViewed', error);
      }
    },
  };
}

export const storage: DeviceStorage = createStorage(credentialStore, keyValueStore);
