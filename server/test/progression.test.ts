/*
 * Checks the written dialogues between a mentor and teachers: who sees which ones, how a teacher
 * answers, how a mentor starts one, and which side may call which endpoint. One app and its
 * database serve all tests, and the order matters. The list test expects 100003 to have no
 * dialogues, which stops being true once the new dialogue test has run. The reply test uses up an
 * open dialogue of 100001, while the refusal test borrows one of 100002 and must leave it open.
 * Refusals are proved by comparing row counts from before and after.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, followSchoolOf, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
/**
 * Tokens and row ids by login code, filled by the hook below; call() looks the token up for each
 * request.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
  // The mentor acts on 100003 here, whose school the seeded mentor does not follow.
  followSchoolOf(app, '900001', '100003');
});
after(() => app.close());

/**
 * A null code sends the request without a token. The token is spread after the caller's headers,
 * so a test can add a language or content type without losing the sign-in.
 */
function call(code: string | null, opts: InjectOptions) {
  return app.inject({ ...opts, headers: { ...(opts.headers ?? {}), ...(code ? auth(tokens[code]) : {}) } });
}
const dialoguesOf = async (code: string) => {
  // The leading digit of the code picks the endpoint: 900001 reads the mentor list, 100001 the
  // teacher list. Each side is refused on the other's.
  const url = code.startsWith('9') ? '/api/mentor/progression' : '/api/teacher/progression';
  const res = await call(code, { method: 'GET', url });
  assert.equal(res.statusCode, 200);
  return res.json().dialogues as any[];
};
/**
 * The query has to alias its count as n; the arguments are bound in order.
 */
const count = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n;
/**
 * Checks the shape alone: "2026-01-01 00:00:00" matches, while a form with a T or a zone suffix
 * does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The checks common to a dialogue in either list. They hold for both sides of the conversation, so
 * the same function serves the teacher's and the mentor's answer.
 */
