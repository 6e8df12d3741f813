/*
 * Checks the time limits of `HttpClient` and the life of idempotency keys. The limits in the
 * shared `settings` are cut to fractions of a second, and a scripted server then answers late,
 * never or with an error while the tests look at the resulting `HttpFailure`. The key tests send
 * requests with and without a key and read the recorded headers, then exercise `SendKey` and
 * `newIdempotencyKey` directly.
 */
import { withScriptedServer } from '../../../test/scriptedServer';
import { settings } from '../config';
import { clearStorage } from '../store/LocalStore';

import { APIManager } from './APIManager';
import { HttpClient, HttpFailure } from './HttpClient';
import { newIdempotencyKey, SendKey } from './sendKey';

const server = withScriptedServer();
/**
 * Copied before any test changes them: `settings` is one shared object, and `afterAll` puts these
 * values back.
 */
const saved = { request: settings.RequestTimeoutMs, upload: settings.UploadStallTimeoutMs };

// Set anew before each test, because the upload test lowers its own limit halfway through. The
// upload limit stays well above the ordinary one so that the two can be told apart.
beforeEach(async () => {
  await clearStorage();
  settings.RequestTimeoutMs = 300;
  settings.UploadStallTimeoutMs = 1500;
});
afterAll(() => {
  settings.RequestTimeoutMs = saved.request;
  settings.UploadStallTimeoutMs = saved.upload;
});

const url = () => APIManager.getAPIURL('tracks', 'topics');
const form = () => {
  const body = new FormData();
  body.append('link', 'http://example.org');
  return body;
};

describe('no request waits for ever', () => {
  it('an ordinary request to a server that never answers fails as timed out', async () => {
    server.on('GET', '/api/learner/topics/status', { never: true });
    const started = Date.now();
    const failure = await HttpClient.get(url()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).timedOut).toBe(true);
    expect((failure as HttpFailure).status).toBeUndefined();
    // A loose bound, ten times the 300 ms limit, so a slow machine does not fail the test while a
    // request that hangs still does.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('an answer that comes before the time is taken as usual', async () => {
    // 100 ms is within the 300 ms limit, so the delay must not show in the result.
    server.on('GET', '/api/learner/topics/status', { body: { statuses: [] }, delayMs: 100 });
    await expect(HttpClient.get(url())).resolves.toEqual({ status: 200, data: { statuses: [] } });
  });

  it('an upload is not cut at the ordinary time, only when it stalls for its own', async () => {
    // 700 ms lies between the two limits: past the ordinary 300 and under the upload's 1500. The
    // send succeeds only if a form is held to the upload limit.
    server.on('POST', '/api/credits/create', { body: { status: 1 }, delayMs: 700 });
    await expect(HttpClient.post(APIManager.getAPIURL('credits', 'add'), form())).resolves.toMatchObject({
      status: 200,
    });
    // Lowered so that the stall shows quickly; the test relies on the new limit applying to the
    // next send.
    settings.UploadStallTimeoutMs = 300;
    server.on('POST', '/api/credits/create', { never: true });
    const failure = await HttpClient.post(APIManager.getAPIURL('credits', 'add'), form()).catch(
      (e: unknown) => e,
    );
    expect((failure as HttpFailure).timedOut).toBe(true);
  });

  it('a refused request is a failure with its status, not a timeout', async () => {
    server.on('GET', '/api/learner/topics/status', {
      status: 500,
      raw: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    // The cast holds only if the request fails. Were it to resolve, `status` would be 200 and the
    // next check would catch it.
    const failure = (await HttpClient.get(url()).catch((e: unknown) => e)) as HttpFailure;
    expect(failure.status).toBe(500);
    expect(failure.timedOut).toBe(false);
  });
});

describe('idempotency keys', () => {
  it('are sent as the Idempotency-Key header, and only when given', async () => {
    server.on('POST', '/api/write-Comment', { body: {} });
    const target = APIManager.getAPIURL('community', 'add_comment');
    // The keyed send is awaited first, so it is the first of the two recorded requests below.
    await HttpClient.post(target, { body: 'x' }, { idempotencyKey: 'k-123456789' });
    await HttpClient.post(target, { body: 'x' });
    const [keyed, plain] = server.received('POST', '/api/write-Comment');
    expect(keyed.headers['idempotency-key']).toBe('k-123456789');
    expect(keyed.json).toEqual({ body: 'x' });
    expect(plain.headers['idempotency-key']).toBeUndefined();
  });

  it('stay while the same data is sent again, and change after success or new data', () => {
    const key = new SendKey();
    // Two separate but equal objects give the same key, as `SendKey` compares their JSON text and
    // not their identity.
    const first = key.for({ text: 'hello', file: 'a.png' });
    expect(key.for({ text: 'hello', file: 'a.png' })).toBe(first);
    const changed = key.for({ text: 'hello', file: 'b.png' });
    expect(changed).not.toBe(first);
    key.succeeded();
    // The data equals that of the last send, so only the call to `succeeded` can explain a new
    // key: work repeated after a success is new work.
    expect(key.for({ text: 'hello', file: 'b.png' })).not.toBe(changed);
  });

  it('are 32 hex digits and differ each time', () => {
    // A set drops duplicates, so a size of 50 means that no key came twice. Each key is 16 bytes
    // written as two hex digits apiece; a byte of 5 becomes "05", which keeps the length at 32.
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
