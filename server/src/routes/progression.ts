// Progression dialogues: a mentor's comment on one week of a teacher's work and the teacher's
// one reply; the weeks a dialogue can be about.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, requireRole } from '../auth';
import { nowText } from '../db';
import type { Db } from '../db';
import { bodyObject, conflict, forbidden, langOf, notFound, unprocessable } from '../http';
import { NotificationType, notify, senderOf } from '../notify';
import { personRecords, type PersonRecord } from '../records';
import { acceptEmptyBodies, bodyId, mentorFollows } from '../social';
import { BAD_CHARACTERS, freeText } from '../validate';

/**
 * Lets mentors open dialogues about a week and teachers answer them. Incoming text and ids are
 * checked before anything is written, and stored rows leave through dialogueRecords, which adds
 * the week and both people. A dialogue is created with a null teacher_reply, and that null is the
 * state the reply route relies on: once it is filled, further replies are refused. Creating a
 * dialogue also notifies the teacher within the same transaction.
 */
export const DIALOGUE_TEXT_MAX = 2000;

/**
 * A dialogue joined with its week: start_at and finish_at come from the weeks table, the other
 * fields from dialogues. A null teacher_reply means not answered yet.
 */
interface DialogueRow {
  id: number;
  mentor_id: number;
  teacher_id: number;
  week_id: number;
  mentor_comment: string;
  teacher_reply: string | null;
  created_at: string;
  updated_at: string;
  start_at: string;
  finish_at: string;
}

/**
 * Callers append their own WHERE. The inner join drops a dialogue whose week does not exist, so a
 * week id has to be verified before it is stored.
 */
const DIALOGUE_SELECT = `SELECT d.*, w.start_at, w.finish_at FROM dialogues d JOIN weeks w ON w.id = d.week_id`;

/**
 * When no person record was found, a blank party with the same keys keeps the shape of the answer
 * and the known id.
 */
function party(p: PersonRecord | undefined, id: number) {
  return p
    ? {
        id: p.id,
        name: p.name,
        short_name: p.short_name,
        avatar: p.avatar,
        avatar_url: p.avatar_url,
        profile: p.profile,
      }
    : { id, name: '', short_name: '', avatar: null, avatar_url: null, profile: { school_name: null } };
}

function dialogueRecords(db: Db, request: FastifyRequest, rows: DialogueRow[]) {
  // Mentors and teachers are loaded in one go with duplicates removed: three dialogues between one
  // mentor and two teachers need 3 ids, not 6.
  const ids = [...new Set(rows.flatMap((r) => [r.mentor_id, r.teacher_id]))];
  const people = new Map(personRecords(db, request, ids).map((p) => [p.id, p]));
  return rows.map((r) => ({
    id: r.id,
    mentor_id: r.mentor_id,
    teacher_id: r.teacher_id,
    week_id: r.week_id,
    week: { id: r.week_id, start_at: r.start_at, finish_at: r.finish_at },
    mentor: party(people.get(r.mentor_id), r.mentor_id),
    teacher: party(people.get(r.teacher_id), r.teacher_id),
    mentor_comment: r.mentor_comment,
    teacher_reply: r.teacher_reply,
    created_at: r.created_at,
    updated_at: r.updated_at,
  }));
}

/** A required text member: present, a string, not blank, not longer than the limit. */
function requiredText(body: Record<string, unknown>, name: string): string {
  const raw = body[name];
  // A missing or non-string value becomes an empty text and so ends in the "required" error below.
  // Null is kept apart because freeText uses it for refused characters.
  const v = typeof raw === 'string' ? freeText(raw) : '';
  if (v === null) throw unprocessable(BAD_CHARACTERS, { [name]: [BAD_CHARACTERS] });
  if (v === '') {
    throw unprocessable(`The ${name} field is required.`, { [name]: [`The ${name} field is required.`] });
  }
  // Measured after cleaning, so characters that freeText strips do not count towards the limit.
  if (v.length > DIALOGUE_TEXT_MAX) {
    throw unprocessable(`The ${name} field may have at most ${DIALOGUE_TEXT_MAX} characters.`, {
      [name]: [`The ${name} field may have at most ${DIALOGUE_TEXT_MAX} characters.`],
    });
  }
  return v;
}

