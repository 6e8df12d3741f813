import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from './db';
import { nowText } from './db';
import { noteDeviceLanguage, pushLanguageOf, removeDevices } from './push';

export type Role = 'teacher' | 'mentor';
export interface AuthUser {
  id: number;
  role: Role;
  code: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    uploadsDir: string;
    /** The origin clients reach the server at, such as https://platform.example.org. */
    publicOrigin: string;
  }
  interface FastifyRequest {
    user: AuthUser;
  }
}

const scrypt = promisify(crypto.scrypt) as (
  pw: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  len: number,
) => Promise<Buffer>;
const KEY_LEN = 64;

/** 'scrypt$<salt hex>$<key hex>' with a fresh random salt. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a new bearer token for the user; only its hash is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    nowText(),
  );
  return token;
}

/** Ends one sign-in; the devices it registered go with it. */
export function revokeToken(db: Db, token: string): void {
  const hash = hashToken(token);
  db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    nowText(),
    hash,
  );
  removeDevices(db, 'token_hash = ?', hash);
}

/**
 * Ends every live token of the user except `keep` (the one the request came with), and removes
 * every device of the user that this sign-in did not register.
 */
export function revokeOtherTokens(db: Db, userId: number, keep: string | null): void {
  const kept = keep ? hashToken(keep) : '';
  db.prepare(
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?',
  ).run(nowText(), userId, kept);
  removeDevices(db, 'user_id = ? AND token_hash IS NOT ?', userId, kept);
}

/** How long a token lives: TOKEN_TTL_DAYS days (default 30). */
export function tokenLifetimeMs(env: Record<string, string | undefined> = process.env): number {
  const days = Number(env.TOKEN_TTL_DAYS);
  return (Number.isFinite(days) && days > 0 ? days : 30) * 24 * 60 * 60 * 1000;
}

/** The oldest creation time a live token may have now. */
export function liveSince(now = Date.now()): string {
  return nowText(new Date(now - tokenLifetimeMs()));
}

export function bearerOf(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{16,256})\s*$/.exec(h);
  return m ? m[1] : null;
}

/** preHandler: sets `request.user` from a live bearer token, or answers 401 `{ message }`. */
export async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = bearerOf(request);
  if (!token) {
    await reply.code(401).send({ message: 'Unauthenticated.' });
    return;
  }
  const hash = hashToken(token);
  const row = request.server.db
    .prepare(
      `SELECT u.id, u.role, u.code FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.created_at >= ?`,
    )
    .get(hash, liveSince()) as AuthUser | undefined;
  if (!row) {
    await reply.code(401).send({ message: 'Unauthenticated.' });
    return;
  }
  request.user = { id: row.id, role: row.role, code: row.code };
  // Push texts follow the language the sign-in's devices last asked for.
  noteDeviceLanguage(request.server.db, hash, pushLanguageOf(request.headers['accept-language']));
}

/** preHandler (after `authenticate`): 403 unless the user has the role. */
export function requireRole(role: Role) {
  return async function (request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (!request.user || request.user.role !== role) {
      await reply.code(403).send({ message: `Only a ${role} may do this.` });
    }
  };
}
