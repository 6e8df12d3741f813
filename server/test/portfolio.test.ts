/*
 * Sends in-process requests to the portfolio endpoints of one app and compares the answers with
 * fixed seed values or with counts read straight from the app's database. The setup hook signs
 * four accounts in once and keeps their tokens and row ids by login code for the request helpers.
 * All tests share that app, its database and its upload folder, so tests that write compare with
 * the state they found. Refused writes are followed by a read or a file count showing that nothing
 * changed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  auth,
  countFiles,
  freshApp,
  loginAs,
  multipart,
  pdfBytes,
  pngBytes,
  userId,
  type Part,
  type TestApp,
} from './helpers';

let app: TestApp;
/**
 * Keyed by login code and filled once by the hook below, so a test can name an account by its code
 * and look up its token or row id.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
before(async () => {
  app = await freshApp();
  // 900001 is the odd one out: it can read teachers' pages, but is refused as a bio writer (403)
  // and is not found as a portfolio owner (404).
  for (const code of ['100001', '100002', '100004', '900001']) {
    tokens[code] = await loginAs(app, code);
    ids[code] = userId(app, code);
  }
});
after(async () => {
  await app.close();
});

/**
 * The body is parsed at once, so an answer that is not JSON fails the calling test here. The raw
 * text is kept as well because parsing hides how a value was written.
 */
const get = async (code: string, url: string) => {
  const res = await app.inject({ url, headers: auth(tokens[code]) });
  return { status: res.statusCode, body: res.json(), raw: res.body };
};
/**
 * The multipart helper's headers and payload belong together, and its headers are spread last so
 * that nothing before them can replace them.
 */
const post = (code: string, url: string, parts: Part[]) => {
  const body = multipart(parts);
  return app.inject({
    method: 'POST',
    url,
    headers: { ...auth(tokens[code]), 'x-requested-with': 'XMLHttpRequest', ...body.headers },
    payload: body.payload,
  });
};
/**
 * The query must name its single column n, and the arguments fill the question marks in order.
 */
const scalar = (sql: string, ...args: unknown[]) => (app.db.prepare(sql).get(...args) as { n: number }).n;

describe('likes, achievements, presence', () => {
  test('likes are a bare number: likes of others on the teacher’s posts', async () => {
    const r = await get('100002', `/api/learner/getLikes?learner=${ids['100001']}`);
    assert.equal(r.status, 200);
    assert.match(r.raw, /^\d+$/);
    // The teacher's id is bound twice: once to pick the owner of the credits, once to leave out
    // likes the teacher gave to their own posts.
    const expected = scalar(
      'SELECT COUNT(*) AS n FROM likes l JOIN evidences e ON e.id = l.evidence_id JOIN credits c ON c.id = e.credit_id WHERE c.for_id = ? AND l.user_id <> ?',
      ids['100001'],
      ids['100001'],
    );
    assert.equal(r.body, expected);
    // Without this, an endpoint answering 0 would pass if the seed data had no likes.
    assert.ok(expected > 0);
  });

  test('achievements: totals by kind and achieved statements per topic at "15", "12", "9"', async () => {
    const { body } = await get('900001', `/api/learner/achievements/${ids['100001']}`);
    assert.equal(body.achieved, 5);
    // The strict comparison needs every topic key present, so topics with nothing achieved must
    // answer 0 instead of being left out. The parts add up to the total above: 5 + 0 + 0 = 5.
    assert.deepEqual(body.statements_in_topic, { '15': 5, '12': 0, '9': 0 });
    // The same totals are read through a second endpoint, so the two have to agree whatever the
    // seeded numbers are.
    const p = (await get('100001', '/api/learner/currnetUserInfo')).body.profile;
    assert.deepEqual(body.profile, {
      total_self: p.total_self,
      total_peer: p.total_peer,
      total_advisor: p.total_advisor,
    });
    // A teacher with no achieved statements still gets zeros, not missing fields.
    const empty = (await get('100001', `/api/learner/achievements/${ids['100004']}`)).body;
    assert.deepEqual([empty.achieved, empty.statements_in_topic['15']], [0, 0]);
  });

  test('community presence counts from the likes, comments, credits and friendships', async () => {
    const id = ids['100001'];
    const { status, body } = await get('100002', `/api/learner/inCommunity/${id}`);
    assert.equal(status, 200);
    assert.equal(body.givenLikes, scalar('SELECT COUNT(*) AS n FROM likes WHERE user_id = ?', id));
    assert.equal(body.givenComments, scalar('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?', id));
    assert.equal(
      body.shownCredits,
      scalar('SELECT COUNT(*) AS n FROM credits WHERE for_id = ? AND shown = 1', id),
    );
    assert.equal(body.friends, 2);
    // These three are checked for type alone; their values are not compared with the database.
    for (const k of ['receivedLikes', 'receivedComments', 'givenCredits'])
      assert.equal(typeof body[k], 'number', k);
    // The seeded teacher must have at least one comment, or the loop below would check nothing;
    // five is the most the list may hold.
    assert.ok(body.lastComments.length > 0 && body.lastComments.length <= 5);
    for (const c of body.lastComments) {
      assert.equal(typeof c.name, 'string');
      assert.equal(typeof c.body, 'string');
      // Both keys must exist even when their value is null, which reading the property alone would
      // not tell apart from a missing key.
      assert.ok('avatar' in c && 'avatar_url' in c);
      if (c.avatar === null) assert.equal(c.avatar_url, null);
    }
    const quiet = (await get('100002', `/api/learner/inCommunity/${ids['100004']}`)).body;
    assert.deepEqual(quiet.lastComments, []);
  });

  test('pre-assessment total', async () => {
    assert.deepEqual((await get('100002', `/api/learner/points/preassesment/${ids['100001']}`)).body, {
      total: 12,
    });
  });

  test('portfolio reads refuse bad and unknown ids', async () => {
    // Each path ends in a slash and gets an id appended: a word is a bad request, an unused number
    // is not found, and the id of 900001, a real account, is answered like an unknown one.
    for (const url of [
      '/api/learner/achievements/',
      '/api/learner/inCommunity/',
      '/api/learner/points/preassesment/',
      '/api/credits/allEvidences/',
    ]) {
      assert.equal((await get('100001', `${url}abc`)).status, 400, url);
      assert.equal((await get('100001', `${url}424242`)).status, 404, url);
      assert.equal((await get('100001', `${url}${ids['900001']}`)).status, 404, url);
    }
    assert.equal((await get('100001', '/api/learner/getLikes')).status, 400);
  });
});

