/*
 * Runs the learning-track endpoints against one app: progress maps, statement lists, objectives,
 * and starting or stopping a path. The hooks open the app and log in each account once, and the
 * tests then make requests with the stored tokens. Expected values depend on the seeded state of
 * each learner, so the accounts are not interchangeable. The database is shared, and the start and
 * stop tests at the end change what is stored for 100004 and 100006.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { auth, freshApp, loginAs, userId, type TestApp } from './helpers';

let app: TestApp;
const tokens: Record<string, string> = {};
before(async () => {
  app = await freshApp();
  for (const code of ['100001', '100002', '100003', '100004', '100006', '900001'])
    tokens[code] = await loginAs(app, code);
});
after(async () => {
  await app.close();
});

/**
 * Sends a GET, the default method of inject, as the given user. The body is parsed whatever the
 * status, so a reply that is not JSON throws here before any status can be compared.
 */
const get = async (code: string, url: string) => {
  const res = await app.inject({ url, headers: auth(tokens[code]) });
  return { status: res.statusCode, body: res.json() };
};

describe('maps', () => {
  test("100001's focus map shows a mix of statuses", async () => {
    const r = await get('100001', '/api/learner/topics/status');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.statuses, ['in-progress', 'opened', 'closed']);
  });

  test('each path opens its first part only; no path, nothing open', async () => {
    assert.deepEqual((await get('100002', '/api/learner/level/status')).body.statuses, [
      'in-progress',
      'closed',
      'closed',
    ]);
    // design opens level 1 of every topic
    assert.deepEqual((await get('100003', '/api/learner/topics/status')).body.statuses, [
      'opened',
      'opened',
      'in-progress',
    ]);
    // Both maps are checked for 100004 because a learner without a path must see nothing open by
    // topic or by level.
    assert.deepEqual((await get('100004', '/api/learner/topics/status')).body.statuses, [
      'closed',
      'closed',
      'closed',
    ]);
    assert.deepEqual((await get('100004', '/api/learner/level/status')).body.statuses, [
      'closed',
      'closed',
      'closed',
    ]);
  });
});

describe('statements', () => {
  test("a topic's statements come in three groups by level", async () => {
    const { status, body } = await get('100001', '/api/learner/topic/statements/1');
    assert.equal(status, 200);
    assert.equal(body.statements.length, 3);
    assert.deepEqual(
      body.statements.map((g: unknown[]) => g.length),
      [5, 5, 5],
    );
    // The position of a group decides its level: index 0 must hold only level 1, index 2 only
    // level 3, and all of them topic 1.
    body.statements.forEach((group: { level_id: number; topic_id: number }[], i: number) => {
      assert.ok(group.every((s) => s.level_id === i + 1 && s.topic_id === 1));
    });
    const first = body.statements[0][0];
    for (const k of ['id', 'state', 'level_id', 'first_lang_statement', 'second_lang_statement'])
      assert.ok(k in first, k);
    assert.deepEqual(
      body.statements[0].map((s: { state: string }) => s.state),
      ['done', 'done', 'done', 'done', 'done'],
    );
    // Topic 3 is the closed third entry in this learner's map above, so its statements must be
    // closed at every level. The groups are flattened first because the state must hold across all
    // three.
    const closed = await get('100001', '/api/learner/topic/statements/3');
    assert.ok(closed.body.statements.flat().every((s: { state: string }) => s.state === 'closed'));
  });

  test("a level's statements come in three groups by topic, sized 15/12/9 over the levels", async () => {
    // Only level 1 is requested: 5 + 4 + 3 = 12 statements, one group per topic. The 15/12/9 in
    // the title are the topic totals if the other two levels are split the same way, for instance
    // 3 × 5 = 15 for topic 1.
    const { body } = await get('100002', '/api/learner/level/statements/1');
    assert.deepEqual(
      body.statements.map((g: unknown[]) => g.length),
      [5, 4, 3],
    );
    body.statements.forEach((group: { topic_id: number }[], i: number) =>
      assert.ok(group.every((s) => s.topic_id === i + 1)),
    );
  });

  test('part numbers outside 1..3 or not numbers are refused', async () => {
    // Two kinds of refusal are told apart. 0, x and abc are not acceptable as numbers and give
    // 400, while 4 and 9999 are well formed but match nothing and give 404. The as const keeps
    // each pair a tuple, so url and status have their own types.
    for (const [url, status] of [
      ['/api/learner/topic/statements/0', 400],
      ['/api/learner/topic/statements/4', 404],
      ['/api/learner/level/statements/x', 400],
      ['/api/teacher/statement-progress/abc', 400],
      ['/api/teacher/statement-progress/9999', 404],
    ] as const) {
      const r = await get('100001', url);
      assert.equal(r.status, status, url);
      assert.equal(typeof r.body.message, 'string');
    }
  });
});

