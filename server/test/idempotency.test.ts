/*
 * Checks, against one running app and its database, that a creating request repeated with the same
 * Idempotency-Key is answered with the first answer and stores nothing more. A hook signs five
 * users in first and fills the shared token and id maps, which the request builders and `send`
 * read. The tests then send requests and compare row counts from before and after; they share one
 * database, so they look at differences and not at fixed totals. The first group repeats finished
 * requests, both successful and refused. The second covers server faults, a connection cut
 * mid-upload and the nesting limit on JSON bodies.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { auth, freshApp, loginAs, multipart, pdfBytes, userId, type TestApp } from './helpers';

let app: TestApp;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003', '100004', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
  // This user only receives a friend request in the table below, so the id is enough and no
  // sign-in is needed.
  ids['100007'] = userId(app, '100007');
});
after(async () => {
  await app.close();
});

/**
 * The SQL has to name its result `n`, because that is the one column read from the row.
 */
const count = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n;
let keys = 0;
/**
 * The counter gives each call a key of its own, so no test meets an answer stored by another. In
 * process 4321 the first key is `key-4321-1-abcdef`.
 */
const freshKey = () => `key-${process.pid}-${++keys}-abcdef`;

/**
 * The headers are rebuilt after `...options`; spread the other way round, a request's own headers
 * would replace the whole object and drop the token and the key. The request's headers still come
 * last inside it, which keeps the multipart content type.
 */
function send(code: string, key: string, options: InjectOptions) {
  return app.inject({
    ...options,
    headers: { ...auth(tokens[code]), 'idempotency-key': key, ...options.headers },
  });
}

/**
 * Form fields travel as text, hence the `String` around the numeric id. The content type in
 * `body.headers` belongs to this payload, so the two have to be sent together.
 */
function creditForm(description: string) {
  const body = multipart([
    { name: 'link', value: 'http://www.example.org/lesson' },
    { name: 'linkDescription', value: description },
    { name: 'behavior_id', value: '11' },
    { name: 'for_id', value: String(ids['100001']) },
  ]);
  return {
    method: 'POST' as const,
    url: '/api/credits/create',
    headers: body.headers,
    payload: body.payload,
  };
}

/**
 * Picks the unanswered dialogue with the lowest id at the moment of the call. Once a reply is
 * stored the same call finds another dialogue, or throws if none is left, so a request to be
 * repeated must be built once and reused.
 */
const openDialogue = () =>
  (
    app.db
      .prepare('SELECT id FROM dialogues WHERE teacher_id = ? AND teacher_reply IS NULL ORDER BY id')
      .get(ids['100001']) as { id: number }
  ).id;
const someEvidence = () =>
  (app.db.prepare('SELECT id FROM evidences ORDER BY id').get() as { id: number }).id;
const aWeek = () => (app.db.prepare('SELECT id FROM weeks ORDER BY id').get() as { id: number }).id;

/** Each creating route: who sends it, the request (variant 1 differs in its data), what it creates. */
const routes: [string, string, (variant: number) => InjectOptions, () => number][] = [
  [
    'add credit (multipart)',
    '100001',
    (v) => creditForm(v ? 'Other slides!' : 'Slides'),
    () => count('SELECT COUNT(*) AS n FROM credits'),
  ],
  [
    'comment',
    '100001',
    (v) => ({
      method: 'POST',
      url: '/api/write-Comment',
      payload: { evidence_id: someEvidence(), body: v ? 'other' : 'Well done' },
    }),
    () => count('SELECT COUNT(*) AS n FROM comments'),
  ],
  [
    'point request',
    '100001',
    (v) => ({
      method: 'POST',
      url: '/api/teacher/request-credit/11',
      payload: { to: v ? [ids['100003']] : [ids['100002']] },
    }),
    () => count('SELECT COUNT(*) AS n FROM point_requests'),
  ],
  [
    'friend request',
    '100001',
    (v) => ({ method: 'POST', url: `/api/friends-request/${v ? ids['100003'] : ids['100007']}` }),
    () => count('SELECT COUNT(*) AS n FROM friend_requests'),
  ],
  [
    'new progression dialogue',
    '900001',
    (v) => ({
      method: 'POST',
      url: '/api/mentor/progression',
      payload: {
        teacher_id: String(ids['100001']),
        mentor_comment: v ? 'Other words' : 'Try group work.',
        week_id: String(aWeek()),
      },
    }),
    () => count('SELECT COUNT(*) AS n FROM dialogues'),
  ],
  [
    'reply',
    '100001',
    (v) => ({
      method: 'POST',
      url: '/api/teacher/progression/reply',
      payload: { dialogue_id: openDialogue(), teacher_reply: v ? 'No' : 'Thanks' },
    }),
    () => count('SELECT COUNT(*) AS n FROM dialogues WHERE teacher_reply IS NOT NULL'),
  ],
];

