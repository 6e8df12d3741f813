/*
 * Drives the community API (feed, likes, comments, single evidence) as five signed-in users and
 * checks the answers against rows read straight from the app's database. The before hook signs the
 * users in and fills the token and id maps, which the request helpers and SQL helpers then look up
 * by user code. The tests share one database and change it as they go, so they record a count
 * first and compare the difference instead of expecting fixed totals. The last group sends
 * requests without a token or with bad input and checks that the row counts stay put.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
/**
 * Login token by user code, filled once in the before hook and read by call.
 */
const tokens: Record<string, string> = {};
/**
 * Database id by user code; answers and SQL rows use these ids, while the tests name users by
 * code.
 */
const ids: Record<string, number> = {};

before(async () => {
  app = await freshApp();
  // A code used with call, postOf or notificationsOf must be in this list, or its token or id
  // would be undefined.
  for (const code of ['100001', '100002', '100003', '100004', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
});
after(() => app.close());

/**
 * Sends a request as the given user, or without a token when code is null. The auth headers are
 * spread last, so they win over a header of the same name in opts.
 */
async function call(code: string | null, opts: InjectOptions) {
  const headers = { ...(opts.headers ?? {}), ...(code ? auth(tokens[code]) : {}) };
  return app.inject({ ...opts, headers });
}
const get = (code: string | null, url: string, headers: Record<string, string> = {}) =>
  call(code, { method: 'GET', url, headers });
/**
 * With no payload the request has no body, which is how mark-as-read is called below.
 */
const post = (code: string | null, url: string, payload?: unknown) =>
  call(code, { method: 'POST', url, payload: payload as InjectOptions['payload'] });

/**
 * Runs a counting query; the SQL must name its result column n, since that is the property read
 * here.
 */
function count(sql: string, ...args: unknown[]): number {
  return (app.db.prepare(sql).get(...args) as { n: number }).n;
}

/** The feed's page items, in member order, checking the keys are positions in the whole feed. */
function items(
  body: { data: Record<string, Record<string, unknown>> },
  page: number,
): Record<string, unknown>[] {
  // A plain array would pass the key check on page 1, because its keys also run '0', '1' and so
  // on, so it is ruled out first.
  assert.equal(Array.isArray(body.data), false, 'the feed answers data as an object keyed by position');
  const keys = Object.keys(body.data);
  // Positions go on across pages, ten to a page: the fifth item of page 3 must have the key (3 -
  // 1) * 10 + 4 = '24'.
  keys.forEach((k, i) => assert.equal(k, String((page - 1) * 10 + i)));
  return keys.map((k) => body.data[k]);
}

/** An evidence of a shown, accepted credit for the user. */
function postOf(code: string): number {
  // Takes the newest matching evidence by id, so repeated calls give the same post while the
  // evidences and credits stay unchanged. If the user has none, get returns undefined and reading
  // row.id throws, which fails the test at once.
  const row = app.db
    .prepare(
      `SELECT e.id FROM evidences e JOIN credits c ON c.id = e.credit_id
       WHERE c.for_id = ? AND c.shown = 1 AND c.status = 'accepted' ORDER BY e.id DESC LIMIT 1`,
    )
    .get(ids[code]) as { id: number };
  return row.id;
}

/**
 * Returns the parsed data of a user's notifications of one type, oldest first, so at(-1) is the
 * latest. The pattern expects a backslash before the type name, as in a namespaced class name.
 * SQLite's LIKE has no escape character unless one is declared, so the backslash is matched
 * literally, and a longer name that merely ends the same way does not count.
 */
function notificationsOf(code: string, type: string) {
  return (
    app.db
      .prepare('SELECT data FROM notifications WHERE user_id = ? AND type LIKE ? ORDER BY id')
      .all(ids[code], `%\\${type}`) as {
      data: string;
    }[]
  ).map((r) => JSON.parse(r.data));
}

describe('feed', () => {
  test('a page carries the post fields the cards read, newest first, only shown accepted posts of the user and friends', async () => {
    const res = await get('100001', '/api/community?image_size=md&page=1');
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.current_page, 1);
    assert.ok(body.last_page >= 2, 'the seed fills several pages');
    const posts = items(body, 1);
    assert.equal(posts.length, 10);
    // The user and the two friends. 100004 is left out, so one of that user's posts appearing here
    // would fail the test.
    const allowed = new Set([ids['100001'], ids['100002'], ids['100003']]);
    // Sorts after any timestamp of the expected format, so the first post passes the order check.
    let previous = '9999';
    for (const p of posts as any[]) {
      assert.equal(typeof p.id, 'number');
      assert.ok(['image', 'pdf', 'video', 'link'].includes(p.type));
      assert.equal(typeof p.name, 'string');
      assert.equal(typeof p.link, 'string');
      assert.equal(typeof p.description, 'string');
      // The zero-padded format runs from year to second, which makes the string comparison on the
      // next line a comparison in time. Equal timestamps are allowed.
      assert.match(p.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.ok(p.created_at <= previous);
      previous = p.created_at;
      assert.ok(allowed.has(p.for.id));
      assert.equal(typeof p.for.short_name, 'string');
      // An avatar is either null or a full http address under /uploads/, never a bare path that a
      // client would have to complete.
      assert.ok(p.for.avatar === null || /^http:\/\/[^/]+\/uploads\//.test(p.for.avatar));
      assert.ok('school_name' in p.for.profile);
      assert.equal(typeof p.from.id, 'number');
      assert.equal(typeof p.from.short_name, 'string');
      assert.equal(typeof p.likes_count, 'number');
      assert.equal(typeof p.comments_count, 'number');
      assert.equal(typeof p.is_liked, 'boolean');
      assert.ok(p.isMentor === 0 || p.isMentor === 1);
      // The flag is the number 1 or 0, not a boolean, and depends on who gave the credit, not on
      // who received it.
      assert.equal(p.isMentor, p.from.id === ids['900001'] ? 1 : 0);
      if (p.type !== 'image') assert.equal(p.name, p.link, 'a file or link post opens its name');
      // The answer does not carry the credit's state, so it is looked up in the database for each
      // post.
      const c = app.db
        .prepare(
          'SELECT c.shown, c.status FROM evidences e JOIN credits c ON c.id = e.credit_id WHERE e.id = ?',
        )
        .get(p.id) as { shown: number; status: string };
      assert.deepEqual(c, { shown: 1, status: 'accepted' });
    }
  });

  test('walking the pages gives every post once and an empty page past the last', async () => {
    const first = (await get('100001', '/api/community?image_size=md&page=1')).json();
    // Collects the post ids across all pages, to catch a post given twice where one page ends and
    // the next begins.
    const seen = new Set<number>();
    for (let page = 1; page <= first.last_page; page++) {
      const body = (await get('100001', `/api/community?image_size=md&page=${page}`)).json();
      assert.equal(body.current_page, page);
      assert.equal(body.last_page, first.last_page);
      const posts = items(body, page);
      // With 23 posts, for example, last_page is 3 and the pages hold 10, 10 and 3. The last page
      // may be full but not empty.
      if (page < first.last_page) assert.equal(posts.length, 10);
      else assert.ok(posts.length >= 1 && posts.length <= 10);
      for (const p of posts as any[]) {
        assert.equal(seen.has(p.id), false, `post ${p.id} shown twice`);
        seen.add(p.id);
      }
    }
    // The total is counted in SQL on its own. Together with the check for duplicates, equal sizes
    // mean that no post was skipped between pages.
    const expected = count(
      `SELECT COUNT(*) AS n FROM evidences e JOIN credits c ON c.id = e.credit_id
       WHERE c.shown = 1 AND c.status = 'accepted' AND c.for_id IN (?, ?, ?)`,
      ids['100001'],
      ids['100002'],
      ids['100003'],
    );
    assert.equal(seen.size, expected);
    // A page past the end is not an error: it answers 200-style JSON with the same empty object a
    // feed without posts gives.
    const past = (await get('100001', `/api/community?image_size=md&page=${first.last_page + 1}`)).json();
    assert.deepEqual(past.data, {});
  });

  test('a teacher without friends or posts gets an empty first page that is also the last', async () => {
    const body = (await get('100004', '/api/community?image_size=md&page=1')).json();
    assert.equal(body.current_page, 1);
    // An empty feed still reports one page, not zero, so a loop up to last_page makes at least one
    // request.
    assert.equal(body.last_page, 1);
    assert.deepEqual(body.data, {});
  });
});

describe('likes', () => {
  test('a like counts once, shows as liked, notifies the owner once; a dislike undoes it', async () => {
    const ev = postOf('100001');
    // The seed may already hold a like by this user. Removing it first means that the like below
    // is a new one and raises the count by exactly one.
    await post('100002', '/api/dislike', { id: ev });
    // The seed's like notifications are unread; a repeated like would add none while they are.
    await post('100001', '/api/notifications/mark-as-read');
    const before = count('SELECT COUNT(*) AS n FROM likes WHERE evidence_id = ?', ev);
    const notesBefore = notificationsOf('100001', 'LikeToPostNotification').length;

    // The second round repeats the same like: it must succeed too, yet give the same count, before
    // + 1 and not before + 2.
    for (let i = 0; i < 2; i++) {
      const res = await post('100002', '/api/like', { id: ev });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().likes_count, before + 1);
    }
    const notes = notificationsOf('100001', 'LikeToPostNotification');
    // Two like requests, one new notification.
    assert.equal(notes.length, notesBefore + 1);
    const note = notes.at(-1);
    assert.equal(note.from.id, ids['100002']);
    assert.equal(typeof note.from.short_name, 'string');
    assert.equal(note.comment.id, ev, 'the row opens the liked post by data.comment.id');
    // Read through the feed of the user who liked, because is_liked depends on who is asking.
    const shown = await findPost('100002', ev);
    assert.equal(shown.is_liked, true);
    assert.equal(shown.likes_count, before + 1);

    // One dislike takes the count back to before although the like was sent twice, so the repeat
    // left no second row to remove.
    const res = await post('100002', '/api/dislike', { id: ev });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().likes_count, before);
    assert.equal((await findPost('100002', ev)).is_liked, false);
    // Disliking what is not liked changes nothing.
    assert.equal((await post('100002', '/api/dislike', { id: ev })).json().likes_count, before);
    // Liking again while the first notification is unread adds no second one.
    await post('100002', '/api/like', { id: ev });
    assert.equal(notificationsOf('100001', 'LikeToPostNotification').length, notesBefore + 1);
  });

  test('liking one’s own post notifies nobody', async () => {
    const ev = postOf('100001');
    const before = notificationsOf('100001', 'LikeToPostNotification').length;
    // Clears a possible earlier like, so that the next request really adds one and the silence is
    // not due to a repeat.
    await post('100001', '/api/dislike', { id: ev });
    assert.equal((await post('100001', '/api/like', { id: ev })).statusCode, 200);
    assert.equal(notificationsOf('100001', 'LikeToPostNotification').length, before);
  });
});

/**
 * Walks a user's feed page by page until the post turns up, and throws after the last page. It
 * only finds posts this user may see in the feed, meaning their own or a friend's, shown and
 * accepted. The post is read afresh on each call, so callers get current counts and the is_liked
 * of the user they pass.
 */
async function findPost(code: string, id: number): Promise<any> {
  for (let page = 1; ; page++) {
    const body = (await get(code, `/api/community?image_size=md&page=${page}`)).json();
    const found = Object.values(body.data as Record<string, any>).find((p) => p.id === id);
    if (found) return found;
    if (page >= body.last_page) throw new Error(`post ${id} not in the feed of ${code}`);
  }
}

describe('comments', () => {
  test('adding lists the comment last, counts it in the feed and notifies the owner', async () => {
    const ev = postOf('100001');
    // Other tests add comments to the same post, so the count is compared with its value just
    // before this one.
    const countBefore = (await findPost('100001', ev)).comments_count;
    const res = await post('100003', '/api/write-Comment', {
      evidence_id: ev,
      body: 'Lovely work, well done!',
    });
    assert.equal(res.statusCode, 200);

    const list = (await get('100001', `/api/learner/getComments?evidence_id=${ev}`)).json();
    // Comments are listed oldest first, so the one just written must be at the end.
    const last = list.evidence.comments.at(-1);
    assert.equal(last.body, 'Lovely work, well done!');
    assert.equal(typeof last.id, 'number');
    assert.equal(last.learner.id, ids['100003']);
    assert.equal(typeof last.learner.short_name, 'string');
    assert.ok('avatar' in last.learner);
    assert.match(last.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal((await findPost('100001', ev)).comments_count, countBefore + 1);

    const note = notificationsOf('100001', 'CommentedToPostNotification').at(-1);
    assert.equal(note.from.id, ids['100003']);
    // For a comment, data.comment.id is the comment and commentable_id is the post, whereas a like
    // notification carries the post itself in data.comment.id.
    assert.equal(note.comment.id, last.id);
    assert.equal(note.comment.commentable_id, ev, 'the row opens the post by data.comment.commentable_id');
  });

  test('only the author edits or deletes a comment', async () => {
    const ev = postOf('100002');
    const added = (
      await post('100001', '/api/write-Comment', { evidence_id: ev, body: 'First version' })
    ).json().comment;

    // 100002 owns the post but did not write the comment. Owning the post gives no right to edit
    // or delete what others wrote under it.
    const foreignEdit = await post('100002', '/api/commentsupdate', {
      comment_id: added.id,
      body: 'Hijacked',
    });
    assert.equal(foreignEdit.statusCode, 403);
    assert.equal(typeof foreignEdit.json().message, 'string');
    const foreignDelete = await call('100002', {
      method: 'DELETE',
      url: `/api/comments?comment_id=${added.id}`,
    });
    assert.equal(foreignDelete.statusCode, 403);
    // A 403 alone would not show that the text was left untouched, so the stored row is read as
    // well.
    assert.equal(
      (app.db.prepare('SELECT body FROM comments WHERE id = ?').get(added.id) as { body: string }).body,
      'First version',
    );

    assert.equal(
      (await post('100001', '/api/commentsupdate', { comment_id: added.id, body: 'Second version' }))
        .statusCode,
      200,
    );
    const list = (await get('100001', `/api/learner/getComments?evidence_id=${ev}`)).json();
    assert.equal(list.evidence.comments.find((c: any) => c.id === added.id).body, 'Second version');

    assert.equal(
      (await call('100001', { method: 'DELETE', url: `/api/comments?comment_id=${added.id}` })).statusCode,
      200,
    );
    // The row itself is gone from the table, not just hidden from the list.
    assert.equal(count('SELECT COUNT(*) AS n FROM comments WHERE id = ?', added.id), 0);
    // Deleting again answers 404, so a repeat is told apart from a first success.
    assert.equal(
      (await call('100001', { method: 'DELETE', url: `/api/comments?comment_id=${added.id}` })).statusCode,
      404,
    );
  });

  test('a comment of 800 characters is taken, one of 801 is refused', async () => {
    // The two bodies sit on either side of the limit: 800 is still accepted, so the rule is "at
    // most 800" and not "fewer than 800".
    const ev = postOf('100001');
    assert.equal(
      (await post('100002', '/api/write-Comment', { evidence_id: ev, body: 'x'.repeat(800) })).statusCode,
      200,
    );
    // A different letter than the accepted comment, so the LIKE search below can only match the
    // refused one.
    const res = await post('100002', '/api/write-Comment', { evidence_id: ev, body: 'y'.repeat(801) });
    assert.equal(res.statusCode, 422);
    // The errors are grouped by field name, each with a list of messages.
    assert.ok(Array.isArray(res.json().errors.body));
    assert.equal(count("SELECT COUNT(*) AS n FROM comments WHERE body LIKE 'yyy%'"), 0);
  });
});

describe('one evidence', () => {
  test('answers the post, its objective with topic and level, and the credit parties', async () => {
    const ev = postOf('100001');
    const res = await get('100002', `/api/evidence/show/${ev}`, { 'accept-language': 'en' });
    assert.equal(res.statusCode, 200);
    const e = res.json().evidence;
    assert.equal(e.id, ev);
    for (const k of ['type', 'name', 'link', 'description', 'created_at'])
      assert.equal(typeof e[k], 'string', k);
    assert.equal(typeof e.likes_count, 'number');
    assert.equal(typeof e.comments_count, 'number');
    assert.equal(typeof e.is_liked, 'boolean');
    // Fetches the expected objective from the tables, following evidence, credit, behavior and
    // statement. The topic and level are held by the statement, not by the behavior.
    const b = app.db
      .prepare(
        `SELECT b.second_lang_behavior AS en, s.topic_id, s.level_id FROM evidences e JOIN credits c ON c.id = e.credit_id
         JOIN behaviors b ON b.id = c.behavior_id JOIN statements s ON s.id = b.statement_id WHERE e.id = ?`,
      )
      .get(ev) as { en: string; topic_id: number; level_id: number };
    assert.equal(e.behavior.locale_name, b.en);
    // The answer puts topic_id on the behavior itself but leaves level_id inside its statement,
    // although both come from the same statement row.
    assert.equal(e.behavior.topic_id, b.topic_id);
    assert.equal(e.behavior.statement.level_id, b.level_id);
    assert.ok(Number.isInteger(e.behavior.totalPoints) && e.behavior.totalPoints >= 1);
    assert.equal(e.credit.for_id, ids['100001']);
    assert.equal(typeof e.credit.from_id, 'number');
    assert.equal(typeof e.credit.for.short_name, 'string');
    assert.ok('avatar' in e.credit.for);
    assert.equal(typeof e.credit.from.short_name, 'string');

    // The same evidence in the other language must give a different name, which shows that
    // locale_name follows the accept-language header.
    const ar = (await get('100002', `/api/evidence/show/${ev}`, { 'accept-language': 'ar' })).json().evidence;
    assert.notEqual(ar.behavior.locale_name, b.en);
  });

  test('a pending point stays between its giver and receiver', async () => {
    // Picks a credit that 100001 received and that is still waiting. If the seed had none, reading
    // pending.id would throw.
    const pending = app.db
      .prepare(
        `SELECT e.id, c.for_id, c.from_id FROM evidences e JOIN credits c ON c.id = e.credit_id
         WHERE c.status = 'pending' AND c.for_id = ? LIMIT 1`,
      )
      .get(ids['100001']) as { id: number; from_id: number };
    // The receiver may open the pending point, so the refusals below are about who asks and not
    // about the evidence itself.
    assert.equal((await get('100001', `/api/evidence/show/${pending.id}`)).statusCode, 200);
    const likes = count('SELECT COUNT(*) AS n FROM likes');
    const comments = count('SELECT COUNT(*) AS n FROM comments');
    // 100003 is a friend whose feed shares posts with 100001, yet is no party to this credit. The
    // four requests run one after another while the array is built, before the first status is
    // checked.
    for (const res of [
      await get('100003', `/api/evidence/show/${pending.id}`),
      await get('100003', `/api/learner/getComments?evidence_id=${pending.id}`),
      await post('100003', '/api/like', { id: pending.id }),
      await post('100003', '/api/write-Comment', { evidence_id: pending.id, body: 'hello' }),
    ]) {
      // The answer is 404 rather than 403, the same as for an id that does not exist, so it does
      // not reveal that there is a pending point.
      assert.equal(res.statusCode, 404);
    }
    // Checks that the refused like and comment were not stored before the answer went out.
    assert.equal(count('SELECT COUNT(*) AS n FROM likes'), likes);
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), comments);
  });
});