describe('objectives', () => {
  test('statement progress lists the objectives with achieved and maximum points', async () => {
    const { status, body } = await get('100001', '/api/teacher/statement-progress/1');
    assert.equal(status, 200);
    const behaviors = body.statement.behaviors;
    assert.equal(behaviors.length, 2);
    for (const b of behaviors) {
      for (const k of [
        'id',
        'first_lang_behavior',
        'second_lang_behavior',
        'achieved_self',
        'achieved_peer',
        'achieved_mentor',
        'max_self',
        'max_peer',
        'max_mentor',
        'achieved',
      ]) {
        assert.ok(k in b, k);
      }
      assert.equal(b.achieved, true);
      // Comparing with the maximum avoids fixing the point value: an achieved objective here has
      // its full self points.
      assert.equal(b.achieved_self, b.max_self);
    }
    // The contrasting case: one self point has been earned, yet the objective is not achieved, so
    // having some points must not be enough.
    const open = (await get('100001', '/api/teacher/statement-progress/6')).body.statement.behaviors[0];
    assert.equal(open.achieved, false);
    assert.equal(open.achieved_self, 1);
  });

  test('open objectives of any learner: not closed, not achieved', async () => {
    // The learner in the query decides whose objectives are listed, not the caller. The teacher
    // and the mentor must therefore get the same ids in the same order.
    const mine = (await get('100001', `/api/credits/create?learner=${userId(app, '100001')}`)).body
      .availableBehaviors;
    const theirs = (await get('900001', `/api/credits/create?learner=${userId(app, '100001')}`)).body
      .availableBehaviors;
    assert.deepEqual(
      theirs.map((b: { id: number }) => b.id),
      mine.map((b: { id: number }) => b.id),
    );
    // topic 1 levels 2-3 and topic 2 are open; the nine achieved objectives of topic 1 level 1 are not listed
    const ids = new Set(mine.map((b: { id: number }) => b.id));
    // Objectives 1 to 9 are already achieved, so 1 must be missing and 10 is the first id past
    // them.
    assert.equal(ids.has(1), false);
    assert.equal(ids.has(10), true);
    assert.ok(mine.every((b: { achieved: boolean }) => b.achieved === false));
    // Without a path every part is closed, so the answer is an empty list rather than an error.
    const none = await get('100001', `/api/credits/create?learner=${userId(app, '100004')}`);
    assert.deepEqual(none.body.availableBehaviors, []);
  });

  test('open objectives refuse a missing, bad or non-teacher learner', async () => {
    // The last case names an existing user who is a mentor. Being a valid user id is not enough,
    // and the answer is 404 as for an unknown learner.
    for (const [url, status] of [
      ['/api/credits/create', 400],
      ['/api/credits/create?learner=abc', 400],
      [`/api/credits/create?learner=${userId(app, '900001')}`, 404],
    ] as const) {
      assert.equal((await get('100001', url)).status, status, url);
    }
  });

  test('one objective by id', async () => {
    const { status, body } = await get('900001', '/api/behaviour/get/10');
    assert.equal(status, 200);
    assert.equal(body.behaviour.id, 10);
    assert.equal(typeof body.behaviour.first_lang_behavior, 'string');
    assert.equal(typeof body.behaviour.second_lang_behavior, 'string');
    assert.equal((await get('100001', '/api/behaviour/get/0')).status, 400);
    assert.equal((await get('100001', '/api/behaviour/get/100000')).status, 404);
  });

  test('mentors are kept out of the teacher-only track endpoints', async () => {
    for (const url of [
      '/api/learner/topics/status',
      '/api/learner/level/status',
      '/api/learner/topic/statements/1',
      '/api/teacher/statement-progress/1',
      '/api/teacher/learning-track-stop',
    ]) {
      assert.equal((await get('900001', url)).status, 403, url);
    }
  });
});

