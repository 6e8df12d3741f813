/*
 * Checks the notification list, the unread count and the marking as read, and that actions by one
 * user reach the right other user. Six users are signed in first, and the helpers `list` and
 * `unread` read a user's state through the routes. `checkRecord` tests the fields common to all
 * rows and then hands `data` to the entry for its type in `CHECKS`, which looks up the ids it
 * names in the database. The tests share one database and add to it, so counts are read again just
 * before each action.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, followSchoolOf, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003', '100004', '100005', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
  // The mentor acts on 100003 here, whose school the seeded mentor does not follow.
  followSchoolOf(app, '900001', '100003');
});
after(() => app.close());

/**
 * The token is merged last and wins over a header of the same name in the request. A null code
 * sends no token.
 */
function call(code: string | null, opts: InjectOptions) {
  return app.inject({ ...opts, headers: { ...(opts.headers ?? {}), ...(code ? auth(tokens[code]) : {}) } });
}
const list = async (code: string) => {
  const res = await call(code, { method: 'GET', url: '/api/getNotifications' });
  assert.equal(res.statusCode, 200);
  return res.json().notification as any[];
};
/**
 * The answer is a bare JSON number such as `7`. The pattern refuses quotes, signs and objects, so
 * the conversion below cannot give NaN.
 */
const unread = async (code: string) => {
  const res = await call(code, { method: 'GET', url: '/api/learner/notifications/unread-count' });
  assert.equal(res.statusCode, 200);
  assert.match(res.headers['content-type'] as string, /application\/json/);
  assert.match(res.body, /^\d+$/, 'a bare number');
  return Number(res.body);
};
/**
 * Keeps what follows the last backslash: `App\Notifications\LikeToPostNotification` becomes
 * `LikeToPostNotification`.
 */
const shortType = (t: string) => t.split('\\').at(-1)!;
/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text. The names passed
 * here are fixed strings from `CHECKS`; the id is bound.
 */
const exists = (table: string, id: unknown) =>
  app.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

// What each notification row reads from `data` besides `from`, and that it points at something real.
const CHECKS: Record<string, (data: any) => void> = {
  RequestCreditNotification: (d) => {
    // The id is read from the end of the URL: `/11` at the end gives 11, which must be an existing
    // behavior.
    const m = /\/(\d+)$/.exec(d.url);
    assert.ok(m, 'url ends in / and the objective id');
    assert.ok(exists('behaviors', Number(m![1])));
  },
  // For a like, `comment.id` holds the id of an evidence. For a comment, the next entry, it is the
  // comment's own id and the evidence is in `commentable_id`.
  LikeToPostNotification: (d) => assert.ok(exists('evidences', d.comment.id)),
  CommentedToPostNotification: (d) => {
    assert.ok(exists('comments', d.comment.id));
    assert.ok(exists('evidences', d.comment.commentable_id));
  },
  AcceptCreditNotification: (d) => assert.ok(exists('credits', d.credit.id)),
  // Nothing to check besides `from`. The entry is still needed, since a type without one counts as
  // unknown.
  AchieveTrackNotification: () => {},
  ChunkAchievedNotification: (d) => {
    assert.equal(typeof d.statement.first_lang_statement, 'string');
    assert.equal(typeof d.statement.second_lang_statement, 'string');
  },
  FriendRequestAcceptedNotification: () => {},
  FriendRequestSentNotification: () => {},
  NewChunkNotification: (d) => {
    assert.equal(typeof d.statement.first_lang_statement, 'string');
    assert.equal(typeof d.statement.second_lang_statement, 'string');
  },
  ProgressionDialogNotification: (d) => assert.ok(exists('dialogues', d.dialogue.id)),
};

function checkRecord(n: any) {
  assert.equal(typeof n.id, 'number');
  assert.match(n.type, /^App\\Notifications\\\w+$/, 'a namespaced type with backslashes');
  assert.match(n.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  assert.ok(n.read_at === null || typeof n.read_at === 'string');
  assert.equal(typeof n.data.from.id, 'number');
  assert.equal(typeof n.data.from.short_name, 'string');
  const check = CHECKS[shortType(n.type)];
  // A type missing from `CHECKS` fails here with its name, not with a call on `undefined`.
  assert.ok(check, `known type ${n.type}`);
  check(n.data);
}

describe('list', () => {
  test('the seeded teacher has all ten types, each with the fields its row reads, newest first', async () => {
    const rows = await list('100001');
    rows.forEach(checkRecord);
    // The set drops repeats and both sides are sorted, so each type has to occur at least once and
    // no other type may occur.
    assert.deepEqual([...new Set(rows.map((n) => shortType(n.type)))].sort(), Object.keys(CHECKS).sort());
    // Times written as year, month, day and then the clock sort as text in the order of time. `>=`
    // lets rows of the same second stand side by side.
    for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1].created_at >= rows[i].created_at);
    assert.ok(
      rows.some((n) => n.read_at === null) && rows.some((n) => n.read_at !== null),
      'read and unread rows',
    );
    // The friend request notification names the teacher whose request is pending.
    const sent = rows.find((n) => shortType(n.type) === 'FriendRequestSentNotification');
    assert.equal(sent.data.from.id, userId(app, '100006'));
  });

  test('a user sees only their own notifications', async () => {
    const mine = new Set((await list('100001')).map((n) => n.id));
    for (const n of await list('100002')) assert.equal(mine.has(n.id), false);
  });

  test('a stored payload that is not JSON is answered as an empty record, not a failure', async () => {
    // `{oops` cannot be parsed as JSON. The row goes to 100005, whose list is not run through
    // `checkRecord` here; an empty `data` would fail there for lack of `from`.
    app.db
      .prepare(
        "INSERT INTO notifications (user_id, type, data, created_at) VALUES (?, 'App\\Notifications\\Broken', '{oops', '2020-01-01 00:00:00')",
      )
      .run(ids['100005']);
    const rows = await list('100005');
    assert.deepEqual(rows.find((n) => shortType(n.type) === 'Broken').data, {});
  });
});

