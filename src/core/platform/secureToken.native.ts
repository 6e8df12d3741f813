import * as SecureStore from 'expo-secure-store';

/** The phone's encrypted key store, used for the access token. Keys: [A-Za-z0-9._-] only. */
export const secureToken = {
  available: true,
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