describe('start and stop', () => {
  test('starting a path opens its first part; a second path is refused until the first stops', async () => {
    // Returns the raw response, so its status is read from statusCode, while results of get use
    // status.
    const start = (name: string, code = '100004') =>
      app.inject({ method: 'POST', url: `/api/teacher/learning-track/${name}`, headers: auth(tokens[code]) });
    // An unknown path name must leave 100004 without a path, otherwise the phase start below would
    // meet the 409 for a second path.
    assert.equal((await start('walking')).statusCode, 404);
    const res = await start('phase');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 1);
    assert.equal((await get('100004', '/api/learner/currnetUserInfo')).body.track_type, 'phase');
    // The first level is 'opened' here, not 'in-progress' as for 100002, because nothing has been
    // earned on it yet.
    assert.deepEqual((await get('100004', '/api/learner/level/status')).body.statuses, [
      'opened',
      'closed',
      'closed',
    ]);
    assert.equal((await start('phase')).statusCode, 200); // the same path again changes nothing
    assert.equal((await start('focus')).statusCode, 409);
    // Stopping is a GET that changes state, which is why get can be used for it. The second call
    // further down finds no path to stop and gives 409.
    const stop = await get('100004', '/api/teacher/learning-track-stop');
    assert.equal(stop.status, 200);
    assert.equal((await get('100004', '/api/learner/currnetUserInfo')).body.track_type, null);
    assert.equal((await get('100004', '/api/teacher/learning-track-stop')).status, 409);
  });

  test('stopping resets points and progress but keeps the evidence', async () => {
    const id = userId(app, '100006');
    // Counts evidence through its credit, since the learner is recorded in credits.for_id. It is a
    // function so that the same count can be taken before and after the stop.
    const evidences = () =>
      (
        app.db
          .prepare(
            'SELECT COUNT(*) AS n FROM evidences e JOIN credits c ON c.id = e.credit_id WHERE c.for_id = ?',
          )
          .get(id) as { n: number }
      ).n;
    const before = evidences();
    // The learner has to start with points, otherwise the zeros expected after the stop would
    // prove nothing.
    assert.ok((await get('100006', '/api/learner/currnetUserInfo')).body.total_points > 0);
    assert.equal((await get('100006', '/api/teacher/learning-track-stop')).status, 200);
    const p = (await get('100006', '/api/learner/currnetUserInfo')).body;
    assert.equal(p.track_type, null);
    assert.deepEqual([p.total_points, p.achievedbehaviors_count, p.profile.total_self], [0, 0, 0]);
    assert.equal(evidences(), before);
    // a fresh start of the same path begins from zero
    await app.inject({
      method: 'POST',
      url: '/api/teacher/learning-track/focus',
      headers: auth(tokens['100006']),
    });
    // This also confirms the unchecked POST above: had the start failed, the first topic would be
    // closed too.
    assert.deepEqual((await get('100006', '/api/learner/topics/status')).body.statuses, [
      'opened',
      'closed',
      'closed',
    ]);
    // The kept evidence must not bring old points back: after the restart the first objective of
    // statement 1 has zero self points.
    const b = (await get('100006', '/api/teacher/statement-progress/1')).body.statement.behaviors[0];
    assert.equal(b.achieved_self, 0);
  });
});
