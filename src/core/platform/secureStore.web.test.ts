/*
 * Checks the browser credential store, partly through createStorage, the layer that reads and
 * writes the tokens. The store keeps its values in a module-level map, so they outlive a single
 * test and vanish only with a new copy of the module.
 */
import { createStorage } from '../storage';
import type { KeyValueStore } from './keyValueStore';
import type * as WebModule from './secureStore.web';
import { credentialStore } from './secureStore.web';

type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key'>;
const global = globalThis as { localStorage?: WebStorage; sessionStorage?: WebStorage };

function spyStorage(): WebStorage {
  return {
    getItem: jest.fn(() => null),
    setItem: jest.fn(),
    removeItem: jest.fn(),
    clear: jest.fn(),
    key: jest.fn(() => null),
  };
}

/**
 * Keeps nothing, so a token that is read back can only have come from the credential store.
 */
const noKeyValues: KeyValueStore = {
  getItem: async () => null,
  setItem: async () => {},
  removeItem: async () => {},
};

describe('credential store on the web', () => {
  // Taken before the tests replace the globals, so afterEach can put the real ones back.
  const saved = { local: global.localStorage, session: global.sessionStorage };
  afterEach(() => {
    global.localStorage = saved.local;
    global.sessionStorage = saved.session;
  });

  it('holds the tokens in memory only, never in the browser storages', async () => {
    global.localStorage = spyStorage();
    global.sessionStorage = spyStorage();
    const storage = createStorage(credentialStore, noKeyValues);

    await storage.setApiKey('token-1');
    await storage.setApiRefreshKey('refresh-1');
    expect(await storage.getApiKey()).toBe('token-1');
    expect(await storage.getApiRefreshKey()).toBe('refresh-1');
    await storage.setApiKey(null);
    expect(await storage.getApiKey()).toBeNull();

    for (const browserStorage of [global.localStorage, global.sessionStorage]) {
      for (const method of Object.values(browserStorage)) expect(method).not.toHaveBeenCalled();
    }
  });

  it('forgets the tokens when the page loads again', async () => {
    await credentialStore.setItem('@Vantor:key', 'token-1');
    let reloaded: typeof WebModule | undefined;
    // The isolated registry evaluates the module afresh with an empty map, which stands for a page
    // load.
    jest.isolateModules(() => {
      reloaded = jest.requireActual<typeof WebModule>('./secureStore.web');
    });
    expect(await reloaded!.credentialStore.getItem('@Vantor:key')).toBeNull();
    // The first copy still has its token, so the null above is due to the new map and not to a
    // failed write.
    expect(await credentialStore.getItem('@Vantor:key')).toBe('token-1');
  });

  it('refuses what is not a text, as the phone does', async () => {
    // The cast gets a number past the compiler to reach the runtime check.
    await expect(credentialStore.setItem('@Vantor:key', 42 as unknown as string)).rejects.toThrow(
      'Invalid value',
    );
  });
});