describe('refusals', () => {
  test('every endpoint wants a token', async () => {
    // The requests use a real post, so the 401 cannot be a disguised "not found".
    const ev = postOf('100001');
    const cases: InjectOptions[] = [
      { method: 'GET', url: '/api/community?image_size=md&page=1' },
      { method: 'POST', url: '/api/like', payload: { id: ev } },
      { method: 'POST', url: '/api/dislike', payload: { id: ev } },
      { method: 'GET', url: `/api/learner/getComments?evidence_id=${ev}` },
      { method: 'POST', url: '/api/write-Comment', payload: { evidence_id: ev, body: 'x' } },
      { method: 'POST', url: '/api/commentsupdate', payload: { comment_id: 1, body: 'x' } },
      { method: 'DELETE', url: '/api/comments?comment_id=1' },
      { method: 'GET', url: `/api/evidence/show/${ev}` },
    ];
    for (const c of cases) {
      // Uses app.inject directly instead of call, so no authorization header is added.
      const res = await app.inject(c);
      assert.equal(res.statusCode, 401, `${c.method} ${c.url}`);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('bad input answers a 4xx JSON error and stores nothing', async () => {
    const ev = postOf('100001');
    const likes = count('SELECT COUNT(*) AS n FROM likes');
    const comments = count('SELECT COUNT(*) AS n FROM comments');
    const json = { 'content-type': 'application/json' };
    // Each case is a name, a request and the expected status. The statuses follow a pattern: 400
    // when the body cannot be read as a JSON object or when a query or path value is bad, 422 when
    // a field in a readable body is missing or invalid, and 404 when the id is well formed but
    // matches nothing. So the word 'abc' as an id gives 422 in a like's body but 400 in the
    // evidence path.
    const cases: [string, InjectOptions, number][] = [
      ['malformed JSON like', { method: 'POST', url: '/api/like', headers: json, payload: '{"id": ' }, 400],
      ['like without id', { method: 'POST', url: '/api/like', payload: {} }, 422],
      ['like with a word id', { method: 'POST', url: '/api/like', payload: { id: 'abc' } }, 422],
      ['like with a fraction id', { method: 'POST', url: '/api/like', payload: { id: 1.5 } }, 422],
      ['like of an unknown post', { method: 'POST', url: '/api/like', payload: { id: 99999999 } }, 404],
      ['like with an array body', { method: 'POST', url: '/api/like', headers: json, payload: '[1]' }, 400],
      [
        'comment without body',
        { method: 'POST', url: '/api/write-Comment', payload: { evidence_id: ev } },
        422,
      ],
      [
        'comment of blanks',
        { method: 'POST', url: '/api/write-Comment', payload: { evidence_id: ev, body: '   ' } },
        422,
      ],
      [
        'comment as a number',
        { method: 'POST', url: '/api/write-Comment', payload: { evidence_id: ev, body: 5 } },
        422,
      ],
      ['comment without post', { method: 'POST', url: '/api/write-Comment', payload: { body: 'hi' } }, 422],
      [
        'malformed JSON comment',
        { method: 'POST', url: '/api/write-Comment', headers: json, payload: '{body:' },
        400,
      ],
      ['comments of a word id', { method: 'GET', url: '/api/learner/getComments?evidence_id=abc' }, 400],
      ['comments without id', { method: 'GET', url: '/api/learner/getComments' }, 400],
      [
        'edit of a word id',
        { method: 'POST', url: '/api/commentsupdate', payload: { comment_id: 'x', body: 'b' } },
        422,
      ],
      [
        'edit of an unknown comment',
        { method: 'POST', url: '/api/commentsupdate', payload: { comment_id: 99999999, body: 'b' } },
        404,
      ],
      [
        'delete of a word id',
        { method: 'DELETE', url: '/api/comments?comment_id=1%3B%20DROP%20TABLE%20comments' },
        400,
      ],
      ['evidence of a word id', { method: 'GET', url: '/api/evidence/show/abc' }, 400],
      ['feed page zero', { method: 'GET', url: '/api/community?image_size=md&page=0' }, 400],
      ['feed page word', { method: 'GET', url: '/api/community?image_size=md&page=two' }, 400],
    ];
    // The case name is passed as the assertion message, so a failure tells which of the requests
    // went wrong.
    for (const [name, opts, status] of cases) {
      const res = await call('100002', opts);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().message, 'string', name);
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM likes'), likes);
    // This also covers the delete whose id decodes to "1; DROP TABLE comments": the table must
    // still be there to be counted, with the same number of rows.
    assert.equal(count('SELECT COUNT(*) AS n FROM comments'), comments);
    assert.equal(
      (await get('100002', '/api/community?image_size=md&page=1')).statusCode,
      200,
      'still serving',
    );
  });

  test('a body-less like from a form-encoding client still reads the id', async () => {
    const ev = postOf('100003');
    // Form values arrive as text, so an id such as '17' has to be accepted here, while 'abc' in a
    // JSON body is refused above.
    const res = await call('100002', {
      method: 'POST',
      url: '/api/like',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `id=${ev}`,
    });
    assert.equal(res.statusCode, 200);
    // The stored row is checked for this user and post, to be sure the id was read from the form
    // and not merely answered with 200. The count is 1 even if the user had liked the post before.
    assert.equal(
      count('SELECT COUNT(*) AS n FROM likes WHERE evidence_id = ? AND user_id = ?', ev, ids['100002']),
      1,
    );
  });
});
