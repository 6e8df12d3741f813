/*
 * Checks that requests and faults reach the request log while tokens and passwords stay out of it.
 * The app is built with a `log` callback that collects each line in `lines`; the first test makes
 * requests and then searches the collected text, and the second calls the URL masking directly.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { loggableUrl } from '../src/requestLog';

let app: FastifyInstance;
const lines: string[] = [];
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-logs-'));
before(async () => {
  app = await buildApp({
    dbFile: path.join(dir, 'db.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    seed: true,
    log: (l) => lines.push(l),
  });
  // A route that always fails, for the fault line. Fastify takes no new routes once it has
  // started, so it is added before the first `inject`.
  app.get('/api/test-fault', async () => {
    throw new Error('the disk is full');
  });
});
after(async () => {
  await app.close();
  // The app is closed first, because its database file lies in this directory.
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the request log', () => {
  test('has a line per request and per fault, and never the token or the password', async () => {
    const password = 'teacher-pass-1';
    const login = await app.inject({
      method: 'POST',
      url: '/api/learner/login',
      payload: { username: '100001', password, login_type: 'teacher' },
    });
    const token = login.json().access_token as string;
    await app.inject({ url: '/api/learner/currnetUserInfo', headers: { authorization: `Bearer ${token}` } });
    // Puts both secrets in the query string, where a URL logged as it came would show them.
    await app.inject({
      url: `/api/learners/search?email=x&token=${token}&password=${password}`,
      headers: { authorization: `Bearer ${token}` },
    });
    await app.inject({ url: '/api/test-fault' });
    const log = lines.join('\n');
    // The `m` flag lets `^` match at the start of any line in the joined text.
    assert.match(log, /^POST \/api\/learner\/login 200 /m);
    assert.match(log, /^GET \/api\/learner\/currnetUserInfo 200 /m);
    assert.match(log, /^GET \/api\/test-fault 500 /m);
    assert.match(log, /fault in GET \/api\/test-fault: Error: the disk is full/);
    assert.ok(!log.includes(token), 'the token is in the log');
    assert.ok(!log.includes(password), 'the password is in the log');
  });

  test('masks secret-looking query values and keeps the others', () => {
    assert.equal(loggableUrl('/api/x?email=a%40b.org&page=2'), '/api/x?email=a%40b.org&page=2');
    // Names match in any letter case, so `Password` is masked too; the names themselves and
    // `page=1` stay.
    assert.equal(
      loggableUrl('/api/x?access_token=abc&Password=p&page=1'),
      '/api/x?access_token=***&Password=***&page=1',
    );
    assert.equal(loggableUrl('/api/x'), '/api/x');
    assert.equal(loggableUrl('/api/push/stream?device_id=web-0123abcd'), '/api/push/stream?device_id=***');
  });
});
