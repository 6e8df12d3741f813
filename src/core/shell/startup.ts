import { fetchTeacherProfile } from '../api/profile';
import { readOptionalText } from '../api/readers';
import { applyStartupLocale } from '../i18n/language';
import { deviceLocaleTag } from '../platform/deviceLocale';
import { getData } from '../store/LocalStore';
import { isQuoted, parseStored } from '../store/readers';
import type { TeacherProfile } from '../store/records';

import { beginStartup, startupProfileFailed } from './startupFailure';
import type { StartupState } from './StartupTable';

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
