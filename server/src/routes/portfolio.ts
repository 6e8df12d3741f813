// A teacher's portfolio: likes, bio, CV, picture, achievements, community presence, points.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RouteOptions } from '../app';
import { authenticate, requireRole } from '../auth';
import type { Db } from '../db';
import { bodyObject, fullUrl, notFound, parseId, parsePage, unprocessable } from '../http';
import { pointTotals } from '../profiles';
import { catalogue, snapshot } from '../progress';
import { evidenceLink } from '../records';
import { friendIds } from '../social';
import { commitFile, readMultipart, removeCommitted } from '../uploads';
import { BAD_CHARACTERS, freeText } from '../validate';

/**
 * Serves what a teacher's portfolio shows and lets users change their own bio, CV and picture.
 * Reading routes take a teacher's id from the address and pass it through teacherId first, so the
 * queries after it can count on an existing teacher; writing routes act on request.user.id alone.
 * Evidence belongs to a teacher through its credit's for_id, which is why likes, comments and
 * evidence are reached by joining credits. Both uploads follow one order: read the form, commit
 * the new file, update the user row, remove the old file, clean up.
 */
const PORTFOLIO_FILE_LIMIT = 3_000_000;
const POINTS_PER_PAGE = 10;
const MAX_BIO = 2000;
/**
 * Clients receive the kind of a credit as this number in ev_type, so changing a value changes the
 * answer of the evidence list.
 */
const EV_TYPE = { self: 0, peer: 1, mentor: 2 } as const;

/**
 * Turns an id from the address into a teacher's id. A user with another role gets the same 404 as
 * an unknown id. The name is handed to parseId, so a caller reading another parameter than `id`
 * passes its name.
 */
function teacherId(db: Db, value: unknown, name = 'id'): number {
  const id = parseId(value, name);
  const u = db.prepare('SELECT role FROM users WHERE id = ?').get(id) as { role: string } | undefined;
  if (!u || u.role !== 'teacher') throw notFound('No teacher with this id.');
  return id;
}

/**
 * Accepts the bio as a multipart field or as a member of a plain body. The result is unknown on
 * purpose: it may be missing or not a string, and the caller has to test it.
 */
async function bioFrom(request: FastifyRequest, uploadsDir: string): Promise<unknown> {
  if (request.isMultipart()) {
    const upload = await readMultipart(request, uploadsDir, {});
    // The upload can be cleaned up before returning, since only its text field is needed from here
    // on.
    upload.cleanup();
    return upload.fields.bio;
  }
  return bodyObject(request).bio;
}

