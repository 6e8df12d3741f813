import { member, readFlag } from '../core/api/readers';
import { getData, setData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import type { DeviceTokenRecord } from '../core/store/records';

import { addToken } from './api';

/**
 * The push token the push registration stored under `device_token`, read like any answer:
 * null when nothing usable is stored (no record, or a record without a non-empty text token).
 */
export async function storedDeviceToken(): Promise<DeviceTokenRecord | null> {
  const stored = await readStoredToken();
  return stored && { token: stored.token, saved: readFlag(stored.saved) };
}

async function readStoredToken(): Promise<{ token: string; saved: unknown } | null> {
  let stored: unknown;
  try {
    stored = parseStored<unknown>(await getData('device_token'));
  } catch {
    return null;
  }
  const token = member(stored, 'token');
  if (typeof token !== 'string' || token.trim() === '') return null;
  return { token, saved: member(stored, 'saved') };
}

/**
 * Registers the stored push token with the server for this learner, whenever one is stored
 * (also when it is already marked saved, unless `onlyUnsaved`: then only a record whose `saved`
 * is false, as the push registration writes it), and marks it saved once the server accepted
 * it. A refused or failed registration leaves the record as it was; the next screen tries
 * again. Never rejects.
 */
export async function saveDeviceToken(
  learnerId: number,
  options: { onlyUnsaved?: boolean } = {},
): Promise<void> {
  const record = await readStoredToken();
  if (!record || (options.onlyUnsaved && record.saved !== false)) return;
  try {
    await addToken(learnerId, record.token);
  } catch {
    return;
  }
  void setData('device_token', { token: record.token, saved: true } satisfies DeviceTokenRecord);
}
