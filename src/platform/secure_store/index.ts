import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// The session stays on this phone: never in a backup restored elsewhere or a synced keychain.
const options: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  // The keychain answers only asynchronously.
  mayHold: (_key: string) => true,
} satisfies SecureStore;
