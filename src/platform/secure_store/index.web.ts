import type { SecureStore } from './types';

// Browsers have no keychain: the session lives in this origin's localStorage.
const PREFIX = 'secure.';

export const secureStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
  mayHold(key) {
    try {
      return globalThis.localStorage?.getItem(PREFIX + key) != null;
    } catch {
      // A storage the page may not read: the start's own read says what is there.
      return true;
    }
  },
} satisfies SecureStore;
