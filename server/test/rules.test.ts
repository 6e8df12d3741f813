/*
 * Checks, through requests and direct database reads, the server's rules on point maxima, mentor
 * reach, state-changing routes, uploaded file names, public addresses, the end of sessions and
 * duplicate registration. One app serves all the tests, and the hook signs in three teachers and a
 * mentor, whose tokens and ids the tests take from two shared maps. The tests work on the same
 * database, so rows left by one are seen by the next, and a test that spoils a shared token has to
 * replace it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, freshApp, loginAs, multipart, userId, type TestApp } from './helpers';

let app: TestApp;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
});
after(async () => {
  await app.close();
});

/**
 * Offers a point to the forCode account in the name of giver, backed by a link and sent as a
 * multipart form. The raw response is returned, so callers judge the status themselves. Both codes
 * must be among those the before hook signed in, or the token or id is undefined.
 */
function giveLink(giver: string, behavior: number, forCode: string) {
  const body = multipart([
    { name: 'link', value: 'http://www.example.org/lesson' },
    { name: 'linkDescription', value: `from ${giver}` },
    { name: 'behavior_id', value: String(behavior) },
    { name: 'for_id', value: String(ids[forCode]) },
  ]);
  return app.inject({
    method: 'POST',
    url: '/api/credits/create',
    headers: { ...auth(tokens[giver]), ...body.headers },
    payload: body.payload,
  });
}

/**
 * Reads the total with the teacher's own token, because the route reports on whoever holds the
 * token and takes no id.
 */
const peerTotal = async (code: string) =>
  (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(tokens[code]) })).json().profile
    .total_peer as number;

describe('points never exceed an objective’s maxima', () => {
  test('accepting pending peer points stops at the maximum; the rest are refused and stay pending', async () => {
    const behavior = 12;
    const { max_peer: maxPeer } = app.db
      .prepare('SELECT max_peer FROM behaviors WHERE id = ?')
      .get(behavior) as { max_peer: number };
    const pending: number[] = [];
    // Sends two offers more than the maximum, alternating the givers: a maximum of 1 gives three
    // offers, a maximum of 2 gives four. The list ends at four, so the behavior chosen must have a
    // maximum of 3 or less.
    for (const giver of ['100002', '100003', '100002', '100003'].slice(0, maxPeer + 2)) {
      const res = await giveLink(giver, behavior, '100001');
      assert.equal(res.statusCode, 200, res.body);
      // A 200 alone does not mean a point is waiting; the credit id is collected only when the
      // body's status is 1.
      if (res.json().status === 1) pending.push(res.json().credit.id);
    }
    assert.ok(
      pending.length > maxPeer,
      `expected more pending points than the maximum ${maxPeer}, got ${pending.length}`,
    );
    const start = await peerTotal('100001');
    const outcomes: number[] = [];
    for (const id of pending) {
      const res = await app.inject({
        url: `/api/credits/statusOfCredit?credit_id=${id}&status=accept`,
        headers: auth(tokens['100001']),
      });
      outcomes.push(res.statusCode);
    }
    const accepted = outcomes.filter((s) => s === 200).length;
    assert.ok(accepted <= maxPeer, `accepted ${accepted} of max ${maxPeer}: ${outcomes}`);
    // Whatever was not accepted must be exactly 409. With three pending and one accepted, the
    // expected list is [409, 409].
    assert.deepEqual(
      outcomes.filter((s) => s !== 200),
      Array(pending.length - accepted).fill(409),
    );
    assert.ok((await peerTotal('100001')) - start <= maxPeer);
    // A refused acceptance can still be rejected: the point does not stay in limbo.
    const refused = pending[outcomes.indexOf(409)];
    // More points were pending than the maximum and no more than the maximum were accepted, so at
    // least one 409 exists and the index looked up above is never -1.
    const reject = await app.inject({
      url: `/api/credits/statusOfCredit?credit_id=${refused}&status=reject`,
      headers: auth(tokens['100001']),
    });
    assert.equal(reject.statusCode, 200);
  });
});

