// A teacher's progress through the catalogue, computed from the accepted credits of the
// current learning path (credits archived by a stop no longer count).
//
// Objective achieved: accepted self, peer and mentor points each reach the objective's maximum.
// Statement: "closed" unless opened by the path's rule; then "done" when all its objectives are
// achieved, "in-progress" once any of them has a point, "opened" before that.
// Opening rules:
//   focus:  topic 1 is open; topic k+1 opens once a third (rounded up) of topic k's statements are done.
//   phase:  the same by levels.
//   design: every topic is open at level 1; level L+1 of a topic opens once one of its level-L
//           statements is done.
// A topic or level is "closed" when all its statements are, "done" when all are done,
// "in-progress" when any has progress, "opened" otherwise.
import type { Db } from './db';
import { notify, NotificationType, senderOf } from './notify';

export type TrackType = 'focus' | 'phase' | 'design';
export type Status = 'closed' | 'opened' | 'in-progress' | 'done';

export interface StatementRow {
  id: number;
  topic_id: number;
  level_id: number;
  position: number;
  first_lang_statement: string;
  second_lang_statement: string;
}

export interface BehaviorRow {
  id: number;
  statement_id: number;
  position: number;
  first_lang_behavior: string;
  second_lang_behavior: string;
  max_self: number;
  max_peer: number;
  max_mentor: number;
}

interface Catalogue {
  statements: StatementRow[];
  behaviors: BehaviorRow[];
  behaviorsByStatement: Map<number, BehaviorRow[]>;
  statementById: Map<number, StatementRow>;
  behaviorById: Map<number, BehaviorRow>;
}

// The catalogue is fixed once seeded; keep one copy per open database.
const catalogues = new WeakMap<Db, Catalogue>();

export function catalogue(db: Db): Catalogue {
  let c = catalogues.get(db);
  if (c && c.statements.length > 0) return c;
  const statements = db
    .prepare('SELECT * FROM statements ORDER BY topic_id, level_id, position, id')
    .all() as StatementRow[];
  const behaviors = db
    .prepare('SELECT * FROM behaviors ORDER BY statement_id, position, id')
    .all() as BehaviorRow[];
  const behaviorsByStatement = new Map<number, BehaviorRow[]>();
  for (const b of behaviors) {
    const list = behaviorsByStatement.get(b.statement_id) ?? [];
    list.push(b);
    behaviorsByStatement.set(b.statement_id, list);
  }
  c = {
    statements,
    behaviors,
    behaviorsByStatement,
    statementById: new Map(statements.map((s) => [s.id, s])),
    behaviorById: new Map(behaviors.map((b) => [b.id, b])),
  };
  catalogues.set(db, c);
  return c;
}

export interface KindCounts {
  self: number;
  peer: number;
  mentor: number;
}

export interface BehaviorProgress {
  achieved_self: number;
  achieved_peer: number;
  achieved_mentor: number;
  max_self: number;
  max_peer: number;
  max_mentor: number;
  achieved: boolean;
}

export interface Snapshot {
  track: TrackType | null;
  counts: Map<number, KindCounts>;
  achievedBehaviors: Set<number>;
  states: Map<number, Status>;
  doneStatements: Set<number>;
  finished: boolean;
}

/** Accepted, current-path points per objective and kind. */
export function pointCounts(db: Db, learnerId: number): Map<number, KindCounts> {
  const rows = db
    .prepare(
      `SELECT behavior_id, kind, COUNT(*) AS n FROM credits
       WHERE for_id = ? AND status = 'accepted' AND archived = 0 GROUP BY behavior_id, kind`,
    )
    .all(learnerId) as { behavior_id: number; kind: keyof KindCounts; n: number }[];
  const m = new Map<number, KindCounts>();
  for (const r of rows) {
    const c = m.get(r.behavior_id) ?? { self: 0, peer: 0, mentor: 0 };
    c[r.kind] = r.n;
    m.set(r.behavior_id, c);
  }
  return m;
}

export function progressOf(b: BehaviorRow, c: KindCounts | undefined): BehaviorProgress {
  const k = c ?? { self: 0, peer: 0, mentor: 0 };
  return {
    achieved_self: Math.min(k.self, b.max_self),
    achieved_peer: Math.min(k.peer, b.max_peer),
    achieved_mentor: Math.min(k.mentor, b.max_mentor),
    max_self: b.max_self,
    max_peer: b.max_peer,
    max_mentor: b.max_mentor,
    achieved: k.self >= b.max_self && k.peer >= b.max_peer && k.mentor >= b.max_mentor,
  };
}

