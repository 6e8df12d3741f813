/*
 * Exercises the account routes from sign-in to sign-out: login, registration, profiles,
 * information update, password reset and the token check in front of guarded routes. All tests use
 * one app and its seeded accounts, sending requests and at times reading the database to confirm
 * what was or was not stored. Order matters for 100005: its profile must still ask for an update,
 * and its first password must still work, until the valid information update replaces both. Tests
 * that change other accounts use new codes or put the same passwords back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, freshApp, login, loginAs, PASSWORDS, userId, type TestApp } from './helpers';

let app: TestApp;
before(async () => {
  app = await freshApp();
});
after(async () => {
  await app.close();
});

/**
 * Taken before and after a refused registration, the count shows that no account was left behind.
 */
const countUsers = () => (app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('login', () => {
  test('teacher and mentor get a working token', async () => {
    // Each role is paired with its own profile route, because a token is refused with 403 on the
    // other role's route. Reading the profile proves that the token is accepted and not merely
    // well formed.
    for (const [code, password, type, profileUrl] of [
      ['100001', 'teacher-pass-1', 'teacher', '/api/learner/currnetUserInfo'],
      ['900001', 'mentor-pass-1', 'mentor', '/api/mentor/currentMentorInfo'],
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/learner/login',
        payload: { username: code, password, login_type: type },
      });
      assert.equal(res.statusCode, 200);
      const token = res.json().access_token;
      assert.match(token, /^[0-9a-f]{64}$/);
      const profile = await app.inject({ url: profileUrl, headers: auth(token) });
      assert.equal(profile.statusCode, 200, code);
    }
  });

  test('tokens are stored only as hashes', async () => {
    const token = await loginAs(app, '100002');
    // A token and its hash are both 64 hex digits, so the pattern alone could not tell them apart.
    // Comparing each row with the token just issued shows that it was not stored as it is.
    const rows = app.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });

  // Each row holds a name, a body and the expected status. A well-formed login that matches no
  // account in the requested role gets 401, missing or mistyped fields get 422, and a body that is
  // not a JSON object gets 400. The right password under the wrong role is answered with the same
  // 401 as a wrong password.
  const refused: [string, Record<string, unknown> | string, number][] = [
    ['wrong password', { username: '100001', password: 'teacher-pass-2', login_type: 'teacher' }, 401],
    ['unknown code', { username: '123456', password: 'teacher-pass-1', login_type: 'teacher' }, 401],
    ['teacher as mentor', { username: '100001', password: 'teacher-pass-1', login_type: 'mentor' }, 401],
    ['mentor as teacher', { username: '900001', password: 'mentor-pass-1', login_type: 'teacher' }, 401],
    ['empty fields', { username: '', password: '', login_type: 'teacher' }, 422],
    ['missing password', { username: '100001', login_type: 'teacher' }, 422],
    ['password of the wrong type', { username: '100001', password: 12345678, login_type: 'teacher' }, 422],
    ['unknown login type', { username: '100001', password: 'teacher-pass-1', login_type: 'admin' }, 422],
    ['malformed JSON', '{"username": "100001", ', 400],
    ['a list instead of an object', '["100001"]', 400],
  ];
  for (const [name, payload, status] of refused) {
    test(`refused: ${name}`, async () => {
      // String payloads are sent as they are, so the broken JSON reaches the server's parser;
      // stringifying them would turn them into valid JSON strings. The content type is set by hand
      // because a string body does not imply JSON.
      const res = await app.inject({
        method: 'POST',
        url: '/api/learner/login',
        headers: { 'content-type': 'application/json' },
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, 'string');
      assert.equal(res.json().access_token, undefined);
    });
  }
});

describe('registration', () => {
  // A complete, valid registration. The first test stores it, so the later ones that spread it
  // must replace the code and e-mail, or they would fail for being taken and not for the reason
  // under test.
  const teacher = {
    teacher_code: '555001',
    email: 'new.teacher@tavlo.edu.eg',
    password: 'long-enough',
    phone_number: '01234567890',
    moderya: 'الجيزة',
    edara: 'الهرم',
    national_id: '29001011234567',
    login_type: 'teacher',
  };

  test('a teacher registers and reads the new profile', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/learner/register', payload: teacher });
    assert.equal(res.statusCode, 200);
    const profile = await app.inject({
      url: '/api/learner/currnetUserInfo',
      headers: { ...auth(res.json().access_token), 'accept-language': 'en' },
    });
    const p = profile.json();
    // The payload names the places in Arabic and the profile returns them in English, since this
    // request asks for English. The profile test for 100001 sends no language and gets Arabic.
    assert.equal(p.code, '555001');
    assert.equal(p.moderya, 'Giza');
    assert.equal(p.edara, 'Haram');
    assert.equal(p.needUpdate, 0);
    assert.equal(p.track_type, null);
    // A new account starts with a zero total and a zero in each of the three parts.
    assert.deepEqual(
      [p.total_points, p.profile.total_self, p.profile.total_peer, p.profile.total_advisor],
      [0, 0, 0, 0],
    );
    // and can log in with the chosen password
    await login(app, '555001', 'long-enough');
  });

  test('a taken code answers a teacher_code list first, and stores nothing', async () => {
    const n = countUsers();
    // The e-mail is an unused one, so the taken code is the only clash.
    const res = await app.inject({
      method: 'POST',
      url: '/api/learner/register',
      payload: { ...teacher, teacher_code: '100001', email: 'x@tavlo.edu.eg' },
    });
    assert.equal(res.statusCode, 422);
    const body = res.json();
    assert.ok(Array.isArray(body.teacher_code) && body.teacher_code.length > 0);
    // JSON keeps the order of these keys, so this fixes teacher_code as the first error a client
    // meets when it walks through the object.
    assert.equal(Object.keys(body)[0], 'teacher_code');
    assert.equal(countUsers(), n);
  });

  // Each row spoils one field of a valid registration and names the key under which the error must
  // appear. The edara in the seventh row exists but belongs to a different moderya, so the pair is
  // checked and not just each name. An undefined value is dropped when the payload becomes JSON,
  // which makes the last row a truly missing field.
  const fieldErrors: [string, Record<string, unknown>, string][] = [
    ['short password', { password: '1234567' }, 'password'],
    ['bad e-mail', { email: 'a@b' }, 'email'],
    ['taken e-mail', { email: 'mona.hassan@tavlo.edu.eg' }, 'email'],
    ['10-digit phone', { phone_number: '0123456789' }, 'phone_number'],
    ['13-digit national id', { national_id: '2900101123456' }, 'national_id'],
    ['unknown moderya', { moderya: 'Atlantis' }, 'moderya'],
    ['edara of another moderya', { edara: 'المعادي' }, 'edara'],
    ['code of the wrong type', { teacher_code: 555002 }, 'teacher_code'],
    ['missing code', { teacher_code: undefined }, 'teacher_code'],
  ];
  for (const [name, change, field] of fieldErrors) {
    test(`field error: ${name}`, async () => {
      const n = countUsers();
      // The change is spread last so that it overrides the fresh code and e-mail. Code 555099 can
      // be used in every row because each attempt is refused and stores nothing.
      const res = await app.inject({
        method: 'POST',
        url: '/api/learner/register',
        payload: { ...teacher, teacher_code: '555099', email: 'other@tavlo.edu.eg', ...change },
      });
      assert.equal(res.statusCode, 422);
      const body = res.json();
      assert.ok(Array.isArray(body[field]), `${field} in ${res.body}`);
      assert.ok(body[field].every((m: unknown) => typeof m === 'string'));
      assert.equal(countUsers(), n);
    });
  }

  // Leaves out moderya and edara, which a mentor does not have to give. The mentor's profile comes
  // nested under a mentor key, unlike the teacher's flat one.
  test('a mentor registers without directorate and reads the mentor member', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/learner/register',
      payload: {
        teacher_code: '955001',
        email: 'new.mentor@tavlo.edu.eg',
        password: 'mentor-secret',
        phone_number: '01234567891',
        national_id: '28001011234567',
        login_type: 'mentor',
      },
    });
    assert.equal(res.statusCode, 200);
    const profile = await app.inject({
      url: '/api/mentor/currentMentorInfo',
      headers: auth(res.json().access_token),
    });
    assert.equal(profile.json().mentor.code, '955001');
    assert.equal(profile.json().mentor.needUpdate, 0);
  });
});

