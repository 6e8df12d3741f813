import { getData, setData } from '../store/LocalStore';
import { parseStored } from '../store/readers';
import type { TeacherProfile } from '../store/records';

import { APIManager } from './APIManager';
import { describeFailure } from './failure';
import { HttpClient } from './HttpClient';
import { isRecord, member, readId } from './readers';

/** The profile kept on the device, when it is a record that names its teacher; else null. */
async function storedProfile(): Promise<TeacherProfile | null> {
  try {
    const stored = parseStored<unknown>(await getData('profile'));
    return isRecord(stored) && readId(member(stored, 'id')) !== null ? stored : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in teacher's profile from the server, kept in the store under `profile` as it was
 * answered (start-up, sign-in and the track panel all read it this way). `token` sends that
 * token instead of the stored one, for a sign-in whose token is not stored yet. Rejects on a
 * failed request and on an answer that is not a record (nothing is stored then).
 *
 * Offline (no answer at all, or none in time) the stored sign-in's profile is the one kept on
 * the device, so that a start without a network opens the teacher's track as last seen;
 * `keptWhenOffline: false` rejects instead. A new sign-in (`token`) never takes the kept one.
 */
export async function fetchTeacherProfile(
  options: { token?: string; store?: boolean; keptWhenOffline?: boolean } = {},
): Promise<TeacherProfile> {
  let data: unknown;
  try {
    ({ data } = await HttpClient.get(
      APIManager.getAPIURL('teachers', 'profile'),
      options.token ? { auth: false, headers: { Authorization: `Bearer ${options.token}` } } : {},
    ));
  } catch (error) {
    const kind = describeFailure(error).kind;
    const kept =
      !options.token && options.keptWhenOffline !== false && (kind === 'offline' || kind === 'timeout')
        ? await storedProfile()
        : null;
    if (kept) return kept;
    throw error;
  }
  if (!isRecord(data)) throw new Error('the profile answer is not a record');
  if (options.store !== false) setData('profile', data);
  return data;
}
