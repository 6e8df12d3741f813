/*
 * Runs friend lists, suggestions, requests, unfriending and teacher search against one seeded app
 * over HTTP, and confirms many results in the database. Tokens and user ids are looked up once by
 * account code, so the tests speak in codes while URLs and rows use ids. The tests share their
 * data and run in order: the list tests expect the seeded ties untouched, later ones add and
 * remove ties, and the search cases need the ties of 100001 with 100002, 100006 and 100020 to be
 * still in place. The final test repeats the endpoints without a live token.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { areFriends } from '../src/social';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
/**
 * Both maps are keyed by account code and filled by the before hook. They are empty while the
 * module loads, so case tables that use ids are built inside the test functions.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
const CODES = ['100001', '100002', '100003', '100004', '100005', '100006', '900001'];
// Teachers of the mentor's school lists: they cannot sign in, only their ids are needed.
const OTHERS = ['100020', '100021', '100022'];

before(async () => {
  app = await freshApp();
  for (const code of CODES) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
  for (const code of OTHERS) ids[code] = userId(app, code);
});
after(() => app.close());

/**
 * Signs the request with the token of the given code; null sends it without one. The authorization
 * header is spread last, so it wins over one passed in opts.
 */
function call(code: string | null, opts: InjectOptions) {
  return app.inject({ ...opts, headers: { ...(opts.headers ?? {}), ...(code ? auth(tokens[code]) : {}) } });
}
const get = (code: string, url: string) => call(code, { method: 'GET', url });

/**
 * The query must name its result column n, as that is the member read here.
 */
function count(sql: string, ...args: unknown[]): number {
  return (app.db.prepare(sql).get(...args) as { n: number }).n;
}
/**
 * Newest notification of a kind, parsed, or undefined if there is none. The doubled backslash is
 * one backslash in the pattern, and SQLite's LIKE takes it literally, so the stored type must end
 * in a backslash followed by the given name.
 */
function lastNotification(code: string, type: string): any {
  const row = app.db
    .prepare('SELECT data FROM notifications WHERE user_id = ? AND type LIKE ? ORDER BY id DESC LIMIT 1')
    .get(ids[code], `%\\${type}`) as { data: string } | undefined;
  return row ? JSON.parse(row.data) : undefined;
}
/**
 * The shape of a person shared by friends, requests, suggestions and search. The avatar may be
 * null, and school_name must be present whatever its value.
 */
function assertPerson(p: any) {
  assert.equal(typeof p.id, 'number');
  assert.equal(typeof p.name, 'string');
  assert.equal(typeof p.short_name, 'string');
  assert.ok(p.avatar === null || typeof p.avatar === 'string');
  assert.ok('school_name' in p.profile);
}

