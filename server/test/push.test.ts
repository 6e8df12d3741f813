/*
 * Checks which devices a notification reaches, using real event streams against a listening
 * server. A test registers a device, opens its stream, causes a notification through the credit
 * request or notify, waits for the message and then closes and removes what it opened.
 * Registration has to come before the stream, since a stream for an unknown device ends at once.
 * Silence on one stream is judged after a message has arrived on another, or later on the same
 * one, because absence alone proves nothing. The second group covers the limits on open streams
 * and what happens when a sign-in ends.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { notify, NotificationType } from '../src/notify';
import { pushHubOf, type PushMessage } from '../src/push';
import { MAX_STREAMS_PER_ACCOUNT, MAX_STREAMS_PER_DEVICE } from '../src/routes/push';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
/**
 * Known only after listen has returned, because port 0 lets the system choose a free port. The
 * stream requests use it; the other requests go through inject.
 */
let origin: string;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
  // Streams need a real connection: inject cannot read an open response.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

/**
 * Sixteen random bytes give 32 hex digits after the prefix. A fresh id per call keeps the tests
 * from hearing each other's messages.
 */
const webDevice = () => `web-${crypto.randomBytes(16).toString('hex')}`;

/**
 * Registers under the account's token from the setup hook. The status check matters: a failed
 * registration would otherwise surface later as a stream that never connects.
 */
async function register(code: string, device: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/learner/devices/add',
    headers: auth(tokens[code]),
    payload: { learner_id: ids[code], device_id: device },
  });
  assert.equal(res.statusCode, 200);
}
/**
 * Tests call this when they finish, so that leftover devices do not take part in later deliveries.
 */
async function remove(code: string, device: string) {
  const res = await app.inject({
    method: 'DELETE',
    url: '/api/learner/removeDevice',
    headers: auth(tokens[code]),
    payload: { device_id: device },
  });
  assert.equal(res.statusCode, 200);
}
async function unread(code: string): Promise<number> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/learner/notifications/unread-count',
    headers: auth(tokens[code]),
  });
  // The answer is a bare number, so its text converts directly.
  return Number(res.body);
}
/** 100001 asks friends for a point on objective 1. */
async function requestPoint(to: number[]) {
  // The sender is fixed to 100001, which is why the delivered text is expected to begin with that
  // account's short name.
  const res = await app.inject({
    method: 'POST',
    url: '/api/teacher/request-credit/1',
    headers: auth(tokens['100001']),
    payload: { to },
  });
  assert.equal(res.statusCode, 200, res.body);
}

interface Stream {
  /**
   * The live list, not a copy: it grows while the background reader runs, so its length can be
   * checked at any moment.
   */
  messages: PushMessage[];
  /** Resolves with the nth message (counting from 1) once it has arrived. */
  nth(n: number): Promise<PushMessage>;
  /**
   * Aborts the request, which ends the background reader as well.
   */
  close(): void;
}

/** Opens a device's event stream and collects its "push" events. */
async function openStream(device: string): Promise<Stream> {
  const controller = new AbortController();
  // The fetch resolves once the headers are in, while the body stays open for events.
  const res = await fetch(`${origin}/api/push/stream?device_id=${device}`, { signal: controller.signal });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  const messages: PushMessage[] = [];
  // Wake-up calls of nth() waits in progress; the reader empties the list whenever a message
  // arrives.
  const waiters: (() => void)[] = [];
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet ended by a blank line. A network chunk may hold half an event or
  // several.
  let buffer = '';
  // The promise constructor runs its callback at once, so this is set before the reader starts;
  // the exclamation mark tells the type checker so.
  let connected!: () => void;
  const ready = new Promise<void>((resolve) => (connected = resolve));
  // Runs on in the background without being awaited, because the stream has no end of its own
  // while the device is listening.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // The stream option keeps a character split between two chunks until the rest of its bytes
        // arrive.
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        // A blank line ends an event. For "a\n\nb" the cut is at 1: "a" is handled, and "b", from
        // position 3 on, waits for more text.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          if (block.includes(': connected')) connected();
          const lines = block.split('\n');
          // Comments and other kinds of events are dropped here, so only push events are counted.
          if (!lines.includes('event: push')) continue;
          const data = lines.find((l) => l.startsWith('data: '));
          // "data: " is six characters long; what follows it on the line is the JSON message.
          messages.push(JSON.parse(data!.slice(6)));
          // Emptying the list first means each wait is woken once. A wait that needs a later
          // message finds the list still too short and signs up again.
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted
    }
  })();
  // Holds the caller back until the server's connected comment has been read, so a test does not
  // cause a notification before its stream is established.
  await ready;
  return {
    messages,
    async nth(n) {
      // Three seconds for the whole wait, not for each message.
      const deadline = Date.now() + 3000;
      while (messages.length < n) {
        if (Date.now() > deadline) throw new Error(`only ${messages.length} of ${n} messages arrived`);
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          // Wakes the loop even when nothing arrives, so that the deadline is looked at again. If
          // a message comes first, the later resolve has no effect.
          setTimeout(resolve, 50);
        });
      }
      return messages[n - 1];
    },
    close: () => controller.abort(),
  };
}

