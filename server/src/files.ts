// Who may fetch an uploaded file. Pictures of people (uploads/profile) are open to anyone.
// Evidence files and CVs are served only to those allowed to see them: evidence of a credit
// that is not accepted to its giver and its receiver, accepted evidence and CVs to any
// signed-in user. A client proves it either with its bearer token, or with the file's key: the
// server adds `?key=` to the addresses of these files in its answers, which reach only users
// allowed to see them, because pictures and documents are opened by address alone (an image
// view or a browser sends no token).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { bearerOf, hashToken, liveSince } from './auth';
import type { Db } from './db';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin-relative address of an uploaded file as answers give it (with its key when it needs one). */
    fileAddress(relative: string): string;
    fileAddress(relative: string | null): string | null;
  }
}

const GUARDED = /^uploads\/(evidence|cv)\//;

/** The secret the file keys are made with: made once per database, so keys outlive a restart. */
function fileSecret(db: Db): Buffer {
  const row = db.prepare("SELECT value FROM server_secrets WHERE name = 'file_key'").get() as
    { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const value = crypto.randomBytes(32).toString('hex');
  db.prepare("INSERT OR IGNORE INTO server_secrets (name, value) VALUES ('file_key', ?)").run(value);
  return fileSecret(db);
}

export function guardFiles(app: FastifyInstance, db: Db): void {
  const secret = fileSecret(db);
  const keyOf = (relative: string) =>
    crypto.createHmac('sha256', secret).update(relative).digest('hex').slice(0, 32);

  function fileAddress(relative: string): string;
  function fileAddress(relative: string | null): string | null;
  function fileAddress(relative: string | null): string | null {
    if (!relative) return relative;
    const clean = relative.replace(/^\/+/, '');
    return GUARDED.test(clean) ? `${clean}?key=${keyOf(clean)}` : clean;
  }
  app.decorate('fileAddress', fileAddress);

  const userOf = (request: FastifyRequest): number | null => {
    const token = bearerOf(request);
    if (!token) return null;
    const row = db
      .prepare(
        'SELECT user_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL AND created_at >= ?',
      )
      .get(hashToken(token), liveSince()) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || !request.url.startsWith('/uploads/')) return;
    const [rawPath, query = ''] = request.url.split('?', 2);
    let relative: string;
    try {
      relative = decodeURIComponent(rawPath).slice(1);
    } catch {
      return reply.code(400).send({ message: 'Bad file address.' });
    }
    if (!GUARDED.test(relative)) return;
    const key = new URLSearchParams(query).get('key');
    if (key !== null) {
      const expected = Buffer.from(keyOf(relative));
      const given = Buffer.from(key);
      if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) return;
    }
    const me = userOf(request);
    if (me === null) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (relative.startsWith('uploads/cv/')) return;
    const credit = db
      .prepare(
        `SELECT c.for_id, c.from_id, c.status FROM evidences e JOIN credits c ON c.id = e.credit_id
         WHERE e.file_path = ? LIMIT 1`,
      )
      .get(relative) as { for_id: number; from_id: number; status: string } | undefined;
    // A file of no evidence is left to the file server (which finds none).
    if (!credit || credit.status === 'accepted' || credit.for_id === me || credit.from_id === me) return;
    return reply.code(404).send({ message: 'No such file.' });
  });
}
