import AsyncStorage from '@react-native-async-storage/async-storage';

import { whenAppLeaves } from '../platform/appLeaving';
import { getData, whenStoreCleared } from '../store/LocalStore';
import { dequote, parseStored } from '../store/readers';

import type { ResourceCache } from './cache';
import { CACHE_STORAGE_KEY } from './cacheKey';
import { whenTokenRefused } from './HttpClient';
import { member, readId } from './readers';

/**
 * The app's resource cache, written to the async store (the device's, or the browser's storage
 * in the web build). Its code loads with the first read that goes through it (in the browser as
 * a file of its own, so the first screen never waits for it); it is opened for the user the
 * stored sign-in names, and erased when the store is wiped (sign-out) and when the server
 * refuses a token (401).
 */
let instance: ResourceCache | null = null;
let loading: Promise<ResourceCache> | null = null;

function loadCache(): Promise<ResourceCache> {
  if (loading) return loading;
  const code: Promise<typeof import('./cache')> =
    process.env.EXPO_OS === 'web'
      ? import('./cache')
      : // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
        Promise.resolve(require('./cache') as typeof import('./cache'));
  loading = code.then(
    ({ ResourceCache }) => (instance ??= new ResourceCache(AsyncStorage)),
    (error: unknown) => {
      loading = null; // fetched again by the next read
      throw error;
    },
  );
  return loading;
}

/**
 * Forgets every kept record, in memory and on the device, whether or not the cache has loaded.
 * From the call on nothing kept is shown.
 */
export async function eraseDeviceCache(): Promise<void> {
  if (instance) return instance.erase();
  if (loading) {
    // the erasure must not be overtaken by an opening that was waiting for the code
    const cache = await loading.catch(() => null);
    if (cache) return cache.erase();
  }
  try {
    await AsyncStorage.removeItem(CACHE_STORAGE_KEY);
  } catch {
    // the owner check still keeps the copy from being shown to another user
  }
}

whenStoreCleared(eraseDeviceCache);
whenTokenRefused(() => void eraseDeviceCache());
// The copy is written at most once a second: what is still waiting goes now, before the app is
// killed in the background or the page is reloaded or closed.
whenAppLeaves(() => void instance?.flush());

/**
 * The signed-in user as the stored sign-in names them: the user type and the stored profile's
 * id ("teacher:7"); null while either is missing or unreadable. Nothing secret: no token.
 */
export async function signedInOwner(): Promise<string | null> {
  try {
    const userType = dequote(await getData('userType'));
    const id = readId(member(parseStored<unknown>(await getData('profile')), 'id'));
    return userType && id !== null ? `${userType}:${id}` : null;
  } catch {
    return null;
  }
}

/** The cache opened for the signed-in user (another user's records are erased first), or null. */
async function openForSignedIn(): Promise<{ cache: ResourceCache; owner: string } | null> {
  const owner = await signedInOwner();
  if (owner === null) return null;
  try {
    const cache = await loadCache();
    await cache.open(owner);
    return cache.currentOwner === owner ? { cache, owner } : null;
  } catch {
    return null; // without its code (offline before it ever loaded) the read goes on uncached
  }
}

export interface KeptRead<T> {
  /** Called with the records kept for this read when they are there before its answer. */
  show?: (kept: T) => void;
  /**
   * Reads a kept value back the way the answer is read, so that a copy written by an older
   * version of the app, or damaged on the device, is never drawn as it stands; undefined drops it.
   */
  reread: (kept: unknown) => T | undefined;
}

/**
 * Sends the read `fetch` at once (so the requests, their number and order are what they were
 * without the cache), meanwhile opens the cache and hands `show` what it holds for `operation`
 * and `params`, unless the answer has already come. Resolves with the answer, which is kept for
 * the next time; rejects as the read did, keeping the last answer (and what `show` drew).
 */
export function keptRead<T>(
  operation: string,
  params: readonly unknown[],
  fetch: () => Promise<T>,
  options: KeptRead<T>,
): Promise<T> {
  const answer = fetch();
  let answered = false;
  answer.then(
    () => {
      answered = true;
    },
    () => undefined,
  );
  return (async () => {
    const opened = await openForSignedIn();
    if (opened === null) return answer; // nobody to keep it for
    const { cache, owner } = opened;
    if (options.show && !answered) {
      const kept = cache.peek<unknown>(operation, params);
      const value = kept === undefined ? undefined : options.reread(kept);
      if (value !== undefined && !answered && cache.currentOwner === owner) options.show(value);
    }
    return cache.read(operation, params, () => answer);
  })();
}
