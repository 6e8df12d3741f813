import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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

const devices = (code: string) =>
  (
    app.db.prepare('SELECT device_id FROM devices WHERE user_id = ? ORDER BY id').all(userId(app, code)) as {
      device_id: string;
    }[]
  ).map((d) => d.device_id);

describe('devices', () => {
  test('adding registers the device once for the signed-in user', async () => {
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