function checkDialogue(d: any) {
  assert.equal(typeof d.id, 'number');
  for (const side of [d.mentor, d.teacher]) {
    assert.equal(typeof side.short_name, 'string');
    // A picture is either null or a full address; a bare path would fail.
    assert.ok(side.avatar === null || /^http:\/\//.test(side.avatar));
  }
  assert.match(d.created_at, DATE_TIME);
  assert.match(d.updated_at, DATE_TIME);
  assert.equal(typeof d.mentor_comment, 'string');
  // Null stands for a dialogue still waiting for its answer, and the tests below find open ones by
  // it.
  assert.ok(d.teacher_reply === null || typeof d.teacher_reply === 'string');
}

describe('lists', () => {
  test('a teacher sees their own dialogues, answered and not; a mentor sees those they wrote', async () => {
    const mine = await dialoguesOf('100001');
    mine.forEach(checkDialogue);
    // At least two are needed for the check below, which wants one open and one answered dialogue.
    assert.ok(mine.length >= 2);
    assert.ok(mine.every((d) => d.teacher.id === ids['100001'] && d.mentor.id === ids['900001']));
    assert.ok(mine.some((d) => d.teacher_reply === null) && mine.some((d) => d.teacher_reply !== null));
    // A teacher without dialogues gets an empty list, not an error. This holds only until the
    // mentor writes to 100003 further down.
    assert.deepEqual(await dialoguesOf('100003'), []);

    const written = await dialoguesOf('900001');
    written.forEach(checkDialogue);
    // The set folds several dialogues with one teacher into one id. The default sort compares
    // numbers as text, which does no harm here because both sides are sorted the same way.
    assert.deepEqual(
      [...new Set(written.map((d) => d.teacher.id))].sort(),
      [ids['100001'], ids['100002']].sort(),
    );
  });

  test('weeks carry id, start and finish days', async () => {
    const res = await call('900001', { method: 'GET', url: '/api/weeks/get' });
    assert.equal(res.statusCode, 200);
    const { weeks } = res.json();
    assert.ok(weeks.length >= 4);
    for (const w of weeks) {
      assert.equal(typeof w.id, 'number');
      assert.match(w.start_at, /^\d{4}-\d{2}-\d{2}$/);
      assert.match(w.finish_at, /^\d{4}-\d{2}-\d{2}$/);
      // Plain text comparison orders these days correctly because year, month and day are
      // zero-padded and come in that order: "2026-01-04" sorts before "2026-01-10".
      assert.ok(w.start_at <= w.finish_at);
    }
  });
});

describe('reply', () => {
  test('a teacher replies once to their own dialogue', async () => {
    // Needs an unanswered dialogue of this teacher, which the list test has shown to exist.
    // Answering it is permanent for the rest of the run.
    const open = (await dialoguesOf('100001')).find((d) => d.teacher_reply === null);
    const res = await call('100001', {
      method: 'POST',
      url: '/api/teacher/progression/reply',
      payload: { dialogue_id: open.id, teacher_reply: 'Thank you, I will try it next week.' },
    });
    assert.equal(res.statusCode, 200);
    // Inside this test the name hides the imported after hook.
    const after = (await dialoguesOf('100001')).find((d) => d.id === open.id);
    assert.equal(after.teacher_reply, 'Thank you, I will try it next week.');
    // The mentor's list must show the same reply, so both views read one stored value.
    assert.equal(
      (await dialoguesOf('900001')).find((d) => d.id === open.id).teacher_reply,
      after.teacher_reply,
    );

    const again = await call('100001', {
      method: 'POST',
      url: '/api/teacher/progression/reply',
      payload: { dialogue_id: open.id, teacher_reply: 'Changed my mind' },
    });
    // A second reply is a conflict and not an edit; the check below confirms that the first text
    // stays.
    assert.equal(again.statusCode, 409);
    assert.equal(
      (await dialoguesOf('100001')).find((d) => d.id === open.id).teacher_reply,
      after.teacher_reply,
    );
  });

  test('refused replies store nothing', async () => {
    // This one open dialogue serves two purposes: it is foreign to 100001, and it is the valid
    // target for 100002, so those later cases fail for their own fault and not for a wrong id.
    const othersOpen = (await dialoguesOf('900001')).find(
      (d) => d.teacher.id === ids['100002'] && d.teacher_reply === null,
    );
    // Counts answered dialogues across all teachers, so a reply stored on the wrong row would show
    // too.
    const replies = count('SELECT COUNT(*) AS n FROM dialogues WHERE teacher_reply IS NOT NULL');
    // Needed for the malformed case: its payload is already a string, so the content type has to
    // be given for the server to read it as JSON.
    const json = { 'content-type': 'application/json' };
    // Name, account, request and expected status. A body that cannot be parsed is 400, one that
    // parses but holds bad values is 422, and a dialogue that is unknown or belongs to someone
    // else is 404, so the answer does not tell those two apart.
    const cases: [string, string, InjectOptions, number][] = [
      [
        'another teacher’s dialogue',
        '100001',
        { payload: { dialogue_id: othersOpen.id, teacher_reply: 'mine now' } },
        404,
      ],
      ['a mentor', '900001', { payload: { dialogue_id: othersOpen.id, teacher_reply: 'x' } }, 403],
      ['an empty reply', '100002', { payload: { dialogue_id: othersOpen.id, teacher_reply: '' } }, 422],
      ['a reply of blanks', '100002', { payload: { dialogue_id: othersOpen.id, teacher_reply: '   ' } }, 422],
      ['no reply', '100002', { payload: { dialogue_id: othersOpen.id } }, 422],
      ['a word id', '100002', { payload: { dialogue_id: 'first', teacher_reply: 'x' } }, 422],
      ['no id', '100002', { payload: { teacher_reply: 'x' } }, 422],
      ['an unknown id', '100002', { payload: { dialogue_id: 99999999, teacher_reply: 'x' } }, 404],
      ['malformed JSON', '100002', { headers: json, payload: '{"dialogue_id": 1,' }, 400],
      [
        'a reply too long',
        '100002',
        { payload: { dialogue_id: othersOpen.id, teacher_reply: 'x'.repeat(2001) } },
        422,
      ],
    ];
    for (const [name, code, opts, status] of cases) {
      // The case's options are spread last, adding its payload and, where given, its headers to
      // the fixed method and address.
      const res = await call(code, { method: 'POST', url: '/api/teacher/progression/reply', ...opts });
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().message, 'string', name);
    }
    assert.equal(count('SELECT COUNT(*) AS n FROM dialogues WHERE teacher_reply IS NOT NULL'), replies);
  });
});

