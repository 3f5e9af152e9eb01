/*
 * Checks both stores behind the same interface without a device or browser. The phone store runs
 * against a mocked expo-secure-store and is judged by the arguments it passes on. The web store
 * runs against a Map-backed localStorage that is rebuilt before each test of its group.
 */
import * as ExpoSecureStore from 'expo-secure-store';

// The reads give a fixed 'v' whatever was written, so the first test proves which arguments are
// passed, not that values round-trip.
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

describe('whether an entry may be there, answered at once', () => {
  // Loaded with requireActual so that a module mock cannot stand in for the web code.
  const web = jest.requireActual<typeof import('./index.web')>('./index.web').secureStore;
  const storage = new Map<string, string>();
  const g = globalThis as unknown as { localStorage?: unknown };
  beforeEach(() => {
    storage.clear();
    // The web store looks up globalThis.localStorage on each call, so a stub put in place after
    // the import still takes effect.
    g.localStorage = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v), removeItem: (k: string) => void storage.delete(k) };
  });
  afterEach(() => delete g.localStorage);

  it('in a browser, only when the page has it stored', async () => {
    expect(web.mayHold('auth_token')).toBe(false);
    await web.setItem('auth_token', 't');
    expect(web.mayHold('auth_token')).toBe(true);
    await web.deleteItem('auth_token');
    expect(web.mayHold('auth_token')).toBe(false);
    // A storage the page may not read does not say "nothing": the start reads it again and decides.
    g.localStorage = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(web.mayHold('auth_token')).toBe(true);
  });

  it('on a phone, always: the keychain answers only asynchronously', () => {
    expect(secureStore.mayHold('auth_token')).toBe(true);
  });
});
