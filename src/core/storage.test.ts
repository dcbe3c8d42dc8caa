/*
 * Checks what the device storage keeps, removes, reports and swallows. The two tokens go through
 * expo-secure-store, with its native module replaced by a Map, while the last-viewed time goes
 * through AsyncStorage. Both are emptied before each test, along with any armed failure. A
 * credential store failure reaches the caller, whereas one around the last-viewed time is logged
 * and then reads as null or is dropped. A property test at the end covers how names become
 * credential keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { toCredentialKey } from './platform/secureStore';
import { storage } from './storage';

// The native half of the credential store, kept in memory. The library's own JavaScript runs on
// top of it, so its key check applies to every name the app uses.
const mockKeychain = new Map<string, string>();
/**
 * Jest hoists jest.mock above these declarations and lets its factory name outside variables only
 * when they start with "mock", so renaming them breaks the file.
 */
const mockNative = {
  failNext: undefined as Error | undefined,
  // Clears the armed failure before throwing it, so exactly one native call fails and the next one
  // works again.
  take() {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
  },
};
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getValueWithKeyAsync: async (key: string) => {
      mockNative.take();
      // The Map gives undefined for an absent key; the conversion supplies the null that the tests
      // expect for a missing token.
      return mockKeychain.get(key) ?? null;
    },
    // The value comes before the key here; swapping the two would file tokens under their own
    // text.
    setValueWithKeyAsync: async (value: string, key: string) => {
      mockNative.take();
      mockKeychain.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockNative.take();
      mockKeychain.delete(key);
    },
  },
}));

const LAST_VIEWED = '@Vantor:messageslastViewed';

let log: jest.SpyInstance;
beforeEach(async () => {
  mockKeychain.clear();
  mockNative.failNext = undefined;
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('storage', () => {
  it('reads nothing on a fresh install', async () => {
    expect(await storage.getApiKey()).toBeNull();
    expect(await storage.getApiRefreshKey()).toBeNull();
    expect(await storage.getMessagesLastViewed()).toBeNull();
  });

  it('keeps the two tokens apart, under names the credential store accepts', async () => {
    await storage.setApiKey('token-1', true);
    await storage.setApiRefreshKey('refresh-1');
    expect(await storage.getApiKey()).toBe('token-1');
    expect(await storage.getApiRefreshKey()).toBe('refresh-1');
    expect([...mockKeychain.keys()].sort()).toEqual(['_Vantor_key', '_Vantor_refreshKey']);
    // Neither token may end up in the plain key-value storage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([null, undefined])('removes a token given %s', async (nothing) => {
    await storage.setApiKey('token-1');
    await storage.setApiRefreshKey('refresh-1');
    await storage.setApiKey(nothing);
    expect(await storage.getApiKey()).toBeNull();
    expect(await storage.getApiRefreshKey()).toBe('refresh-1');
    await storage.setApiRefreshKey(nothing, false);
    // An empty Map proves that the entries were deleted, not overwritten with an empty value.
    expect(mockKeychain.size).toBe(0);
  });

  it("passes the credential store's failures on", async () => {
    mockNative.failNext = new Error('keychain locked');
    await expect(storage.setApiKey('token-1')).rejects.toThrow('keychain locked');
    // The failure must be armed again because the rejected write above used it up.
    mockNative.failNext = new Error('keychain locked');
    await expect(storage.getApiRefreshKey()).rejects.toThrow('keychain locked');
  });

  it('keeps the last-viewed time as JSON text in key-value storage', async () => {
    await storage.setMessagesLastViewed(1_700_000_000_000);
    expect(await AsyncStorage.getItem(LAST_VIEWED)).toBe('1700000000000');
    expect(await storage.getMessagesLastViewed()).toBe(1_700_000_000_000);
  });

  it('stores null as the text null, which reads back as null', async () => {
    await storage.setMessagesLastViewed(null);
    expect(await AsyncStorage.getItem(LAST_VIEWED)).toBe('null');
    expect(await storage.getMessagesLastViewed()).toBeNull();
  });

  it('removes the last-viewed time given a value without JSON form', async () => {
    await storage.setMessagesLastViewed(5);
    // JSON.stringify gives undefined for undefined, so there is no text to store and the old value
    // 5 must go. Null differs: it has the JSON text 'null'.
    await storage.setMessagesLastViewed(undefined);
    // Asks AsyncStorage directly, because storage would also read a stored text 'null' as null.
    expect(await AsyncStorage.getItem(LAST_VIEWED)).toBeNull();
  });

  it('reads stored text that is not JSON as null and notes it', async () => {
    await AsyncStorage.setItem(LAST_VIEWED, 'not json');
    expect(await storage.getMessagesLastViewed()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error getting stored messagesLastViewed', expect.any(Error));
  });

  it('reads a failed read as null and notes it', async () => {
    const failure = new Error('disk gone');
    // Rejects a single call only, so later reads use the normal behaviour again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(failure);
    expect(await storage.getMessagesLastViewed()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error getting stored messagesLastViewed', failure);
  });

  it('swallows a failed write of the last-viewed time after noting it', async () => {
    const failure = new Error('disk full');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    // The promise still resolves, so a caller cannot tell from it that the time was not saved.
    await expect(storage.setMessagesLastViewed(5)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('toCredentialKey', () => {
  it('maps any name into the credential store alphabet, the same way every time', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), (name) => {
        const key = toCredentialKey(name);
        // The pattern needs at least one character, which is why the generated names are never
        // empty.
        expect(key).toMatch(/^[\w.-]+$/);
        // Mapping a key that is already mapped must leave it unchanged.
        expect(toCredentialKey(key)).toBe(key);
      }),
    );
    expect(toCredentialKey('@Vantor:key')).toBe('_Vantor_key');
  });
});