describe('points, paged', () => {
  test('pages of ten down to the last page; a page past the end is empty', async () => {
    // The page may be a string so that the last check can send a word through the same address.
    const url = (page: number | string) =>
      `/api/credits/allEvidences/${ids['100001']}?image_size=sm&page=${page}`;
    const first = (await get('100002', url(1))).body.entries;
    // Only accepted, unarchived credits count towards the pages.
    const total = scalar(
      "SELECT COUNT(*) AS n FROM evidences e JOIN credits c ON c.id = e.credit_id WHERE c.for_id = ? AND c.status = 'accepted' AND c.archived = 0",
      ids['100001'],
    );
    assert.equal(first.current_page, 1);
    // A part-filled page counts as a page: 23 entries would give ceil(2.3) = 3.
    assert.equal(first.last_page, Math.ceil(total / 10));
    assert.equal(first.data.length, 10);
    // Collects ids across the pages. Since a repeat fails at once, a final size equal to the total
    // also proves that no entry was skipped.
    const seen = new Set<number>();
    for (let p = 1; p <= first.last_page; p++) {
      const page = (await get('100002', url(p))).body.entries;
      assert.equal(page.current_page, p);
      for (const e of page.data) {
        assert.ok(!seen.has(e.id), 'no entry twice');
        seen.add(e.id);
        for (const k of ['id', 'description', 'created_at', 'ev_type', 'type', 'link']) assert.ok(k in e, k);
        assert.ok([0, 1, 2].includes(e.ev_type));
      }
      // What is left after the full pages: with 23 entries, page 3 holds 23 - 20 = 3; with 20
      // entries, page 2 holds 10.
      if (p === first.last_page) assert.equal(page.data.length, total - 10 * (p - 1));
    }
    assert.equal(seen.size, total);
    // The kind is looked up in the database by entry id, to show that the paged list mixes credits
    // of all three kinds.
    const kinds = new Set(
      [...seen].map(
        (id) =>
          (
            app.db
              .prepare('SELECT c.kind FROM evidences e JOIN credits c ON c.id = e.credit_id WHERE e.id = ?')
              .get(id) as { kind: string }
          ).kind,
      ),
    );
    assert.deepEqual([...kinds].sort(), ['mentor', 'peer', 'self']);
    const past = (await get('100002', url(first.last_page + 1))).body.entries;
    assert.deepEqual(past.data, []);
    assert.equal((await get('100002', url('x'))).status, 400);
  });

  test('a teacher without points has an empty first page and last_page 1', async () => {
    // Rounding up 0 / 10 would give 0 pages, so the empty case has to answer 1 explicitly.
    const e = (await get('100001', `/api/credits/allEvidences/${ids['100004']}?page=1`)).body.entries;
    assert.deepEqual([e.current_page, e.last_page, e.data], [1, 1, []]);
  });
});

