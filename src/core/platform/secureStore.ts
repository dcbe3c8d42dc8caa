import * as SecureStore from 'expo-secure-store';

/** The platform's protected credential storage (Keychain on iOS, Keystore-backed on Android). */
export interface CredentialStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}

/**
 * The key under which a name is kept: the store accepts only letters, digits, ".", "-" and "_",
 * so every other character becomes "_" ("@Vantor:key" is kept as "_Vantor_key"). The mapping
 * never changes, or tokens stored by an earlier version would no longer be found.
 */
export function toCredentialKey(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

// Readable once the device has been unlocked after a restart, so work started from a push
// message in the background still finds the token; never copied to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const credentialStore: CredentialStore = {
  async getItem(name) {
    return (await SecureStore.getItemAsync(toCredentialKey(name), OPTIONS)) ?? null;
  },
  setItem(name, value) {
    return SecureStore.setItemAsync(toCredentialKey(name), value, OPTIONS);
  },
  deleteItem(name) {
    return SecureStore.deleteItemAsync(toCredentialKey(name), OPTIONS);
  },
};
