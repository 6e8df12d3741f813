/*
 * Exercises the app from outside by injected HTTP requests: public pages, the directorate list,
 * uploaded files, the web build, and then the database setup. The first two groups share one app
 * made by freshApp before the tests and closed after them. The web build group builds an app of
 * its own, because it needs a web folder with known contents. The migration group opens a database
 * file directly and sends no requests. Temporary folders made here are removed in finally blocks,
 * so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/app';
import { migrate, openDb } from '../src/db';

import { freshApp, type TestApp } from './helpers';

/**
 * Assigned in the before hook, so it may be read inside tests but not while the describe bodies
 * are being set up.
 */
let app: TestApp;
before(async () => {
  app = await freshApp();
});
after(async () => {
  await app.close();
});

describe('public pages and lists', () => {
  // The loop runs while tests are registered, giving one separately reported test per page.
  for (const [url, heading] of [
    ['/privacy-policy', 'Korsa Tavlo privacy policy'],
    ['/promo-video', 'Korsa Tavlo promo video'],
  ]) {
    test(`${url} is a plain HTML page`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.ok(res.body.includes(`<h1>${heading}</h1>`));
    });
  }

  test('the directorate list needs no token and is keyed by number', async () => {
    const res = await app.inject({ url: '/api/moderyat', headers: { 'x-requested-with': 'XMLHttpRequest' } });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    const keys = Object.keys(body);
    // JavaScript lists integer-like keys in ascending order, so this mostly pins down the key
    // format: 'x' would come back as 'NaN' and '01' as '1', and both would fail the comparison.
    assert.deepEqual(
      keys,
      keys
        .map(Number)
        .sort((a, b) => a - b)
        .map(String),
    );
    for (const entry of Object.values(body) as { key: number; moderya: string; edarat: string[] }[]) {
      assert.equal(typeof entry.key, 'number');
      assert.equal(typeof entry.moderya, 'string');
      assert.ok(entry.edarat.length > 0 && entry.edarat.every((e) => typeof e === 'string'));
    }
    // Without an accept-language header the names come in Arabic; the same entry asked for in
    // English must give the English name.
    assert.equal(body['1'].moderya, 'القاهرة');
    const en = (await app.inject({ url: '/api/moderyat', headers: { 'accept-language': 'en' } })).json();
    assert.equal(en['1'].moderya, 'Cairo');
  });

  test('an oversized JSON body is 413 JSON and the server keeps serving', async () => {
    // The password alone is 1,100,000 bytes, more than 1 MiB (1,048,576), so the request is
    // refused for its size before the login is considered.
    const res = await app.inject({
      method: 'POST',
      url: '/api/learner/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ username: '100001', password: 'x'.repeat(1_100_000), login_type: 'teacher' }),
    });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().message, 'string');
    assert.equal((await app.inject({ url: '/api/moderyat' })).statusCode, 200);
  });

  test('unknown API paths answer 404 JSON', async () => {
    const res = await app.inject({ url: '/api/no/such/thing' });
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json().message, 'string');
  });
});

describe('uploaded files', () => {
  test('paths that leave the uploads folder are never served', async () => {
    // The database lies directly in the temporary folder, one level above uploads. It must exist,
    // or the requests below would fail simply because there is nothing to find.
    const secret = path.join(app.tmpDir!, 'test.sqlite');
    assert.ok(fs.existsSync(secret));
    // The same climb in several spellings: plain dots, encoded dots (%2e), an encoded slash (%2f)
    // and an encoded backslash (%5c).
    for (const url of [
      '/uploads/../test.sqlite',
      '/uploads/%2e%2e/test.sqlite',
      '/uploads/..%2ftest.sqlite',
      '/uploads/evidence/..%2f..%2ftest.sqlite',
      '/uploads/%2e%2e%5ctest.sqlite',
    ]) {
      const res = await app.inject({ url });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${url} → ${res.statusCode}`);
      // A SQLite database file begins with this text, so its absence shows that the file's
      // contents did not leak into an error answer.
      assert.ok(!res.body.includes('SQLite format'), url);
    }
  });

  test('files still being received are never served', async () => {
    // The file is put there by hand, so the refusal cannot come from the file being absent.
    const incoming = path.join(app.tmpDir!, 'uploads', '.incoming');
    fs.mkdirSync(incoming, { recursive: true });
    fs.writeFileSync(path.join(incoming, 'abc'), 'unchecked');
    const res = await app.inject({ url: '/uploads/.incoming/abc' });
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, String(res.statusCode));
    assert.ok(!res.body.includes('unchecked'));
  });

  test('seeded evidence files are real PNG and PDF files', async () => {
    const rows = app.db
      .prepare("SELECT type, file_path FROM evidences WHERE type IN ('image', 'pdf')")
      .all() as { type: string; file_path: string }[];
    // Both kinds must be present, otherwise one branch of the loop below could never run.
    assert.ok(rows.some((r) => r.type === 'image') && rows.some((r) => r.type === 'pdf'));
    for (const r of rows.slice(0, 6)) {
      // At the address answers give (evidence files carry their key).
      const res = await app.inject({ url: `/${app.fileAddress(r.file_path)}` });
      assert.equal(res.statusCode, 200);
      const head = res.rawPayload.subarray(0, 8);
      // The eight bytes are the fixed PNG signature.
      if (r.type === 'image') assert.deepEqual([...head], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      else {
        assert.equal(head.subarray(0, 5).toString(), '%PDF-');
        // Checks the end of the PDF too, so a truncated file fails. Decoding as latin1 maps each
        // byte to one character, which keeps binary content from upsetting the match.
        assert.match(res.rawPayload.toString('latin1'), /startxref\n\d+\n%%EOF\n$/);
      }
    }
  });
});

describe('web build', () => {
  test('serves index.html at / and for unknown non-API pages', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const web = await buildApp({
      dbFile: path.join(dir, 'db.sqlite'),
      uploadsDir: path.join(dir, 'up'),
      webDir: dir,
    });
    try {
      assert.match((await web.inject({ url: '/' })).body, /<title>app<\/title>/);
      assert.match((await web.inject({ url: '/portfolio/points' })).body, /<title>app<\/title>/);
      assert.equal((await web.inject({ url: '/app.js' })).body, 'console.log(1)');
      // The fallback to index.html must stop at /api, where a client expects JSON rather than a
      // page.
      const api = await web.inject({ url: '/api/missing' });
      assert.equal(api.statusCode, 404);
      assert.equal(typeof api.json().message, 'string');
    } finally {
      // Close first, so the database inside the folder is no longer in use when the folder is
      // removed.
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  test('run once, in order, and are recorded', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-db-'));
    try {
      const db = openDb(path.join(dir, 'a.sqlite'));
      const names = (
        db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]
      ).map((r) => r.name);
      assert.equal(names[0], '001_core.sql');
      // openDb has already applied the migrations, so a second run finds nothing to do and returns
      // an empty list.
      assert.deepEqual(migrate(db), []);
      // SQLite keeps foreign key enforcement per connection, so openDb has to switch it on at each
      // opening.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      // Needs a database on disk: an in-memory one cannot use write-ahead logging.
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
