/*
 * Checks what a mentor can read about schools and teachers: the paging, the two shapes of `data`,
 * the school names by language, and who is refused. One app is shared, with a mentor and a teacher
 * signed in before the tests. Expected values come mostly from direct queries on the same
 * database, so the answers are compared with the tables and not with copied lists. One test
 * empties the mentor's schools for a while and puts them back, since the tests after it use the
 * same mentor.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { EMPTY_SCHOOL, MENTOR_EXTRA_SCHOOLS } from '../src/seed/mentoring';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
let mentor: string;
let teacher: string;
let mentorId: number;

before(async () => {
  app = await freshApp();
  mentor = await loginAs(app, '900001');
  teacher = await loginAs(app, '100001');
  mentorId = userId(app, '900001');
});
after(() => app.close());

/**
 * The default token is read at the time of the call, after the hook has set `mentor`. Headers
 * passed in are merged last, so a test can add a language or replace the token header.
 */
const get = (url: string, token = mentor, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { ...auth(token), ...headers } });

/** Entries of a page in order, whether `data` is an array or an object keyed by position. */
const entries = (data: unknown): any[] => (Array.isArray(data) ? data : Object.values(data as object));

/** The mentor's teachers, straight from the tables. */
function followedTeacherIds(): number[] {
  // A teacher belongs to a school through `school_id`, and the mentor follows schools through
  // `mentor_schools`. The join gives the teachers of the followed schools without going through
  // the route under test.
  return (
    app.db
      .prepare(
        `SELECT u.id FROM users u JOIN mentor_schools ms ON ms.school_id = u.school_id
         WHERE ms.mentor_id = ? AND u.role = 'teacher'`,
      )
      .all(mentorId) as { id: number }[]
  ).map((r) => r.id);
}

describe('teachers', () => {
  test('pages through every teacher of the mentor’s schools once, data as an array', async () => {
    const first = (await get('/api/mentor/teachers?page=1')).json();
    assert.equal(first.current_page, 1);
    // With a single page the loop below would never cross a page border, where entries can be
    // repeated or lost.
    assert.ok(first.last_page >= 2, 'the seed fills several pages');
    const seen: number[] = [];
    for (let page = 1; page <= first.last_page; page++) {
      const body = (await get(`/api/mentor/teachers?page=${page}`)).json();
      assert.ok(Array.isArray(body.data));
      assert.equal(body.current_page, page);
      assert.equal(body.last_page, first.last_page);
      for (const p of body.data) {
        assert.equal(typeof p.name, 'string');
        assert.ok('avatar' in p);
        assert.equal(typeof p.profile.school_name, 'string');
        seen.push(p.id);
      }
    }
    // A teacher listed on two pages would make the set smaller than the list.
    assert.equal(new Set(seen).size, seen.length, 'no teacher twice');
    // Both sides are sorted by number, so this compares who is listed and not in what order.
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      followedTeacherIds().sort((a, b) => a - b),
    );
    assert.ok(seen.includes(userId(app, '100001')) && seen.includes(userId(app, '100002')));
    assert.equal(seen.includes(userId(app, '100003')), false);
    // A page past the end is an empty list, not an error.
    assert.deepEqual((await get(`/api/mentor/teachers?page=${first.last_page + 1}`)).json().data, []);
  });
});

