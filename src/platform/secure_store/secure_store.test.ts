import * as ExpoSecureStore from 'expo-secure-store';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'this-device-only',
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

// The phone adapter itself, not the in-memory store jest.setup puts in its place.
const { secureStore } = jest.requireActual<typeof import('./index')>('./index');

it('keeps the session in this device only keychain entries, on every call', async () => {
  const only = { keychainAccessible: 'this-device-only' };
  await secureStore.setItem('auth_token', 't');
  expect(await secureStore.getItem('auth_token')).toBe('v');
  await secureStore.deleteItem('auth_token');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 't', only);
  expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('auth_token', only);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('auth_token', only);
});
