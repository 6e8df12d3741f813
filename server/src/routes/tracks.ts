// Learning paths: start and stop, topic and level statuses, statements, objectives.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RouteOptions } from '../app';
import { authenticate, requireRole } from '../auth';
import { nowText } from '../db';
import { badRequest, conflict, notFound, parseId } from '../http';
import {
  catalogue,
  partStatuses,
  progressOf,
  snapshot,
  type BehaviorRow,
  type Snapshot,
  type StatementRow,
} from '../progress';

/**
 * These are the values accepted in the route and stored in users.track_type. The seed files spell
 * the same three names in TRACKS and in AccountSeed.track, so a new path has to be added in all
 * three places.
 */
const TRACK_NAMES = ['focus', 'phase', 'design'] as const;

/**
 * Without a snapshot, progressOf gets undefined instead of the learner's counts. The objective
 * route uses this for callers who are not teachers and have no progress of their own.
 */
export function behaviorRecord(b: BehaviorRow, snap: Snapshot | null) {
  return {
    id: b.id,
    statement_id: b.statement_id,
    first_lang_behavior: b.first_lang_behavior,
    second_lang_behavior: b.second_lang_behavior,
    ...progressOf(b, snap?.counts.get(b.id)),
  };
}

function statementRecord(s: StatementRow, snap: Snapshot) {
  return {
    id: s.id,
    topic_id: s.topic_id,
    level_id: s.level_id,
    state: snap.states.get(s.id) ?? 'closed',
    first_lang_statement: s.first_lang_statement,
    second_lang_statement: s.second_lang_statement,
  };
}

/** The part number (1..3) from the path; anything else is a 400 or 404. */
function partNumber(value: string, what: string): number {
  const n = parseId(value, what);
  // With "4" as the topic, this answers 404 with "There is no topic 4."
  if (n > 3) throw notFound(`There is no ${what} ${n}.`);
  return n;
}

/** Objectives still open for a learner: in a statement that is not closed, not yet achieved. */
export function availableBehaviors(request: FastifyRequest, learnerId: number) {
  // This function lives outside the plugin and has no db argument, so it takes the database from
  // the server instance of the request.
  const db = request.server.db;
  const snap = snapshot(request.server.db, learnerId);
  const cat = catalogue(db);
  return cat.behaviors
    .filter((b) => snap.states.get(b.statement_id) !== 'closed' && !snap.achievedBehaviors.has(b.id))
    .map((b) => behaviorRecord(b, snap));
}

