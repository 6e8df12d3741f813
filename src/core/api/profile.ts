import { setData } from '../store/LocalStore';
import type { TeacherProfile } from '../store/records';

import { APIManager } from './APIManager';
import { HttpClient } from './HttpClient';
import { isRecord } from './readers';

/**
 * The signed-in teacher's profile from the server, kept in the store under `profile` as it was
 * answered (start-up, sign-in and the track panel all read it this way). `token` sends that
 * token instead of the stored one, for a sign-in whose token is not stored yet. Rejects on a
 * failed request and on an answer that is not a record (nothing is stored then).
 */
export async function fetchTeacherProfile(
  options: { token?: string; store?: boolean } = {},
): Promise<TeacherProfile> {
  const { data } = await HttpClient.get(
    APIManager.getAPIURL('teachers', 'profile'),
    options.token ? { auth: false, headers: { Authorization: `Bearer ${options.token}` } } : {},
  );
  if (!isRecord(data)) throw new Error('the profile answer is not a record');
  if (options.store !== false) setData('profile', data);
  return data;
}