describe('schools', () => {
  test('the schools page answers data keyed by position, named in the asked language', async () => {
    const res = await get('/api/mentor/getschools?page=1', mentor, { 'accept-language': 'en' });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(Array.isArray(body.data), false);
    // A full first page is an object with the ten keys '0' to '9' in place of an array, which is
    // why `entries` accepts both forms.
    assert.deepEqual(Object.keys(body.data), ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const schools = entries(body.data);
    for (const s of schools) {
      assert.equal(typeof s.id, 'number');
      assert.match(s.school_name, /[A-Za-z]/);
    }
    const ar = entries(
      (await get('/api/mentor/getschools?page=1', mentor, { 'accept-language': 'ar' })).json().data,
    );
    // The range covers the Arabic Unicode block, so one Arabic letter in the name is enough.
    assert.match(ar[0].school_name, /[\u0600-\u06FF]/);
  });

  test('the seed fills three pages of schools, each school once, the followed ones only', async () => {
    const first = (await get('/api/mentor/getschools?page=1')).json();
    assert.equal(first.last_page, 3);
    const formal: string[] = [];
    const keys: string[] = [];
    for (let page = 1; page <= 3; page++) {
      const body = (await get(`/api/mentor/getschools?page=${page}`)).json();
      assert.equal(body.current_page, page);
      // Keys are collected over all pages and compared with 0, 1, 2 and so on. With ten schools on
      // the first page the second has to start at '10'; keys that began again at '0' would fail.
      keys.push(...Object.keys(body.data));
      formal.push(...entries(body.data).map((s) => s.school_formal_id));
    }
    // Positions run on across pages.
    assert.deepEqual(
      keys,
      formal.map((_, i) => String(i)),
    );
    assert.equal(new Set(formal).size, formal.length);
    // The two schools named below plus the extra ones from the seed, so the total follows when
    // that list changes.
    assert.equal(formal.length, 2 + MENTOR_EXTRA_SCHOOLS.length);
    assert.ok(formal.includes('1101001') && formal.includes('1201001'));
    assert.equal(formal.includes('1301001'), false);
    assert.deepEqual(entries((await get('/api/mentor/getschools?page=4')).json().data), []);
  });

  test('one followed school has no teachers: its list is empty, its count 0', async () => {
    const res = await get(`/api/mentor/getteachers/${EMPTY_SCHOOL}`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { teachers: [] });
    // The school is looked for on page 3 only. If a seed change moved it to another page, `find`
    // would give `undefined` and the read of `teachers_count` would throw.
    const last = entries((await get('/api/mentor/getschools?page=3')).json().data);
    assert.equal(last.find((s) => s.school_formal_id === EMPTY_SCHOOL).teachers_count, 0);
  });

  test('the teachers list runs over three pages', async () => {
    const first = (await get('/api/mentor/teachers?page=1')).json();
    assert.ok(first.last_page >= 3, `last_page ${first.last_page}`);
    // Ten entries make a full page, so three pages mean more than 20 teachers.
    assert.equal(first.data.length, 10);
  });

  test('a school’s teachers by its formal id, for the mentor’s own schools only', async () => {
    const res = await get('/api/mentor/getteachers/1101001');
    assert.equal(res.statusCode, 200);
    const { teachers } = res.json();
    const school = app.db.prepare("SELECT id FROM schools WHERE school_formal_id = '1101001'").get() as {
      id: number;
    };
    const expected = (
      app.db.prepare("SELECT id FROM users WHERE school_id = ? AND role = 'teacher'").all(school.id) as {
        id: number;
      }[]
    ).map((r) => r.id);
    // `sort()` without a comparer orders numbers as text, 10 before 9. Both lists are sorted the
    // same way, so equal sets still match.
    assert.deepEqual(teachers.map((t: any) => t.id).sort(), expected.sort());
    assert.ok(teachers.some((t: any) => t.id === userId(app, '100001')));

    // A school that exists but is not followed gives 403, an unknown id 404, and an id of the
    // wrong form 400. The slashes are sent as `%2F` so that the text stays one path segment and
    // reaches the route as its parameter.
    for (const [formal, status] of [
      ['1301001', 403], // 100003's school, not followed
      ['9999999', 404],
      ['..%2F..%2Fetc', 400],
      ['a%20b', 400],
    ] as const) {
      const r = await get(`/api/mentor/getteachers/${formal}`);
      assert.equal(r.statusCode, status, formal);
      assert.equal(typeof r.json().message, 'string');
    }
  });
});

test('a mentor without schools gets an empty first page that is also the last', async () => {
  const saved = app.db
    .prepare('SELECT mentor_id, school_id FROM mentor_schools WHERE mentor_id = ?')
    .all(mentorId) as {
    mentor_id: number;
    school_id: number;
  }[];
  // The links are removed for this test only; the `finally` block writes the saved rows back even
  // when an assertion fails.
  app.db.prepare('DELETE FROM mentor_schools WHERE mentor_id = ?').run(mentorId);
  try {
    const teachers = (await get('/api/mentor/teachers?page=1')).json();
    // With nothing to show, `last_page` is 1 and not 0, so page 1 stays a valid page.
    assert.deepEqual([teachers.current_page, teachers.last_page, teachers.data], [1, 1, []]);
    const schools = (await get('/api/mentor/getschools?page=1')).json();
    // The empty schools page keeps its object form, `{}`, where the teachers page gives `[]`.
    assert.deepEqual([schools.current_page, schools.last_page, schools.data], [1, 1, {}]);
  } finally {
    const ins = app.db.prepare('INSERT INTO mentor_schools (mentor_id, school_id) VALUES (?, ?)');
    for (const r of saved) ins.run(r.mentor_id, r.school_id);
  }
});

test('mentor endpoints: 401 without a token, 403 for a teacher, 400 for a bad page', async () => {
  const cases: InjectOptions[] = [
    { method: 'GET', url: '/api/mentor/teachers?page=1' },
    { method: 'GET', url: '/api/mentor/getschools?page=1' },
    { method: 'GET', url: '/api/mentor/getteachers/1101001' },
    { method: 'GET', url: '/api/mentor/progression' },
    {
      method: 'POST',
      url: '/api/mentor/progression',
      payload: { teacher_id: 1, week_id: 1, mentor_comment: 'x' },
    },
  ];
  // Taken before the refused calls and compared after them: the POST among the cases must not
  // store a dialogue on its way to a 401 or 403.
  const dialogues = (app.db.prepare('SELECT COUNT(*) AS n FROM dialogues').get() as { n: number }).n;
  for (const c of cases) {
    assert.equal((await app.inject(c)).statusCode, 401, `${c.method} ${c.url}`);
    // The teacher's token is a live one, so this refusal is about the role and not the sign-in.
    const res = await app.inject({ ...c, headers: auth(teacher) });
    assert.equal(res.statusCode, 403, `${c.method} ${c.url}`);
    assert.equal(typeof res.json().message, 'string');
  }
  assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM dialogues').get() as { n: number }).n, dialogues);
  // `1e3` would pass as 1000 if the text were simply turned into a number, and `0` is whole but
  // below the first page. Both have to be refused, on both paged routes.
  for (const page of ['0', 'abc', '-1', '1e3']) {
    for (const path of ['/api/mentor/teachers', '/api/mentor/getschools']) {
      assert.equal((await get(`${path}?page=${page}`)).statusCode, 400, `${path} page=${page}`);
    }
  }
});
