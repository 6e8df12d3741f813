/**
 * The accounts' requests: sign-in, registration, profiles, password reset, information update,
 * logout and sign-out, and the directorate list. Each builds its request through `APIManager`,
 * reads the answer with the core readers and returns what the screens need; screens never
 * touch the HTTP client themselves.
 */
import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { plainRequest } from '../core/api/plainRequest';
import { fetchTeacherProfile } from '../core/api/profile';
import { isRecord, member, readFlag, readText } from '../core/api/readers';
import { restartApp } from '../core/platform/restart';
import { replace } from '../core/shell/navigation';
import { clearStorage, getData, setData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import type { MentorProfile, TeacherProfile } from '../core/store/records';

import { directorateEntries, type DirectorateEntry } from './directorates';
import { bodyMessage } from './errorBodies';

export type Role = 'teacher' | 'mentor';

/** The role a screen was opened for: mentor only when asked for by name. */
export const roleOf = (id: unknown): Role => (id === 'mentor' ? 'mentor' : 'teacher');

/** The new sign-in's token from a login or registration answer; an answer without one is a failure. */
export function tokenOf(data: unknown): string {
  const token = readText(member(data, 'access_token'));
  if (token === '') throw new Error('the answer carries no access token');
  return token;
}

/** Logs in; resolves with the new token, rejects on any failure. Nothing is stored here. */
export async function login(role: Role, username: string, password: string): Promise<string> {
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

/** Registers an account (one endpoint for both roles); resolves with the new token. */
export async function register(role: Role, body: Record<string, unknown>): Promise<string> {
  const { data } = await HttpClient.post(
    APIManager.getAPIURL('teachers', 'register'),
    { ...body, login_type: role },
    { auth: false },
  );
  return tokenOf(data);
}

/** The mentor's profile (the answer's `mentor` member), sent with the given token, kept in the store. */
export async function fetchMentorProfile(token: string): Promise<MentorProfile> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('mentors', 'profile'), {
    auth: false,
    headers: { Authorization: `Bearer ${token}` },
  });
  const profile = member(data, 'mentor');
  if (!isRecord(profile)) throw new Error('the answer holds no mentor profile');
  setData('profile', profile);
  return profile;
}

/**
 * The new sign-in's profile for its role, sent with the new token (not stored yet when the
 * request leaves) and kept in the store under `profile`. Rejects when no profile was answered.
 */
export function fetchProfile(role: Role, token: string): Promise<TeacherProfile | MentorProfile> {
  return role === 'mentor' ? fetchMentorProfile(token) : fetchTeacherProfile({ token });
}

export interface ResetAnswer {
  /** The server says the link was sent (`status` 1 or true). */
  sent: boolean;
  /** The server's own message, when it gave one. */
  message: string | null;
}

/**
 * Asks for a password-reset link. Resolves with what the server answered; a refused request
 * rejects (its error body's `message` is read by the screen).
 */
export async function sendResetLink(code: string, email: string): Promise<ResetAnswer> {
  const { data } = await HttpClient.post(
    APIManager.getAPIURL('teachers', 'forget_Password'),
    { email, code },
    { auth: false },
  );
  return { sent: readFlag(member(data, 'status')), message: bodyMessage(data) };
}

export interface InformationUpdateBody {
  teacher_code: string | undefined;
  email: string;
  password: string;
  /** This endpoint takes `phone`; registration takes `phone_number`. */
  phone: string;
  national_id: string;
  password_confirmation: string;
}

/** Sends the forced information update; rejects when the server refuses it. */
export async function updateInformation(body: InformationUpdateBody): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('teachers', 'update_information'), body);
}

/** Logs the stored sign-in out on the server; rejects when the request fails. Nothing is wiped here. */
export async function logout(): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('teachers', 'logoutLearner'));
}

/** Removes a push registration of this device on the server. */
export async function removeDevice(deviceToken: unknown): Promise<void> {
  await HttpClient.request({
    method: 'DELETE',
    url: APIManager.getAPIURL('device', 'removeDevice'),
    body: { device_id: deviceToken },
  });
}

/** The side menu's last step: log out, then wipe and start again whatever the answer. */
async function logoutAndStartAgain(): Promise<void> {
  try {
    await logout();
  } catch {
    // signed out locally all the same
  }
  await clearStorage();
  replace('App');
}

/**
 * Signs out, in this order: read the device's push registration; remove it on the server when
 * there is one; log out; wipe the store and open `App` again, which lands on the welcome screen.
 * A failed read of the registration wipes and restarts at once; a failed removal still logs out
 * (the logout reads its token before the wipe that follows right after it) and restarts.
 */
export async function signOut(): Promise<void> {
  let raw: string | null;
  try {
    raw = await getData('device_token');
  } catch {
    await clearStorage();
    restartApp();
    return;
  }
  const record = parseStored<unknown>(raw);
  if (isRecord(record)) {
    try {
      await removeDevice(record.token);
    } catch {
      void logoutAndStartAgain();
      await clearStorage();
      restartApp();
      return;
    }
  }
  await logoutAndStartAgain();
}

/**
 * The directorate list of the registration form. It needs no sign-in and is sent outside the
 * shared client with the one header "X-Requested-With" (no language, no bearer). Only a 2xx
 * JSON answer is the list: a refusal or a server error carries a JSON body too (`{message}`),
 * and taking that for the list would leave a picker with nothing to pick. Anything else rejects.
 */
export async function getDirectorates(): Promise<DirectorateEntry[]> {
  const answer = await plainRequest(APIManager.getAPIURL('registration', 'moderyat'), {
    method: 'GET',
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
  });
  if (!answer.ok) throw new Error(`the directorate list was answered with ${answer.status}`);
  if (!answer.isJSON) throw new Error('the directorate list is not JSON');
  return directorateEntries(answer.data);
}
