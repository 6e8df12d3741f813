import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureToken } from '../platform/secureToken';

/** The keys the app keeps on the phone. */
export type StoreKey =
  | 'accessToken'
  | 'userType'
  | 'profile'
  | 'locale'
  | 'Scene'
  | 'device_token'
  | 'portoflio_temp_id'
  | 'temp_comment';

/** Kept in the phone's encrypted key store where there is one. */
const secureKeys: ReadonlySet<string> = new Set<StoreKey>(['accessToken']);

let queue: Promise<unknown> = Promise.resolve();

/**
 * Every operation joins one chain, so operations apply strictly in the order they were issued,
 * even when callers do not wait: a read issued right after an unawaited write sees that write.
 */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

function isSecure(key: string): boolean {
  return secureToken.available && secureKeys.has(key);
}

async function readRaw(key: string): Promise<string | null> {
  if (isSecure(key)) return secureToken.get(key);
  return AsyncStorage.getItem(key);
}

/** The stored JSON text under `key`, or null when absent. A failed read rejects. */
export function getData(key: StoreKey): Promise<string | null> {
  return enqueue(() => readRaw(key));
}

/** Stores the JSON text of `value`. Never reports failure: a failed write keeps the old value. */
export function setData(key: StoreKey, value: unknown): Promise<void> {
  return enqueue(async () => {
    const text = JSON.stringify(value === undefined ? null : value);
    try {
      if (isSecure(key)) await secureToken.set(key, text);
      else await AsyncStorage.setItem(key, text);
    } catch {
      // swallowed by design: writers never wait for or learn about failures
    }
  });
}

/** Deletes one key; true on success, false on failure. */
export function removeData(key: StoreKey): Promise<boolean> {
  return enqueue(async () => {
    try {
      if (isSecure(key)) await secureToken.remove(key);
      else await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  });
}

type ClearListener = () => Promise<void> | void;
const clearListeners: ClearListener[] = [];

/**
 * Runs `listener` each time the store is wiped, before the wipe: what else keeps data for the
 * signed-in user (the resource cache) forgets it there too. The wipe waits for it.
 */
export function whenStoreCleared(listener: ClearListener): void {
  clearListeners.push(listener);
}

/** Deletes every key, the secure token included, and runs the wipe's listeners. Never reports failure. */
export function clearStorage(): Promise<void> {
  return enqueue(async () => {
    for (const listener of clearListeners) {
      try {
        await listener();
      } catch {
        // swallowed: the wipe goes on
      }
    }
    try {
      await AsyncStorage.clear();
    } catch {
      // swallowed
    }
    if (secureToken.available) {
      for (const key of secureKeys) {
        try {
          await secureToken.remove(key);
        } catch {
          // swallowed
        }
      }
    }
  });
}

export const LocalStore = { getData, setData, removeData, clearStorage };