export default async function (app: FastifyInstance, { db }: RouteOptions) {
  const teacherOnly = { preHandler: [authenticate, requireRole('teacher')] };

  app.post<{ Params: { name: string } }>('/teacher/learning-track/:name', teacherOnly, async (request) => {
    const name = request.params.name;
    // The cast widens the tuple to plain strings, since includes would otherwise accept only the
    // three literal names.
    if (!(TRACK_NAMES as readonly string[]).includes(name))
      throw notFound('There is no learning path by this name.');
    const current = db.prepare('SELECT track_type FROM users WHERE id = ?').get(request.user.id) as {
      track_type: string | null;
    };
    // Starting the path that is already running succeeds without a write, so track_started_at
    // keeps its first value. With "focus" running, "focus" returns here, while "phase" is a
    // conflict until the stop route has set track_type to NULL.
    if (current.track_type === name) return { status: 1, track_type: name };
    if (current.track_type !== null)
      throw conflict('Stop the current learning path before starting another one.');
    db.prepare('UPDATE users SET track_type = ?, track_started_at = ? WHERE id = ?').run(
      name,
      nowText(),
      request.user.id,
    );
    return { status: 1, track_type: name };
  });

  app.get('/teacher/learning-track-stop', teacherOnly, async (request) => {
    const current = db.prepare('SELECT track_type FROM users WHERE id = ?').get(request.user.id) as {
      track_type: string | null;
    };
    if (current.track_type === null) throw conflict('There is no learning path to stop.');
    // Points start again from zero: the path's credits stop counting but are kept as posts.
    db.transaction(() => {
      // Only credits given for this learner that are not archived yet are touched; those of
      // earlier paths stay as they are.
      db.prepare('UPDATE credits SET archived = 1 WHERE for_id = ? AND archived = 0').run(request.user.id);
      db.prepare('UPDATE users SET track_type = NULL, track_started_at = NULL WHERE id = ?').run(
        request.user.id,
      );
    })();
    return { status: 1 };
  });

  app.get('/learner/topics/status', teacherOnly, async (request) => {
    return { statuses: partStatuses(db, snapshot(db, request.user.id), 'topic') };
  });

  app.get('/learner/level/status', teacherOnly, async (request) => {
    return { statuses: partStatuses(db, snapshot(db, request.user.id), 'level') };
  });

  // A topic's statements grouped by level; a level's statements grouped by topic.
  app.get<{ Params: { n: string } }>('/learner/topic/statements/:n', teacherOnly, async (request) => {
    const topic = partNumber(request.params.n, 'topic');
    const snap = snapshot(db, request.user.id);
    const all = catalogue(db).statements.filter((s) => s.topic_id === topic);
    // The answer has exactly three lists, and the position gives the level: index 0 is level 1. A
    // level without statements yields an empty list, so later levels do not shift.
    return {
      statements: [1, 2, 3].map((level) =>
        all.filter((s) => s.level_id === level).map((s) => statementRecord(s, snap)),
      ),
    };
  });

  app.get<{ Params: { n: string } }>('/learner/level/statements/:n', teacherOnly, async (request) => {
    const level = partNumber(request.params.n, 'level');
    const snap = snapshot(db, request.user.id);
    const all = catalogue(db).statements.filter((s) => s.level_id === level);
    // Here the position stands for the topic, so index 2 holds the statements of topic 3 at the
    // requested level.
    return {
      statements: [1, 2, 3].map((topic) =>
        all.filter((s) => s.topic_id === topic).map((s) => statementRecord(s, snap)),
      ),
    };
  });

  app.get<{ Params: { id: string } }>('/teacher/statement-progress/:id', teacherOnly, async (request) => {
    const id = parseId(request.params.id);
    const cat = catalogue(db);
    const s = cat.statementById.get(id);
    // The id is checked before the snapshot is built, so an unknown statement costs no progress
    // calculation.
    if (!s) throw notFound('No statement with this id.');
    const snap = snapshot(db, request.user.id);
    return {
      statement: {
        ...statementRecord(s, snap),
        behaviors: (cat.behaviorsByStatement.get(s.id) ?? []).map((b) => behaviorRecord(b, snap)),
      },
    };
  });

  // Open objectives of any teacher (the same path receives new credits by POST).
  app.get<{ Querystring: { learner?: string } }>(
    '/credits/create',
    { preHandler: authenticate },
    async (request) => {
      // A missing parameter is caught before parseId, which gives the client an error tied to the
      // learner field.
      if (request.query.learner === undefined)
        throw badRequest('The learner query member is required.', { learner: ['The learner is required.'] });
      const learnerId = parseId(request.query.learner, 'learner');
      // The learner is the account named in the query, not the caller, so its role has to be
      // checked here; the preHandler only proves that the caller is signed in.
      const u = db.prepare('SELECT role FROM users WHERE id = ?').get(learnerId) as
        { role: string } | undefined;
      if (!u || u.role !== 'teacher') throw notFound('No teacher with this id.');
      return { availableBehaviors: availableBehaviors(request, learnerId) };
    },
  );

  app.get<{ Params: { id: string } }>('/behaviour/get/:id', { preHandler: authenticate }, async (request) => {
    const id = parseId(request.params.id);
    const b = catalogue(db).behaviorById.get(id);
    if (!b) throw notFound('No objective with this id.');
    // A teacher sees their own progress on the objective; any other role gets the record built
    // without counts.
    return {
      behaviour: behaviorRecord(b, request.user.role === 'teacher' ? snapshot(db, request.user.id) : null),
    };
  });
}
