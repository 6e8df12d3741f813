import { readFlag, readRecord, readText } from '../core/api/readers';
import { getData, setData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import type { DeviceTokenRecord } from '../core/store/records';

import { addToken } from './api';

/**
 * Registers the stored push token with the server for this user, and on success records that
 * the server has it. With `onlyUnsaved`, a token the server already has is not sent again.
 * Never fails: a registration that did not go through is tried again by the next screen that
 * registers.
 */
export async function saveDeviceToken(learnerId: number, options: { onlyUnsaved?: boolean } = {}): Promise<void> {
  let stored: unknown;
  try {
    stored = parseStored<unknown>(await getData('device_token'));
  } catch {
    return;
  }
  if (stored === null || typeof stored !== 'object') return;
  const record = readRecord(stored);
  const token = readText(record.token);
  if (token === '' || typeof record.token !== 'string') return;
  if (options.onlyUnsaved && readFlag(record.saved)) return;
  try {
    await addToken(learnerId, token);
    void setData('device_token', { token, saved: true } satisfies DeviceTokenRecord);
  } catch {
    // tried again by the next screen that registers
  }
}