describe('lists', () => {
  test('the friend lists carry friends, sent requests with receiver and received ones with sender', async () => {
    const res = await get('100001', '/api/friends');
    assert.equal(res.statusCode, 200);
    const { user } = res.json();
    // Sorting both sides makes the order of the answer irrelevant. The default sort compares
    // numbers as text, which does no harm because both sides are sorted the same way.
    assert.deepEqual(user.friends.map((f: any) => f.id).sort(), [ids['100002'], ids['100003']].sort());
    user.friends.forEach(assertPerson);
    assert.equal(user.sent_requests.length, 1);
    assert.equal(typeof user.sent_requests[0].id, 'number');
    assert.equal(user.sent_requests[0].receiver.id, ids['100020']);
    assertPerson(user.sent_requests[0].receiver);
    assert.equal(user.received_requests.length, 1);
    assert.equal(user.received_requests[0].sender.id, ids['100006']);
    assertPerson(user.received_requests[0].sender);
  });

  test('the demo teachers have requests waiting both ways, and 100004 has no tie at all', async () => {
    const lists = async (code: string) => (await get(code, '/api/friends')).json().user;
    // The rows mirror each other: 100002 has sent to 100003, so 100003 lists 100002 under
    // received. Request lists are compared unsorted, which works because each holds one entry at
    // the most.
    const standing: [string, string[], string[], string[]][] = [
      // code, friends, sent to, received from
      ['100001', ['100002', '100003'], ['100020'], ['100006']],
      ['100002', ['100001'], ['100003'], ['100021']],
      ['100003', ['100001'], ['100022'], ['100002']],
      ['100004', [], [], []],
    ];
    for (const [code, friends, sent, received] of standing) {
      const user = await lists(code);
      assert.deepEqual(user.friends.map((f: any) => f.id).sort(), friends.map((c) => ids[c]).sort(), code);
      assert.deepEqual(
        user.sent_requests.map((r: any) => r.receiver.id),
        sent.map((c) => ids[c]),
        code,
      );
      assert.deepEqual(
        user.received_requests.map((r: any) => r.sender.id),
        received.map((c) => ids[c]),
        code,
      );
      // Each waiting request must also have a notification that carries its id. The optional
      // chaining lets a notification without a friend_request pass as undefined.
      for (const r of user.received_requests) {
        const note = app.db
          .prepare('SELECT data FROM notifications WHERE user_id = ? AND type LIKE ? ORDER BY id')
          .all(ids[code], '%FriendRequestSentNotification')
          .map((row: any) => JSON.parse(row.data).friend_request?.id);
        assert.ok(note.includes(r.id), `${code} is told of request ${r.id}`);
      }
    }
    const { suggestions } = (await get('100004', '/api/friends/suggestions')).json();
    assert.ok(suggestions.length > 0);
  });

  test('suggestions are teachers with no tie to the user yet', async () => {
    const res = await get('100001', '/api/friends/suggestions');
    assert.equal(res.statusCode, 200);
    const { suggestions } = res.json();
    assert.ok(suggestions.length > 0);
    suggestions.forEach(assertPerson);
    // The user, both friends, the receiver of the sent request, the sender of the received one,
    // and the mentor, who is no teacher.
    const excluded = new Set(['100001', '100002', '100003', '100020', '100006', '900001'].map((c) => ids[c]));
    for (const s of suggestions) {
      assert.equal(excluded.has(s.id), false, `suggested ${s.id}`);
      assert.equal(
        (app.db.prepare('SELECT role FROM users WHERE id = ?').get(s.id) as { role: string }).role,
        'teacher',
      );
    }
  });
});

