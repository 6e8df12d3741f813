/**
 * What the community screens do after a change (a like, an accept, a comment...) failed: the
 * answer may have been lost after the server did the work, so the screen reads the one record
 * it changed again and shows what the server holds before it says anything.
 */
import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';

/**
 * The change as the record read again shows it: `made` true when the server holds it, false when
 * it holds the record without it, null when the record could not be read either.
 */
export type Checked<R> = { made: true; record: R | null } | { made: false; record: R } | { made: null };

/**
 * Reads the record again after a failed change and tells whether the change is in it. When the
 * record cannot be read, a refusal that says the work was already done (`alreadyDone`) still
 * counts as made.
 */
export async function recheck<R>(
  reread: () => Promise<R>,
  holdsChange: (record: R) => boolean,
  alreadyDone = false,
): Promise<Checked<R>> {
  let record: R;
  try {
    record = await reread();
  } catch {
    return alreadyDone ? { made: true, record: null } : { made: null };
  }
  return holdsChange(record) ? { made: true, record } : { made: false, record };
}

/**
 * The text of the failure toast: the server's own message for a refusal that has one, the
 * connection-error text otherwise, and, when the record could not be read again, that the
 * change may not have been made.
 */
export function changeFailedText(failure: Failure, checked: Checked<unknown>): string {
  if (checked.made === null) return strings('appMessages.changeUnsure');
  if (failure.kind === 'refused' && failure.message) return failure.message;
  return strings('general.errorConnection');
}
