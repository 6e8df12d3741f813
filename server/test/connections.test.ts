// Slow and greedy clients: a body that trickles in, an upload that stalls, too many connections.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { freshApp, loginAs, type TestApp } from './helpers';

/**
 * Real sockets are needed here, because injected requests never pass through a network connection
 * and so cannot be slow or too many.
 */
let app: TestApp;
let port: number;
before(async () => {
  // The body and idle limits are short so the tests finish quickly. The request limit of ten
  // minutes is far out of reach, so it cannot be what closes a connection here.
  app = await freshApp({
    connectionLimits: {
      bodyTimeoutMs: 300,
      idleTimeoutMs: 400,
      requestTimeoutMs: 600_000,
      connectionsPerAddress: 4,
    },
  });
  // Port 0 lets the system choose a free port; listen returns the full address, from which the
  // port is read.
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
});
after(() => app.close());

/**
 * A raw client connection, together with what the server has done on it so far.
 */
interface Conversation {
  socket: net.Socket;
  /** Everything the server sent so far. */
  received: () => string;
  /** Resolves once the server closed the connection (or after `ms`, with false). */
  closed: (ms: number) => Promise<boolean>;
}

/**
 * Opens a socket and waits until it is connected. The listeners then collect incoming text and
 * note the closing, so the tests can write raw HTTP piece by piece and look at the result at any
 * moment.
 */
async function connect(): Promise<Conversation> {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let text = '';
  let done = false;
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  // Node throws when a socket emits an error nobody listens for, and a server that cuts a
  // connection can cause just that. The close event follows anyway and is what the tests wait for.
  socket.on('error', () => {});
  const ended = new Promise<void>((resolve) => socket.once('close', () => ((done = true), resolve())));
  return {
    socket,
    received: () => text,
    // Whichever comes first, the closing or the timer. The timer is unref'd, so a long wait that
    // is no longer needed does not keep the process alive.
    closed: (ms) =>
      Promise.race([
        ended.then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(done), ms).unref()),
      ]),
  };
}

/** A GET on the connection, answered: the server has this connection in hand. */
async function greet(c: Conversation): Promise<void> {
  // Remembers where the earlier text ends, so that greeting a connection a second time waits for a
  // new page and not the old one.
  const before = c.received().length;
  c.socket.write('GET /privacy-policy HTTP/1.1\r\nHost: x\r\n\r\n');
  const deadline = Date.now() + 10_000;
  while (!/<\/html>/.test(c.received().slice(before)) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 10));
  }
  assert.match(c.received(), /^HTTP\/1\.1 200/);
}

describe('slow and greedy clients', () => {
  test('a JSON body trickling in is answered 408 and its connection closed before it is whole', async () => {
    const c = await connect();
    const body = JSON.stringify({ username: '100001', password: 'x'.repeat(150), login_type: 'teacher' });
    // The body is plain ASCII, so its length in characters equals the byte count that
    // Content-Length must state.
    c.socket.write(
      `POST /api/learner/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    // One byte every 50 ms: the whole body would take about ten seconds.
    while (sent < body.length) {
      // This wait also sets the pace. The body is 208 bytes, which at 50 ms each takes about 10.4
      // seconds, while the limit of 300 ms is reached after roughly six bytes.
      if (await c.closed(50)) break;
      c.socket.write(body[sent++]);
    }
    assert.ok(sent < body.length, 'the whole body went in');
    assert.match(c.received(), /^HTTP\/1\.1 408/);
    assert.match(c.received(), /took too long/);
  });

  test('an upload that stops sending is cut off, whether it is being read or was already refused', async () => {
    const token = await loginAs(app, '100001');
    // The first token is valid, so the upload is being read; the second belongs to nobody, so it
    // is refused while its body is still outstanding.
    for (const authorization of [`Bearer ${token}`, 'Bearer 0123456789abcdef0123']) {
      const c = await connect();
      // Announces 100,000 bytes but sends only the opening boundary line, then goes quiet.
      c.socket.write(
        `POST /api/credits/create HTTP/1.1\r\nHost: x\r\nAuthorization: ${authorization}\r\n` +
          'Content-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 100000\r\n\r\n--xyz\r\n',
      );
      assert.equal(await c.closed(10_000), true, authorization);
    }
  });

  test('one address holds a few connections at most; the ones it holds keep working', async () => {
    const held: Conversation[] = [];
    // Four is the configured limit per address. Greeting each one makes sure the server has
    // counted it before the next is opened.
    for (let i = 0; i < 4; i++) {
      const c = await connect();
      await greet(c);
      held.push(c);
    }
    const extra = await connect();
    extra.socket.write('GET /privacy-policy HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.equal(await extra.closed(10_000), true);
    // The extra connection is closed without a single byte, not even an error status.
    assert.equal(extra.received(), '');
    await greet(held[0]);
    for (const c of held) c.socket.destroy();
    // Once they are gone the address may connect again.
    const deadline = Date.now() + 10_000;
    // The server notices the closed sockets only after a moment, so a refusal is tried again until
    // the deadline.
    for (;;) {
      const again = await connect();
      again.socket.write('GET /privacy-policy HTTP/1.1\r\nHost: x\r\n\r\n');
      // Refused means closed with nothing received; the first data to arrive settles it as
      // accepted.
      const refused = await Promise.race([
        again.closed(10_000).then((closed) => closed && again.received() === ''),
        new Promise<boolean>((resolve) => again.socket.once('data', () => resolve(false))),
      ]);
      again.socket.destroy();
      if (!refused) break;
      assert.ok(Date.now() < deadline, 'the address stayed refused');
    }
  });
});