describe('a mentor acts only for the teachers of the schools they follow', () => {
  test('points and dialogues for a teacher elsewhere are refused; for their own teachers they go through', async () => {
    const week = (app.db.prepare('SELECT id FROM weeks ORDER BY id').get() as { id: number }).id;
    const dialogue = (code: string) =>
      app.inject({
        method: 'POST',
        url: '/api/mentor/progression',
        headers: auth(tokens['900001']),
        payload: { teacher_id: String(ids[code]), mentor_comment: 'Try group work.', week_id: String(week) },
      });
    // Adds both tables into one number, so a single comparison shows that neither refused request
    // left a row.
    const counts = () =>
      (
        app.db
          .prepare('SELECT (SELECT COUNT(*) FROM credits) + (SELECT COUNT(*) FROM dialogues) AS n')
          .get() as { n: number }
      ).n;
    const before = counts();
    assert.equal((await giveLink('900001', 12, '100003')).statusCode, 403);
    assert.equal((await dialogue('100003')).statusCode, 403);
    assert.equal(counts(), before);
    assert.equal((await dialogue('100001')).statusCode, 200);
    const own = await giveLink('900001', 12, '100001');
    assert.equal(own.statusCode, 200);
    // The dialogue adds one row, and the point adds another only when its answer has status 1, so
    // the sum grows by 2 or by 1.
    assert.equal(counts(), before + 1 + (own.json().status === 1 ? 1 : 0));
  });

  test('a friend request goes only to a teacher', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/friends-request/${ids['900001']}`,
      headers: auth(tokens['100002']),
    });
    assert.equal(res.statusCode, 422);
    // The table is read as well, since a 422 by itself would not show that no request was stored.
    assert.equal(
      (
        app.db
          .prepare('SELECT COUNT(*) AS n FROM friend_requests WHERE receiver_id = ?')
          .get(ids['900001']) as { n: number }
      ).n,
      0,
    );
  });
});

describe('requests that must not bend the rules', () => {
  test('HEAD never runs a route that changes state', async () => {
    // This route changes a credit in answer to a GET, so a HEAD run through the same handler would
    // reject the point. The row is read back afterwards because the status code alone cannot prove
    // that nothing changed.
    const pending = app.db
      .prepare(`SELECT id FROM credits WHERE for_id = ? AND status = 'pending' ORDER BY id`)
      .get(ids['100001']) as { id: number } | undefined;
    assert.ok(pending, 'the seed has a point waiting for 100001');
    const res = await app.inject({
      method: 'HEAD',
      url: `/api/credits/statusOfCredit?credit_id=${pending.id}&status=reject`,
      headers: auth(tokens['100001']),
    });
    assert.notEqual(res.statusCode, 200);
    const { status } = app.db.prepare('SELECT status FROM credits WHERE id = ?').get(pending.id) as {
      status: string;
    };
    assert.equal(status, 'pending');
  });

  // The characters are written as escapes because they cannot be seen in source. With the
  // override, the first name is displayed as cvexe.pdf although it really ends in .exe. The loop
  // registers its tests before the hook has filled ids, so ids is read inside the test callback.
  for (const [name, fileName] of [
    ['a right-to-left override', 'cv\u202efdp.exe'],
    ['a zero-width space', 'cv\u200b.pdf'],
    ['a byte-order mark', '\ufeffcv.pdf'],
    ['an isolate', 'cv\u2067.pdf'],
  ]) {
    test(`a file name with ${name} is refused and nothing is stored`, async () => {
      const before = app.db.prepare('SELECT cv_path FROM users WHERE id = ?').get(ids['100001']);
      // The content opens with a PDF signature and is declared as application/pdf, which leaves
      // the file name as the part under test.
      const body = multipart([
        {
          name: 'cv',
          filename: fileName,
          content: Buffer.from('%PDF-1.4\n' + ' '.repeat(200)),
          contentType: 'application/pdf',
        },
      ]);
      const res = await app.inject({
        method: 'POST',
        url: '/api/teacher/portfolio/upload',
        headers: { ...auth(tokens['100001']), ...body.headers },
        payload: body.payload,
      });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(app.db.prepare('SELECT cv_path FROM users WHERE id = ?').get(ids['100001']), before);
    });
  }

  test('full addresses in answers use the public origin, whatever Host the request names', async () => {
    const res = await app.inject({
      url: '/api/learner/currnetUserInfo',
      headers: { ...auth(tokens['100002']), host: 'evil.example.com' },
    });
    const { avatar } = res.json();
    // A null avatar is accepted; otherwise the address must start with localhost even though the
    // request named another host.
    if (avatar !== null) assert.match(avatar, /^http:\/\/localhost\//);
    const evidence = app.db
      .prepare(`SELECT id FROM evidences WHERE file_path IS NOT NULL ORDER BY id`)
      .get() as { id: number };
    const shown = await app.inject({
      url: `/api/evidence/show/${evidence.id}`,
      headers: { ...auth(tokens['100001']), host: 'evil.example.com' },
    });
    // Searches the whole body instead of one field, so the host would be caught wherever the
    // answer carried it.
    assert.doesNotMatch(shown.body, /evil\.example\.com/);
  });
});

describe('sign-ins end', () => {
  // Uses a guarded route as a probe: 200 while a token is live, 401 once it has ended.
  const profileStatus = async (token: string) =>
    (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(token) })).statusCode;

  test('a new password ends the other sign-ins of the account and keeps this one', async () => {
    // Both sessions must exist before the password changes. The update is sent with the second
    // token, which is the one expected to survive.
    const elsewhere = await loginAs(app, '100005');
    const here = await loginAs(app, '100005');
    const res = await app.inject({
      method: 'POST',
      url: '/api/information/update',
      headers: auth(here),
      payload: {
        teacher_code: '100005',
        email: 'hoda.rules@tavlo.edu.eg',
        password: 'brand-new-pass',
        password_confirmation: 'brand-new-pass',
        phone: '01111111112',
        national_id: '29105050500099',
      },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(await profileStatus(here), 200);
    assert.equal(await profileStatus(elsewhere), 401);
  });

  test('a token older than its lifetime is refused', async () => {
    const token = await loginAs(app, '100002');
    // This 200 shows that the token works beforehand, so the 401 below can be put down to its age.
    assert.equal(await profileStatus(token), 200);
    // Moves the creation time back instead of waiting. It ages all unrevoked tokens of 100002,
    // including the shared one, which is why the test ends by signing in again.
    app.db
      .prepare(
        `UPDATE access_tokens SET created_at = '2000-01-01 00:00:00' WHERE user_id = ? AND revoked_at IS NULL`,
      )
      .run(ids['100002']);
    assert.equal(await profileStatus(token), 401);
    tokens['100002'] = await loginAs(app, '100002');
  });
});

describe('registration is atomic', () => {
  // Phone and national id are the same in each payload; only the code and e-mail vary. The second
  // test still expects one 200 after 777001 has registered with them, so neither has to be unique.
  const teacher = (code: string, email: string) => ({
    teacher_code: code,
    email,
    password: 'long-enough',
    phone_number: '01234567890',
    moderya: 'الجيزة',
    edara: 'الهرم',
    national_id: '29001011234567',
    login_type: 'teacher',
  });
  const accounts = (code: string) =>
    (app.db.prepare('SELECT COUNT(*) AS n FROM users WHERE code = ?').get(code) as { n: number }).n;

  test('concurrent registrations with one code give one account and 422s, never a 500', async () => {
    // Each request has its own e-mail, so the code is what they compete for. They are all started
    // before any is awaited, which lets them overlap.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/api/learner/register',
          payload: teacher('777001', `racer${i}@tavlo.edu.eg`),
        }),
      ),
    );
    // The default sort compares numbers as text, which still gives numeric order here because the
    // statuses all have three digits.
    const statuses = answers.map((a) => a.statusCode).sort();
    assert.deepEqual(statuses, [200, 422, 422, 422, 422, 422]);
    assert.equal(accounts('777001'), 1);
    for (const refused of answers.filter((a) => a.statusCode === 422))
      assert.ok(Array.isArray(refused.json().teacher_code));
  });

  test('concurrent registrations with one e-mail give one account', async () => {
    // The reverse of the test above: the codes differ and the e-mail is shared, so the two
    // refusals must come from the e-mail rule.
    const answers = await Promise.all(
      ['777101', '777102', '777103'].map((code) =>
        app.inject({
          method: 'POST',
          url: '/api/learner/register',
          payload: teacher(code, 'same.person@tavlo.edu.eg'),
        }),
      ),
    );
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 422, 422]);
    const withEmail = app.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?')
      .get('same.person@tavlo.edu.eg') as { n: number };
    assert.equal(withEmail.n, 1);
  });
});
