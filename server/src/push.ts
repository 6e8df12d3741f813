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

/** Receives a device's messages; null when the device's stream must end. */
type Sink = (message: PushMessage | null) => void;

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  data: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const rec = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export type PushLanguage = 'ar' | 'en';

/** The app's name as the push title, in the receiver's language. */
export const APP_TITLES: Record<PushLanguage, string> = { en: APP_TITLE, ar: 'كورسا تافلو' };

/** The message line of a notification in the receiver's language (English by default), naming its sender. */
export function messageText(type: string, data: Record<string, unknown>, lang: PushLanguage = 'en'): string {
  const from = text(rec(data.from).short_name);
  const statement = text(
    rec(data.statement)[lang === 'ar' ? 'first_lang_statement' : 'second_lang_statement'],
  );
  const sentences: Record<PushLanguage, Record<string, string>> = {
    en: {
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
    },
    ar: {
      RequestCreditNotification: `${from} طلب منك نقطة تقدم`,
      LikeToPostNotification: `${from} أعجب بالنقطة التي رفعتها.`,
      CommentedToPostNotification: `${from} علّق على نقطة رفعتها`,
      AcceptCreditNotification: `${from} أرسل إليك نقطة تقدم. يجب أن تقبلها لزيادة نقاطك.`,
      AchieveTrackNotification: `تهانينا، لقد أنهيت مسارك الحالي`,
      ChunkAchievedNotification: `لقد حققت هذا الناتج القابل للقياس: ${statement}`,
      FriendRequestAcceptedNotification: `${from} قبل طلب صداقتك. أنتما الآن صديقان.`,
      FriendRequestSentNotification: `${from} أرسل إليك طلب صداقة جديداً.`,
      NewChunkNotification: `لقد فتحت هذا الناتج القابل للقياس: ${statement}`,
      ProgressionDialogNotification: `${from} بدأ معك حوار تقدم`,
    },
  };
  const table = sentences[lang];
  const fallback = lang === 'ar' ? 'لديك إشعار جديد' : 'You have a new notification';
  return (Object.prototype.hasOwnProperty.call(table, type) ? table[type] : fallback).trim();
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

  /** Ends the open streams of a browser device (its registration ended or moved to another account). */
  endDevice(deviceId: string): void {
    for (const sink of [...(this.sinks.get(deviceId) ?? [])]) sink(null);
    this.sinks.delete(deviceId);
  }

  private deliver(row: NotificationRow): void {
    let data: Record<string, unknown> = {};
    try {
      data = rec(JSON.parse(row.data));
    } catch {
      // announced without its details
    }
    const type = row.type.split('\\').at(-1) ?? row.type;
    const messageIn = (lang: PushLanguage): PushMessage => ({
      title: APP_TITLES[lang],
      message: messageText(type, data, lang),
      'google.ttl': PUSH_TTL_SECONDS,
      notification_id: row.id,
      type,
    });
    const devices = this.db
      .prepare('SELECT device_id, lang FROM devices WHERE user_id = ? ORDER BY id')
      .all(row.user_id) as { device_id: string; lang: PushLanguage | null }[];
    const record = this.db.prepare(
      'INSERT INTO push_outbox (user_id, device_id, notification_id, payload, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const now = nowText();
    const phones: [string, PushMessage][] = [];
    for (const { device_id, lang } of devices) {
      const message = messageIn(lang ?? 'en');
      if (WEB_DEVICE.test(device_id)) {
        for (const sink of this.sinks.get(device_id) ?? []) sink(message);
      } else {
        phones.push([device_id, message]);
      }
    }
    // One notification's phone deliveries are written in one transaction.
    if (phones.length > 0) {
      this.db.transaction(() => {
        for (const [deviceId, { title, message: body }] of phones) {
          record.run(
            row.user_id,
            deviceId,
            row.id,
            JSON.stringify({ title, message: body, 'google.ttl': PUSH_TTL_SECONDS }),
            now,
          );
        }
      })();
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

/** The language a request asks for, when it names one: the language its device last used. */
export function pushLanguageOf(header: unknown): PushLanguage | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  return /^\s*ar\b/i.test(header) ? 'ar' : 'en';
}

const spokenLanguages = new WeakMap<Db, Map<string, PushLanguage>>();

/**
 * Keeps the language of the devices a sign-in registered to the language of its latest
 * request. The last language seen per sign-in is remembered, so only a change writes.
 */
export function noteDeviceLanguage(db: Db, tokenHash: string, lang: PushLanguage | null): void {
  if (lang === null) return;
  let seen = spokenLanguages.get(db);
  if (!seen) spokenLanguages.set(db, (seen = new Map()));
  if (seen.get(tokenHash) === lang) return;
  if (seen.size > 10_000) seen.clear();
  seen.set(tokenHash, lang);
  db.prepare('UPDATE devices SET lang = ? WHERE token_hash = ? AND lang IS NOT ?').run(lang, tokenHash, lang);
}

/** Forgets the language last seen for a sign-in, so that its next request that names one writes it. */
export function forgetDeviceLanguage(db: Db, tokenHash: string): void {
  spokenLanguages.get(db)?.delete(tokenHash);
}

/** Removes devices (their rows and open streams); `where` selects them from `devices`. */
export function removeDevices(db: Db, where: string, ...args: unknown[]): number {
  const gone = db.prepare(`SELECT id, device_id FROM devices WHERE ${where}`).all(...args) as {
    id: number;
    device_id: string;
  }[];
  if (gone.length === 0) return 0;
  const drop = db.prepare('DELETE FROM devices WHERE id = ?');
  db.transaction(() => {
    for (const d of gone) drop.run(d.id);
  })();
  const hub = pushHubOf(db);
  for (const d of gone) {
    // A device id still registered (to this or another row) keeps its stream.
    if (!db.prepare('SELECT 1 FROM devices WHERE device_id = ?').get(d.device_id))
      hub?.endDevice(d.device_id);
  }
  return gone.length;
}