describe('new dialogue', () => {
  test('a mentor starts one: a response text, the teacher’s list and a notification', async () => {
    // Takes the week with the highest id, so the value checked below is not simply the first row.
    const week = (app.db.prepare('SELECT id FROM weeks ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    const before = (await dialoguesOf('100003')).length;
    // Ids as the form sends them, as text, are taken too.
    const res = await call('900001', {
      method: 'POST',
      url: '/api/mentor/progression',
      headers: { 'accept-language': 'en' },
      payload: {
        teacher_id: String(ids['100003']),
        mentor_comment: 'A clear plan; try more group work.',
        week_id: String(week),
      },
    });
    assert.equal(res.statusCode, 200);
    const { response } = res.json();
    assert.equal(typeof response, 'string');
    const shortName = (
      app.db.prepare('SELECT short_name FROM users WHERE id = ?').get(ids['100003']) as { short_name: string }
    ).short_name;
    // The wording is left open; the answer just has to mention the teacher by short name.
    assert.ok(response.includes(shortName));

    const list = await dialoguesOf('100003');
    assert.equal(list.length, before + 1);
    // The new dialogue is expected at the head of the list, so the list has to come newest first.
    assert.equal(list[0].mentor_comment, 'A clear plan; try more group work.');
    assert.equal(list[0].teacher_reply, null);
    // The id was sent as text and must come back as a number: "4" in, 4 out. The strict comparison
    // would reject the text.
    assert.equal(list[0].week_id, week);
    // The type is stored with a prefix ending in a backslash. The doubled backslash is one
    // character in the query, and LIKE treats it as an ordinary character here; the percent sign
    // covers the prefix.
    const note = app.db
      .prepare(
        "SELECT data FROM notifications WHERE user_id = ? AND type LIKE '%\\ProgressionDialogNotification' ORDER BY id DESC",
      )
      .get(ids['100003']) as { data: string };
    assert.equal(JSON.parse(note.data).from.id, ids['900001']);
  });

  test('refused dialogues store nothing and notify nobody', async () => {
    const week = (app.db.prepare('SELECT id FROM weeks LIMIT 1').get() as { id: number }).id;
    const dialogues = count('SELECT COUNT(*) AS n FROM dialogues');
    const notes = count('SELECT COUNT(*) AS n FROM notifications');
    // A complete, valid body. The later cases spread it and replace one field, so the status can
    // be put down to that field.
    const ok = { teacher_id: ids['100002'], week_id: week, mentor_comment: 'Good work.' };
    const cases: [string, InjectOptions['payload'], number][] = [
      ['no teacher', { week_id: week, mentor_comment: 'x' }, 422],
      ['no week', { teacher_id: ids['100002'], mentor_comment: 'x' }, 422],
      ['no comment', { teacher_id: ids['100002'], week_id: week }, 422],
      ['a blank comment', { ...ok, mentor_comment: '  ' }, 422],
      ['an unknown week', { ...ok, week_id: 99999999 }, 422],
      ['an unknown teacher', { ...ok, teacher_id: 99999999 }, 422],
      ['a mentor as teacher', { ...ok, teacher_id: ids['900001'] }, 422],
      ['a word id', { ...ok, teacher_id: 'Mona' }, 422],
      ['a list body', [ok], 400],
    ];
    // An id that does not exist inside the body is 422 here, unlike the 404 for an unknown
    // dialogue in a reply. A list in place of an object is 400.
    for (const [name, payload, status] of cases) {
      const res = await call('900001', { method: 'POST', url: '/api/mentor/progression', payload });
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().message, 'string', name);
    }
    // A body cut off in the middle is sent as a string, because an object payload would be turned
    // into valid JSON.
    const bad = await call('900001', {
      method: 'POST',
      url: '/api/mentor/progression',
      headers: { 'content-type': 'application/json' },
      payload: '{"teacher_id": ',
    });
    assert.equal(bad.statusCode, 400);
    // Both counts cover the nine cases and the cut-off body together; a notification without its
    // dialogue would show up in the second.
    assert.equal(count('SELECT COUNT(*) AS n FROM dialogues'), dialogues);
    assert.equal(count('SELECT COUNT(*) AS n FROM notifications'), notes);
  });
});

test('each side keeps to its own endpoints', async () => {
  // Without a token the answer is 401; with a token of the other side it is 403. The refusal must
  // come from the role, so the ids of 1 in the payloads need not point at suitable rows.
  const cases: [string | null, InjectOptions, number][] = [
    [null, { method: 'GET', url: '/api/teacher/progression' }, 401],
    [null, { method: 'GET', url: '/api/mentor/progression' }, 401],
    [null, { method: 'GET', url: '/api/weeks/get' }, 401],
    [
      null,
      {
        method: 'POST',
        url: '/api/teacher/progression/reply',
        payload: { dialogue_id: 1, teacher_reply: 'x' },
      },
      401,
    ],
    ['900001', { method: 'GET', url: '/api/teacher/progression' }, 403],
    ['100001', { method: 'GET', url: '/api/mentor/progression' }, 403],
    [
      '100001',
      {
        method: 'POST',
        url: '/api/mentor/progression',
        payload: { teacher_id: 1, week_id: 1, mentor_comment: 'x' },
      },
      403,
    ],
  ];
  for (const [code, opts, status] of cases) {
    const res = await call(code, opts);
    assert.equal(res.statusCode, status, `${code} ${opts.method} ${opts.url}`);
  }
});