describe('profiles', () => {
  test('the teacher profile carries the fields the app reads', async () => {
    const token = await loginAs(app, '100001');
    const p = (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(token) })).json();
    // Tests for presence only, so a field that is null still passes; the values that matter are
    // checked below.
    for (const k of [
      'id',
      'code',
      'needUpdate',
      'track_type',
      'short_name',
      'moderya',
      'edara',
      'avatar',
      'total_points',
      'achievedbehaviors_count',
    ]) {
      assert.ok(k in p, k);
    }
    assert.equal(p.code, '100001');
    assert.equal(p.track_type, 'focus');
    assert.equal(p.moderya, 'القاهرة');
    // The stored picture is given as a full address with a hex file name. The port is optional in
    // the pattern.
    assert.match(p.avatar, /^http:\/\/localhost(:\d+)?\/uploads\/profile\/[0-9a-f]+\.png$/);
    // The total must equal the sum of its three parts. The next check needs seeded points, since
    // zeros would satisfy this one trivially.
    assert.equal(p.total_points, p.profile.total_self + p.profile.total_peer + p.profile.total_advisor);
    assert.ok(p.total_points > 0 && p.achievedbehaviors_count > 0);
  });

  // Must run before the information update tests, which clear needUpdate for 100005.
  test('100005 must update; the mentor profile is the mentor member', async () => {
    const p = (
      await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(await loginAs(app, '100005')) })
    ).json();
    assert.equal(p.needUpdate, 1);
    const m = (
      await app.inject({ url: '/api/mentor/currentMentorInfo', headers: auth(await loginAs(app, '900001')) })
    ).json();
    assert.equal(m.mentor.needUpdate, 0);
    assert.equal(typeof m.mentor.short_name, 'string');
    assert.ok('moderya' in m.mentor && 'edara' in m.mentor && 'avatar' in m.mentor);
  });

  test('each role is kept to its own profile endpoint', async () => {
    const teacher = await loginAs(app, '100001');
    const mentor = await loginAs(app, '900001');
    // A live token of the wrong role gets 403, as opposed to the 401 given when the token itself
    // is not accepted.
    assert.equal(
      (await app.inject({ url: '/api/mentor/currentMentorInfo', headers: auth(teacher) })).statusCode,
      403,
    );
    assert.equal(
      (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(mentor) })).statusCode,
      403,
    );
  });

  test("another teacher's info: TeacherInfo without contact details", async () => {
    const token = await loginAs(app, '100002');
    const res = await app.inject({
      url: `/api/learner/userInfo/${userId(app, '100001')}`,
      headers: auth(token),
    });
    assert.equal(res.statusCode, 200);
    const t = res.json();
    for (const k of [
      'id',
      'short_name',
      'moderya',
      'edara',
      'avatar',
      'total_points',
      'achievedbehaviors_count',
      'bio',
      'cv_name',
      'cv_path',
    ]) {
      assert.ok(k in t, k);
    }
    assert.equal(typeof t.profile.school_name, 'string');
    // The path is relative, unlike the full avatar address, and carries a key of 32 hex digits in
    // its query.
    assert.match(t.cv_path, /^uploads\/cv\/[0-9a-f]+\.pdf\?key=[0-9a-f]{32}$/);
    // Contact and identity details must be absent when one teacher looks at another.
    assert.equal(t.email, undefined);
    assert.equal(t.national_id, undefined);
  });

  test('userInfo refuses bad ids', async () => {
    const token = await loginAs(app, '100002');
    // Ids that are not positive whole numbers get 400. Well-formed ids that lead to no teacher get
    // 404, and a mentor's id is treated the same way, so the answer does not reveal that the
    // account exists.
    for (const [id, status] of [
      ['abc', 400],
      ['1.5', 400],
      ['-3', 400],
      ['99999', 404],
      [String(userId(app, '900001')), 404],
    ] as const) {
      const res = await app.inject({ url: `/api/learner/userInfo/${id}`, headers: auth(token) });
      assert.equal(res.statusCode, status, id);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe('logout', () => {
  test('the token stops working; another session of the same user does not', async () => {
    // Two sign-ins to one account give two separate tokens. Only the first is logged out, and the
    // second must go on working.
    const a = await loginAs(app, '100003');
    const b = await loginAs(app, '100003');
    const out = await app.inject({ method: 'POST', url: '/api/learner/logout', headers: auth(a) });
    assert.equal(out.statusCode, 200);
    const again = await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(a) });
    assert.equal(again.statusCode, 401);
    assert.equal(typeof again.json().message, 'string');
    assert.equal(
      (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(b) })).statusCode,
      200,
    );
  });
});

