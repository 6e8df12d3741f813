import { APIManager } from '../core/api/APIManager';
import { keptRead } from '../core/api/deviceCache';
import { HttpClient } from '../core/api/HttpClient';
import {
  isRecord,
  member,
  readId,
  readListOf,
  readOptionalNumber,
  readRecord,
  readText,
} from '../core/api/readers';

import { shortTypeName } from './notificationTypes';

/** The number of unread notifications; the answer is a bare number (or its text). */
export async function getUnreadCount(): Promise<number> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('notifications', 'count'));
  const count = readOptionalNumber(data);
  if (count === null) throw new Error('the unread count is not a number');
  return count;
}

/** Registers this device's push token for the signed-in user. */
export async function addToken(learner_id: number, device_id: string): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('device', 'addToken'), { learner_id, device_id });
}

/** A notification as the list shows it. */
export interface NotificationRecord {
  id: number | null;
  /** The short type name (after the last backslash). */
  type: string;
  /** The sender, `data.from`: its id and name. */
  fromId: number | null;
  fromName: string;
  /** The payload as sent; rows read their own fields from it. */
  data: Record<string, unknown>;
  created_at: string;
  /** Null (or absent) while unread; any other value means read. */
  read: boolean;
}

function readNotification(value: unknown): NotificationRecord | null {
  if (!isRecord(value)) return null;
  const data = readRecord(value.data);
  const from = member(data, 'from');
  return {
    id: readId(value.id),
    type: shortTypeName(value.type),
    fromId: readId(member(from, 'id')),
    fromName: readText(member(from, 'short_name')),
    data,
    created_at: readText(value.created_at),
    read: value.read_at !== null && value.read_at !== undefined,
  };
}

/** A kept notification read back field by field. */
function keptNotification(value: unknown): NotificationRecord | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    type: readText(value.type),
    fromId: readId(value.fromId),
    fromName: readText(value.fromName),
    data: readRecord(value.data),
    created_at: readText(value.created_at),
    read: value.read === true,
  };
}

/**
 * The signed-in user's notifications, in the order received. The read goes through the
 * device's cache: it is sent as before, and `show` gets the list the last answer left on the
 * device (for the signed-in user) while this one is on its way.
 */
export function getNotifications(show?: (kept: NotificationRecord[]) => void): Promise<NotificationRecord[]> {
  return keptRead(
    'getNotifications',
    [],
    async () => {
      const { data } = await HttpClient.get(APIManager.getAPIURL('notifications', 'list'));
      return readListOf(member(data, 'notification'), readNotification);
    },
    { show, reread: (kept) => (Array.isArray(kept) ? readListOf(kept, keptNotification) : undefined) },
  );
}

/** Marks every notification of the user read. */
export async function markAllRead(): Promise<void> {
  await HttpClient.post(APIManager.getAPIURL('notifications', 'mark_read'));
}
