// Credits: a new credit with its evidence, point requests to friends, a credit's evidence,
// and the receiver's decision on a point given by someone else.
import type { FastifyInstance } from 'fastify';

import type { RouteOptions } from '../app';
import { authenticate, requireRole } from '../auth';
import { nowText } from '../db';
import { bodyObject, conflict, forbidden, notFound, parseId, unprocessable } from '../http';
import { notify, notifyOnce, NotificationType, senderOf } from '../notify';
import { catalogue, notifyProgress, progressOf, snapshot, pointCounts } from '../progress';
import { evidenceRecord, personRecord, type EvidenceRow } from '../records';
import { areFriends, mentorFollows } from '../social';
import { commitFile, readMultipart, removeCommitted, type FileRule } from '../uploads';
import { BAD_CHARACTERS, freeText } from '../validate';

/** Exact limits in bytes: a file of exactly the limit passes, one byte more is refused. */
export const EVIDENCE_RULES: Record<'image' | 'pdf' | 'video', FileRule> = {
  image: { kind: 'image', limit: 7_000_000 },
  pdf: { kind: 'pdf', limit: 3_000_000 },
  video: { kind: 'video', limit: 20_000_000 },
};

/**
 * Applies to each of the four description fields separately and is measured before cleaning, so
 * characters that freeText might remove still count.
 */
const MAX_DESCRIPTION = 2000;

/**
 * The URL constructor throws on text without a scheme, which the catch turns into false. The host
 * must contain a dot, so `localhost` is refused, as are schemes other than http and https.
 */
function validLink(text: string): boolean {
  if (text.length > 2000) return false;
  try {
    const u = new URL(text);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname.includes('.');
  } catch {
    return false;
  }
}

/**
 * Rows of `SELECT * FROM credits` are cast to this shape unchecked. `shown` and `archived` are
 * numbers, as the table stores them, so answers convert them where a boolean is wanted.
 */
interface CreditRow {
  id: number;
  behavior_id: number;
  for_id: number;
  from_id: number;
  kind: 'self' | 'peer' | 'mentor';
  status: 'pending' | 'accepted' | 'rejected';
  shown: number;
  archived: number;
  created_at: string;
}

/**
 * Here each route names `authenticate` in its own preHandler; a route added without it would have
 * no signed-in user to rely on.
 */