describe('information update', () => {
  // A valid update for 100005. The field is phone here, whereas registration calls it
  // phone_number.
  const good = {
    teacher_code: '100005',
    email: 'hoda.new@tavlo.edu.eg',
    password: 'brand-new-pass',
    password_confirmation: 'brand-new-pass',
    phone: '01111111111',
    national_id: '29105050500099',
  };

  test('errors come as an object of lists, and change nothing', async () => {
    const token = await loginAs(app, '100005');
    // Three fields are spoiled at once: a code held by another account, a confirmation that
    // differs and a phone that is too short. All three must be reported together, and the mismatch
    // appears under password, not under password_confirmation.
    const res = await app.inject({
      method: 'POST',
      url: '/api/information/update',
      headers: auth(token),
      payload: { ...good, teacher_code: '100001', password_confirmation: 'different', phone: '123' },
    });
    assert.equal(res.statusCode, 422);
    const body = res.json();
    assert.deepEqual(Object.keys(body).sort(), ['password', 'phone', 'teacher_code']);
    assert.ok(Object.values(body).every((v) => Array.isArray(v) && v.length > 0));
    const p = (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(token) })).json();
    assert.equal(p.needUpdate, 1);
    // Signing in with the old password shows that the refused update did not change it.
    await login(app, '100005', 'teacher-pass-5');
  });

  test('a valid update clears needUpdate and sets the new password', async () => {
    const token = await loginAs(app, '100005');
    const res = await app.inject({
      method: 'POST',
      url: '/api/information/update',
      headers: auth(token),
      payload: good,
    });
    assert.equal(res.statusCode, 200);
    // Uses the token issued before the change, so this also shows that the session making the
    // update stays signed in.
    const p = (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(token) })).json();
    assert.equal(p.needUpdate, 0);
    assert.equal(p.email, 'hoda.new@tavlo.edu.eg');
    assert.equal(p.phone, '01111111111');
    await login(app, '100005', 'brand-new-pass');
    // The helper rejects when a sign-in fails, so this proves that the old password no longer
    // works.
    await assert.rejects(login(app, '100005', 'teacher-pass-5'));
  });
});