describe('bio, CV and picture', () => {
  test('the bio is saved from a multipart form; too long is refused', async () => {
    const res = await post('100002', '/api/teacher/portfolio/bio/save', [
      { name: 'bio', value: 'أحب التجارب العملية.' },
    ]);
    assert.equal(res.statusCode, 200);
    // Read back through another account, which shows the text was stored and survived the form
    // encoding.
    assert.equal(
      (await get('100001', `/api/learner/userInfo/${ids['100002']}`)).body.bio,
      'أحب التجارب العملية.',
    );
    const long = await post('100002', '/api/teacher/portfolio/bio/save', [
      { name: 'bio', value: 'x'.repeat(2001) },
    ]);
    assert.equal(long.statusCode, 422);
    const missing = await post('100002', '/api/teacher/portfolio/bio/save', []);
    assert.equal(missing.statusCode, 422);
    // Neither the overlong nor the missing bio may have touched the saved one.
    assert.equal(
      (await get('100001', `/api/learner/userInfo/${ids['100002']}`)).body.bio,
      'أحب التجارب العملية.',
    );
    assert.equal(
      (await post('900001', '/api/teacher/portfolio/bio/save', [{ name: 'bio', value: 'x' }])).statusCode,
      403,
    );
  });

  // A function, because the describe body runs before the setup hook has assigned app.
  const uploads = () => path.join(app.tmpDir!, 'uploads');

  test('CV: 3,000,000 bytes pass and replace the old file; one more byte is 413', async () => {
    const filesBefore = countFiles(uploads());
    const ok = await post('100002', '/api/teacher/portfolio/upload', [
      { name: 'cv', filename: 'karim-cv.pdf', content: pdfBytes(3_000_000), contentType: 'application/pdf' },
    ]);
    assert.equal(ok.statusCode, 200, ok.body);
    const info = (await get('100001', `/api/learner/userInfo/${ids['100002']}`)).body;
    assert.equal(info.cv_name, 'karim-cv.pdf');
    assert.match(info.cv_path, /^uploads\/cv\/[0-9a-f]{24}\.pdf\?key=[0-9a-f]{32}$/);
    // Sent without a sign-in header: the key in the path is all this request carries.
    const served = await app.inject({ url: `/${info.cv_path}` });
    assert.equal(served.headers['content-type'], 'application/pdf');
    assert.equal(countFiles(uploads()), filesBefore + 1);

    // One byte over the limit answers 413. The others answer 422: PNG bytes labelled as a PDF, a
    // file name with path steps in it, and a form with no file.
    for (const [parts, status] of [
      [
        [{ name: 'cv', filename: 'big.pdf', content: pdfBytes(3_000_001), contentType: 'application/pdf' }],
        413,
      ],
      [[{ name: 'cv', filename: 'cv.pdf', content: pngBytes(100), contentType: 'application/pdf' }], 422],
      [
        [{ name: 'cv', filename: '..\\..\\cv.pdf', content: pdfBytes(100), contentType: 'application/pdf' }],
        422,
      ],
      [[], 422],
    ] as [Part[], number][]) {
      const res = await post('100002', '/api/teacher/portfolio/upload', parts);
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, 'string');
    }
    // The stored path is unchanged, so the refused uploads did not displace the accepted CV.
    assert.equal((await get('100001', `/api/learner/userInfo/${ids['100002']}`)).body.cv_path, info.cv_path);
    assert.equal(countFiles(uploads()), filesBefore + 1);
  });

  test('picture: only into "profile", within 3,000,000 bytes', async () => {
    // The file name goes into both the file part and the fileName field, so the case with a path
    // in it changes the two together.
    const parts = (content: Buffer, folder = 'profile', filename = 'me.png'): Part[] => [
      { name: 'image', filename, content, contentType: 'image/png' },
      { name: 'fileName', value: filename },
      { name: 'targetFolder', value: folder },
    ];
    const ok = await post('100004', '/api/uploads/image', parts(pngBytes(3_000_000)));
    assert.equal(ok.statusCode, 200, ok.body);
    const p = (await get('100004', '/api/learner/currnetUserInfo')).body;
    assert.match(p.avatar, /\/uploads\/profile\/[0-9a-f]{24}\.png$/);
    // Taken after the accepted upload, so the later comparison measures the refused ones alone.
    const filesBefore = countFiles(uploads());
    for (const [body, status] of [
      [parts(pngBytes(3_000_001)), 413],
      [parts(pngBytes(10), '../../etc'), 422],
      [parts(pngBytes(10), 'profile', '../me.png'), 422],
      [parts(Buffer.from('GIF8not really')), 422],
    ] as [Part[], number][]) {
      const res = await post('100004', '/api/uploads/image', body);
      assert.equal(res.statusCode, status);
    }
    assert.equal(countFiles(uploads()), filesBefore);
    assert.equal((await get('100004', '/api/learner/currnetUserInfo')).body.avatar, p.avatar);
  });
});

describe('authorisation', () => {
  test('no token is 401 on every portfolio endpoint', async () => {
    // The POST requests carry no body and still expect 401, so the sign-in check has to come
    // before any check of the input.
    for (const [method, url] of [
      ['GET', '/api/learner/getLikes?learner=1'],
      ['POST', '/api/teacher/portfolio/bio/save'],
      ['POST', '/api/teacher/portfolio/upload'],
      ['POST', '/api/uploads/image'],
      ['GET', '/api/learner/achievements/1'],
      ['GET', '/api/learner/inCommunity/1'],
      ['GET', '/api/credits/allEvidences/1?page=1'],
      ['GET', '/api/learner/points/preassesment/1'],
    ] as const) {
      const res = await app.inject({ method, url });
      assert.equal(res.statusCode, 401, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});
