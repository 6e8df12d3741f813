import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { bearerOf, hashToken, liveSince } from './auth';
import type { Db } from './db';

/**
 * Idempotency keys: a creating request that carries `Idempotency-Key` is done once per user and
 * key. The first answer (status and body) is kept for a day; a repeat gets that answer again
 * without the work being done again, and the same key with a different request is refused with
 * 422. A repeat that arrives while the first is still being handled waits for its answer. A
 * server fault (5xx) and the answer to a request that did not arrive whole are never kept, so a
 * repeat does the work again. A request without the header is handled as always.
 */

export const KEEP_MS = 24 * 60 * 60 * 1000;
const WAIT_STEP_MS = 25;
const WAIT_MAX_MS = 120_000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;
const CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

declare module 'fastify' {
  interface FastifyRequest {
    idempotentSlot?: { userId: number; key: string };
  }
}

interface Row {
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: number;
}

function userOf(db: Db, request: FastifyRequest): number | null {
  const token = bearerOf(request);
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT user_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL AND created_at >= ?',
    )
    .get(hashToken(token), liveSince()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/**
 * What makes two sends the same request: method, address and body. A multipart body is known
 * by its type and length (each send has a boundary of its own, of the same length for one
 * client), a JSON or form body by its parsed content.
 */
function fingerprintOf(request: FastifyRequest): string {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const body =
    type === 'multipart/form-data'
      ? `multipart:${request.headers['content-length'] ?? '?'}`
      : JSON.stringify(request.body ?? null);
  return crypto
    .createHash('sha256')
    .update(`${request.method} ${request.url}\n${type}\n${body}`)
    .digest('hex');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function honourIdempotencyKeys(api: FastifyInstance, db: Db): void {
  const find = db.prepare(
    'SELECT fingerprint, status, content_type, body, created_at FROM idempotent_answers WHERE user_id = ? AND key = ?',
  );
  const claim = db.prepare(
    'INSERT OR IGNORE INTO idempotent_answers (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
  );
  const drop = db.prepare('DELETE FROM idempotent_answers WHERE user_id = ? AND key = ?');
  const keep = db.prepare(
    'UPDATE idempotent_answers SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND key = ?',
  );
  const expire = db.prepare('DELETE FROM idempotent_answers WHERE created_at < ?');

  api.addHook('preHandler', async (request, reply) => {
    const header = request.headers['idempotency-key'];
    if (header === undefined || !CHANGING.has(request.method)) return;
    const key = Array.isArray(header) ? header[0] : header;
    if (!KEY_PATTERN.test(key)) {
      return reply
        .code(400)
        .send({ message: 'The Idempotency-Key header must be 8 to 128 letters, digits, "-" or "_".' });
    }
    const userId = userOf(db, request);
    // Without a live sign-in the route itself refuses the request.
    if (userId === null) return;
    const fingerprint = fingerprintOf(request);
    const started = Date.now();
    for (;;) {
      expire.run(Date.now() - KEEP_MS);
      // Claiming and reading happen in one synchronous step: two sends cannot both claim a key.
      if (claim.run(userId, key, fingerprint, Date.now()).changes === 1) {
        request.idempotentSlot = { userId, key };
        return;
      }
      const row = find.get(userId, key) as Row | undefined;
      if (!row) continue;
      if (row.fingerprint !== fingerprint) {
        return reply
          .code(422)
          .send({ message: 'This Idempotency-Key was already used for another request.' });
      }
      if (row.status !== null) {
        reply.header('Idempotent-Replayed', 'true');
        if (row.content_type) reply.type(row.content_type);
        return reply.code(row.status).send(row.body ?? '');
      }
      if (Date.now() - started > WAIT_MAX_MS) {
        return reply
          .code(409)
          .send({ message: 'The first request with this Idempotency-Key is still running.' });
      }
      await sleep(WAIT_STEP_MS);
    }
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const slot = request.idempotentSlot;
    if (!slot) return payload;
    request.idempotentSlot = undefined;
    // A server fault is not an answer to keep: the work may not have been done, so a repeat may
    // try again. Nor is the answer to a request whose body did not arrive whole (the connection
    // dropped mid-upload): only a complete request fixes what its key answers.
    if (
      reply.statusCode >= 500 ||
      request.raw.complete === false ||
      request.raw.readableAborted ||
      (payload !== null && typeof payload !== 'string' && !Buffer.isBuffer(payload))
    ) {
      drop.run(slot.userId, slot.key);
      return payload;
    }
    const body = payload === null ? '' : payload.toString();
    keep.run(reply.statusCode, String(reply.getHeader('content-type') ?? ''), body, slot.userId, slot.key);
    return payload;
  });

  // A request that ends without an answer (the client went away mid-way) frees its key.
  api.addHook('onResponse', async (request) => {
    const slot = request.idempotentSlot;
    if (slot) drop.run(slot.userId, slot.key);
  });
}