describe('one account per e-mail', () => {
  test('two accounts taking one new e-mail at once: one succeeds, the other is told it is taken', async () => {
    const [a, b] = [await loginAs(app, '100004'), await loginAs(app, '100006')];
    // Sends a complete update that differs between the two accounts in code and password; the
    // e-mail they compete for is the same.
    const update = (code: string, token: string) =>
      app.inject({
        method: 'POST',
        url: '/api/information/update',
        headers: auth(token),
        payload: {
          teacher_code: code,
          email: 'Both.Want@tavlo.edu.eg',
          // Their own passwords again, so the other tests still sign in.
          password: PASSWORDS[code],
          password_confirmation: PASSWORDS[code],
          phone: '01222222222',
          national_id: '29105050500011',
        },
      });
    // Both updates are started before either is awaited, so they can overlap. One must win, and
    // the other must get the ordinary field error and not a server failure.
    const answers = await Promise.all([update('100004', a), update('100006', b)]);
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 422]);
    const loser = answers.find((r) => r.statusCode === 422)!;
    assert.deepEqual(loser.json(), { email: ['The email has already been taken.'] });
    // The e-mail was sent in mixed case and is looked up in lower case, so this also checks that
    // it is stored in lower case.
    const holders = app.db.prepare('SELECT code FROM users WHERE email = ?').all('both.want@tavlo.edu.eg');
    assert.equal(holders.length, 1);
    // The loser's account keeps its e-mail.
    const loserCode = answers[0].statusCode === 422 ? '100004' : '100006';
    // Promise.all keeps the order of its input, so the first answer belongs to 100004, and that
    // tells which code lost.
    assert.notEqual(
      (app.db.prepare('SELECT email FROM users WHERE code = ?').get(loserCode) as { email: string }).email,
      'both.want@tavlo.edu.eg',
    );
  });
});

