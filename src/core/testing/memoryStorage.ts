// Device storage for tests: the app's own storage layer over in-memory stand-ins for the
// platform's credential store and key-value store. `hold` keeps the next read of a name waiting
// until the test lets it go, for tests of answers that arrive while a read is outstanding.
import { createStorage, type DeviceStorage } from '../storage';
import { deferred } from './fakeFetch';

export interface MemoryStorage {
  storage: DeviceStorage;
  /** What the credential store holds, by the app's names ("@Vantor:key" ...). */
  credentials: Map<string, string>;
  /** What the key-value store holds, by name. */
  values: Map<string, string>;
  /** Holds the next read of `name`; call the returned function to let it answer. */
  hold(name: string): () => void;
}

export function memoryStorage(): MemoryStorage {
  const credentials = new Map<string, string>();
  const values = new Map<string, string>();
  const held = new Map<string, Promise<void>>();

  const waitFor = async (name: string) => {
    const gate = held.get(name);
    if (gate) {
      held.delete(name);
      await gate;
    }
  };

  const storage = createStorage(
    {
      async getItem(name) {
        await waitFor(name);
        return credentials.get(name) ?? null;
      },
      async setItem(name, value) {
        credentials.set(name, value);
      },
      async deleteItem(name) {
        credentials.delete(name);
      },
    },
    {
      async getItem(name) {
        await waitFor(name);
        return values.get(name) ?? null;
      },
      async setItem(name, value) {
        values.set(name, value);
      },
      async removeItem(name) {
        values.delete(name);
      },
    },
  );

  return {
    storage,
    credentials,
    values,
    hold(name) {
      const gate = deferred<void>();
      held.set(name, gate.promise);
      return () => gate.resolve();
    },
  };
}
