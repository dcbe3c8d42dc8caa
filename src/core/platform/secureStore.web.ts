import type { CredentialStore } from './secureStore';

export type { CredentialStore } from './secureStore';

// A browser has no protected storage, and localStorage or sessionStorage can be read by any
// script on the page. The tokens are therefore held in memory for the life of the page: a reload
// signs the user out.
const memory = new Map<string, string>();

/** The same mapping as on the phone, so both stores agree on the kept names. */
export function toCredentialKey(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

export const credentialStore: CredentialStore = {
  async getItem(name) {
    return memory.get(toCredentialKey(name)) ?? null;
  },
  async setItem(name, value) {
    if (typeof value !== 'string') throw new Error('Invalid value: credentials must be texts.');
    memory.set(toCredentialKey(name), value);
  },
  async deleteItem(name) {
    memory.delete(toCredentialKey(name));
  },
};
