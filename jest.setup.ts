// In-memory stand-ins for the stores, so tests never touch a device keychain or disk.
jest.mock('./src/platform/secure_store', () => ({
  secureStore: require('./src/platform/secure_store/memory').memorySecureStore,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