export default async function progressionRoutes(app: FastifyInstance, opts: { db: Db; uploadsDir: string }) {
  const { db } = opts;
  acceptEmptyBodies(app);
  app.addHook('preHandler', authenticate);
  // Route-level handlers run after the hook added above, so the user is already authenticated when
  // the role is checked.
  const teacherOnly = { preHandler: requireRole('teacher') };
  const mentorOnly = { preHandler: requireRole('mentor') };

  app.get('/teacher/progression', teacherOnly, async (request) => {
    const rows = db
      .prepare(`${DIALOGUE_SELECT} WHERE d.teacher_id = ? ORDER BY d.created_at DESC, d.id DESC`)
      .all(request.user.id) as DialogueRow[];
    return { dialogues: dialogueRecords(db, request, rows) };
  });

  app.post('/teacher/progression/reply', teacherOnly, async (request) => {
    const body = bodyObject(request);
    const id = bodyId(body, 'dialogue_id');
    const reply = requiredText(body, 'teacher_reply');
    const row = db.prepare(`${DIALOGUE_SELECT} WHERE d.id = ?`).get(id) as DialogueRow | undefined;
    // Another teacher's dialogue is answered as unknown, so ids reveal nothing.
    if (!row || row.teacher_id !== request.user.id) throw notFound('No such progression dialogue.');
    // Only null counts as unanswered; a stored reply cannot be edited through this route.
    if (row.teacher_reply !== null) throw conflict('This dialogue already has a reply.');
    const at = nowText();
    // The IS NULL condition repeats the check inside the write itself, so the statement cannot
    // replace a reply that is already there.
    db.prepare(
      'UPDATE dialogues SET teacher_reply = ?, updated_at = ? WHERE id = ? AND teacher_reply IS NULL',
    ).run(reply, at, id);
    // The answer patches the row read earlier with the two changed values, which saves a second
    // query.
    return {
      status: 1,
      dialogue: dialogueRecords(db, request, [{ ...row, teacher_reply: reply, updated_at: at }])[0],
    };
  });

  app.get('/mentor/progression', mentorOnly, async (request) => {
    const rows = db
      .prepare(`${DIALOGUE_SELECT} WHERE d.mentor_id = ? ORDER BY d.created_at DESC, d.id DESC`)
      .all(request.user.id) as DialogueRow[];
    return { dialogues: dialogueRecords(db, request, rows) };
  });

  app.post('/mentor/progression', mentorOnly, async (request) => {
    const body = bodyObject(request);
    const teacherId = bodyId(body, 'teacher_id');
    const weekId = bodyId(body, 'week_id');
    const comment = requiredText(body, 'mentor_comment');
    const teacher = db
      .prepare(`SELECT id, short_name FROM users WHERE id = ? AND role = 'teacher'`)
      .get(teacherId) as { id: number; short_name: string } | undefined;
    if (!teacher) throw unprocessable('No such teacher.', { teacher_id: ['No such teacher.'] });
    // Being a teacher is not enough: the mentor must also follow them, otherwise the answer is a
    // 403 and nothing is stored.
    if (!mentorFollows(db, request.user.id, teacher.id)) {
      throw forbidden('A mentor starts dialogues only with teachers of the schools they follow.');
    }
    // Checked before the insert, because the joined read after it would return no row for an
    // unknown week.
    if (!db.prepare('SELECT 1 FROM weeks WHERE id = ?').get(weekId)) {
      throw unprocessable('No such week.', { week_id: ['No such week.'] });
    }
    const mentor = request.user.id;
    // Dialogue and notification are stored together or not at all. The insert comes first since
    // the notification carries the new id, and one timestamp fills both created_at and updated_at.
    const id = db.transaction(() => {
      const at = nowText();
      const newId = Number(
        db
          .prepare(
            `INSERT INTO dialogues (mentor_id, teacher_id, week_id, mentor_comment, teacher_reply, created_at, updated_at)
             VALUES (?, ?, ?, ?, NULL, ?, ?)`,
          )
          .run(mentor, teacherId, weekId, comment, at, at).lastInsertRowid,
      );
      notify(db, teacherId, NotificationType.ProgressionDialog, {
        from: senderOf(db, mentor),
        dialogue: { id: newId, week_id: weekId },
      });
      return newId;
    })();
    // Read back through the join, because the week's dates are not among the inserted values.
    const row = db.prepare(`${DIALOGUE_SELECT} WHERE d.id = ?`).get(id) as DialogueRow;
    // Only the sentence shown to the mentor depends on the language; any result other than 'en'
    // gets the Arabic text.
    const response =
      langOf(request) === 'en'
        ? `The progression dialogue has been sent to ${teacher.short_name}.`
        : `تم إرسال حوار التقدم إلى ${teacher.short_name}.`;
    return { status: 1, response, dialogue: dialogueRecords(db, request, [row])[0] };
  });

  // The weeks, latest first (any signed-in user may read them).
  app.get('/weeks/get', async () => {
    const weeks = db
      .prepare('SELECT id, start_at, finish_at FROM weeks ORDER BY start_at DESC, id DESC')
      .all();
    return { weeks };
  });
}
