/**
 * The token store adapters: on Android the access token goes to the phone's encrypted key store
 * (expo-secure-store) and never to the ordinary store; the browser build has no such store and
 * says so, so the token stays with the other values there.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

const SENTINEL = 'sentinel-token-5f1c2e';

/** The phone's key store as expo-secure-store exposes it, kept in a map. */
const mockKeyStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeyStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeyStore.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeyStore.delete(key)),
}));

const interopDefault = (module: { default?: unknown }) => module.default ?? module;

/** The Android adapter and the store above it, loaded without the shared test double. */
function loadAndroid() {
  jest.resetModules();
  jest.doMock('./secureToken', () => jest.requireActual('./secureToken.native'));
  return {
    adapter: jest.requireActual('./secureToken.native') as typeof import('./secureToken.native'),
    store: require('../store/LocalStore') as typeof import('../store/LocalStore'),
    storage: interopDefault(require('@react-native-async-storage/async-storage')) as typeof AsyncStorage,
  };
}

beforeEach(() => mockKeyStore.clear());

describe('secure token adapter on Android', () => {
  it('reads, writes and removes through the key store', async () => {
    const { adapter } = loadAndroid();
    expect(adapter.secureToken.available).toBe(true);
    await adapter.secureToken.set('accessToken', SENTINEL);
    expect(mockKeyStore.get('accessToken')).toBe(SENTINEL);
    expect(await adapter.secureToken.get('accessToken')).toBe(SENTINEL);
    await adapter.secureToken.remove('accessToken');
    expect(await adapter.secureToken.get('accessToken')).toBeNull();
  });

  it('keeps the signed-in token only in the key store, never in the ordinary store', async () => {
    const { store, storage } = loadAndroid();
    await store.clearStorage();
    await store.setData('accessToken', SENTINEL);
    await store.setData('userType', 'teacher');
    expect(mockKeyStore.get('accessToken')).toBe(JSON.stringify(SENTINEL));
    const ordinary = await storage.multiGet(await storage.getAllKeys());
    expect(ordinary.map(([key]) => key)).toEqual(['userType']);
    expect(JSON.stringify(ordinary)).not.toContain(SENTINEL);
    expect(await store.getData('accessToken')).toBe(JSON.stringify(SENTINEL));
  });

  it('signing out clears the key store too', async () => {
    const { store } = loadAndroid();
    await store.setData('accessToken', SENTINEL);
    await store.clearStorage();
    expect(mockKeyStore.has('accessToken')).toBe(false);
    expect(await store.getData('accessToken')).toBeNull();
  });
});

describe('secure token adapter in the browser', () => {
  it('has no key store and keeps nothing of its own', async () => {
    const { secureToken } = jest.requireActual('./secureToken.ts') as typeof import('./secureToken');
    expect(secureToken.available).toBe(false);
    await secureToken.set('accessToken', SENTINEL);
    expect(await secureToken.get('accessToken')).toBeNull();
    expect(mockKeyStore.size).toBe(0);
  });
});
