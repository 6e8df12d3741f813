import { readOptionalText, readRecord, readText } from '../core/api/readers';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';

import type { CommentLearner } from './feedApi';

/** The signed-in user's stored profile, or an empty record when it is missing or unreadable. */
export async function storedProfile(): Promise<Record<string, unknown>> {
  try {
    return readRecord(parseStored<unknown>(await getData('profile')));
  } catch {
    return {};
  }
}

/** The signed-in user as the author of a comment made on the phone (no id until it is reloaded). */
export function ownLearner(profile: Record<string, unknown>): CommentLearner {
  return {
    id: null,
    avatar: readOptionalText(profile.avatar) || null,
    short_name: readText(profile.short_name),
  };
}
