/*
 * Exercises registering and removing push devices over HTTP, then reads the devices and
 * push_outbox tables directly to see the effect. One app and two signed-in teachers serve the
 * whole file, and the tests build on each other in order: the first leaves fcm-token-abc with
 * 100001, the next ones expect it to survive refused and foreign calls, and the removal test
 * deletes it. The second group calls notify in-process and checks which devices got a push and in
 * what language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { notify, NotificationType, senderOf } from '../src/notify';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
let mona: string;
let karim: string;
before(async () => {
  app = await freshApp();
  mona = await loginAs(app, '100001');
  karim = await loginAs(app, '100002');
});
after(async () => {
  await app.close();
});

/**
 * Device ids of an account, oldest row first. The ten-device test depends on this order to see a
 * re-registered device move to the end.
 */
const devices = (code: string) =>
  (
    app.db.prepare('SELECT device_id FROM devices WHERE user_id = ? ORDER BY id').all(userId(app, code)) as {
      device_id: string;
    }[]
  ).map((d) => d.device_id);

describe('devices', () => {
  test('adding registers the device once for the signed-in user', async () => {
    // The same device is posted twice: both calls must answer 200, yet the list below holds it
    // once.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/learner/devices/add',
        headers: auth(mona),
        payload: { learner_id: userId(app, '100001'), device_id: 'fcm-token-abc' },
      });
      assert.equal(res.statusCode, 200);
    }
    assert.deepEqual(devices('100001'), ['fcm-token-abc']);
  });

  test('a mentor registers too; learner_id may come as text', async () => {
    const mentor = await loginAs(app, '900001');
    const res = await app.inject({
      method: 'POST',
      url: '/api/learner/devices/add',
      headers: auth(mentor),
      payload: { learner_id: String(userId(app, '900001')), device_id: 'mentor-phone' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(devices('900001'), ['mentor-phone']);
  });

  test('bad input is refused and stores nothing', async () => {
    // The four calls carry the token of 100002. The first names the user id of 100001 and gets
    // 403; the others name the caller's own id, so their 422 comes from device_id alone: absent, a
    // number, or 5000 characters long.
    for (const [payload, status] of [
      [{ learner_id: userId(app, '100001'), device_id: 'for-mona' }, 403],
      [{ learner_id: userId(app, '100002') }, 422],
      [{ learner_id: userId(app, '100002'), device_id: 42 }, 422],
      [{ learner_id: userId(app, '100002'), device_id: 'x'.repeat(5000) }, 422],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/learner/devices/add',
        headers: auth(karim),
        payload,
      });
      assert.equal(res.statusCode, status, JSON.stringify(payload).slice(0, 80));
      assert.equal(typeof res.json().message, 'string');
    }
    // Cut-off JSON has to go as a string, so the content type is given by hand. It fails in
    // parsing and answers 400, not the 422 of a readable body with bad fields.
    const malformed = await app.inject({
      method: 'POST',
      url: '/api/learner/devices/add',
      headers: { ...auth(karim), 'content-type': 'application/json' },
      payload: '{"device_id": ',
    });
    assert.equal(malformed.statusCode, 400);
    assert.deepEqual(devices('100002'), []);
    assert.deepEqual(devices('100001'), ['fcm-token-abc']);
  });

  test("removing takes a JSON body and touches only the user's own devices", async () => {
    const other = await app.inject({
      method: 'DELETE',
      url: '/api/learner/removeDevice',
      headers: auth(karim),
      payload: { device_id: 'fcm-token-abc' },
    });
    assert.equal(other.statusCode, 200);
    assert.equal(other.json().removed, 0);
    assert.deepEqual(devices('100001'), ['fcm-token-abc']);
    const mine = await app.inject({
      method: 'DELETE',
      url: '/api/learner/removeDevice',
      headers: auth(mona),
      payload: { device_id: 'fcm-token-abc' },
    });
    assert.equal(mine.json().removed, 1);
    assert.deepEqual(devices('100001'), []);
    // A body without device_id is refused, unlike an id the user does not hold, which succeeds
    // with removed 0.
    const missing = await app.inject({
      method: 'DELETE',
      url: '/api/learner/removeDevice',
      headers: auth(mona),
      payload: {},
    });
    assert.equal(missing.statusCode, 422);
  });

  test('no token is 401', async () => {
    assert.equal(
      (await app.inject({ method: 'POST', url: '/api/learner/devices/add', payload: { device_id: 'x' } }))
        .statusCode,
      401,
    );
    assert.equal(
      (await app.inject({ method: 'DELETE', url: '/api/learner/removeDevice', payload: { device_id: 'x' } }))
        .statusCode,
      401,
    );
  });
});

