// A mentor's teachers and schools: the teachers of the schools the mentor follows, paged;
// the schools, paged; one school's teachers. Mentors only.
import type { FastifyInstance } from 'fastify';

import { authenticate, requireRole } from '../auth';
import type { Db } from '../db';
import { badRequest, bilingual, forbidden, notFound, parsePage } from '../http';
import { personRecords } from '../records';
import { acceptEmptyBodies } from '../social';

/**
 * Gives a mentor read access to the schools linked to them in mentor_schools and to the teachers
 * there. The two paged lists count first, then take limit and offset from the same paging helper,
 * so their page figures agree with their rows. The list for a single school is not paged and
 * checks the link itself before it reads any teacher.
 */
export const MENTOR_PAGE_SIZE = 10;

interface SchoolRow {
  id: number;
  school_formal_id: string;
  first_lang_name: string;
  second_lang_name: string;
  teachers_count: number;
}

/**
 * Expects a page counted from 1. With 23 rows, page 3 gives lastPage 3 and offset 20. An empty
 * list still has lastPage 1, and a page beyond the last simply selects no rows.
 */
function paging(page: number, total: number) {
  const lastPage = Math.max(1, Math.ceil(total / MENTOR_PAGE_SIZE));
  return { lastPage, offset: (page - 1) * MENTOR_PAGE_SIZE };
}

export default async function mentorRoutes(app: FastifyInstance, opts: { db: Db; uploadsDir: string }) {
  const { db } = opts;
  acceptEmptyBodies(app);
  app.addHook('preHandler', authenticate);
  // Registered after authenticate because hooks of one kind run in the order they were added, and
  // the role check needs a known user.
  app.addHook('preHandler', requireRole('mentor'));

  // Shared by the count and the page query so that total always describes the listed set. It holds
  // one placeholder, the mentor's id, which must be bound before limit and offset.
  const FROM_TEACHERS = `FROM users u JOIN mentor_schools ms ON ms.school_id = u.school_id
    WHERE ms.mentor_id = ? AND u.role = 'teacher'`;

  // `data` is an array here (the schools list answers an object keyed by position).
  app.get('/mentor/teachers', async (request) => {
    const page = parsePage((request.query as Record<string, unknown>).page);
    const me = request.user.id;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${FROM_TEACHERS}`).get(me) as { n: number }).n;
    const { lastPage, offset } = paging(page, total);
    // The id breaks ties between equal short names; without it such teachers could repeat or go
    // missing from one page to the next.
    const ids = (
      db
        .prepare(`SELECT u.id ${FROM_TEACHERS} ORDER BY u.short_name, u.id LIMIT ? OFFSET ?`)
        .all(me, MENTOR_PAGE_SIZE, offset) as {
        id: number;
      }[]
    ).map((r) => r.id);
    return {
      current_page: page,
      last_page: lastPage,
      per_page: MENTOR_PAGE_SIZE,
      total,
      data: personRecords(db, request, ids),
    };
  });

  app.get('/mentor/getschools', async (request) => {
    const page = parsePage((request.query as Record<string, unknown>).page);
    const me = request.user.id;
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM mentor_schools WHERE mentor_id = ?').get(me) as { n: number }
    ).n;
    const { lastPage, offset } = paging(page, total);
    // Teachers are counted in a subquery, so a school without teachers stays in the list with a
    // count of 0.
    const rows = db
      .prepare(
        `SELECT s.id, s.school_formal_id, s.first_lang_name, s.second_lang_name,
           (SELECT COUNT(*) FROM users u WHERE u.school_id = s.id AND u.role = 'teacher') AS teachers_count
         FROM schools s JOIN mentor_schools ms ON ms.school_id = s.id
         WHERE ms.mentor_id = ? ORDER BY s.id LIMIT ? OFFSET ?`,
      )
      .all(me, MENTOR_PAGE_SIZE, offset) as SchoolRow[];
    const data: Record<string, unknown> = {};
    rows.forEach((s, i) => {
      // Keys continue across pages: the first row of page 2 has offset 10 and index 0, so its key
      // is "10".
      data[String(offset + i)] = {
        id: s.id,
        school_formal_id: s.school_formal_id,
        school_name: bilingual(request, s.first_lang_name, s.second_lang_name),
        first_lang_name: s.first_lang_name,
        second_lang_name: s.second_lang_name,
        teachers_count: s.teachers_count,
      };
    });
    return { current_page: page, last_page: lastPage, per_page: MENTOR_PAGE_SIZE, total, data };
  });

  app.get('/mentor/getteachers/:school', async (request) => {
    const formal = (request.params as { school: string }).school;
    // The path parameter is the school's formal id, not its numeric one, and its form is checked
    // before any query runs.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(formal)) {
      throw badRequest('The school id is not valid.', { school_formal_id: ['The school id is not valid.'] });
    }
    const school = db.prepare('SELECT id FROM schools WHERE school_formal_id = ?').get(formal) as
      { id: number } | undefined;
    if (!school) throw notFound('No such school.');
    // An unknown school has already ended in a 404; one that exists but is not followed gives a
    // 403.
    const follows = db
      .prepare('SELECT 1 FROM mentor_schools WHERE mentor_id = ? AND school_id = ?')
      .get(request.user.id, school.id);
    if (!follows) throw forbidden('This school is not one of yours.');
    const ids = (
      db
        .prepare(`SELECT id FROM users WHERE school_id = ? AND role = 'teacher' ORDER BY short_name, id`)
        .all(school.id) as {
        id: number;
      }[]
    ).map((r) => r.id);
    return { teachers: personRecords(db, request, ids) };
  });
}