export function trackOf(db: Db, learnerId: number): TrackType | null {
  const r = db.prepare('SELECT track_type FROM users WHERE id = ?').get(learnerId) as
    { track_type: TrackType | null } | undefined;
  return r?.track_type ?? null;
}

export function snapshot(db: Db, learnerId: number): Snapshot {
  const cat = catalogue(db);
  const track = trackOf(db, learnerId);
  const counts = pointCounts(db, learnerId);
  const achievedBehaviors = new Set<number>();
  for (const b of cat.behaviors) if (progressOf(b, counts.get(b.id)).achieved) achievedBehaviors.add(b.id);

  const done = new Set<number>();
  const started = new Set<number>();
  for (const s of cat.statements) {
    const bs = cat.behaviorsByStatement.get(s.id) ?? [];
    if (bs.length > 0 && bs.every((b) => achievedBehaviors.has(b.id))) done.add(s.id);
    if (bs.some((b) => counts.has(b.id))) started.add(s.id);
  }

  const open = new Set<number>();
  if (track === 'focus' || track === 'phase') {
    const partOf = (s: StatementRow) => (track === 'focus' ? s.topic_id : s.level_id);
    let previousOpen = true;
    for (let part = 1; part <= 3; part++) {
      const inPart = cat.statements.filter((s) => partOf(s) === part);
      if (part > 1) {
        const prev = cat.statements.filter((s) => partOf(s) === part - 1);
        const prevDone = prev.filter((s) => done.has(s.id)).length;
        previousOpen = previousOpen && prevDone >= Math.ceil(prev.length / 3);
      }
      if (previousOpen) for (const s of inPart) open.add(s.id);
    }
  } else if (track === 'design') {
    for (const s of cat.statements) {
      if (s.level_id === 1) open.add(s.id);
      else if (
        cat.statements.some(
          (p) => p.topic_id === s.topic_id && p.level_id === s.level_id - 1 && done.has(p.id),
        )
      )
        open.add(s.id);
    }
  }

  const states = new Map<number, Status>();
  for (const s of cat.statements) {
    states.set(
      s.id,
      !open.has(s.id) ? 'closed' : done.has(s.id) ? 'done' : started.has(s.id) ? 'in-progress' : 'opened',
    );
  }
  const finished = track !== null && cat.statements.length > 0 && cat.statements.every((s) => done.has(s.id));
  return { track, counts, achievedBehaviors, states, doneStatements: done, finished };
}

export function partStatus(states: Status[]): Status {
  if (states.length === 0 || states.every((s) => s === 'closed')) return 'closed';
  if (states.every((s) => s === 'done')) return 'done';
  if (states.some((s) => s === 'in-progress' || s === 'done')) return 'in-progress';
  return 'opened';
}

/** Statuses of the three topics (by = 'topic') or levels (by = 'level'). */
export function partStatuses(db: Db, snap: Snapshot, by: 'topic' | 'level'): Status[] {
  const cat = catalogue(db);
  return [1, 2, 3].map((part) =>
    partStatus(
      cat.statements
        .filter((s) => (by === 'topic' ? s.topic_id : s.level_id) === part)
        .map((s) => snap.states.get(s.id) ?? 'closed'),
    ),
  );
}

export function statementText(s: StatementRow) {
  return {
    id: s.id,
    first_lang_statement: s.first_lang_statement,
    second_lang_statement: s.second_lang_statement,
  };
}

/**
 * Notifies the learner of what a change of points caused: statements newly opened,
 * statements newly achieved and, once, a finished path. `before` is the snapshot taken
 * before the change.
 */
export function notifyProgress(db: Db, learnerId: number, before: Snapshot): Snapshot {
  const after = snapshot(db, learnerId);
  if (after.track === null || after.track !== before.track) return after;
  const cat = catalogue(db);
  const from = senderOf(db, learnerId);
  for (const s of cat.statements) {
    const was = before.states.get(s.id);
    const now = after.states.get(s.id);
    if (was === 'closed' && now !== 'closed') {
      notify(db, learnerId, NotificationType.NewChunk, { from, statement: statementText(s) });
    }
    if (!before.doneStatements.has(s.id) && after.doneStatements.has(s.id)) {
      notify(db, learnerId, NotificationType.ChunkAchieved, { from, statement: statementText(s) });
    }
  }
  if (!before.finished && after.finished) {
    notify(db, learnerId, NotificationType.AchieveTrack, { from, track: { name: after.track } });
  }
  return after;
}
