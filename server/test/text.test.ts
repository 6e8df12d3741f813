// Free text the server stores (comments, bios, dialogues): what may be stored and how it is cleaned.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, freshApp, loginAs, multipart, userId, type TestApp } from './helpers';

let app: TestApp;
const tokens: Record<string, string> = {};
// One app and one database serve the whole file, so rows written by one test are still there for
// the next. That is why the writers below compare the state before and after a request instead of
// expecting fixed counts.
before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '900001']) tokens[code] = await loginAs(app, code);
});
after(() => app.close());

/**
 * Returns the first row of a query. The type argument is a plain cast that nothing checks at run
 * time, so a query that may match no row has to include undefined in T, as the comment lookup and
 * open() do.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;

/** Each free-text field: who writes it, the request carrying `text`, and what was stored (null: nothing new). */
const fields: [string, (text: string) => Promise<{ status: number; stored: string | null }>][] = [
  [
    'comment',
    async (text) => {
      const evidence = one<{ id: number }>('SELECT id FROM evidences ORDER BY id').id;
      // The highest id marks the point after which a row counts as new. The table must already
      // hold a comment: on an empty one MAX(id) is null, "id > NULL" matches nothing, and an
      // accepted comment would be reported as not stored.
      const before = one<{ n: number }>('SELECT MAX(id) AS n FROM comments').n;
      const res = await app.inject({
        method: 'POST',
        url: '/api/write-Comment',
        headers: auth(tokens['100001']),
        payload: { evidence_id: evidence, body: text },
      });
      const row = one<{ body: string } | undefined>('SELECT body FROM comments WHERE id > ?', before);
      return { status: res.statusCode, stored: row?.body ?? null };
    },
  ],
  [
    'bio',
    async (text) => {
      // A bio is updated in place, so there is no new row to look for. The marker text is set
      // before each request: if it is still there afterwards, nothing was written and the result
      // is null, while a cleared bio comes back as '' and stays distinguishable from a refusal.
      app.db.prepare("UPDATE users SET bio = 'before' WHERE code = '100002'").run();
      const res = await app.inject({
        method: 'POST',
        url: '/api/teacher/portfolio/bio/save',
        headers: auth(tokens['100002']),
        payload: { bio: text },
      });
      const bio = one<{ bio: string | null }>("SELECT bio FROM users WHERE code = '100002'").bio;
      return { status: res.statusCode, stored: bio === 'before' ? null : bio };
    },
  ],
  [
    'mentor comment',
    async (text) => {
      const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM dialogues').n;
      const res = await app.inject({
        method: 'POST',
        url: '/api/mentor/progression',
        headers: auth(tokens['900001']),
        payload: {
          teacher_id: userId(app, '100001'),
          mentor_comment: text,
          week_id: one<{ id: number }>('SELECT id FROM weeks ORDER BY id').id,
        },
      });
      // Shadows the after hook imported from node:test, within this function only.
      const after = one<{ n: number }>('SELECT COUNT(*) AS n FROM dialogues').n;
      const row = one<{ mentor_comment: string }>('SELECT mentor_comment FROM dialogues ORDER BY id DESC');
      // The newest dialogue counts as the result only if the table grew. After a refusal the last
      // row belongs to an earlier write and must not be reported.
      return { status: res.statusCode, stored: after > before ? row.mentor_comment : null };
    },
  ],
];

describe('free text', () => {
  // [case, text, status, what is stored (null: nothing); the bio takes an empty text as clearing it]
  const cases: [string, string, number, string | null, string | null][] = [
    ['plain Arabic and English', 'شكرًا, thanks', 200, 'شكرًا, thanks', 'شكرًا, thanks'],
    ['a NUL', 'a\u0000b', 422, null, null],
    ['a lone surrogate', 'broken \ud800 half', 422, null, null],
    ['a lone low surrogate', 'broken \udc00', 422, null, null],
    ['a whole emoji (a surrogate pair)', 'well done 👏', 200, 'well done 👏', 'well done 👏'],
    [
      'bidi overrides and isolates',
      'see \u202egpj.exe\u202c and \u2066x\u2069',
      200,
      'see gpj.exe and x',
      'see gpj.exe and x',
    ],
    ['invisible characters only', '\u200b\u200c\u200d\u200e\u200f\u2060\ufeff \u202e', 422, null, ''],
  ];
  for (const [name, write] of fields) {
    test(`${name}: NUL and lone surrogates refused, bidi controls removed, invisible-only text empty`, async () => {
      for (const [what, text, status, stored, bioStored] of cases) {
        const expected = name === 'bio' ? bioStored : stored;
        // Only the invisible-only case differs for the bio: its bioStored is '', so 422 becomes
        // 200. For the NUL and surrogate cases bioStored is null, and the 422 stands for the bio
        // too.
        const expectedStatus = name === 'bio' && bioStored === '' ? 200 : status;
        const got = await write(text);
        assert.equal(got.status, expectedStatus, `${name}, ${what}`);
        assert.equal(got.stored, expected, `${name}, ${what}`);
      }
    });
  }

  test("a teacher's reply is cleaned the same way", async () => {
    // Looks up the oldest unanswered dialogue afresh on each call. A refused reply should leave
    // teacher_reply null, so the next attempt goes to the same dialogue.
    const open = () =>
      one<{ id: number } | undefined>(
        'SELECT id FROM dialogues WHERE teacher_id = ? AND teacher_reply IS NULL ORDER BY id',
        userId(app, '100001'),
      );
    const reply = (text: string) =>
      app.inject({
        method: 'POST',
        url: '/api/teacher/progression/reply',
        headers: auth(tokens['100001']),
        payload: { dialogue_id: open()!.id, teacher_reply: text },
      });
    assert.equal((await reply('\u200f\u200b')).statusCode, 422);
    assert.equal((await reply('ok\u0000')).statusCode, 422);
    // The id is taken before the accepted reply, because once teacher_reply is filled open() no
    // longer finds this dialogue.
    const id = open()!.id;
    assert.equal((await reply('\u202bshukran\u202c')).statusCode, 200);
    assert.equal(
      one<{ teacher_reply: string }>('SELECT teacher_reply FROM dialogues WHERE id = ?', id).teacher_reply,
      'shukran',
    );
  });

  test('evidence descriptions: NUL refused, bidi controls removed', async () => {
    const credit = (description: string) => {
      const body = multipart([
        { name: 'link', value: 'https://example.org/lesson' },
        { name: 'linkDescription', value: description },
        { name: 'behavior_id', value: '12' },
        { name: 'for_id', value: String(userId(app, '100001')) },
      ]);
      return app.inject({
        method: 'POST',
        url: '/api/credits/create',
        headers: { ...auth(tokens['100001']), ...body.headers },
        payload: body.payload,
      });
    };
    assert.equal((await credit('plan\u0000')).statusCode, 422);
    const ok = await credit('my \u202eplan\u202c');
    assert.equal(ok.statusCode, 200, ok.body);
    // Looking the evidence up by the credit id in the response ties the check to this request,
    // whatever other evidence the database holds.
    const stored = one<{ description: string }>(
      'SELECT description FROM evidences WHERE credit_id = ?',
      ok.json().credit.id,
    );
    assert.equal(stored.description, 'my plan');
  });
});
