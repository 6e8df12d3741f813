import { fetchTeacherProfile } from '../api/profile';
import { readOptionalText } from '../api/readers';
import { applyStartupLocale } from '../i18n/language';
import { deviceLocaleTag } from '../platform/deviceLocale';
import { getData } from '../store/LocalStore';
import { isQuoted, parseStored } from '../store/readers';
import type { TeacherProfile } from '../store/records';

import { beginStartup, startupProfileFailed } from './startupFailure';
import { initialStartupState, type StartupState } from './StartupTable';

export type Patch = (update: Partial<StartupState>) => void;

/** Chain A: the stored language, or the device's; a failed read leaves `langInit` false. */
export async function changeLocale(patch: Patch): Promise<void> {
  try {
    const stored = await getData('locale');
    applyStartupLocale(stored ?? deviceLocaleTag());
    patch({ langInit: true });
  } catch {
    // the app stays on its loading text
  }
}

/**
 * Step C: the teacher's profile from the server, kept in the store. A failure (no answer, a
 * refusal, an answer that is no profile) leaves the blank scene, which then offers to try again.
 */
export async function getUserInfo(patch: Patch, run: number): Promise<void> {
  try {
    const profile = await fetchTeacherProfile();
    patch({
      track: readOptionalText(profile.track_type),
      teacher_code: readOptionalText(profile.code) ?? undefined,
      needToUpdate: profile.needUpdate,
      spinner: false,
      ready: true,
    });
  } catch {
    patch({ spinner: false });
    startupProfileFailed(run);
  }
}

/** Chain B: the stored sign-in, then for a teacher the profile. */
export async function readStoredSignIn(patch: Patch): Promise<void> {
  const run = beginStartup();
  let token: string | null;
  let userType: string | null;
  try {
    token = await getData('accessToken');
    userType = await getData('userType');
  } catch {
    // An unreadable sign-in (the secure slot failed) counts as none: the welcome screen.
    patch({ loading: false, spinner: false });
    return;
  }
  patch({ loading: false, spinner: false });
  if (token === null) return;
  if (isQuoted(userType, 'mentor')) {
    patch({ mentorLogged: true });
  } else if (isQuoted(userType, 'teacher')) {
    patch({ logged: true });
    void getUserInfo(patch, run);
    try {
      const profile = parseStored<TeacherProfile>(await getData('profile'));
      if (profile && typeof profile === 'object' && 'track_type' in profile) {
        patch({ track: (profile.track_type as string | null) ?? null });
      }
    } catch {
      // no stored profile: the loaded one sets the track
    }
  }
}

/** One run of start-up: the state its two chains build, which the shell shows. */
export interface StartupRun {
  getState(): StartupState;
  subscribe(listener: () => void): () => void;
  /** Begins chains A and B (once; later calls do nothing). */
  start(): void;
}

export function createStartupRun(): StartupRun {
  let state = initialStartupState;
  let started = false;
  const listeners = new Set<() => void>();
  const patch: Patch = (update) => {
    state = { ...state, ...update };
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      if (started) return;
      started = true;
      void changeLocale(patch);
      void readStoredSignIn(patch);
    },
  };
}

let firstRun: StartupRun | null = null;

/**
 * Begins the app's first run as the app's code starts loading, so that the store reads and a
 * teacher's profile request are on their way while the screens' code loads and the first
 * shell mounts (on a slow phone that is a few hundred milliseconds).
 */
export function beginFirstStartup(): void {
  firstRun ??= createStartupRun();
  firstRun.start();
}

/** The run a shell shows: the first run for the first shell, a new run for every later one. */
export function takeStartupRun(): StartupRun {
  const run = firstRun ?? createStartupRun();
  firstRun = null;
  return run;
}
