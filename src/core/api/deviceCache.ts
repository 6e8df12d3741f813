import AsyncStorage from '@react-native-async-storage/async-storage';

import { getData, whenStoreCleared } from '../store/LocalStore';
import { dequote, parseStored } from '../store/readers';

import { ResourceCache } from './cache';
import { whenTokenRefused } from './HttpClient';
import { member, readId } from './readers';

/**
 * The app's resource cache, written to the async store (the device's, or the browser's storage
 * in the web build). It is opened by the first read that goes through it, for the user the
 * stored sign-in names, and erased when the store is wiped (sign-out) and when the server
 * refuses a token (401).
 */
export const deviceCache = new ResourceCache(AsyncStorage);

whenStoreCleared(() => deviceCache.erase());
whenTokenRefused(() => void deviceCache.erase());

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

/** Opens the cache for the signed-in user (another user's records are erased first). */
async function openForSignedIn(): Promise<string | null> {
  const owner = await signedInOwner();
  if (owner === null) return null;
  try {
    await deviceCache.open(owner);
  } catch {
    return null;
  }
  return deviceCache.currentOwner === owner ? owner : null;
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
    const owner = await openForSignedIn();
    if (owner === null) return answer; // nobody to keep it for
    if (options.show && !answered) {
      const kept = deviceCache.peek<unknown>(operation, params);
      const value = kept === undefined ? undefined : options.reread(kept);
      if (value !== undefined && !answered && deviceCache.currentOwner === owner) options.show(value);
    }
    return deviceCache.read(operation, params, () => answer);
  })();
}
