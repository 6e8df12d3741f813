/*
 * Exercises the credit endpoints end to end: a request goes through `app.inject`, and the test
 * then checks the HTTP answer, the rows in the database and the files on disk. One app, opened in
 * the first hook and closed in the last, serves all the suites, and the tokens and ids of six
 * accounts are collected before the tests start. Credits and notifications written by one test
 * stay for the next, so many checks compare a snapshot with a later state instead of expecting
 * fixed totals. Some tests also pick up rows that already exist, so moving or removing a test can
 * break another one further down.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  auth,
  followSchoolOf,
  countFiles,
  freshApp,
  loginAs,
  mp4Bytes,
  multipart,
  pdfBytes,
  pngBytes,
  userId,
  type Part,
  type TestApp,
} from './helpers';

/**
 * Assigned in the `before` hook, so code that runs while the suites are being registered must not
 * touch it.
 */
let app: TestApp;
/**
 * Tokens and ids are keyed by the user code, such as '100001', and stay empty until the hook has
 * run. Reading them in a `describe` body would give undefined.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003', '100004', '100006', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
  // The mentor acts on 100003 and 100004 here, whose schools the seeded mentor does not follow.
  followSchoolOf(app, '900001', '100003');
  followSchoolOf(app, '900001', '100004');
});
after(async () => {
  await app.close();
});

/**
 * A function, not a constant, because `app.tmpDir` exists only once the hook has created the app.
 */
const uploads = () => path.join(app.tmpDir!, 'uploads');
/**
 * Snapshot for "nothing was stored" checks: taken before and after a refused request, the two must
 * be deeply equal. Files are counted next to the rows because an upload could reach the disk even
 * when no row is written.
 */
const counts = () => ({
  credits: (app.db.prepare('SELECT COUNT(*) AS n FROM credits').get() as { n: number }).n,
  evidences: (app.db.prepare('SELECT COUNT(*) AS n FROM evidences').get() as { n: number }).n,
  files: countFiles(uploads()),
});
/**
 * Returns a user's notifications of one type, oldest first, with `data` already parsed. The
 * doubled backslash in the template is a single one in the pattern, so 'AcceptCreditNotification'
 * matches a stored type that ends in \AcceptCreditNotification, whatever namespace comes before
 * it.
 */
const notificationsOf = (userCode: string, type: string) =>
  (
    app.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? AND type LIKE ? ORDER BY id')
      .all(ids[userCode], `%\\${type}`) as {
      id: number;
      type: string;
      data: string;
      read_at: string | null;
    }[]
  ).map((n) => ({ ...n, data: JSON.parse(n.data) }));

/**
 * Sends the parts as one multipart form in the name of `code`. The multipart headers must come
 * from the same call as the payload, since the boundary they declare has to match the one in the
 * body. Nothing is asserted here, so refusals can be tested with it as well.
 */
function postCredit(code: string, parts: Part[]) {
  const body = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/api/credits/create',
    headers: { ...auth(tokens[code]), ...body.headers },
    payload: body.payload,
  });
}
/**
 * Builds the parts of a credit given to `forCode`. The extra parts go first, so files and links
 * reach the server before `behavior_id` and `for_id` do. The id is looked up at call time, so a
 * call before the accounts are known would send the text 'undefined'.
 */
const fields = (behavior: number, forCode: string, extra: Part[] = []): Part[] => [
  ...extra,
  { name: 'behavior_id', value: String(behavior) },
  { name: 'for_id', value: String(ids[forCode]) },
];
/**
 * Returns the objectives of a statement with their counters, as the given user sees them. Callers
 * take element 0 and rely on it being the objective they credit: 11 for statement 7, 10 for
 * statement 6.
 */
const progress = async (code: string, statement: number) =>
  (
    await app.inject({ url: `/api/teacher/statement-progress/${statement}`, headers: auth(tokens[code]) })
  ).json().statement.behaviors;