describe('password reset', () => {
  test('a matching code and e-mail answers status 1 and a message', async () => {
    // The capitals in the e-mail are deliberate: the match must ignore case, as the next test
    // writes the same address in lower case.
    const res = await app.inject({
      method: 'POST',
      url: '/api/password/email',
      payload: { email: 'KARIM.elsayed@tavlo.edu.eg', code: '100002' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 1);
    assert.equal(typeof res.json().message, 'string');
  });

  test('no match or missing fields answer an error body with a message', async () => {
    // The first row pairs the e-mail of 100002 with the code of another account: each is valid
    // alone, but together they match nobody, hence 404. A missing or non-text field gets 422.
    for (const [payload, status] of [
      [{ email: 'karim.elsayed@tavlo.edu.eg', code: '100001' }, 404],
      [{ email: 'karim.elsayed@tavlo.edu.eg' }, 422],
      [{ email: 7, code: '100002' }, 422],
    ] as const) {
      const res = await app.inject({ method: 'POST', url: '/api/password/email', payload });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe('authorisation', () => {
  // Routes of both roles, reading and writing, that must turn away a request without a live token.
  const guarded = [
    ['GET', '/api/learner/currnetUserInfo'],
    ['GET', '/api/mentor/currentMentorInfo'],
    ['GET', '/api/learner/userInfo/1'],
    ['POST', '/api/learner/logout'],
    ['POST', '/api/information/update'],
  ] as const;

  test('no token, a malformed header and a signed-out token are all 401 JSON', async () => {
    const signedOut = await loginAs(app, '100006');
    await app.inject({ method: 'POST', url: '/api/learner/logout', headers: auth(signedOut) });
    // Five kinds of header against five routes make 25 requests. The POST bodies are empty and
    // some routes belong to one role, so a steady 401 shows that the token is checked before the
    // fields and the role.
    for (const headers of [
      {},
      { authorization: 'Bearer' },
      { authorization: 'Basic abc' },
      { authorization: `Bearer ${'0'.repeat(64)}` },
      auth(signedOut),
    ]) {
      for (const [method, url] of guarded) {
        const res = await app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });
        assert.equal(res.statusCode, 401, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.equal(typeof res.json().message, 'string');
      }
    }
  });
});