describe('requests', () => {
  test('send, see it from both sides, then the receiver accepts: friends both ways and the sender is told', async () => {
    // Neither teacher has a tie to the other at this point, which the send needs: an existing
    // friendship or pending request would answer 409.
    const res = await call('100004', { method: 'POST', url: `/api/friends-request/${ids['100005']}` });
    assert.equal(res.statusCode, 200);
    const reqId = res.json().friendRequest.id;
    const sent = lastNotification('100005', 'FriendRequestSentNotification');
    assert.equal(sent.from.id, ids['100004']);
    assert.equal(typeof sent.from.short_name, 'string');

    // Both searches find the same request. The status names the searcher's own part in it, so
    // 100004 reads sender and 100005 reads receiver.
    const bySender = (await get('100004', '/api/learners/searchcode?email=100005')).json();
    assert.equal(bySender.status, 'sender');
    assert.equal(bySender.friendRequest.id, reqId);
    const byReceiver = (await get('100005', '/api/learners/searchcode?email=100004')).json();
    assert.equal(byReceiver.status, 'receiver');
    assert.equal(byReceiver.friendRequest.id, reqId);

    // Accepting takes the user id of the sender in the URL, not the id of the request.
    const accepted = await call('100005', { method: 'POST', url: `/api/friends/${ids['100004']}` });
    assert.equal(accepted.statusCode, 200);
    // Friendship is asked in both directions, since a tie stored for one side only would pass a
    // single check.
    assert.ok(areFriends(app.db, ids['100004'], ids['100005']));
    assert.ok(areFriends(app.db, ids['100005'], ids['100004']));
    // An accepted request does not stay behind as a row; the friendship takes its place.
    assert.equal(count('SELECT COUNT(*) AS n FROM friend_requests WHERE id = ?', reqId), 0);
    const lists = (await get('100005', '/api/friends')).json().user;
    assert.equal(lists.friends.at(-1).id, ids['100004']);
    assert.equal(lists.received_requests.length, 0);
    assert.equal(lastNotification('100004', 'FriendRequestAcceptedNotification').from.id, ids['100005']);
    assert.equal(
      (await get('100004', '/api/learners/searchcode?email=100005')).json().status,
      'alreadyfriend',
    );
  });

  test('refused sends store nothing', async () => {
    // Counts over the whole tables, taken before the refused calls, so one stray row for any user
    // would show at the end.
    const requests = count('SELECT COUNT(*) AS n FROM friend_requests');
    const notes = count('SELECT COUNT(*) AS n FROM notifications');
    // Name, sender, target as written in the URL, and status. A tie that already exists gives 409,
    // whether it is a friendship or a request in either direction; an id that no user has gives
    // 404, and text that is not a positive number gives 400.
    const cases: [string, string, string, number][] = [
      ['to oneself', '100002', String(ids['100002']), 422],
      ['to a friend', '100001', String(ids['100002']), 409],
      ['a second time', '100001', String(ids['100020']), 409],
      ['back to who asked first', '100001', String(ids['100006']), 409],
      ['to nobody', '100002', '99999999', 404],
      ['to a word id', '100002', 'abc', 400],
      ['to a negative id', '100002', '-4', 400],
    ];
    for (const [name, from, to, status] of cases) {
      const res = await call(from, { method: 'POST', url: `/api/friends-request/${to}` });
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().message, 'string', name);
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM friend_requests'), requests);
    assert.equal(count('SELECT COUNT(*) AS n FROM notifications'), notes);
  });

  test('a request is withdrawn by its sender or refused by its receiver, and by nobody else', async () => {
    // Two requests to the same receiver cover both ways out: the first is withdrawn by its sender,
    // the second refused by its receiver.
    const one = (
      await call('100002', { method: 'POST', url: `/api/friends-request/${ids['100006']}` })
    ).json().friendRequest.id;
    const two = (
      await call('100003', { method: 'POST', url: `/api/friends-request/${ids['100006']}` })
    ).json().friendRequest.id;

    // 100001 is neither sender nor receiver of this request, so the answer is 403 and the row must
    // survive.
    const stranger = await call('100001', { method: 'DELETE', url: `/api/friends-request/${one}` });
    assert.equal(stranger.statusCode, 403);
    assert.equal(count('SELECT COUNT(*) AS n FROM friend_requests WHERE id = ?', one), 1);

    assert.equal(
      (await call('100002', { method: 'DELETE', url: `/api/friends-request/${one}` })).statusCode,
      200,
    );
    assert.equal(
      (await call('100006', { method: 'DELETE', url: `/api/friends-request/${two}` })).statusCode,
      200,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM friend_requests WHERE id IN (?, ?)', one, two), 0);
    // Deleting the same request again finds no row and answers 404, not a silent success.
    assert.equal(
      (await call('100006', { method: 'DELETE', url: `/api/friends-request/${two}` })).statusCode,
      404,
    );
    assert.equal(areFriends(app.db, ids['100002'], ids['100006']), false);
  });

  test('sending and withdrawing in a loop leaves the receiver one unread notification, naming the latest request', async () => {
    const [sender, receiver] = ['100005', '100004'];
    // Counts only unread request notifications that came from this sender; the sender's id is
    // taken out of the stored JSON.
    const unread = () =>
      count(
        `SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type LIKE '%FriendRequestSentNotification'
           AND read_at IS NULL AND json_extract(data, '$.from.id') = ?`,
        ids[receiver],
        ids[sender],
      );
    // Counts all stored notifications of the receiver, read or not and of any type, so a leftover
    // that unread would miss still shows.
    const pushes = () => count('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', ids[receiver]);
    // The first test of this group made these two friends, and a send between friends answers 409.
    // The paired IN lists clear requests and friendships in both directions.
    app.db
      .prepare('DELETE FROM friend_requests WHERE sender_id IN (?, ?) AND receiver_id IN (?, ?)')
      .run(ids[sender], ids[receiver], ids[sender], ids[receiver]);
    app.db
      .prepare('DELETE FROM friendships WHERE user_id IN (?, ?) AND friend_id IN (?, ?)')
      .run(ids[sender], ids[receiver], ids[sender], ids[receiver]);
    // Hides the imported before hook within this test. The receiver already has notifications,
    // such as the acceptance from the first test, so only the growth from here is compared.
    const before = pushes();
    let last = 0;
    // Ten sends but nine withdrawals: the request of the last round stays pending, and last ends
    // up holding its id.
    for (let i = 0; i < 10; i++) {
      const sent = await call(sender, { method: 'POST', url: `/api/friends-request/${ids[receiver]}` });
      assert.equal(sent.statusCode, 200, sent.body);
      last = sent.json().friendRequest.id;
      if (i < 9) {
        const gone = await call(sender, { method: 'DELETE', url: `/api/friends-request/${last}` });
        assert.equal(gone.statusCode, 200);
      }
    }
    assert.equal(unread(), 1);
    // The total grows by one, not by ten, so notifications of withdrawn requests do not pile up,
    // not even as read ones.
    assert.equal(pushes(), before + 1);
    assert.equal(lastNotification(receiver, 'FriendRequestSentNotification').friend_request.id, last);
    // Withdraws the remaining request, so that the pair is left without a tie.
    await call(sender, { method: 'DELETE', url: `/api/friends-request/${last}` });
  });

  test('accepting needs a pending request from that teacher', async () => {
    const friendships = count('SELECT COUNT(*) AS n FROM friendships');
    // The seeded request runs from 100002 to 100003, so it is not the caller's to accept: having
    // sent a request is not enough, the other teacher must have sent it.
    for (const [id, status] of [
      [String(ids['100003']), 404], // no request from 100003 to 100002
      [String(ids['100002']), 404], // oneself
      ['x1', 400],
    ] as const) {
      const res = await call('100002', { method: 'POST', url: `/api/friends/${id}` });
      assert.equal(res.statusCode, status);
    }
    // 100020 is the receiver of 100001's request, so 100001 cannot accept it.
    assert.equal(
      (await call('100001', { method: 'POST', url: `/api/friends/${ids['100020']}` })).statusCode,
      404,
    );
    assert.equal(count('SELECT COUNT(*) AS n FROM friendships'), friendships);
  });

  test('unfriending removes the friendship both ways and the friend’s posts from the feed', async () => {
    // Tells whether any page of the feed has a post whose for member is the given user. Page 1 is
    // fetched once to learn the page count and again in the loop.
    const feedHas = async (code: string, ownerId: number) => {
      const first = (await get(code, '/api/community?image_size=md&page=1')).json();
      for (let page = 1; page <= first.last_page; page++) {
        const body = (await get(code, `/api/community?image_size=md&page=${page}`)).json();
        if (Object.values(body.data as Record<string, any>).some((p) => p.for.id === ownerId)) return true;
      }
      return false;
    };
    // The posts must be visible beforehand, or their absence after the unfriending would prove
    // nothing.
    assert.equal(await feedHas('100001', ids['100003']), true);
    assert.equal(
      (await call('100001', { method: 'DELETE', url: `/api/friends/${ids['100003']}` })).statusCode,
      200,
    );
    assert.equal(areFriends(app.db, ids['100001'], ids['100003']), false);
    assert.equal(areFriends(app.db, ids['100003'], ids['100001']), false);
    assert.equal(await feedHas('100001', ids['100003']), false);
    // With the friendship gone, a second removal has nothing to delete and answers 404.
    assert.equal(
      (await call('100001', { method: 'DELETE', url: `/api/friends/${ids['100003']}` })).statusCode,
      404,
    );
  });
});

describe('search', () => {
  test('by e-mail and by code, with the searcher’s standing', async () => {
    // Name, URL, code of the teacher expected or null, and status. Both endpoints read the
    // parameter called email, even when it carries a code. The first address has blanks around it
    // and capitals in it, so it matches 100002 only if these are ignored.
    const cases: [string, string, string | null, unknown][] = [
      [
        'e-mail in other case with blanks',
        `/api/learners/search?email=${encodeURIComponent('  KARIM.elsayed@tavlo.edu.eg ')}`,
        '100002',
        'alreadyfriend',
      ],
      ['code of a stranger', '/api/learners/searchcode?email=100005', '100005', null],
      ['code of a pending receiver', '/api/learners/searchcode?email=100020', '100020', 'sender'],
      ['code of a teacher with no tie', '/api/learners/searchcode?email=100004', '100004', null],
      ['code of a pending sender', '/api/learners/searchcode?email=100006', '100006', 'receiver'],
      ['own code', '/api/learners/searchcode?email=100001', '100001', 'self'],
      ['unknown code', '/api/learners/searchcode?email=123456', null, null],
      ['unknown e-mail', '/api/learners/search?email=nobody%40tavlo.edu.eg', null, null],
      ['empty text', '/api/learners/searchcode?email=', null, null],
      ['a mentor is not a learner', '/api/learners/searchcode?email=900001', null, null],
      ['a code is not an e-mail', '/api/learners/search?email=100002', null, null],
      ['quotes stay data', `/api/learners/search?email=${encodeURIComponent("' OR '1'='1")}`, null, null],
    ];
    for (const [name, url, found, status] of cases) {
      const res = await get('100001', url);
      assert.equal(res.statusCode, 200, name);
      const body = res.json();
      // A search without a match is no error: it answers 200 with learner null.
      if (found === null) {
        assert.equal(body.learner, null, name);
      } else {
        assert.equal(body.learner.id, ids[found], name);
        assertPerson(body.learner);
      }
      // A null status has two meanings, nobody found or a teacher with no tie, and learner tells
      // them apart.
      assert.equal(body.status, status, name);
      // The friendRequest key is present in each answer, also when no request exists; only a
      // pending one, sent or received, must have a numeric id.
      assert.equal('friendRequest' in body, true, name);
      if (status === 'sender' || status === 'receiver')
        assert.equal(typeof body.friendRequest.id, 'number', name);
    }
  });

  test('a search without the email member is refused', async () => {
    // The repeated parameter is parsed into an array, so it is no single text and gets 422 like an
    // absent one. An empty email, in contrast, is a valid search that finds nobody.
    for (const url of [
      '/api/learners/search',
      '/api/learners/searchcode',
      '/api/learners/search?email=a&email=b',
    ]) {
      const res = await get('100001', url);
      assert.equal(res.statusCode, 422, url);
      assert.ok(Array.isArray(res.json().errors.email), url);
    }
  });
});

test('every friends endpoint wants a live token', async () => {
  // The ids and search texts need not match anything: the token has to be checked first, so the
  // answer is 401 rather than 404 or 422.
  const cases: InjectOptions[] = [
    { method: 'GET', url: '/api/friends' },
    { method: 'GET', url: '/api/friends/suggestions' },
    { method: 'POST', url: `/api/friends-request/${ids['100005']}` },
    { method: 'DELETE', url: '/api/friends-request/1' },
    { method: 'POST', url: '/api/friends/1' },
    { method: 'DELETE', url: '/api/friends/1' },
    { method: 'GET', url: '/api/learners/search?email=x' },
    { method: 'GET', url: '/api/learners/searchcode?email=1' },
  ];
  // Signs 100002 in once more and out again, which yields a token that was once valid but is no
  // longer live.
  const gone = await loginAs(app, '100002');
  await app.inject({ method: 'POST', url: '/api/learner/logout', headers: auth(gone) });
  // No header at all, the signed-out token, and a token that was never issued.
  for (const headers of [{}, auth(gone), { authorization: 'Bearer not-a-token' }]) {
    for (const c of cases) {
      // Goes to app.inject directly, because the call helper would add a stored token for a code.
      const res = await app.inject({ ...c, headers });
      assert.equal(res.statusCode, 401, `${c.method} ${c.url}`);
    }
  }
});