describe('self credit', () => {
  // Covers the full round trip of a self credit: three kinds of evidence go in, the counter moves
  // without any decision, and the picture is then fetched back from the address in the answer.
  test('counts at once, stores each evidence under a generated name and serves it', async () => {
    const before = (await progress('100001', 7))[0];
    // The uploads carry a name without an extension, yet the picture must come back as
    // 'tempFileName.png', so the extension can't be taken from the name sent. `shown` is set
    // because another user reads this credit below.
    const res = await postCredit('100001', [
      { name: 'image', filename: 'tempFileName', content: pngBytes(500), contentType: 'image/png' },
      { name: 'imageDescription', value: 'The class at work' },
      { name: 'pdf', filename: 'tempFileName', content: pdfBytes(800), contentType: 'application/pdf' },
      { name: 'pdfDescription', value: 'My plan' },
      { name: 'link', value: 'http://www.example.org/lesson' },
      { name: 'linkDescription', value: 'Slides' },
      ...fields(11, '100001'),
      { name: 'shown', value: 'true' },
    ]);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().status, 1);
    const after = (await progress('100001', 7))[0];
    // A self credit needs no acceptance, so the counter must have risen by one as soon as the
    // request is answered.
    assert.equal(after.achieved_self, before.achieved_self + 1);

    const creditId = res.json().credit.id;
    // Read as 100002, who neither gave nor received the credit. That works because the credit is
    // shown and already counts.
    const detail = await app.inject({
      url: `/api/getAllEvidenceInCredit?credit_id=${creditId}`,
      headers: auth(tokens['100002']),
    });
    assert.equal(detail.statusCode, 200);
    const { credit } = detail.json();
    // Evidences must come back in the order they were sent. The checks below depend on it: index 0
    // is the picture and index 2 the link.
    assert.deepEqual(
      credit.evidences.map((e: { type: string }) => e.type),
      ['image', 'pdf', 'link'],
    );
    const image = credit.evidences[0];
    // The stored name is 24 hex digits and has nothing of the uploaded name in it. The 32 hex
    // digits in `key` are what lets the file be fetched without a token further down.
    assert.match(
      image.link,
      /^http:\/\/localhost(:\d+)?\/uploads\/evidence\/[0-9a-f]{24}\.png\?key=[0-9a-f]{32}$/,
    );
    assert.equal(image.description, 'The class at work');
    assert.equal(image.name, 'tempFileName.png');
    // A link is returned exactly as it was entered, while an uploaded file gets an address on this
    // server.
    assert.equal(credit.evidences[2].link, 'http://www.example.org/lesson');
    const address = new URL(image.link);
    // No auth header is sent, so the key in the query has to be enough. Both the path and the
    // query are passed on, as dropping the query would lose the key.
    const file = await app.inject({ url: address.pathname + address.search });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    // With nosniff the browser keeps to the declared content type and doesn't guess one from the
    // bytes of an uploaded file.
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    // 500 is the size given to `pngBytes` above, so the file comes back at its full length.
    assert.equal(file.rawPayload.length, 500);
  });

  test('without shown the credit stays out of the community', async () => {
    const res = await postCredit('100001', [
      { name: 'link', value: 'https://example.org/x' },
      { name: 'linkDescription', value: 'x' },
      ...fields(12, '100001'),
    ]);
    assert.equal(res.json().status, 1);
    // Read straight from the table, where the flag is kept as a number: a form without `shown`
    // must store 0.
    const shown = app.db.prepare('SELECT shown FROM credits WHERE id = ?').get(res.json().credit.id) as {
      shown: number;
    };
    assert.equal(shown.shown, 0);
  });

  // These refusals answer HTTP 200 with `status: 0` and a message, unlike the malformed requests
  // of the next suite, which get a 4xx code. The 'no path' case needs 100004 to have no learning
  // track yet, so it has to run before the progress suite, which chooses one for that account.
  test('refusals with status 0 store nothing: closed objective, kind already full, learner without a path', async () => {
    const closedTopic3 = 49; // an objective of "Connected Educator", closed on 100001's focus map
    const full = 1; // achieved in full by the seed
    const cases: [string, Part[]][] = [
      ['closed', fields(closedTopic3, '100001', [{ name: 'link', value: 'https://example.org/a' }])],
      ['full', fields(full, '100001', [{ name: 'link', value: 'https://example.org/b' }])],
      ['no path', fields(1, '100004', [{ name: 'link', value: 'https://example.org/c' }])],
    ];
    for (const [name, parts] of cases) {
      // Taken anew for each case, so a stored row or file is blamed on the case that caused it.
      const before = counts();
      // In the 'no path' case it is the receiver, 100004, who has no path, so 100002 gives the
      // credit. The other two are self credits of 100001.
      const res = await postCredit(name === 'no path' ? '100002' : '100001', parts);
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.json().status, 0, name);
      assert.equal(typeof res.json().message, 'string');
      assert.deepEqual(counts(), before, name);
    }
  });
});