/**
 * Everyone reads their notifications: an unread request about the same objective would be
 * refreshed instead of sent again.
 */
const readAll = () =>
  app.db.prepare("UPDATE notifications SET read_at = '2026-01-01 00:00:00' WHERE read_at IS NULL").run();

describe('push delivery', () => {
  // Without this, a request left unread by one test would be refreshed by the next and no new
  // message would be sent.
  beforeEach(readAll);

  test('a notification reaches every web device of its learner with title, message and ttl; the count is exact', async () => {
    const [a, b] = [webDevice(), webDevice()];
    await register('100002', a);
    await register('100002', b);
    const [sa, sb] = [await openStream(a), await openStream(b)];
    // Read just before the request, so the later check can demand a rise of exactly one, although
    // two devices receive the message.
    const before = await unread('100002');
    await requestPoint([ids['100002']]);
    for (const s of [sa, sb]) {
      const m = await s.nth(1);
      assert.equal(m.title, 'Korsa Tavlo');
      assert.match(m.message, /requested a progression point from you$/);
      // The opening name is compared with the database, the ending with the pattern above, so the
      // sender's name is not written into the test.
      assert.ok(
        m.message.startsWith(
          String(
            (
              app.db.prepare('SELECT short_name FROM users WHERE id = ?').get(ids['100001']) as {
                short_name: string;
              }
            ).short_name,
          ),
        ),
      );
      assert.equal(m['google.ttl'], 2_419_200);
      assert.equal(m.type, 'RequestCreditNotification');
      // The request creates one notification for this learner, so the highest id is the one the
      // message must point to. Both devices have to carry the same id.
      const newest = app.db
        .prepare('SELECT id FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
        .get(ids['100002']) as { id: number };
      assert.equal(m.notification_id, newest.id);
    }
    // By the time the message is out, the count already includes its notification.
    assert.equal(await unread('100002'), before + 1);
    sa.close();
    sb.close();
    await remove('100002', a);
    await remove('100002', b);
  });

  test('a device removed at sign-out receives nothing; one still registered does', async () => {
    const [gone, kept] = [webDevice(), webDevice()];
    await register('100002', gone);
    await register('100002', kept);
    const [sGone, sKept] = [await openStream(gone), await openStream(kept)];
    // Removed while its stream is still open, so the removal has to stop delivery on a live
    // connection, not just prevent new ones.
    await remove('100002', gone);
    await requestPoint([ids['100002']]);
    // Waiting for the kept device shows the notification has gone out; the empty list of the other
    // one then means it was passed over.
    await sKept.nth(1);
    assert.equal(sGone.messages.length, 0);
    sGone.close();
    sKept.close();
    await remove('100002', kept);
  });

  test("another learner's device never receives it, even listening under that learner's device id", async () => {
    const mine = webDevice();
    const theirs = webDevice();
    await register('100002', mine);
    await register('100003', theirs);
    const [sMine, sTheirs] = [await openStream(mine), await openStream(theirs)];
    await requestPoint([ids['100002']]);
    await sMine.nth(1);
    assert.equal(sTheirs.messages.length, 0);
    // Asking both: each device gets its own learner's notification only.
    readAll();
    await requestPoint([ids['100002'], ids['100003']]);
    // Counting goes on from the first round: this stream already holds one message, so the new one
    // is its second, while for the other stream it is the first.
    await sMine.nth(2);
    await sTheirs.nth(1);
    assert.equal(sMine.messages.length, 2);
    assert.equal(sTheirs.messages.length, 1);
    // Looks up whose notification a message refers to, so the test checks the content as well as
    // the number of messages.
    const owner = (id: number) =>
      (app.db.prepare('SELECT user_id FROM notifications WHERE id = ?').get(id) as { user_id: number })
        .user_id;
    assert.equal(owner(sTheirs.messages[0].notification_id), ids['100003']);
    sMine.close();
    sTheirs.close();
    await remove('100002', mine);
    await remove('100003', theirs);
  });

  test('phone devices get the message recorded as it would be sent', async () => {
    // An id without the web prefix has no stream. Its message is written to the push_outbox table,
    // where the test reads it.
    await register('100003', 'fcm-token-of-a-phone');
    await requestPoint([ids['100003']]);
    const rows = app.db
      .prepare('SELECT * FROM push_outbox WHERE device_id = ? ORDER BY id')
      .all('fcm-token-of-a-phone') as { user_id: number; notification_id: number; payload: string }[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0].user_id, ids['100003']);
    const payload = JSON.parse(rows[0].payload);
    // The recorded payload holds just these three keys; the type and notification id that web
    // messages carry are not part of it.
    assert.deepEqual(Object.keys(payload).sort(), ['google.ttl', 'message', 'title']);
    assert.equal(payload.title, 'Korsa Tavlo');
    assert.match(payload.message, /requested a progression point from you/);
    await remove('100003', 'fcm-token-of-a-phone');
  });

  test('a notification rolled back with its transaction is never delivered', async () => {
    const device = webDevice();
    await register('100002', device);
    const s = await openStream(device);
    const db = app.db;
    // The error thrown inside undoes the transaction and comes out again here, which is what the
    // assertion expects.
    assert.throws(() =>
      db.transaction(() => {
        notify(db, ids['100002'], NotificationType.ProgressionDialog, { from: { id: 1, short_name: 'x' } });
        throw new Error('undo');
      })(),
    );
    // A second notification outside the transaction acts as a marker: had the undone one been
    // delivered, it would be the first message on the stream and the type check below would fail.
    notify(db, ids['100002'], NotificationType.AchieveTrack, { from: { id: ids['100002'] } });
    const m = await s.nth(1);
    assert.equal(m.type, 'AchieveTrackNotification');
    // A short grace period, so that a stray message arriving after the marker would still be
    // counted.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(s.messages.length, 1);
    s.close();
    await remove('100002', device);
  });

  test('a stream wants a browser device id; closing the stream stops its delivery', async () => {
    // In turn: empty, no web prefix, too short, 32 characters that are not hex digits, and 129
    // digits, which is too long.
    for (const bad of ['', 'fcm-token', 'web-short', `web-${'g'.repeat(32)}`, `web-${'a'.repeat(129)}`]) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/push/stream?device_id=${encodeURIComponent(bad)}`,
      });
      assert.equal(res.statusCode, 422, bad);
    }
    const device = webDevice();
    await register('100002', device);
    const s = await openStream(device);
    s.close();
    // Closing happens on the client's side; this gives the server a moment to notice before the
    // next notification goes out.
    await new Promise((r) => setTimeout(r, 50));
    // Delivering to a closed stream neither fails nor reaches anyone.
    await requestPoint([ids['100002']]);
    assert.equal(s.messages.length, 0);
    assert.ok(pushHubOf(app.db));
    await remove('100002', device);
  });
});

describe('who may hold push streams', () => {
  /** Opens a stream and answers its status; an open one is closed by `close`. */
  async function tryStream(device: string): Promise<{ status: number; close: () => void }> {
    const controller = new AbortController();
    const res = await fetch(`${origin}/api/push/stream?device_id=${device}`, { signal: controller.signal });
    // A refused answer has an end, so it is read to completion. An open stream has none, and
    // reading it here would never return.
    if (res.status !== 200) await res.text();
    return { status: res.status, close: () => controller.abort() };
  }

  test('a stream stays open only for a registered device id, a few per device and per account', async () => {
    // An id nobody registered gets an answer that ends at once, asking to come back in a while.
    const controller = new AbortController();
    // If the server kept this stream open, the abort would make the read fail, the text would
    // become "still open" and the pattern below would not match.
    const timer = setTimeout(() => controller.abort(), 5000);
    const res = await fetch(`${origin}/api/push/stream?device_id=${webDevice()}`, {
      signal: controller.signal,
    });
    assert.equal(res.status, 200);
    const text = await res.text().catch(() => 'still open');
    clearTimeout(timer);
    // In an event stream the retry line tells the browser how many milliseconds to wait before
    // connecting again.
    assert.match(text, /^retry: \d+\n/);

    const devices = Array.from({ length: 4 }, webDevice);
    for (const d of devices) await register('100003', d);
    const open: { close: () => void }[] = [];
    try {
      // Fills the first device up to its own limit; the next attempt on the same device must then
      // be refused.
      for (let i = 0; i < MAX_STREAMS_PER_DEVICE; i++) {
        const s = await tryStream(devices[0]);
        assert.equal(s.status, 200);
        open.push(s);
      }
      assert.equal((await tryStream(devices[0])).status, 429);
      let device = 1;
      // Goes on with the other devices until the account is full, moving on whenever one refuses.
      // If the limits were 2 per device and 5 per account, the devices would end up holding 2, 2
      // and 1 streams, and the fourth none.
      while (open.length < MAX_STREAMS_PER_ACCOUNT) {
        const s = await tryStream(devices[device]);
        if (s.status === 429) device++;
        else {
          assert.equal(s.status, 200);
          open.push(s);
        }
        // Running out of devices would mean the account's limit cannot be reached with four of
        // them, so the test stops with a clear message instead of looping on.
        assert.ok(device < devices.length, 'the account ran out of device slots before its own limit');
      }
      // In the example above this device holds no stream yet, so the refusal comes from the
      // account's limit and not its own.
      const refused = await tryStream(devices[3]);
      assert.equal(refused.status, 429);
      // A stream that ends frees its place.
      open.shift()!.close();
      // The server learns of the closed stream a little later, so the attempt is repeated every 20
      // milliseconds for up to five seconds. The stream just closed belonged to the first device,
      // which therefore has room again.
      const deadline = Date.now() + 5000;
      let again = await tryStream(devices[0]);
      while (again.status === 429 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 20));
        again = await tryStream(devices[0]);
      }
      assert.equal(again.status, 200);
      // Added to the list so that the cleanup closes it too.
      open.push(again);
    } finally {
      // Runs even when an assertion fails, so that open connections and registered devices do not
      // outlive the test.
      open.forEach((s) => s.close());
      for (const d of devices) await remove('100003', d);
    }
  });

  test('ending a sign-in removes the devices it registered, and their streams get nothing more', async () => {
    // Not among the accounts of the setup hook, so ending its sign-ins here does not spoil a token
    // other tests use.
    const code = '100006';
    const first = await loginAs(app, code);
    const second = await loginAs(app, code);
    const third = await loginAs(app, code);
    const id = userId(app, code);
    const [a, b, c] = [webDevice(), webDevice(), webDevice()];
    // Each device is registered with a different token of the same account. The register helper
    // cannot do this, as it knows one token per account.
    for (const [token, device] of [
      [first, a],
      [second, b],
      [third, c],
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/learner/devices/add',
        headers: auth(token),
        payload: { device_id: device },
      });
      assert.equal(res.statusCode, 200);
    }
    // Ordered by id, so the devices come back in the order they were registered and can be
    // compared with a plain list.
    const left = () =>
      (
        app.db.prepare('SELECT device_id FROM devices WHERE user_id = ? ORDER BY id').all(id) as {
          device_id: string;
        }[]
      ).map((d) => d.device_id);
    // Opened while the first sign-in is still valid and kept open past its end, to see whether an
    // existing stream falls silent.
    const streamA = await openStream(a);

    // The third sign-in logs out: its device goes.
    assert.equal(
      (await app.inject({ method: 'POST', url: '/api/learner/logout', headers: auth(third) })).statusCode,
      200,
    );
    assert.deepEqual(left(), [a, b]);

    // The second sets a new password: the first sign-in ends, and its device with it.
    const update = await app.inject({
      method: 'POST',
      url: '/api/information/update',
      headers: auth(second),
      payload: {
        teacher_code: code,
        email: 'nour.new@tavlo.edu.eg',
        password: 'a-new-password',
        password_confirmation: 'a-new-password',
        phone: '01012345678',
        national_id: '29001011234567',
      },
    });
    assert.equal(update.statusCode, 200, update.body);
    // The sign-in that changed the password keeps its own device; only the other one's is gone.
    assert.deepEqual(left(), [b]);
    // The device still registered receives the next push; the ended sign-in's device does not.
    const streamB = await openStream(b);
    // Addressed to the account, not to a device, so the server picks the receivers from the
    // devices still registered.
    notify(app.db, id, NotificationType.AchieveTrack, { from: { id } });
    // The arrival on the second device shows the push has gone out, which gives the empty list of
    // the first its meaning.
    await streamB.nth(1);
    assert.equal(streamA.messages.length, 0);
    streamA.close();
    streamB.close();
  });
});
