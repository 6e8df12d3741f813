// Shared test helpers: a fresh seeded app per test file, sign-in, headers and multipart bodies.
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import type { ConnectionLimits } from '../src/connections';
import type { RateLimits } from '../src/rateLimits';
import type { SeedOptions } from '../src/seed';
import { demoPasswords } from '../src/seed/accounts';

export interface TestApp extends FastifyInstance {
  /** The temporary folder holding the database and uploads. */
  tmpDir?: string;
}

/** A new app on a fresh temporary database and uploads folder; seeded unless `seed` is false. */
export async function freshApp(
  opts: {
    seed?: boolean;
    seedOptions?: SeedOptions;
    rateLimits?: RateLimits;
    connectionLimits?: ConnectionLimits;
  } = {},
): Promise<TestApp> {
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-test-'));
  const app = (await buildApp({
    dbFile: path.join(tmpDir, 'test.sqlite'),
    uploadsDir: path.join(tmpDir, 'uploads'),
    seed: opts.seed ?? true,
    seedOptions: opts.seedOptions,
    // Tests sign in often; the limits themselves are tested with their own app.
    rateLimits: opts.rateLimits ?? { perCode: 10_000, perAddress: 10_000, windowMs: 60_000 },
    connectionLimits: opts.connectionLimits,
  })) as TestApp;
  app.tmpDir = tmpDir;
  app.addHook('onClose', async () => {
    fs.rmSync(tmpDir, { recursive: true, force: true });
  });
  return app;
}

/** Signs in and returns the bearer token; the role follows the account (mentor codes start with 9). */
export async function login(app: FastifyInstance, code: string, password: string): Promise<string> {
  const loginType = code.startsWith('9') ? 'mentor' : 'teacher';
  const res = await app.inject({
    method: 'POST',
    url: '/api/learner/login',
    payload: { username: code, password, login_type: loginType },
  });
  if (res.statusCode !== 200) throw new Error(`login ${code} failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token as string;
}

export function auth(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** The demo passwords by code. */
export const PASSWORDS = demoPasswords;

export async function loginAs(app: FastifyInstance, code: keyof typeof PASSWORDS | string): Promise<string> {
  return login(app, code, PASSWORDS[code]);
}

/** The user id of an account code. */
export function userId(app: FastifyInstance, code: string): number {
  const row = app.db.prepare('SELECT id FROM users WHERE code = ?').get(code) as { id: number } | undefined;
  if (!row) throw new Error(`no user ${code}`);
  return row.id;
}

export type Part =
  { name: string; value: string } | { name: string; filename: string; content: Buffer; contentType?: string };

/** A multipart/form-data body for `app.inject`: `{ payload, headers }`. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----tavlo${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('filename' in p) {
      chunks.push(
        Buffer.from(
          `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\n` +
            `Content-Type: ${p.contentType ?? 'application/octet-stream'}\r\n\r\n`,
        ),
      );
      chunks.push(p.content);
    } else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n`));
      chunks.push(Buffer.from(p.value, 'utf8'));
    }
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Bytes that start like a PNG, padded to `size`. */
export function pngBytes(size: number): Buffer {
  const b = Buffer.alloc(size, 0);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  return b;
}

/** Bytes that start like a PDF, padded to `size`. */
export function pdfBytes(size: number): Buffer {
  const b = Buffer.alloc(size, 0x20);
  Buffer.from('%PDF-1.4\n').copy(b);
  return b;
}

/** Bytes that start like an MP4 video, padded to `size`. */
export function mp4Bytes(size: number): Buffer {
  const b = Buffer.alloc(size, 0);
  Buffer.from([0, 0, 0, 0x18]).copy(b);
  Buffer.from('ftypmp42').copy(b, 4);
  return b;
}

/** Number of files under a folder, recursively. */
export function countFiles(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let n = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    n += e.isDirectory() ? countFiles(path.join(dir, e.name)) : 1;
  }
  return n;
}

/** Has the mentor follow the teacher's school too (for tests that act on a teacher outside the seeded schools). */
export function followSchoolOf(app: FastifyInstance, mentorCode: string, teacherCode: string): void {
  app.db
    .prepare(
      `INSERT OR IGNORE INTO mentor_schools (mentor_id, school_id)
       SELECT m.id, t.school_id FROM users m, users t WHERE m.code = ? AND t.code = ?`,
    )
    .run(mentorCode, teacherCode);
}
