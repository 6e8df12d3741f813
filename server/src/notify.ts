import type { Db } from './db';
import { nowText } from './db';
import { pushHubOf } from './push';

/** Full notification type names, as the app receives them (it reads the part after the last backslash). */
export const NotificationType = {
  RequestCredit: 'App\\Notifications\\RequestCreditNotification',
  LikeToPost: 'App\\Notifications\\LikeToPostNotification',
  CommentedToPost: 'App\\Notifications\\CommentedToPostNotification',
  AcceptCredit: 'App\\Notifications\\AcceptCreditNotification',
  AchieveTrack: 'App\\Notifications\\AchieveTrackNotification',
  ChunkAchieved: 'App\\Notifications\\ChunkAchievedNotification',
  FriendRequestAccepted: 'App\\Notifications\\FriendRequestAcceptedNotification',
  FriendRequestSent: 'App\\Notifications\\FriendRequestSentNotification',
  NewChunk: 'App\\Notifications\\NewChunkNotification',
  ProgressionDialog: 'App\\Notifications\\ProgressionDialogNotification',
} as const;

/** The sender as notification rows read it: `data.from`. */
export interface NotificationSender {
  id: number;
  name: string;
  short_name: string;
  avatar_url: string | null;
}

export function senderOf(db: Db, userId: number): NotificationSender {
  const u = db.prepare('SELECT id, name, short_name, avatar_path FROM users WHERE id = ?').get(userId) as
    { id: number; name: string; short_name: string; avatar_path: string | null } | undefined;
  if (!u) return { id: userId, name: '', short_name: '', avatar_url: null };
  return { id: u.id, name: u.name, short_name: u.short_name, avatar_url: u.avatar_path };
}

/**
 * Records a notification for `toUserId`. `type` is a full name from `NotificationType`;
 * `data` holds `from` (see `senderOf`) and the type's own fields.
 */
export function notify(db: Db, toUserId: number, type: string, data: Record<string, unknown>): void {
  const text = JSON.stringify(data);
  const info = db
    .prepare('INSERT INTO notifications (user_id, type, data, created_at) VALUES (?, ?, ?, ?)')
    .run(toUserId, type, text, nowText());
  // Every device of the user gets a push message for it (see push.ts).
  pushHubOf(db)?.schedule(Number(info.lastInsertRowid), { userId: toUserId, type, data: text });
}

/**
 * Records a notification unless the receiver still has an unread one of the same kind from the
 * same sender about the same subject (`subjectPath` names the subject inside `data`, as a JSON
 * path such as '$.behavior.id'; none when the kind has no subject beyond the two people). A
 * repeat refreshes the waiting notification's data instead, with no new row and no new push,
 * so a loop of requests cannot flood the receiver.
 */
export function notifyOnce(
  db: Db,
  toUserId: number,
  type: string,
  data: Record<string, unknown> & { from: NotificationSender },
  subjectPath?: string,
): void {
  const subject = subjectPath ? ` AND json_extract(data, '${subjectPath}') IS ?` : '';
  const value = subjectPath
    ? subjectPath
        .slice(2)
        .split('.')
        .reduce<unknown>(
          (v, k) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined),
          data,
        )
    : undefined;
  const args: unknown[] = [toUserId, type, data.from.id];
  if (subjectPath) args.push(typeof value === 'number' || typeof value === 'string' ? value : null);
  const waiting = db
    .prepare(
      `SELECT id FROM notifications WHERE user_id = ? AND type = ? AND read_at IS NULL
         AND json_extract(data, '$.from.id') = ?${subject} ORDER BY id DESC LIMIT 1`,
    )
    .get(...args) as { id: number } | undefined;
  if (waiting) {
    db.prepare('UPDATE notifications SET data = ? WHERE id = ?').run(JSON.stringify(data), waiting.id);
    return;
  }
  notify(db, toUserId, type, data);
}