export default async function (app: FastifyInstance, { db, uploadsDir }: RouteOptions) {
  // The order matters: the role can be judged only once authentication has settled who the user
  // is.
  const teacherOnly = { preHandler: [authenticate, requireRole('teacher')] };

  app.get<{ Querystring: { learner?: string } }>(
    '/learner/getLikes',
    { preHandler: authenticate },
    async (request, reply) => {
      const id = teacherId(db, request.query.learner, 'learner');
      // Both placeholders take the teacher's id: the first picks credits given to them, the second
      // leaves out likes they gave to their own evidence.
      const row = db
        .prepare(
          `SELECT COUNT(*) AS n FROM likes l JOIN evidences e ON e.id = l.evidence_id
         JOIN credits c ON c.id = e.credit_id WHERE c.for_id = ? AND l.user_id <> ?`,
        )
        .get(id, id) as { n: number };
      // A bare number.
      return reply.type('application/json').send(JSON.stringify(row.n));
    },
  );

  app.post('/teacher/portfolio/bio/save', teacherOnly, async (request) => {
    const raw = await bioFrom(request, uploadsDir);
    if (typeof raw !== 'string')
      throw unprocessable('The bio field is required.', { bio: ['The bio field is required.'] });
    // An empty bio clears it; one of invisible characters only is empty too.
    const bio = freeText(raw);
    // A null from freeText means refused characters, which differs from an empty string, the value
    // that clears the bio. This test must stay ahead of the length check, which would fail on
    // null.
    if (bio === null) throw unprocessable(BAD_CHARACTERS, { bio: [BAD_CHARACTERS] });
    // The limit applies to the cleaned text, not to what was sent.
    if (bio.length > MAX_BIO) {
      throw unprocessable(`The bio may not be longer than ${MAX_BIO} characters.`, {
        bio: [`The bio may not be longer than ${MAX_BIO} characters.`],
      });
    }
    db.prepare('UPDATE users SET bio = ? WHERE id = ?').run(bio, request.user.id);
    return { status: 1, bio };
  });

  app.post('/teacher/portfolio/upload', teacherOnly, async (request) => {
    const upload = await readMultipart(request, uploadsDir, {
      cv: { kind: 'pdf', limit: PORTFOLIO_FILE_LIMIT },
    });
    // A refusal thrown inside the try still reaches the cleanup in finally, so a rejected upload
    // is tidied up like an accepted one.
    try {
      const file = upload.files.cv;
      if (!file) throw unprocessable('The cv file is required.', { cv: ['The cv file is required.'] });
      // The old path has to be read before the update overwrites it, or the previous file could no
      // longer be found for removal.
      const old = db.prepare('SELECT cv_path FROM users WHERE id = ?').get(request.user.id) as {
        cv_path: string | null;
      };
      const rel = commitFile(uploadsDir, file, 'cv');
      db.prepare('UPDATE users SET cv_name = ?, cv_path = ? WHERE id = ?').run(
        file.filename,
        rel,
        request.user.id,
      );
      // Removal comes last: if the update above throws, the user row still names a file that has
      // not been removed.
      removeCommitted(uploadsDir, old.cv_path);
      // The answer's cv_path is the result of fileAddress, whereas the column of that name holds
      // the relative path.
      return { status: 1, cv_name: file.filename, cv_path: request.server.fileAddress(rel) };
    } finally {
      upload.cleanup();
    }
  });

  // Any signed-in user may set a picture, not only teachers.
  app.post('/uploads/image', { preHandler: authenticate }, async (request) => {
    const upload = await readMultipart(request, uploadsDir, {
      image: { kind: 'image', limit: PORTFOLIO_FILE_LIMIT },
    });
    try {
      const file = upload.files.image;
      if (!file)
        throw unprocessable('The image file is required.', { image: ['The image file is required.'] });
      const folder = upload.fields.targetFolder;
      // Only the profile picture is uploaded here; the folder name is never used as a path.
      if (folder !== 'profile') {
        throw unprocessable('The targetFolder must be "profile".', {
          targetFolder: ['The targetFolder must be "profile".'],
        });
      }
      // Follows the same sequence as the CV: remember the old path, commit, update, then remove.
      const old = db.prepare('SELECT avatar_path FROM users WHERE id = ?').get(request.user.id) as {
        avatar_path: string | null;
      };
      const rel = commitFile(uploadsDir, file, 'profile');
      db.prepare('UPDATE users SET avatar_path = ? WHERE id = ?').run(rel, request.user.id);
      removeCommitted(uploadsDir, old.avatar_path);
      // Despite its name, avatar_url carries the stored path as it is; avatar is the one passed
      // through fullUrl.
      return { status: 1, avatar: fullUrl(request, rel), avatar_url: rel };
    } finally {
      upload.cleanup();
    }
  });

  app.get<{ Params: { id: string } }>(
    '/learner/achievements/:id',
    { preHandler: authenticate },
    async (request) => {
      const id = teacherId(db, request.params.id);
      const snap = snapshot(db, id);
      const cat = catalogue(db);
      // The catalogue says which topic a statement belongs to and the snapshot says which are
      // done, so a topic's figure is the overlap of the two.
      const doneIn = (topic: number) =>
        cat.statements.filter((s) => s.topic_id === topic && snap.doneStatements.has(s.id)).length;
      const totals = pointTotals(db, id);
      return {
        achieved: snap.doneStatements.size,
        achievedbehaviors_count: snap.achievedBehaviors.size,
        profile: {
          total_self: totals.total_self,
          total_peer: totals.total_peer,
          total_advisor: totals.total_advisor,
        },
        // Keyed by each topic's number of statements: 15, 12 and 9.
        statements_in_topic: { '15': doneIn(1), '12': doneIn(2), '9': doneIn(3) },
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/learner/inCommunity/:id',
    { preHandler: authenticate },
    async (request) => {
      const id = teacherId(db, request.params.id);
      // Runs a counting query whose single column must be named n, with the arguments bound in the
      // order of the placeholders.
      const n = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
      // Expects the likes or comments table under the alias x and needs the teacher's id twice:
      // once as owner of the credit, once to skip what they wrote or liked themselves.
      const onMyPosts =
        'JOIN evidences e ON e.id = x.evidence_id JOIN credits c ON c.id = e.credit_id WHERE c.for_id = ? AND x.user_id <> ?';
      // The five latest comments by others, newest id first. Below, an empty short name falls back
      // to the full name.
      const last = db
        .prepare(
          `SELECT x.id, x.body, x.created_at, x.evidence_id, u.id AS user_id, u.name, u.short_name, u.avatar_path
         FROM comments x JOIN users u ON u.id = x.user_id ${onMyPosts} ORDER BY x.id DESC LIMIT 5`,
        )
        .all(id, id) as {
        id: number;
        body: string;
        created_at: string;
        evidence_id: number;
        user_id: number;
        name: string;
        short_name: string;
        avatar_path: string | null;
      }[];
      // Received and given figures are not mirror images: a like on one's own evidence adds 1 to
      // givenLikes and 0 to receivedLikes. givenCredits leaves out credits to oneself and rejected
      // ones.
      return {
        receivedLikes: n(`SELECT COUNT(*) AS n FROM likes x ${onMyPosts}`, id, id),
        givenLikes: n('SELECT COUNT(*) AS n FROM likes WHERE user_id = ?', id),
        receivedComments: n(`SELECT COUNT(*) AS n FROM comments x ${onMyPosts}`, id, id),
        givenComments: n('SELECT COUNT(*) AS n FROM comments WHERE user_id = ?', id),
        shownCredits: n('SELECT COUNT(*) AS n FROM credits WHERE for_id = ? AND shown = 1', id),
        givenCredits: n(
          "SELECT COUNT(*) AS n FROM credits WHERE from_id = ? AND for_id <> ? AND status <> 'rejected'",
          id,
          id,
        ),
        friends: friendIds(db, id).length,
        lastComments: last.map((c) => ({
          id: c.id,
          evidence_id: c.evidence_id,
          user_id: c.user_id,
          name: c.short_name || c.name,
          body: c.body,
          created_at: c.created_at,
          avatar: fullUrl(request, c.avatar_path),
          avatar_url: c.avatar_path,
        })),
      };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { page?: string } }>(
    '/credits/allEvidences/:id',
    { preHandler: authenticate },
    async (request) => {
      const id = teacherId(db, request.params.id);
      const page = parsePage(request.query.page);
      // One condition serves both count and page, so total matches the rows. Evidence counts only
      // while its credit is accepted and not archived.
      const where = `FROM evidences e JOIN credits c ON c.id = e.credit_id
        WHERE c.for_id = ? AND c.status = 'accepted' AND c.archived = 0`;
      const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(id) as { n: number }).n;
      // Page 3 skips (3 - 1) * 10 = 20 rows. The id as second sort key keeps the order fixed among
      // evidence created at the same moment.
      const rows = db
        .prepare(
          `SELECT e.id, e.credit_id, e.type, e.name, e.description, e.file_path, e.url, e.created_at, c.kind
           ${where} ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, POINTS_PER_PAGE, (page - 1) * POINTS_PER_PAGE) as {
        id: number;
        credit_id: number;
        type: 'image' | 'pdf' | 'video' | 'link';
        name: string;
        description: string;
        file_path: string | null;
        url: string | null;
        created_at: string;
        kind: 'self' | 'peer' | 'mentor';
      }[];
      return {
        entries: {
          current_page: page,
          last_page: Math.max(1, Math.ceil(total / POINTS_PER_PAGE)),
          per_page: POINTS_PER_PAGE,
          total,
          data: rows.map((r) => ({
            id: r.id,
            credit_id: r.credit_id,
            description: r.description,
            created_at: r.created_at,
            ev_type: EV_TYPE[r.kind],
            type: r.type,
            name: r.name,
            link: evidenceLink(request, r),
          })),
        },
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/learner/points/preassesment/:id',
    { preHandler: authenticate },
    async (request) => {
      const id = teacherId(db, request.params.id);
      // No check for a missing row is needed, because teacherId has just found this user.
      const row = db.prepare('SELECT pre_assessment_points AS total FROM users WHERE id = ?').get(id) as {
        total: number;
      };
      return { total: row.total };
    },
  );
}