describe('events', () => {
  test('likes, comments, friend requests, acceptances and dialogues reach the right user with a readable row', async () => {
    // Takes an evidence whose credit belongs to 100003, is accepted and is shown, so 100003 is the
    // one to be told about a like or a comment on it.
    const evidence = (
      app.db
        .prepare(
          `SELECT e.id FROM evidences e JOIN credits c ON c.id = e.credit_id
         WHERE c.for_id = ? AND c.status = 'accepted' AND c.shown = 1 ORDER BY e.id LIMIT 1`,
        )
        .get(ids['100003']) as { id: number }
    ).id;
    const week = (app.db.prepare('SELECT id FROM weeks LIMIT 1').get() as { id: number }).id;
    // Each entry holds a name, the acting user, the request, the receiver and the expected type.
    // The order matters: 100003 can accept 100004 only after the entry before it has sent the
    // friend request.
    const events: [string, string, InjectOptions, string, string][] = [
      [
        'like',
        '100002',
        { method: 'POST', url: '/api/like', payload: { id: evidence } },
        '100003',
        'LikeToPostNotification',
      ],
      [
        'comment',
        '100002',
        { method: 'POST', url: '/api/write-Comment', payload: { evidence_id: evidence, body: 'Nice!' } },
        '100003',
        'CommentedToPostNotification',
      ],
      [
        'friend request',
        '100004',
        { method: 'POST', url: `/api/friends-request/${ids['100003']}` },
        '100003',
        'FriendRequestSentNotification',
      ],
      [
        'acceptance',
        '100003',
        { method: 'POST', url: `/api/friends/${ids['100004']}` },
        '100004',
        'FriendRequestAcceptedNotification',
      ],
      [
        'dialogue',
        '900001',
        {
          method: 'POST',
          url: '/api/mentor/progression',
          payload: { teacher_id: ids['100003'], week_id: week, mentor_comment: 'Well planned lesson.' },
        },
        '100003',
        'ProgressionDialogNotification',
      ],
    ];
    for (const [name, actor, opts, receiver, type] of events) {
      // Read anew for each event, because 100003 receives four of the five and the count keeps
      // growing.
      const before = await unread(receiver);
      const res = await call(actor, opts);
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      assert.equal(await unread(receiver), before + 1, name);
      // Stored times go down to the second and several events can share one, so the newest row has
      // to come first even then.
      const top = (await list(receiver))[0];
      assert.equal(shortType(top.type), type, name);
      assert.equal(top.read_at, null, name);
      assert.equal(top.data.from.id, ids[actor], name);
      checkRecord(top);
    }
  });
});

describe('marking read', () => {
  test('mark all read zeroes the count of that user only and keeps the rows, now read', async () => {
    const other = await unread('100002');
    // Without an unread row to begin with, a count of 0 at the end would prove nothing.
    assert.ok((await unread('100001')) > 0);
    // The app posts with no body; clients send that with either content type.
    for (const headers of [
      {},
      { 'content-type': 'application/json' },
      { 'content-type': 'application/x-www-form-urlencoded' },
    ]) {
      // Fastify's own JSON parser answers an empty body with 400, so the round with the JSON
      // content type shows that an empty body is accepted here. The later rounds find nothing
      // unread and still have to answer 200.
      const res = await call('100001', {
        method: 'POST',
        url: '/api/notifications/mark-as-read',
        headers,
        payload: '',
      });
      assert.equal(res.statusCode, 200, JSON.stringify(headers));
    }
    assert.equal(await unread('100001'), 0);
    // The other user's count is compared with the one taken at the start, so marking has stayed
    // with the caller's rows.
    assert.equal(await unread('100002'), other);
    const rows = await list('100001');
    assert.ok(rows.length > 0);
    for (const n of rows) assert.match(n.read_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

test('the notification endpoints want a live token', async () => {
  // Signing out ends this token, which gives the loop one that was once valid beside the case of
  // no token at all.
  const gone = await loginAs(app, '100004');
  await app.inject({ method: 'POST', url: '/api/learner/logout', headers: auth(gone) });
  // Counts the unread rows of all users. The same count at the end shows that the refused
  // mark-as-read calls changed nothing.
  const before = app.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE read_at IS NULL').get();
  for (const headers of [{}, auth(gone)]) {
    for (const c of [
      { method: 'GET', url: '/api/getNotifications' },
      { method: 'POST', url: '/api/notifications/mark-as-read' },
      { method: 'GET', url: '/api/learner/notifications/unread-count' },
    ] as InjectOptions[]) {
      const res = await app.inject({ ...c, headers });
      assert.equal(res.statusCode, 401, c.url as string);
      assert.equal(typeof res.json().message, 'string');
    }
  }
  assert.deepEqual(
    app.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE read_at IS NULL').get(),
    before,
  );
});
