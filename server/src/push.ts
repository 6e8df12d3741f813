// Push delivery. Every notification stored for a user becomes one push message to each device
// that user has registered: browser devices (ids beginning "web-") receive it over their
// server-sent event stream; phone devices would receive it from the phone push service, which
// is outside this machine, so their messages are recorded in `push_outbox`.
import type { Db } from './db';
import { nowText } from './db';

/** Time to live of a push message in seconds (four weeks, the push service's own default). */
export const PUSH_TTL_SECONDS = 2_419_200;

export const APP_TITLE = 'Korsa Tavlo';

/** A browser device's id: "web-" and 32 to 128 hexadecimal digits chosen by the browser. */
export const WEB_DEVICE = /^web-[0-9a-f]{32,128}$/;

export interface PushMessage {
  title: string;
  message: string;
  'google.ttl': number;
  /** The notification the message announces. */
  notification_id: number;
  /** The notification's short type name. */
  type: string;
}

type Sink = (message: PushMessage) => void;

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  data: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const rec = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The message line of a notification, in English, naming its sender. */
export function messageText(type: string, data: Record<string, unknown>): string {
  const from = text(rec(data.from).short_name);
  const statement = text(rec(data.statement).second_lang_statement);
  const sentences: Record<string, string> = {
    RequestCreditNotification: `${from} requested a progression point from you`,
    LikeToPostNotification: `${from} liked the point you've uploaded.`,
    CommentedToPostNotification: `${from} commented on a point you uploaded`,
    AcceptCreditNotification: `${from} sent you a progression point. You should accept it to increment your points.`,
    AchieveTrackNotification: `Congratulations, you have finished your current path`,
    ChunkAchievedNotification: `You have achieved this measurable outcome: ${statement}`,
    FriendRequestAcceptedNotification: `${from} accepted your friend request. You are now connected as friends.`,
    FriendRequestSentNotification: `${from} sent you a new friend request.`,
    NewChunkNotification: `You have opened this measurable outcome: ${statement}`,
    ProgressionDialogNotification: `${from} has started a progression dialogue with you`,
  };
  return (
    Object.prototype.hasOwnProperty.call(sentences, type) ? sentences[type] : 'You have a new notification'
  ).trim();
}

export class PushHub {
  private readonly sinks = new Map<string, Set<Sink>>();
  private readonly closers = new Set<() => void>();

  constructor(private readonly db: Db) {}

  /** Listens for the messages of one browser device; returns the way to stop listening. */
  subscribe(deviceId: string, sink: Sink): () => void {
    let set = this.sinks.get(deviceId);
    if (!set) this.sinks.set(deviceId, (set = new Set()));
    set.add(sink);
    return () => {
      const current = this.sinks.get(deviceId);
      current?.delete(sink);
      if (current && current.size === 0) this.sinks.delete(deviceId);
    };
  }

  /** Registers what ends an open stream when the server closes. */
  onClose(close: () => void): () => void {
    this.closers.add(close);
    return () => this.closers.delete(close);
  }

  closeAll(): void {
    for (const close of [...this.closers]) close();
    this.closers.clear();
    this.sinks.clear();
  }

  /**
   * Announces a stored notification. It runs once the current synchronous work is over, so a
   * notification stored inside a transaction is announced only after the transaction committed,
   * and one that was rolled back is never announced.
   */
  schedule(notificationId: number, expected: { userId: number; type: string; data: string }): void {
    queueMicrotask(() => {
      const row = this.db
        .prepare('SELECT id, user_id, type, data FROM notifications WHERE id = ?')
        .get(notificationId) as NotificationRow | undefined;
      if (!row || row.user_id !== expected.userId || row.type !== expected.type || row.data !== expected.data)
        return;
      this.deliver(row);
    });
  }

  private deliver(row: NotificationRow): void {
    let data: Record<string, unknown> = {};
    try {
      data = rec(JSON.parse(row.data));
    } catch {
      // announced without its details
    }
    const type = row.type.split('\\').at(-1) ?? row.type;
    const message: PushMessage = {
      title: APP_TITLE,
      message: messageText(type, data),
      'google.ttl': PUSH_TTL_SECONDS,
      notification_id: row.id,
      type,
    };
    const devices = this.db
      .prepare('SELECT device_id FROM devices WHERE user_id = ? ORDER BY id')
      .all(row.user_id) as {
      device_id: string;
    }[];
    const record = this.db.prepare(
      'INSERT INTO push_outbox (user_id, device_id, notification_id, payload, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const { device_id } of devices) {
      if (WEB_DEVICE.test(device_id)) {
        for (const sink of this.sinks.get(device_id) ?? []) sink(message);
      } else {
        const { title, message: body } = message;
        record.run(
          row.user_id,
          device_id,
          row.id,
          JSON.stringify({ title, message: body, 'google.ttl': PUSH_TTL_SECONDS }),
          nowText(),
        );
      }
    }
  }
}

const hubs = new WeakMap<Db, PushHub>();

/** The push hub that delivers the notifications stored in this database, once the app made one. */
export function pushHubOf(db: Db): PushHub | undefined {
  return hubs.get(db);
}

export function attachPushHub(db: Db): PushHub {
  const hub = new PushHub(db);
  hubs.set(db, hub);
  return hub;
}
