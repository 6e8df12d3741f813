// The user's notifications: the list (newest first, read ones included), mark all read,
// and the unread count as a bare number.
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { Db } from '../db';
import { nowText } from '../db';
import { acceptEmptyBodies } from '../social';

/** The list keeps to the latest ones; older notifications stay stored but are not sent. */
export const NOTIFICATION_LIST_LIMIT = 100;

interface NotificationRow {
  id: number;
  type: string;
  data: string;
  created_at: string;
  read_at: string | null;
}

function parseData(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export default async function notificationRoutes(app: FastifyInstance, opts: { db: Db; uploadsDir: string }) {
  const { db } = opts;
  acceptEmptyBodies(app);
  app.addHook('preHandler', authenticate);

  app.get('/getNotifications', async (request) => {
    const rows = db
      .prepare(
        `SELECT id, type, data, created_at, read_at FROM notifications
         WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(request.user.id, NOTIFICATION_LIST_LIMIT) as NotificationRow[];
    return {
      notification: rows.map((r) => ({
        id: r.id,
        type: r.type,
        notifiable_id: request.user.id,
        data: parseData(r.data),
        created_at: r.created_at,
        read_at: r.read_at,
      })),
    };
  });

  app.post('/notifications/mark-as-read', async (request) => {
    const info = db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(nowText(), request.user.id);
    return { status: 1, marked: info.changes };
  });

  app.get('/learner/notifications/unread-count', async (request, reply) => {
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
      .get(request.user.id) as { n: number };
    // A bare JSON number, not an object.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(row.n));
  });
}