describe('upload limits and bad input', () => {
  // 100002 reinforcing 100001 on objective 10: pending credits, so repeats never fill the objective.
  const limits: [string, 'image' | 'pdf' | 'video', (n: number) => Buffer, number, string][] = [
    ['picture', 'image', pngBytes, 7_000_000, 'image/png'],
    ['PDF', 'pdf', pdfBytes, 3_000_000, 'application/pdf'],
    ['video', 'video', mp4Bytes, 20_000_000, 'video/mp4'],
  ];
  // One test is registered per kind of file. The buffers are made inside the test, so registering
  // costs no memory for files of up to 20 MB. For the picture, 7,000,000 bytes must pass and
  // 7,000,001 must be answered with 413.
  for (const [label, field, make, limit, type] of limits) {
    test(`${label}: exactly ${limit} bytes passes, one more is 413 and stores nothing`, async () => {
      const ok = await postCredit(
        '100002',
        fields(10, '100001', [
          { name: field, filename: 'tempFileName', content: make(limit), contentType: type },
        ]),
      );
      assert.equal(ok.statusCode, 200, ok.body);
      assert.equal(ok.json().status, 1);
      // The snapshot comes after the accepted upload, whose own row and file would otherwise show
      // up as a difference.
      const before = counts();
      const big = await postCredit(
        '100002',
        fields(10, '100001', [
          { name: field, filename: 'tempFileName', content: make(limit + 1), contentType: type },
        ]),
      );
      assert.equal(big.statusCode, 413);
      assert.equal(typeof big.json().message, 'string');
      assert.deepEqual(counts(), before);
    });
  }

  // Parts are built inside each test, once the account ids are known.
  const bad: [string, () => Part[], number][] = [
    [
      'a PDF sent as the picture',
      () =>
        fields(10, '100001', [
          { name: 'image', filename: 'a.png', content: pdfBytes(100), contentType: 'image/png' },
        ]),
      422,
    ],
    [
      'a picture sent as the PDF',
      () =>
        fields(10, '100001', [
          { name: 'pdf', filename: 'a.pdf', content: pngBytes(100), contentType: 'application/pdf' },
        ]),
      422,
    ],
    [
      'a script as the video',
      () =>
        fields(10, '100001', [
          {
            name: 'video',
            filename: 'a.mp4',
            content: Buffer.from('<script>alert(1)</script>'),
            contentType: 'video/mp4',
          },
        ]),
      422,
    ],
    [
      'an empty file',
      () =>
        fields(10, '100001', [
          { name: 'image', filename: 'a.png', content: Buffer.alloc(0), contentType: 'image/png' },
        ]),
      422,
    ],
    [
      'a path-traversal file name',
      () =>
        fields(10, '100001', [
          {
            name: 'image',
            filename: '../../../escape.png',
            content: pngBytes(100),
            contentType: 'image/png',
          },
        ]),
      422,
    ],
    [
      'a file in an unknown field',
      () =>
        fields(10, '100001', [
          { name: 'avatar', filename: 'a.png', content: pngBytes(100), contentType: 'image/png' },
        ]),
      422,
    ],
    ['no evidence at all', () => fields(10, '100001'), 422],
    [
      'missing behavior_id',
      () => [
        { name: 'link', value: 'https://example.org' },
        { name: 'for_id', value: '1' },
      ],
      422,
    ],
    [
      'a non-numeric for_id',
      () => [
        { name: 'link', value: 'https://example.org' },
        { name: 'behavior_id', value: '10' },
        { name: 'for_id', value: 'me' },
      ],
      422,
    ],
    ['a script link', () => fields(10, '100001', [{ name: 'link', value: 'javascript:alert(1)' }]), 422],
    [
      'an unknown objective',
      () => fields(99999, '100001', [{ name: 'link', value: 'https://example.org' }]),
      404,
    ],
    [
      'a mentor as receiver',
      () => fields(10, '900001', [{ name: 'link', value: 'https://example.org' }]),
      404,
    ],
  ];
  // Each row is posted by 100002 and must leave the counts unchanged. 422 stands for a form that
  // is wrong in itself, 404 for an objective or receiver that can't be credited. In the first rows
  // the declared type and file name look right and only the bytes are wrong, so the check has to
  // look at the content.
  for (const [name, parts, status] of bad) {
    test(`refused: ${name}`, async () => {
      const before = counts();
      const res = await postCredit('100002', parts());
      assert.equal(res.statusCode, status, res.body);
      assert.equal(typeof res.json().message, 'string');
      assert.deepEqual(counts(), before);
    });
  }

  test('a JSON body instead of multipart is refused, and the server keeps serving', async () => {
    // An object given as payload is sent as JSON, a type this endpoint doesn't take, hence 415 and
    // not a complaint about missing fields.
    const res = await app.inject({
      method: 'POST',
      url: '/api/credits/create',
      headers: auth(tokens['100002']),
      payload: { behavior_id: 10 },
    });
    assert.equal(res.statusCode, 415);
    // The body opens a file part and then stops without the closing boundary, as happens when a
    // connection drops in the middle of an upload.
    const garbage = await app.inject({
      method: 'POST',
      url: '/api/credits/create',
      headers: { ...auth(tokens['100002']), 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: '--xyz\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nunterminated',
    });
    // Any 4xx will do; what matters is that a broken body counts as the client's error and not as
    // a server failure.
    assert.ok(garbage.statusCode >= 400 && garbage.statusCode < 500, String(garbage.statusCode));
    // Nothing of the half-received file may be left in the `.incoming` folder.
    assert.equal(countFiles(path.join(uploads(), '.incoming')), 0);
    // An ordinary request right after the broken ones shows that the server still answers.
    const alive = await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(tokens['100002']) });
    assert.equal(alive.statusCode, 200);
  });
});

