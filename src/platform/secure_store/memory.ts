import type { SecureStore } from './types';

/** In-memory store used by the tests in place of the device keychain. */
export const memorySecureData = new Map<string, string>();

export const memorySecureStore = {
  async getItem(key) {
    return memorySecureData.get(key) ?? null;
  },
  async setItem(key, value) {
    memorySecureData.set(key, value);
  },
  async deleteItem(key) {
    memorySecureData.delete(key);
  },
  mayHold: (key) => memorySecureData.has(key),
} satisfies SecureStore;