export default async function (app: FastifyInstance, { db, uploadsDir }: RouteOptions) {
  app.post('/credits/create', { preHandler: authenticate }, async (request) => {
    // Runs before the `try`, because the `finally` below needs its result for the cleanup.
    const upload = await readMultipart(request, uploadsDir, EVIDENCE_RULES);
    // Paths of files already moved to their lasting place. A database rollback does not reach the
    // disk, so the catch block needs this list to delete them.
    const committed: string[] = [];
    try {
      const f = upload.fields;
      const errors: Record<string, string[]> = {};
      // Collects messages by field instead of throwing at once, so one answer names all the faults
      // of the form.
      const fail = (field: string, message: string) => (errors[field] ??= []).push(message);
      // Null means the fault is already recorded, so callers need not report it again. The pattern
      // takes 1 to 16 digits without a leading zero: " 12 " gives 12, while "0", "-3" and "1e3"
      // fail.
      const idField = (name: string): number | null => {
        const v = f[name];
        if (v === undefined || v.trim() === '') {
          fail(name, `The ${name} field is required.`);
          return null;
        }
        if (!/^[1-9]\d{0,15}$/.test(v.trim())) {
          fail(name, `The ${name} must be a positive whole number.`);
          return null;
        }
        return Number(v.trim());
      };
      const behaviorId = idField('behavior_id');
      const forId = idField('for_id');
      const shownText = f.shown?.trim().toLowerCase();
      // A missing or empty field is valid and means not shown. Case does not matter, so "TRUE"
      // counts as true.
      if (shownText !== undefined && !['true', '1', 'false', '0', ''].includes(shownText)) {
        fail('shown', 'The shown field must be "true" when given.');
      }
      const shown = shownText === 'true' || shownText === '1';
      const link = (f.link ?? '').trim();
      if (link !== '' && !validLink(link)) fail('link', 'The link must be a web address (http or https).');
      for (const d of ['imageDescription', 'pdfDescription', 'videoDescription', 'linkDescription']) {
        if ((f[d] ?? '').length > MAX_DESCRIPTION)
          fail(d, `The description may not be longer than ${MAX_DESCRIPTION} characters.`);
        // The cleaned text replaces the raw one in the fields, so the inserts further down store
        // the cleaned form. Null stands for refused characters and leaves the field as it was.
        const clean = freeText(f[d] ?? '');
        if (clean === null) fail(d, BAD_CHARACTERS);
        else if (f[d] !== undefined) f[d] = clean;
      }
      // The names serve as upload keys, evidence types and prefixes of the description fields, as
      // in `pdfDescription`. A description sent without its file is checked but not stored.
      const fileFields = (['image', 'pdf', 'video'] as const).filter((k) => upload.files[k]);
      if (fileFields.length === 0 && link === '')
        fail('evidence', 'Add at least one piece of evidence: a picture, a PDF file, a video or a link.');
      // Nothing is looked up until the form is valid. Past this line both ids are numbers, which
      // is what the `!` on `behaviorId` relies on.
      if (Object.keys(errors).length > 0) throw unprocessable('The given data was invalid.', errors);

      const behavior = catalogue(db).behaviorById.get(behaviorId!);
      if (!behavior) throw notFound('No objective with this id.');
      const learner = db.prepare('SELECT id, role, track_type FROM users WHERE id = ?').get(forId) as
        { id: number; role: string; track_type: string | null } | undefined;
      // An unknown id and a user who is not a teacher get the same answer.
      if (!learner || learner.role !== 'teacher') throw notFound('No teacher with this id.');
      const me = request.user;
      if (me.role === 'mentor' && learner.id === me.id) throw forbidden('A mentor cannot credit themself.');
      if (me.role === 'mentor' && !mentorFollows(db, me.id, learner.id)) {
        throw forbidden('A mentor gives points only to teachers of the schools they follow.');
      }
      // Comparing the ids comes first: a teacher crediting themself is 'self', a mentor crediting
      // a teacher 'mentor', and anyone else 'peer'. The kind decides which maximum applies and
      // whether the point waits for a decision.
      const kind = learner.id === me.id ? 'self' : me.role === 'mentor' ? 'mentor' : 'peer';

      // Refusals the app shows as "not recorded": a 2xx answer with status 0 and a message.
      const before = snapshot(db, learner.id);
      if (before.track === null) return { status: 0, message: 'This teacher follows no learning path.' };
      // Only the state 'closed' refuses; any other value, or a statement without an entry, lets
      // the point through.
      if (before.states.get(behavior.statement_id) === 'closed') {
        return { status: 0, message: 'This objective is not open yet.' };
      }
      const p = progressOf(behavior, pointCounts(db, learner.id).get(behavior.id));
      const reached = {
        self: p.achieved_self >= p.max_self,
        peer: p.achieved_peer >= p.max_peer,
        mentor: p.achieved_mentor >= p.max_mentor,
      };
      // Only the kind being given counts: with 2 of 2 peer points reached, another peer point is
      // refused while a mentor point may still be given.
      if (reached[kind])
        return { status: 0, message: 'This objective already has all its points of this kind.' };

      // The credit, its decision and its evidences share this one time.
      const now = nowText();
      // A point for oneself needs nobody's consent, so it is accepted and gets its `decided_at` at
      // once. Others keep `decided_at` null until the receiver decides.
      const status = kind === 'self' ? 'accepted' : 'pending';
      // The credit and its evidences are stored together or not at all, so a file that cannot be
      // committed leaves no credit without its evidence.
      const creditId = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO credits (behavior_id, for_id, from_id, kind, status, shown, created_at, decided_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              behavior.id,
              learner.id,
              me.id,
              kind,
              status,
              shown ? 1 : 0,
              now,
              status === 'accepted' ? now : null,
            ).lastInsertRowid,
        );
        const ins = db.prepare(
          `INSERT INTO evidences (credit_id, type, name, description, file_path, url, mime, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        for (const k of fileFields) {
          const file = upload.files[k];
          const rel = commitFile(uploadsDir, file, 'evidence');
          // Noted before the insert, so that a failing insert still leaves the path in the list
          // for removal.
          committed.push(rel);
          ins.run(
            id,
            k,
            file.filename,
            (f[`${k}Description`] ?? '').trim(),
            rel,
            null,
            file.detected.mime,
            file.size,
            now,
          );
        }
        // A link row has no path, type or size; the address fills both `name` and `url`. File rows
        // do the opposite and leave `url` null.
        if (link !== '')
          ins.run(id, 'link', link, (f.linkDescription ?? '').trim(), null, link, null, null, now);
        return id;
      })();

      // A self point counts already, so progress is compared with the state read before the
      // insert. Any other point asks the receiver to decide, and progress follows on acceptance.
      if (kind === 'self') {
        notifyProgress(db, learner.id, before);
      } else {
        notify(db, learner.id, NotificationType.AcceptCredit, {
          from: senderOf(db, me.id),
          credit: { id: creditId },
          behavior: {
            id: behavior.id,
            first_lang_behavior: behavior.first_lang_behavior,
            second_lang_behavior: behavior.second_lang_behavior,
          },
        });
      }
      return { status: 1, credit: { id: creditId, status, kind } };
    } catch (e) {
      for (const rel of committed) removeCommitted(uploadsDir, rel);
      throw e;
    } finally {
      // Runs on every way out of the `try`, including the early answers with status 0.
      upload.cleanup();
    }
  });

  app.post<{ Params: { id: string } }>(
    '/teacher/request-credit/:id',
    { preHandler: [authenticate, requireRole('teacher')] },
    async (request) => {
      const behaviorId = parseId(request.params.id);
      const body = bodyObject(request);
      const to = body.to;
      if (!Array.isArray(to))
        throw unprocessable('The to field must be a list of friend ids.', {
          to: ['The to field must be a list.'],
        });
      // The list is measured before duplicates are dropped, so 501 copies of one id are refused
      // too.
      if (to.length > 500)
        throw unprocessable('Too many friends at once.', { to: ['Too many friends at once.'] });
      const ids: number[] = [];
      for (const v of to) {
        // Numbers and digit strings are both taken and compared as numbers: [7, "7", 12] becomes
        // [7, 12]. A fraction such as 1.5 fails the pattern as "1.5".
        const text = typeof v === 'number' ? String(v) : v;
        if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) {
          throw unprocessable('Every friend id must be a positive whole number.', {
            to: ['Every friend id must be a positive whole number.'],
          });
        }
        if (!ids.includes(Number(text))) ids.push(Number(text));
      }
      const behavior = catalogue(db).behaviorById.get(behaviorId);
      if (!behavior) throw notFound('No objective with this id.');
      const me = request.user.id;
      // Points are asked for objectives the requester can collect now: none outside a path or closed.
      const mine = snapshot(db, me);
      // The same two conditions as when a credit is created, but here they are errors rather than
      // an answer with status 0.
      if (mine.track === null) throw unprocessable('This teacher follows no learning path.');
      if (mine.states.get(behavior.statement_id) === 'closed')
        throw unprocessable('This objective is not open yet.');
      // One stranger refuses the whole request. This happens before the transaction, so no friend
      // is asked, and the answer names each stranger.
      const strangers = ids.filter((id) => !areFriends(db, me, id));
      if (strangers.length > 0) {
        throw unprocessable('Points can be requested from friends only.', {
          to: strangers.map((id) => `${id} is not one of your friends.`),
        });
      }
      const now = nowText();
      const from = senderOf(db, me);
      db.transaction(() => {
        for (const id of ids) {
          // A row is written for each friend on each request, also on a repeat; only the
          // notification below is held back.
          db.prepare(
            'INSERT INTO point_requests (behavior_id, from_id, to_id, created_at) VALUES (?, ?, ?, ?)',
          ).run(behaviorId, me, id, now);
          // Asking the same friend again about the same objective adds no second unread notification.
          notifyOnce(
            db,
            id,
            NotificationType.RequestCredit,
            {
              from,
              url: `/behaviour/get/${behaviorId}`,
              behavior: {
                id: behavior.id,
                first_lang_behavior: behavior.first_lang_behavior,
                second_lang_behavior: behavior.second_lang_behavior,
              },
            },
            '$.behavior.id',
          );
        }
      })();
      // Counts the distinct friends asked, including those whose notification was held back as a
      // repeat.
      return { status: 1, sent: ids.length };
    },
  );

  app.get<{ Querystring: { credit_id?: string } }>(
    '/getAllEvidenceInCredit',
    { preHandler: authenticate },
    async (request) => {
      const creditId = parseId(request.query.credit_id, 'credit_id');
      const c = db.prepare('SELECT * FROM credits WHERE id = ?').get(creditId) as CreditRow | undefined;
      if (!c) throw notFound('No credit with this id.');
      const me = request.user.id;
      // A point not accepted (pending or rejected) stays between its giver and its receiver.
      if (c.for_id !== me && c.from_id !== me && !(c.shown && c.status === 'accepted'))
        throw forbidden('This credit is not yours to see.');
      // Ids follow the order of insertion, so evidence comes as picture, PDF, video and then link.
      const evidences = db
        .prepare('SELECT * FROM evidences WHERE credit_id = ? ORDER BY id')
        .all(c.id) as EvidenceRow[];
      const b = catalogue(db).behaviorById.get(c.behavior_id)!;
      return {
        credit: {
          id: c.id,
          kind: c.kind,
          status: c.status,
          shown: c.shown === 1,
          created_at: c.created_at,
          evidences: evidences.map((e) => evidenceRecord(request, e)),
          from: personRecord(db, request, c.from_id),
          for: personRecord(db, request, c.for_id),
          behavior: {
            id: b.id,
            statement_id: b.statement_id,
            first_lang_behavior: b.first_lang_behavior,
            second_lang_behavior: b.second_lang_behavior,
          },
        },
      };
    },
  );

  app.get<{ Querystring: { credit_id?: string; status?: string; notification_id?: string } }>(
    '/credits/statusOfCredit',
    { preHandler: authenticate },
    async (request) => {
      const creditId = parseId(request.query.credit_id, 'credit_id');
      const decision = request.query.status;
      if (decision !== 'accept' && decision !== 'reject') {
        throw unprocessable('The status must be "accept" or "reject".', {
          status: ['The status must be "accept" or "reject".'],
        });
      }
      // An absent or empty id means there is no notification to mark. A malformed one is refused
      // here, before the decision is stored.
      const notificationId =
        request.query.notification_id === undefined || request.query.notification_id === ''
          ? null
          : parseId(request.query.notification_id, 'notification_id');
      const c = db.prepare('SELECT * FROM credits WHERE id = ?').get(creditId) as CreditRow | undefined;
      if (!c) throw notFound('No credit with this id.');
      if (c.for_id !== request.user.id) throw forbidden('Only the receiver decides on a point.');
      // A decision is final: a second call gets a conflict. Points for oneself are accepted from
      // the start, so they end here as well.
      if (c.status !== 'pending') throw conflict(`This point was already ${c.status}.`);
      if (decision === 'accept') {
        // Points given while others were still waiting must not carry a teacher past the maximum.
        const b = catalogue(db).behaviorById.get(c.behavior_id);
        const kind = c.kind as 'self' | 'peer' | 'mentor';
        // No entry for the objective counts as 0 points. With a maximum of 2 and three waiting
        // peer points, two can be accepted; the third gets a conflict, stays pending and can still
        // be rejected.
        const counted = pointCounts(db, c.for_id).get(c.behavior_id)?.[kind] ?? 0;
        // An objective missing from the catalogue has a maximum of 0, so its point cannot be
        // accepted but can be rejected.
        const max = b ? { self: b.max_self, peer: b.max_peer, mentor: b.max_mentor }[kind] : 0;
        if (counted >= max) throw conflict('This objective already has all its points of this kind.');
      }
      // Has to be read before the update, since notifyProgress needs the state without this point.
      const before = snapshot(db, c.for_id);
      const now = nowText();
      const status = decision === 'accept' ? 'accepted' : 'rejected';
      db.transaction(() => {
        db.prepare('UPDATE credits SET status = ?, decided_at = ? WHERE id = ?').run(status, now, c.id);
        // The user id keeps the mark to the receiver's own notifications, and an id that does not
        // match changes nothing. One already read keeps its first `read_at`.
        if (notificationId !== null) {
          db.prepare(
            'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
          ).run(now, notificationId, request.user.id);
        }
      })();
      // Called after the commit, so the accepted point is already stored; a rejection adds no
      // point and announces nothing.
      if (status === 'accepted') notifyProgress(db, c.for_id, before);
      return { status: 1, credit: { id: c.id, status } };
    },
  );
}