describe('a repeat with the same Idempotency-Key', () => {
  // The tests are registered while the module loads, before the hook has filled `app` and `ids`.
  // The table therefore holds functions, and they are called only inside the test.
  for (const [name, code, request, records] of routes) {
    test(`${name}: the first answer again, nothing stored twice; other data with the key is refused`, async () => {
      const key = freshKey();
      // Both variants are built before anything is sent. For the reply this makes them name the
      // same open dialogue and differ only in the text; built after the first send, the second
      // would point at another dialogue.
      const [same, other] = [request(0), request(1)];
      const before = records();
      const first = await send(code, key, same);
      assert.equal(first.statusCode, 200, first.body);
      // Exactly one more, which proves that the route works before its repeat is judged. For the
      // reply the count is of answered dialogues, so it rises although no dialogue is added.
      assert.equal(records(), before + 1);
      const again = await send(code, key, same);
      assert.equal(again.statusCode, first.statusCode);
      assert.equal(again.body, first.body);
      // An equal body could also come from doing the work again; the header tells a replay from
      // that.
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.equal(records(), before + 1);
      // The key is now tied to the first data. Replaying the old answer here would tell the caller
      // that the new data had been stored, so the expected answer is 422 with the count unchanged.
      const refused = await send(code, key, other);
      assert.equal(refused.statusCode, 422);
      assert.equal(records(), before + 1);
    });
  }

  test('two concurrent sends with one key store one record and get one answer', async () => {
    const key = freshKey();
    const before = count('SELECT COUNT(*) AS n FROM comments');
    const comment = {
      method: 'POST' as const,
      url: '/api/write-Comment',
      payload: { evidence_id: someEvidence(), body: 'Twice at once' },
    };
    // Neither send is awaited before the other starts, so the second can arrive while the first is
    // still at work. Two inserts would raise the count by 2; equal bodies and a rise of 1 show
    // that one of them got the other's answer.
    const [a, b] = await Promise.all([send('100001', key, comment), send('100001', key, comment)]);
    assert.equal(a.statusCode, 200);
    assert.equal(b.statusCode, 200);
    assert.equal(a.body, b.body);
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), before + 1);
  });

  test('keys are per user: another user with the same key does their own work', async () => {
    const key = freshKey();
    const before = count('SELECT COUNT(*) AS n FROM comments');
    // The payload is the same for both senders, so the user is the only thing that differs. A rise
    // of 2 shows that the second sender was not given the first one's answer.
    const payload = { evidence_id: someEvidence(), body: 'Same key, two people' };
    assert.equal(
      (await send('100001', key, { method: 'POST', url: '/api/write-Comment', payload })).statusCode,
      200,
    );
    assert.equal(
      (await send('100002', key, { method: 'POST', url: '/api/write-Comment', payload })).statusCode,
      200,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), before + 2);
  });

  test('a send without the header is handled as always, and a malformed key is refused', async () => {
    const before = count('SELECT COUNT(*) AS n FROM comments');
    const payload = { evidence_id: someEvidence(), body: 'No key' };
    // The two sends are identical and both are stored: a repeat is recognised by its key, not by
    // its content.
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/write-Comment',
        headers: auth(tokens['100001']),
        payload,
      });
      assert.equal(res.statusCode, 200);
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), before + 2);
    // The same payload has just been accepted twice without a key, so the 400 can only come from
    // the key itself.
    const bad = await send('100001', 'short', { method: 'POST', url: '/api/write-Comment', payload });
    assert.equal(bad.statusCode, 400);
  });

  test('a repeat of a refused send is refused the same way, and a CV upload is kept once', async () => {
    const key = freshKey();
    const refused = {
      method: 'POST' as const,
      url: '/api/write-Comment',
      payload: { evidence_id: someEvidence(), body: '   ' },
    };
    // A comment of three spaces is refused with 422. The repeat has to give the same body, so a
    // refusal of the data is as stable under its key as a success.
    const first = await send('100001', key, refused);
    assert.equal(first.statusCode, 422);
    assert.equal((await send('100001', key, refused)).body, first.body);
    const cv = multipart([
      { name: 'cv', filename: 'cv.pdf', content: pdfBytes(900), contentType: 'application/pdf' },
    ]);
    const cvKey = freshKey();
    const upload = {
      method: 'POST' as const,
      url: '/api/teacher/portfolio/upload',
      headers: cv.headers,
      payload: cv.payload,
    };
    assert.equal((await send('100001', cvKey, upload)).statusCode, 200);
    // Reusing the `upload` object sends the same bytes under the same multipart boundary, so the
    // repeat counts as the same data.
    const replay = await send('100001', cvKey, upload);
    assert.equal(replay.statusCode, 200);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
  });
});