describe('devices and accounts', () => {
  // Sends no learner_id, so the account follows from the token alone. The accept-language header
  // is set only when a language is given.
  const add = (token: string, device: string, lang?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/learner/devices/add',
      headers: { ...auth(token), ...(lang ? { 'accept-language': lang } : {}) },
      payload: { device_id: device },
    });
  /** Stores a notification for the user and waits for its push delivery (it runs once the current work is over). */
  const announce = async (code: string) => {
    notify(app.db, userId(app, code), NotificationType.AchieveTrack, {
      from: senderOf(app.db, userId(app, code)),
    });
    await new Promise((resolve) => setImmediate(resolve));
  };
  // Pushes for a device, oldest first, so at(-1) is the latest. The cast names two members, but
  // the parsed object keeps the others, such as google.ttl, and deepEqual compares them too.
  const outbox = (device: string) =>
    (
      app.db.prepare('SELECT payload FROM push_outbox WHERE device_id = ? ORDER BY id').all(device) as {
        payload: string;
      }[]
    ).map((r) => JSON.parse(r.payload) as { title: string; message: string });

  test('an account keeps its ten latest devices; registering one again makes it the latest', async () => {
    const nour = await loginAs(app, '100006');
    // Twelve devices against a limit of ten: phone-1 and phone-2 drop out, leaving phone-3 to
    // phone-12, which is i + 3 for i from 0 to 9.
    for (let i = 1; i <= 12; i++) assert.equal((await add(nour, `phone-${i}`)).statusCode, 200);
    assert.deepEqual(
      devices('100006'),
      Array.from({ length: 10 }, (_, i) => `phone-${i + 3}`),
    );
    // phone-3 is the oldest here and moves to the end. phone-13 then makes eleven, so phone-4, now
    // the oldest, goes: phone-5 to phone-12 remain, followed by phone-3 and phone-13.
    await add(nour, 'phone-3');
    await add(nour, 'phone-13');
    assert.deepEqual(devices('100006'), [
      ...Array.from({ length: 8 }, (_, i) => `phone-${i + 5}`),
      'phone-3',
      'phone-13',
    ]);
    await announce('100006');
    assert.equal(
      (
        app.db
          .prepare('SELECT COUNT(*) AS n FROM push_outbox WHERE user_id = ?')
          .get(userId(app, '100006')) as { n: number }
      ).n,
      10,
    );
  });

  test('a device id registered by another account moves to it: the first account gets no more pushes there', async () => {
    assert.equal((await add(mona, 'shared-phone')).statusCode, 200);
    assert.equal((await add(karim, 'shared-phone')).statusCode, 200);
    assert.ok(!devices('100001').includes('shared-phone'));
    assert.ok(devices('100002').includes('shared-phone'));
    // The former owner is notified first and the phone's outbox must stay empty, so the single row
    // found after the second call belongs to 100002.
    await announce('100001');
    assert.equal(outbox('shared-phone').length, 0);
    await announce('100002');
    assert.equal(outbox('shared-phone').length, 1);
  });

  test("push texts follow the language of the device's last registration or request", async () => {
    const sara = await loginAs(app, '100003');
    await add(sara, 'arabic-phone', 'ar');
    await announce('100003');
    assert.deepEqual(outbox('arabic-phone').at(-1), {
      title: 'كورسا تافلو',
      message: 'تهانينا، لقد أنهيت مسارك الحالي',
      'google.ttl': 2_419_200,
    });
    // The same sign-in switches the app to English: its next request says so.
    await app.inject({
      url: '/api/learner/notifications/unread-count',
      headers: { ...auth(sara), 'accept-language': 'en' },
    });
    // The device is not registered again in between, so the plain GET alone must have changed the
    // language used for its pushes.
    await announce('100003');
    assert.equal(outbox('arabic-phone').at(-1)!.title, 'Korsa Tavlo');
    assert.equal(
      outbox('arabic-phone').at(-1)!.message,
      'Congratulations, you have finished your current path',
    );
  });
});
