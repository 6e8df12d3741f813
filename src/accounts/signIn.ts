import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { openSideMenu, push, reset } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import type { MentorProfile, TeacherProfile } from '../core/store/records';
import { showToast } from '../core/ui/Toasts';

import { failureText } from './failures';

export type Role = 'teacher' | 'mentor';

/** The role a screen was opened for: mentor only when asked for by name. */
export const roleOf = (id: unknown): Role => (id === 'mentor' ? 'mentor' : 'teacher');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The new sign-in's token from a login or registration answer; an answer without one is a failure. */
export function tokenOf(data: unknown): string {
  const token = isRecord(data) ? data.access_token : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('the answer carries no access token');
  return token;
}

/** Logs in; resolves with the new token, rejects on any failure. Nothing is stored here. */
export async function requestLogin(role: Role, username: string, password: string): Promise<string> {
  const url =
    role === 'mentor' ? APIManager.getAPIURL('mentors', 'login') : APIManager.getAPIURL('teachers', 'login');
  const { data } = await HttpClient.post(url, { username, password, login_type: role }, { auth: false });
  return tokenOf(data);
}

/** Keeps a new sign-in. Writes are not awaited: the store applies them in order. */
export function storeSignIn(token: string, role: Role): void {
  setData('accessToken', token);
  setData('userType', role);
}

/**
 * The signed-in user's profile, with the bearer header built from the new token: a teacher's
 * is the whole answer, a mentor's its `mentor` member. Rejects when the answer holds no record.
 */
export async function requestProfile(role: Role, token: string): Promise<TeacherProfile | MentorProfile> {
  const url =
    role === 'mentor'
      ? APIManager.getAPIURL('mentors', 'profile')
      : APIManager.getAPIURL('teachers', 'profile');
  const { data } = await HttpClient.get(url, { auth: false, headers: { Authorization: `Bearer ${token}` } });
  const profile = role === 'mentor' ? (isRecord(data) ? data.mentor : undefined) : data;
  if (!isRecord(profile)) throw new Error('the answer holds no profile');
  return profile;
}

/** The forced information update; it clears the history, so there is no way back. */
export function openInformationUpdate(code: string): void {
  reset({ index: 0, routes: [{ name: 'InformationUpdate', params: { code } }] });
}

/**
 * Opens the drawer on its first scene (the blank one): the side menu then reads the `Scene`
 * marker written just before and moves the drawer to the landing screen.
 */
export function openDrawerScene(): void {
  openSideMenu('BlankScene');
}

/**
 * Registers an account. On success the sign-in is kept and, once the profile has arrived and
 * been stored, the success screen opens; on failure a danger toast shows the server's message
 * (read by `readFailure`) or ours. Resolves when the registration answer has been handled.
 */
export async function registerAccount(
  role: Role,
  body: Record<string, unknown>,
  readFailure: (body: unknown) => string | null,
): Promise<void> {
  let token: string;
  try {
    const { data } = await HttpClient.post(
      APIManager.getAPIURL('teachers', 'register'),
      { ...body, login_type: role },
      { auth: false },
    );
    token = tokenOf(data);
  } catch (error) {
    showToast('danger', failureText(error, readFailure, 'appMessages.registerFailed'));
    return;
  }
  storeSignIn(token, role);
  requestProfile(role, token).then(
    (profile) => {
      setData('profile', profile);
      push('Validate');
    },
    () => undefined,
  );
}