describe('what a key never keeps', () => {
  // The result has three meanings: `undefined` when the key is not held, a null status while its
  // request is still under way, and a number once an answer is stored.
  const row = (code: string, key: string) =>
    app.db
      .prepare('SELECT status FROM idempotent_answers WHERE user_id = ? AND key = ?')
      .get(ids[code], key) as { status: number | null } | undefined;

  test('a server fault is not kept: the retry with the key does the work', async () => {
    const key = freshKey();
    const comment = {
      method: 'POST' as const,
      url: '/api/write-Comment',
      payload: { evidence_id: someEvidence(), body: 'After a fault' },
    };
    const before = count('SELECT COUNT(*) AS n FROM comments');
    // While the trigger exists every insert into `comments` aborts, which makes a valid request
    // end in a 500. A TEMP trigger is seen only by the connection that created it, so it has to be
    // made on the app's own `app.db`.
    app.db.exec(
      "CREATE TEMP TRIGGER fail_comment BEFORE INSERT ON comments BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
    try {
      assert.equal((await send('100001', key, comment)).statusCode, 500);
    } finally {
      // Dropped even when the assertion fails; otherwise every later test that writes a comment
      // would fail too.
      app.db.exec('DROP TRIGGER fail_comment');
    }
    const retry = await send('100001', key, comment);
    assert.equal(retry.statusCode, 200, retry.body);
    // No replay header here: the 500 was not stored under the key, and this answer comes from real
    // work.
    assert.equal(retry.headers['idempotent-replayed'], undefined);
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), before + 1);
    // From now on the success is what the key answers.
    assert.equal((await send('100001', key, comment)).headers['idempotent-replayed'], 'true');
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), before + 1);
  });

  test('an upload cut off mid-body is not kept: the retry with the key creates the credit once', async () => {
    // `inject` has no socket that could be cut, so this test needs a real listener. Port 0 lets
    // the system pick a free port, which is then read from the returned address.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(origin);
    const key = freshKey();
    const body = multipart([
      { name: 'pdf', filename: 'plan.pdf', content: pdfBytes(200_000), contentType: 'application/pdf' },
      { name: 'behavior_id', value: '12' },
      { name: 'for_id', value: String(ids['100001']) },
    ]);
    const before = count('SELECT COUNT(*) AS n FROM credits');
    // The connection drops after half of the body.
    await new Promise<void>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // Content-Length announces the whole body although only half will follow. The server keeps
        // waiting for the rest, so closing the socket leaves the request broken off and not
        // complete.
        socket.write(
          `POST /api/credits/create HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
            `Authorization: Bearer ${tokens['100001']}\r\nIdempotency-Key: ${key}\r\n` +
            `Content-Type: ${body.headers['content-type']}\r\nContent-Length: ${body.payload.length}\r\n\r\n`,
        );
        // `>> 1` halves and rounds down: a payload of 200,501 bytes would be cut after 100,250.
        socket.write(body.payload.subarray(0, body.payload.length >> 1), () => {
          // Once the server holds the key, cut.
          const started = Date.now();
          // Looks for the key's row every 10 ms and cuts as soon as it is there. Cutting earlier
          // could end the request before the key was taken, and the test would show nothing. After
          // 10 seconds it gives up with an error.
          const wait = () => {
            if (row('100001', key)) return socket.destroy();
            if (Date.now() - started > 10_000) return reject(new Error('the upload never started'));
            setTimeout(wait, 10);
          };
          wait();
        });
      });
      socket.on('close', () => resolve());
      // Node throws a socket error that has no listener. The `close` event follows an error
      // anyway, and that is what resolves the promise.
      socket.on('error', () => {});
    });
    // The cut request is over once its key is either freed or answered.
    const deadline = Date.now() + 10_000;
    // Goes on while the row exists with a null status. A retry sent in that time would meet a key
    // still in use; the deadline keeps the loop from running for ever.
    while (row('100001', key) && row('100001', key)!.status === null && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const retry = await send('100001', key, {
      method: 'POST',
      url: '/api/credits/create',
      headers: body.headers,
      payload: body.payload,
    });
    assert.equal(retry.statusCode, 200, retry.body);
    assert.equal(retry.json().status, 1);
    // One more credit in all, so the half upload left none behind.
    assert.equal(count('SELECT COUNT(*) AS n FROM credits'), before + 1);
  });

  test('a body nested past the limit is 400 on every route, with or without a key; up to the limit it is read', async () => {
    // The outer object is the first level, so `depth - 1` arrays go inside it: `nested(64)` has 63
    // arrays and is just within the limit, `nested(65)` has 64 and is just past it.
    const nested = (depth: number) =>
      `{"evidence_id":${someEvidence()},"body":"deep","x":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
    for (const [depth, status] of [
      [64, 200],
      [65, 400],
      [4500, 400],
    ] as const) {
      for (const key of [freshKey(), null]) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/write-Comment',
          headers: {
            ...auth(tokens['100001']),
            'content-type': 'application/json',
            ...(key ? { 'idempotency-key': key } : {}),
          },
          payload: nested(depth),
        });
        assert.equal(
          res.statusCode,
          status,
          `${depth} ${key ? 'keyed' : 'no key'}: ${res.body.slice(0, 80)}`,
        );
        if (status === 400) assert.match(res.json().message, /nest at most 64 levels/);
      }
    }
    // Routes outside the community group too, and strings full of brackets are not nesting.
    const login = await app.inject({
      method: 'POST',
      url: '/api/learner/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"username":"100001","password":"x","z":${'['.repeat(100)}${']'.repeat(100)}}`,
    });
    // 100 arrays inside the object make 101 levels, and the sign-in route refuses them as well.
    assert.equal(login.statusCode, 400);
    const brackets = await send('100001', freshKey(), {
      method: 'POST',
      url: '/api/write-Comment',
      payload: { evidence_id: someEvidence(), body: '[[['.repeat(100) },
    });
    // The text holds 300 opening brackets, but inside a JSON string they open no level.
    assert.equal(brackets.statusCode, 200);
  });
});
