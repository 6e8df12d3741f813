/*
 * Checks how answers are compressed and how long browsers may keep them. The before hook writes a
 * small web build with one page and one hashed script, then starts a seeded app on it that the
 * request tests share. Compressed answers are unpacked and compared with the plain content, so a
 * correct header over a damaged body would fail. The last test calls webCacheControl directly with
 * file paths and needs no server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { buildApp } from '../src/app';
import { webCacheControl } from '../src/compression';

import { auth, loginAs, type TestApp } from './helpers';

describe('compression and caching', () => {
  let app: TestApp;
  let dir: string;
  // Long and repetitive, so that it is well worth compressing; kept in a variable to compare with
  // the unpacked answer.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-web-'));
    // The build gets a subfolder of its own, which keeps the database and the uploads outside the
    // folder being served.
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), `<html><body>${'<p>app</p>'.repeat(300)}</body></html>`);
    fs.writeFileSync(path.join(web, '_expo', 'entry-0123456789abcdef0123456789abcdef.js'), script);
    // Seeded so that loginAs finds a user, with rate limits far above what these tests send.
    app = (await buildApp({
      dbFile: path.join(dir, 'db.sqlite'),
      uploadsDir: path.join(dir, 'uploads'),
      webDir: web,
      seed: true,
      rateLimits: { perCode: 10_000, perAddress: 10_000, windowMs: 60_000 },
    })) as TestApp;
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('compresses API answers for a client that accepts gzip, and not for one that does not', async () => {
    const token = await loginAs(app, '100001');
    const url = '/api/community?page=1';
    const zipped = await app.inject({ url, headers: { ...auth(token), 'accept-encoding': 'gzip' } });
    assert.equal(zipped.statusCode, 200);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // No accept-encoding header at all, so the answer must come uncompressed.
    const plain = await app.inject({ url, headers: auth(token) });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(zlib.gunzipSync(zipped.rawPayload).toString()), plain.json());
  });

  it('serves hashed build files compressed and cached for a year; the page is asked for anew', async () => {
    // The client offers both encodings, and brotli is the one expected back.
    const chunk = await app.inject({
      url: '/_expo/entry-0123456789abcdef0123456789abcdef.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(chunk.statusCode, 200);
    assert.equal(chunk.headers['content-encoding'], 'br');
    // 31,536,000 seconds are 365 days. Such long caching works because changed content gets a new
    // hash and so a new address.
    assert.equal(chunk.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(zlib.brotliDecompressSync(chunk.rawPayload).toString(), script);
    // Three ways to the same page, the last a path with no file behind it. The page names the
    // current scripts, so a browser must check it again before reusing it.
    for (const url of ['/', '/index.html', '/CommunityIndexPage']) {
      const page = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.headers['cache-control'], 'no-cache', url);
      assert.equal(page.headers['content-encoding'], 'gzip', url);
    }
  });

  it('tells hashed names from plain ones', () => {
    // The hash may follow a dot or a hyphen and may differ in length: 10 characters here, 12 in
    // the next name, 32 in the script above.
    assert.equal(
      webCacheControl('/w/assets/Cairo_400Regular.5d1e8a2b9c.ttf'),
      'public, max-age=31536000, immutable',
    );
    assert.equal(
      webCacheControl('/w/_expo/static/js/web/entry-ab12cd34ef56.js'),
      'public, max-age=31536000, immutable',
    );
    // Ordinary names stay the same when the content changes, so they must not be cached for a
    // year.
    assert.equal(webCacheControl('/w/favicon.ico'), 'no-cache');
    assert.equal(webCacheControl('/w/metadata.json'), 'no-cache');
  });
});