describe('points given by others', () => {
  // Follows one peer credit through its states: pending with the counter unchanged, refused to a
  // third user, accepted with the counter one higher, and then closed to a second decision.
  test('a peer credit waits, notifies the receiver, and counts once accepted', async () => {
    const before = (await progress('100001', 6))[0];
    const res = await postCredit(
      '100003',
      fields(10, '100001', [
        { name: 'link', value: 'https://example.org/peer' },
        { name: 'shown', value: 'true' },
      ]),
    );
    assert.equal(res.json().status, 1);
    assert.equal(res.json().credit.status, 'pending');
    // `achieved_peer` must not move while the credit is pending, even though the request succeeded
    // and the credit is marked as shown.
    assert.equal((await progress('100001', 6))[0].achieved_peer, before.achieved_peer);

    const creditId = res.json().credit.id;
    // Matched by credit id, because the upload tests gave 100001 other peer credits and the newest
    // or first notification need not be this one.
    const note = notificationsOf('100001', 'AcceptCreditNotification').find(
      (n) => n.data.credit.id === creditId,
    )!;
    assert.ok(note, 'AcceptCreditNotification');
    // The lookup compared just the end of the type; here the whole stored class name is checked.
    assert.match(note.type, /^App\\Notifications\\AcceptCreditNotification$/);
    assert.equal(note.data.from.id, ids['100003']);
    assert.equal(typeof note.data.from.short_name, 'string');

    // only the receiver decides
    const stranger = await app.inject({
      url: `/api/credits/statusOfCredit?credit_id=${creditId}&status=accept&notification_id=${note.id}`,
      headers: auth(tokens['100002']),
    });
    // The stranger sends the very same credit and notification ids as the receiver does next, so
    // the account alone makes the difference between 403 and 200.
    assert.equal(stranger.statusCode, 403);
    const ok = await app.inject({
      url: `/api/credits/statusOfCredit?credit_id=${creditId}&status=accept&notification_id=${note.id}`,
      headers: auth(tokens['100001']),
    });
    assert.equal(ok.statusCode, 200);
    assert.equal((await progress('100001', 6))[0].achieved_peer, before.achieved_peer + 1);
    // Accepting with the id of this notification also sets its `read_at`.
    assert.notEqual(
      notificationsOf('100001', 'AcceptCreditNotification').find((n) => n.id === note.id)!.read_at,
      null,
    );
    // A decision is final: asking for the opposite afterwards is a conflict, 409, and not a change
    // of mind.
    const twice = await app.inject({
      url: `/api/credits/statusOfCredit?credit_id=${creditId}&status=reject&notification_id=${note.id}`,
      headers: auth(tokens['100001']),
    });
    assert.equal(twice.statusCode, 409);
  });

  test('a rejected mentor point never counts; an accepted one counts as advisor', async () => {
    // Fetches the profile anew on each call, so the totals can be compared before and after a
    // decision.
    const totals = async () =>
      (await app.inject({ url: '/api/learner/currnetUserInfo', headers: auth(tokens['100001']) })).json()
        .profile;
    const start = await totals();
    // Both points are given before either is decided. The total must equal `start` after the
    // rejection and `start` plus one after the acceptance, so the rejected point adds nothing
    // later either.
    const one = await postCredit(
      '900001',
      fields(13, '100001', [{ name: 'link', value: 'https://example.org/m1' }]),
    );
    const two = await postCredit(
      '900001',
      fields(13, '100001', [{ name: 'link', value: 'https://example.org/m2' }]),
    );
    assert.equal(one.json().credit.kind, 'mentor');
    const decide = (id: number, status: string) =>
      app.inject({
        url: `/api/credits/statusOfCredit?credit_id=${id}&status=${status}&notification_id=`,
        headers: auth(tokens['100001']),
      });
    assert.equal((await decide(one.json().credit.id, 'reject')).statusCode, 200);
    assert.equal((await totals()).total_advisor, start.total_advisor);
    assert.equal((await decide(two.json().credit.id, 'accept')).statusCode, 200);
    assert.equal((await totals()).total_advisor, start.total_advisor + 1);
  });

  test("a decision marks the receiver's own notification read, never another user's", async () => {
    const given = await postCredit(
      '100002',
      fields(16, '100001', [{ name: 'link', value: 'https://example.org/own' }]),
    );
    const creditId = given.json().credit.id;
    // The notification that belongs to this credit, kept so that its state can be checked after a
    // decision that names a different one.
    const own = notificationsOf('100001', 'AcceptCreditNotification').find(
      (n) => n.data.credit.id === creditId,
    )!;
    // An unread notification of someone else, named as the decision's notification.
    const foreign = app.db
      .prepare(
        "INSERT INTO notifications (user_id, type, data, created_at) VALUES (?, 'App\\Notifications\\AchieveTrackNotification', '{}', '2026-01-01 00:00:00')",
      )
      .run(ids['100003']).lastInsertRowid;
    // Accepts a bigint as well, because the row id returned by an insert may be either kind.
    const readAt = (id: number | bigint) =>
      (app.db.prepare('SELECT read_at FROM notifications WHERE id = ?').get(id) as { read_at: string | null })
        .read_at;
    // The decision itself is valid, made by the receiver on a pending credit; just the
    // notification it names belongs to 100003.
    const res = await app.inject({
      url: `/api/credits/statusOfCredit?credit_id=${creditId}&status=reject&notification_id=${foreign}`,
      headers: auth(tokens['100001']),
    });
    // The foreign notification id doesn't block the decision; it is simply not acted on.
    assert.equal(res.statusCode, 200);
    assert.equal(readAt(foreign), null);
    // The receiver's own notification stays unread too: the server marks the one named in the
    // request and doesn't look up the one that fits the credit.
    assert.equal(readAt(own.id), null);
  });

  test('decisions refuse bad input', async () => {
    // Three kinds of refusal are kept apart: 400 for an id that is missing or not a number, 422
    // for an unknown status word, and 404 for a well-formed id without a credit.
    for (const [query, status] of [
      ['credit_id=abc&status=accept', 400],
      ['status=accept', 400],
      ['credit_id=1&status=maybe', 422],
      ['credit_id=1&status=accept&notification_id=x', 400],
      ['credit_id=999999&status=accept', 404],
    ] as const) {
      const res = await app.inject({
        url: `/api/credits/statusOfCredit?${query}`,
        headers: auth(tokens['100001']),
      });
      assert.equal(res.statusCode, status, query);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});

describe("a credit's evidence", () => {
  test('answers credit with evidences, from and behavior', async () => {
    // Takes the oldest pending peer credit for 100001, and the check on `credit.from` expects
    // 100002 as its giver. A pending peer credit from someone else with a lower id would therefore
    // break this test.
    const pending = app.db
      .prepare(
        "SELECT id FROM credits WHERE for_id = ? AND status = 'pending' AND kind = 'peer' ORDER BY id LIMIT 1",
      )
      .get(ids['100001']) as { id: number };
    const res = await app.inject({
      url: `/api/getAllEvidenceInCredit?credit_id=${pending.id}`,
      headers: auth(tokens['100001']),
    });
    assert.equal(res.statusCode, 200);
    const { credit } = res.json();
    assert.ok(credit.evidences.length >= 1);
    for (const k of ['id', 'description', 'created_at', 'type', 'link'])
      assert.ok(k in credit.evidences[0], k);
    assert.equal(credit.from.id, ids['100002']);
    for (const k of ['id', 'avatar', 'short_name']) assert.ok(k in credit.from, k);
    assert.equal(typeof credit.from.profile.school_name, 'string');
    assert.equal(typeof credit.behavior.first_lang_behavior, 'string');
  });

  test('an unshown credit is for its giver and receiver only', async () => {
    // Needs an unshown credit from the mentor to 100001, such as the mentor points given above
    // without `shown`. With no such row `hidden` is undefined and the test fails on reading its
    // id.
    const hidden = app.db
      .prepare('SELECT id FROM credits WHERE shown = 0 AND for_id = ? AND from_id = ? LIMIT 1')
      .get(ids['100001'], ids['900001']) as { id: number };
    // 100003 is signed in but is neither giver nor receiver, so the credit is refused with 403.
    assert.equal(
      (
        await app.inject({
          url: `/api/getAllEvidenceInCredit?credit_id=${hidden.id}`,
          headers: auth(tokens['100003']),
        })
      ).statusCode,
      403,
    );
    assert.equal(
      (
        await app.inject({
          url: `/api/getAllEvidenceInCredit?credit_id=${hidden.id}`,
          headers: auth(tokens['900001']),
        })
      ).statusCode,
      200,
    );
    // An id that isn't a number is refused as a bad request before the question of access comes
    // up.
    assert.equal(
      (await app.inject({ url: '/api/getAllEvidenceInCredit?credit_id=zz', headers: auth(tokens['100001']) }))
        .statusCode,
      400,
    );
  });
});

describe('who sees a credit and its files', () => {
  // A null code sends no token at all, which lets the tables below mix signed-in and anonymous
  // requests.
  const see = (code: string | null, url: string) =>
    app.inject({ url, headers: code ? auth(tokens[code]) : {} });
  // `pathOf` drops the key from a file's address and `withKey` keeps it, so access by token and
  // access by key can be tested separately.
  const pathOf = (link: string) => new URL(link).pathname;
  const withKey = (link: string) => {
    const u = new URL(link);
    return u.pathname + u.search;
  };

  test('a point not accepted, and its files, are for its giver and receiver only; once accepted, for anyone signed in', async () => {
    // `shown` is set on purpose: the cases below prove that it opens nothing to others as long as
    // the point is pending.
    const res = await postCredit(
      '100002',
      fields(15, '100001', [
        { name: 'image', filename: 'lesson.png', content: pngBytes(300), contentType: 'image/png' },
        { name: 'shown', value: 'true' },
      ]),
    );
    assert.equal(res.json().credit.status, 'pending', res.body);
    const creditId = res.json().credit.id;
    const detail = `/api/getAllEvidenceInCredit?credit_id=${creditId}`;
    const link = (await see('100001', detail)).json().credit.evidences[0].link as string;

    // [who, address] → status, while the point waits for a decision
    const pending: [string | null, string, number][] = [
      ['100001', detail, 200],
      ['100002', detail, 200],
      ['100003', detail, 403],
      ['900001', detail, 403],
      [null, pathOf(link), 401],
      ['100003', pathOf(link), 404],
      ['100001', pathOf(link), 200],
      ['100002', pathOf(link), 200],
      [null, withKey(link), 200],
      [null, `${pathOf(link)}?key=${'0'.repeat(32)}`, 401],
    ];
    // For an outsider who is signed in, the credit answers 403 but its file 404. Without a token
    // the bare address gives 401, while the key in the link is enough by itself.
    for (const [who, url, status] of pending) {
      assert.equal((await see(who, url)).statusCode, status, `pending: ${who} ${url}`);
    }
    assert.match(link, /\?key=[0-9a-f]{32}$/);
    // The post of a point not accepted is no one else's either.
    const evidenceId = app.db.prepare('SELECT id FROM evidences WHERE credit_id = ?').get(creditId) as {
      id: number;
    };
    assert.equal((await see('100003', `/api/evidence/show/${evidenceId.id}`)).statusCode, 404);

    // Sent without `notification_id`, so that parameter is optional for a decision.
    const reject = await see('100001', `/api/credits/statusOfCredit?credit_id=${creditId}&status=reject`);
    assert.equal(reject.statusCode, 200);
    // Rejection leaves access as it was while pending: outsiders stay out, and the giver can still
    // open the file.
    for (const [who, url, status] of [
      ['100003', detail, 403],
      ['100003', pathOf(link), 404],
      ['100002', pathOf(link), 200],
    ] as const) {
      assert.equal((await see(who, url)).statusCode, status, `rejected: ${who} ${url}`);
    }

    // An accepted shown point: anyone signed in reads it and its file; nobody without a sign-in or key.
    const accepted = await postCredit(
      '100003',
      fields(15, '100001', [
        { name: 'image', filename: 'lesson.png', content: pngBytes(300), contentType: 'image/png' },
        { name: 'shown', value: 'true' },
      ]),
    );
    const acceptedId = accepted.json().credit.id;
    await see('100001', `/api/credits/statusOfCredit?credit_id=${acceptedId}&status=accept`);
    // 100004 has no part in this credit, so the 200 comes from its being accepted and shown.
    const open = await see('100004', `/api/getAllEvidenceInCredit?credit_id=${acceptedId}`);
    assert.equal(open.statusCode, 200);
    const acceptedLink = open.json().credit.evidences[0].link as string;
    assert.equal((await see('100004', pathOf(acceptedLink))).statusCode, 200);
    assert.equal((await see(null, withKey(acceptedLink))).statusCode, 200);
    // Acceptance opens the file to signed-in users, not to the public: without token or key it is
    // still 401.
    assert.equal((await see(null, pathOf(acceptedLink))).statusCode, 401);
  });

  test('a CV is for signed-in users (token or its key); pictures of people stay open', async () => {
    const mona = app.db.prepare('SELECT cv_path, avatar_path FROM users WHERE id = ?').get(ids['100001']) as {
      cv_path: string;
      avatar_path: string;
    };
    // The profile read through the API gives a CV path that works without a token, while the plain
    // path from the table doesn't, so the API's path must carry the key.
    const info = (await see('100004', `/api/learner/userInfo/${ids['100001']}`)).json();
    assert.equal((await see(null, `/${mona.cv_path}`)).statusCode, 401);
    assert.equal((await see('100004', `/${mona.cv_path}`)).statusCode, 200);
    assert.equal((await see(null, `/${info.cv_path}`)).statusCode, 200);
    // The avatar is fetched by its plain stored path with neither token nor key.
    assert.equal((await see(null, `/${mona.avatar_path}`)).statusCode, 200);
  });
});

describe('point requests', () => {
  // Clears remembered requests so that one test's asks can't suppress those of the next.
  // Notifications are not cleared, which is why the tests below compare counts or mark them as
  // read first.
  beforeEach(() => {
    app.db.prepare('DELETE FROM point_requests').run();
  });

  test('each friend named in to is notified with the objective in url', async () => {
    const before = notificationsOf('100002', 'RequestCreditNotification').length;
    // One id is sent as a number and the other as a string; both forms must be accepted.
    const res = await app.inject({
      method: 'POST',
      url: '/api/teacher/request-credit/11',
      headers: auth(tokens['100001']),
      payload: { to: [ids['100002'], String(ids['100003'])] },
    });
    assert.equal(res.statusCode, 200);
    for (const friend of ['100002', '100003']) {
      const notes = notificationsOf(friend, 'RequestCreditNotification');
      // Rows come in id order, so the last one is the newest, the one this request caused.
      const last = notes[notes.length - 1];
      assert.equal(last.data.from.id, ids['100001']);
      assert.match(last.data.url, /\/11$/);
    }
    // Exactly one more, so a friend is not notified twice by a single request.
    assert.equal(notificationsOf('100002', 'RequestCreditNotification').length, before + 1);
  });

  test('asking again while the first request is unread adds no notification; a closed objective is refused', async () => {
    const ask = (behavior: number) =>
      app.inject({
        method: 'POST',
        url: `/api/teacher/request-credit/${behavior}`,
        headers: auth(tokens['100001']),
        payload: { to: [ids['100002']] },
      });
    // Counts just the unread requests from 100001 about objective 11, so other notifications of
    // 100002 don't disturb the number.
    const unreadAsks = () =>
      notificationsOf('100002', 'RequestCreditNotification').filter(
        (n) => n.read_at === null && n.data.from.id === ids['100001'] && n.data.behavior.id === 11,
      ).length;
    // The previous test left an unread request of the same kind with 100002. Marking it as read
    // brings the count to zero before the repeats start.
    await app.inject({
      method: 'POST',
      url: '/api/notifications/mark-as-read',
      headers: auth(tokens['100002']),
    });
    // The repeats are not errors: all twenty answer 200, but one unread notification is the
    // result.
    for (let i = 0; i < 20; i++) assert.equal((await ask(11)).statusCode, 200);
    assert.equal(unreadAsks(), 1);
    // Once read, a new request notifies again.
    await app.inject({
      method: 'POST',
      url: '/api/notifications/mark-as-read',
      headers: auth(tokens['100002']),
    });
    await ask(11);
    // Again 1 and not 2, because the first request is now read and drops out of the filter. The
    // one counted is new.
    assert.equal(unreadAsks(), 1);

    const closed = 49; // closed on 100001's focus map
    const before = notificationsOf('100002', 'RequestCreditNotification').length;
    const refused = await ask(closed);
    assert.equal(refused.statusCode, 422);
    assert.equal(refused.json().message, 'This objective is not open yet.');
    assert.equal(notificationsOf('100002', 'RequestCreditNotification').length, before);
    // The refused request must not be remembered either, or it would remain as a row in
    // `point_requests`.
    assert.equal(
      (
        app.db.prepare('SELECT COUNT(*) AS n FROM point_requests WHERE behavior_id = ?').get(closed) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  test('an empty list is accepted; strangers and bad lists are refused with nothing stored', async () => {
    // The table below passes undefined where the usual address is meant, and undefined makes the
    // default parameter apply.
    const send = (payload: unknown, code = '100001', url = '/api/teacher/request-credit/11') =>
      app.inject({ method: 'POST', url, headers: auth(tokens[code]), payload: payload as object });
    assert.equal((await send({ to: [] })).json().sent, 0);
    // In the second row 100002 may be asked, as the tests above show, but 100006 may not. One bad
    // receiver has to refuse the whole list.
    for (const [payload, status, url] of [
      [{ to: [ids['100004']] }, 422, undefined],
      [{ to: [ids['100002'], ids['100006']] }, 422, undefined],
      [{ to: 'all' }, 422, undefined],
      [{ to: ['x'] }, 422, undefined],
      [{}, 422, undefined],
      [{ to: [ids['100002']] }, 400, '/api/teacher/request-credit/abc'],
      [{ to: [ids['100002']] }, 404, '/api/teacher/request-credit/99999'],
    ] as const) {
      const res = await send(payload, '100001', url);
      assert.equal(res.statusCode, status, JSON.stringify(payload));
      assert.equal(typeof res.json().message, 'string');
    }
    // Checked once after all the refusals. It also shows that the mixed list was not stored in
    // part for 100002.
    assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM point_requests').get() as { n: number }).n, 0);
    // The mentor account can't ask for points at all, hence 403 and not 422.
    assert.equal((await send({ to: [ids['100001']] }, '900001')).statusCode, 403);
  });
});

describe('progress events', () => {
  test('achieving a statement notifies it and the statements it opens (design path)', async () => {
    const t = tokens['100004'];
    // Gives 100004 the learning path that credits require; earlier in the run a credit for this
    // account was refused for lack of one.
    await app.inject({ method: 'POST', url: '/api/teacher/learning-track/design', headers: auth(t) });
    // statement 2 has one objective (id 3): self 2, peer 2, mentor 1
    const [b] = await progress('100004', 2);
    // Guards the arithmetic of the test: 2 self, 2 peer and 1 mentor credits, five in all,
    // complete the statement. If the seed changes, it fails here and not in the notification
    // checks.
    assert.deepEqual([b.id, b.max_self, b.max_peer, b.max_mentor], [3, 2, 2, 1]);
    const link = (n: number): Part[] => [{ name: 'link', value: `https://example.org/e${n}` }];
    for (let i = 0; i < 2; i++)
      assert.equal((await postCredit('100004', fields(3, '100004', link(i)))).json().status, 1);
    // Two peers and the mentor fill the remaining places. The awaits inside the array run one
    // after another, so the ids are in the order of the requests.
    const given = [
      await postCredit('100001', fields(3, '100004', link(3))),
      await postCredit('100002', fields(3, '100004', link(4))),
      await postCredit('900001', fields(3, '100004', link(5))),
    ].map((r) => r.json().credit.id);
    // All five credits exist by now, but the three from others are pending, so the statement is
    // not achieved yet.
    assert.equal(notificationsOf('100004', 'ChunkAchievedNotification').length, 0);
    for (const id of given) {
      const r = await app.inject({
        url: `/api/credits/statusOfCredit?credit_id=${id}&status=accept&notification_id=`,
        headers: auth(t),
      });
      assert.equal(r.statusCode, 200);
    }
    const achieved = notificationsOf('100004', 'ChunkAchievedNotification');
    // Three acceptances lead to a single notification, since the maximum is reached only with the
    // last of them.
    assert.equal(achieved.length, 1);
    assert.equal(achieved[0].data.statement.id, 2);
    assert.equal(typeof achieved[0].data.statement.first_lang_statement, 'string');
    assert.equal(typeof achieved[0].data.statement.second_lang_statement, 'string');
    // Sorted by number, because the default sort compares text and would put 10 before 6.
    const opened = notificationsOf('100004', 'NewChunkNotification')
      .map((n) => n.data.statement.id)
      .sort((x, y) => x - y);
    assert.deepEqual(opened, [6, 7, 8, 9, 10]); // level 2 of "Planning & Preparation"
    // Statement 6 has just been opened, which must not be mistaken for achieved.
    assert.equal((await progress('100004', 6))[0].achieved, false);
  });

  test('the last objective of a path notifies the finished path once', async () => {
    const learner = ids['100006'];
    // The track is set directly in the table, so this test doesn't depend on the endpoint that
    // chooses one.
    app.db.prepare("UPDATE users SET track_type = 'focus' WHERE id = ?").run(learner);
    // every objective but the last one already achieved
    const behaviors = app.db.prepare('SELECT * FROM behaviors ORDER BY id').all() as {
      id: number;
      max_self: number;
      max_peer: number;
      max_mentor: number;
    }[];
    // Writes accepted credits without going through the endpoint, so the one request sent later is
    // what completes the path.
    const ins = app.db.prepare(
      "INSERT INTO credits (behavior_id, for_id, from_id, kind, status, created_at) VALUES (?, ?, ?, ?, 'accepted', '2026-01-01 00:00:00')",
    );
    // Must run before the inserts: it archives whatever credits the learner has, and afterwards it
    // would catch the new rows as well.
    app.db.prepare('UPDATE credits SET archived = 1 WHERE for_id = ?').run(learner);
    const lastB = behaviors[behaviors.length - 1];
    for (const b of behaviors) {
      // The last objective gets one self credit fewer. With a `max_self` of 2, for example, one
      // row is inserted and the request below supplies the second. This needs a last objective
      // that allows at least one self credit.
      for (let i = 0; i < b.max_self - (b === lastB ? 1 : 0); i++) ins.run(b.id, learner, learner, 'self');
      for (let i = 0; i < b.max_peer; i++) ins.run(b.id, learner, ids['100001'], 'peer');
      for (let i = 0; i < b.max_mentor; i++) ins.run(b.id, learner, ids['900001'], 'mentor');
    }
    const res = await postCredit(
      '100006',
      fields(lastB.id, '100006', [{ name: 'link', value: 'https://example.org/last' }]),
    );
    assert.equal(res.json().status, 1);
    assert.equal(notificationsOf('100006', 'AchieveTrackNotification').length, 1);
    // The topics must agree with the notification: all three are reported as done.
    assert.deepEqual(
      (await app.inject({ url: '/api/learner/topics/status', headers: auth(tokens['100006']) })).json()
        .statuses,
      ['done', 'done', 'done'],
    );
  });
});

describe('authorisation', () => {
  test('no token and a signed-out token are 401 on every credit endpoint', async () => {
    // Signs in again to get a token that can be given up, instead of naming the shared one from
    // `tokens`.
    const out = await loginAs(app, '100003');
    await app.inject({ method: 'POST', url: '/api/learner/logout', headers: auth(out) });
    // The first pass sends no token, the second the one that has just been signed out.
    for (const headers of [{}, auth(out)]) {
      for (const [method, url] of [
        ['POST', '/api/credits/create'],
        ['GET', '/api/credits/create?learner=1'],
        ['POST', '/api/teacher/request-credit/1'],
        ['GET', '/api/getAllEvidenceInCredit?credit_id=1'],
        ['GET', '/api/credits/statusOfCredit?credit_id=1&status=accept'],
        ['GET', '/api/behaviour/get/1'],
      ] as const) {
        // The POST requests carry no body, so a 401 also shows that the sign-in is checked before
        // the content is.
        const res = await app.inject({ method, url, headers });
        assert.equal(res.statusCode, 401, `${method} ${url}`);
      }
    }
  });
});
