/*
 * Drives the login and password-reset routes past deliberately small limits and checks which
 * attempts get 401, 200 or 429. The tests share one app whose counters carry over from test to
 * test, so most of them use client addresses of their own. Attempts on a code are counted
 * separately for each address, and two wider counts apply as well: one for an address across
 * codes, and one for a code across addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { freshApp, type TestApp } from './helpers';

let app: TestApp;
before(async () => {
  app = await freshApp({ rateLimits: { perCode: 3, perAccount: 8, perAddress: 6, windowMs: 60_000 } });
});
after(() => app.close());

const login = (username: string, password: string, headers: Record<string, string> = {}, ip = '10.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/learner/login',
    remoteAddress: ip,
    headers,
    payload: { username, password, login_type: 'teacher' },
  });

describe('sign-in and reset attempts are limited', () => {
  test('per code: the fourth attempt on one code is refused with 429, even with the right password', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await login('100002', 'wrong-guess')).statusCode, 401);
    const refused = await login('100002', 'teacher-pass-2');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().message, 'Too many attempts. Please wait a minute and try again.');
    assert.equal(refused.json().access_token, undefined);
  });

  test('the refusal is in the request’s language', async () => {
    const refused = await login('100002', 'teacher-pass-2', { 'accept-language': 'ar' });
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /محاولات كثيرة/);
  });

  test('per address: one client trying many codes is refused; another client still signs in', async () => {
    const codes = ['100003', '100004', '100006'];
    const statuses: number[] = [];
    // Eight attempts over three codes come to 3, 3 and 2, so no code passes its limit of 3 and the
    // 429s must come from the limit of 6 per address.
    for (let i = 0; i < 8; i++)
      statuses.push((await login(codes[i % 3], 'wrong-guess', {}, '10.0.0.2')).statusCode);
    assert.equal(statuses.filter((s) => s === 429).length > 0, true, String(statuses));
    assert.equal((await login('100001', 'teacher-pass-1', {}, '10.0.0.3')).statusCode, 200);
  });

  test('a stranger trying a code from one address is refused; the owner signing in from elsewhere is not', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal((await login('100001', 'wrong-guess', {}, '10.0.0.7')).statusCode, 401);
    const stranger = await login('100001', 'teacher-pass-1', {}, '10.0.0.7');
    assert.equal(stranger.statusCode, 429);
    const wait = Number(stranger.headers['retry-after']);
    assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 60, String(stranger.headers['retry-after']));
    const owner = await login('100001', 'teacher-pass-1', {}, '10.0.0.8');
    assert.equal(owner.statusCode, 200, owner.body);
  });

  test('a code tried from many addresses meets a looser ceiling of its own; every 429 says when to retry', async () => {
    const statuses: number[] = [];
    // Two tries from each of five addresses stay under the limits of 3 and 6, so it is the ceiling
    // of 8 per account that refuses tries 9 and 10.
    for (let address = 1; address <= 5; address++) {
      for (let i = 0; i < 2; i++) {
        const res = await login('100007', 'wrong-guess', {}, `10.1.0.${address}`);
        statuses.push(res.statusCode);
        if (res.statusCode === 429) assert.ok(Number(res.headers['retry-after']) >= 1);
      }
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 401, 401, 429, 429]);
  });

  test('password reset is limited the same way', async () => {
    const reset = () =>
      app.inject({
        method: 'POST',
        url: '/api/password/email',
        remoteAddress: '10.0.0.4',
        payload: { code: '100005', email: 'nobody@tavlo.edu.eg' },
      });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await reset()).statusCode);
    assert.deepEqual(statuses.slice(3), [429]);
    assert.ok(Number((await reset()).headers['retry-after']) >= 1);
  });
});
