// The community: the feed of shared evidences (posts) of the user and the user's friends,
// likes, comments, and one evidence on its own.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate } from '../auth';
import type { Db } from '../db';
import { nowText } from '../db';
import { bilingual, bodyObject, forbidden, notFound, parseId, parsePage, unprocessable } from '../http';
import { NotificationType, notify, senderOf } from '../notify';
import { evidenceLink, personRecords, type EvidenceRow, type PersonRecord } from '../records';
import { acceptEmptyBodies, bodyId, friendIds } from '../social';
import { BAD_CHARACTERS, freeText } from '../validate';

/**
 * The query's LIMIT, the offset, `last_page` and the keys of `data` depend on this value, so
 * changing it moves posts to other pages.
 */
export const FEED_PAGE_SIZE = 10;
/**
 * Compared with `length`, which counts UTF-16 units, so an emoji outside the basic plane uses up
 * two of the 800.
 */
export const COMMENT_MAX_LENGTH = 800;

/**
 * The shape of a row from POST_SELECT. Queries cast to it without a runtime check, so a column
 * added or renamed there must be changed here too.
 */
interface PostRow extends EvidenceRow {
  for_id: number;
  from_id: number;
  behavior_id: number;
  kind: string;
  status: string;
  shown: number;
  from_role: string;
  /**
   * Null when the evidence has `legacy_likes` = 1 and no row in `likes`. The first stored like
   * turns it into a number, here 1.
   */
  likes_count: number | null;
  comments_count: number;
  is_liked: number;
}

// Evidence with its credit, counts and the viewer's like; `?` is the viewer's id.
const POST_SELECT = `SELECT e.id, e.credit_id, e.type, e.name, e.description, e.file_path, e.url, e.created_at,
    c.for_id, c.from_id, c.behavior_id, c.kind, c.status, c.shown, fu.role AS from_role,
    CASE WHEN e.legacy_likes = 1 AND NOT EXISTS (SELECT 1 FROM likes l WHERE l.evidence_id = e.id) THEN NULL
      ELSE (SELECT COUNT(*) FROM likes l WHERE l.evidence_id = e.id) END AS likes_count,
    (SELECT COUNT(*) FROM comments m WHERE m.evidence_id = e.id) AS comments_count,
    EXISTS (SELECT 1 FROM likes l WHERE l.evidence_id = e.id AND l.user_id = ?) AS is_liked
  FROM evidences e
  JOIN credits c ON c.id = e.credit_id
  JOIN users fu ON fu.id = c.from_id`;

/**
 * Who may see an evidence (and like or comment on it): the credited teacher and the giver
 * always; every signed-in user once the credit is accepted, as the portfolio's points list
 * shows accepted evidence to anyone. Pending and rejected points stay between the two.
 */
function canSee(request: FastifyRequest, row: Pick<PostRow, 'for_id' | 'from_id' | 'status'>): boolean {
  const me = request.user.id;
  // Status matters only to third parties: with for_id 5 and from_id 7, user 9 gets in once the
  // credit is 'accepted', while 5 and 7 also see it pending or rejected.
  return row.for_id === me || row.from_id === me || row.status === 'accepted';
}

/** The evidence by id, or 404 when it does not exist or the user may not see it. */
function visibleEvidence(db: Db, request: FastifyRequest, id: number): PostRow {
  // The parameters bind in the order of the SQL text: the viewer's id fills the `?` of `is_liked`
  // inside POST_SELECT, then comes the evidence id. Both are numbers, so a swap would go unnoticed
  // by the compiler.
  const row = db.prepare(`${POST_SELECT} WHERE e.id = ?`).get(request.user.id, id) as PostRow | undefined;
  // Both cases give the same 404, so the answer does not reveal that a hidden evidence exists.
  if (!row || !canSee(request, row)) throw notFound('No such evidence.');
  return row;
}

/**
 * The evidence's `name` as the post card opens it: the full address of the file (or the link)
 * for every kind but pictures, which keep their file name.
 */
function postName(request: FastifyRequest, row: PostRow): string {
  return row.type === 'image' ? row.name : evidenceLink(request, row);
}

/**
 * `people` must already hold the receiver and the giver of the row; a person not found there goes
 * out as null instead of failing. `isMentor` follows the giver's role as stored now in `users`,
 * not the credit's `kind`.
 */
function postRecord(request: FastifyRequest, row: PostRow, people: Map<number, PersonRecord>) {
  return {
    id: row.id,
    credit_id: row.credit_id,
    behavior_id: row.behavior_id,
    type: row.type,
    name: postName(request, row),
    link: evidenceLink(request, row),
    description: row.description,
    created_at: row.created_at,
    for_id: row.for_id,
    from_id: row.from_id,
    for: people.get(row.for_id) ?? null,
    from: people.get(row.from_id) ?? null,
    likes_count: row.likes_count,
    comments_count: row.comments_count,
    is_liked: row.is_liked === 1,
    isMentor: row.from_role === 'mentor' ? 1 : 0,
  };
}

/**
 * Gathers the receivers and givers of all rows and removes duplicates, so one personRecords call
 * serves a whole page: rows (5, 7) and (5, 5) ask for ids 5 and 7.
 */
function peopleOf(db: Db, request: FastifyRequest, rows: PostRow[]): Map<number, PersonRecord> {
  const ids = [...new Set(rows.flatMap((r) => [r.for_id, r.from_id]))];
  return new Map(personRecords(db, request, ids).map((p) => [p.id, p]));
}

/**
 * Queries with `SELECT *` are cast to this shape, and the write route builds one by hand, so a new
 * column has to be added in both places.
 */
interface CommentRow {
  id: number;
  evidence_id: number;
  user_id: number;
  body: string;
  created_at: string;
  updated_at: string;
}

/**
 * The stored `user_id` goes out as `learner_id`. When the author has no person record, a blank one
 * with the same id takes its place, so `learner` is an object in either case.
 */
function commentRecord(row: CommentRow, people: Map<number, PersonRecord>) {
  const p = people.get(row.user_id);
  return {
    id: row.id,
    evidence_id: row.evidence_id,
    learner_id: row.user_id,
    body: row.body,
    created_at: row.created_at,
    updated_at: row.updated_at,
    learner: p
      ? { id: p.id, name: p.name, short_name: p.short_name, avatar: p.avatar, avatar_url: p.avatar_url }
      : { id: row.user_id, name: '', short_name: '', avatar: null, avatar_url: null },
  };
}

/** A comment text from the body: required, not blank, at most 800 characters. */
function commentBody(body: Record<string, unknown>): string {
  const raw = body.body;
  // A missing or non-string body becomes '' and ends in the "required" error below. Null from
  // freeText means refused characters and has to be tested before `length` is read.
  const v = typeof raw === 'string' ? freeText(raw) : '';
  if (v === null) throw unprocessable(BAD_CHARACTERS, { body: [BAD_CHARACTERS] });
  if (v === '') {
    throw unprocessable('The comment text is required.', { body: ['The comment text is required.'] });
  }
  // The cleaned text is measured, not the raw one: 800 passes and 801 is refused.
  if (v.length > COMMENT_MAX_LENGTH) {
    throw unprocessable(`The comment may have at most ${COMMENT_MAX_LENGTH} characters.`, {
      body: [`The comment may have at most ${COMMENT_MAX_LENGTH} characters.`],
    });
  }
  return v;
}

/** The comment by id, for its author only. */
function ownComment(db: Db, request: FastifyRequest, id: number): CommentRow {
  const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
  // Existence is tested before authorship: an unknown id gives "not found", someone else's comment
  // "forbidden".
  if (!row) throw notFound('No such comment.');
  if (row.user_id !== request.user.id) throw forbidden('Only the author may change this comment.');
  return row;
}

export default async function communityRoutes(app: FastifyInstance, opts: { db: Db; uploadsDir: string }) {
  const { db } = opts;
  acceptEmptyBodies(app);
  // The hook covers the routes of this instance, which is why the handlers below read
  // `request.user` without a check of their own.
  app.addHook('preHandler', authenticate);

  // The feed, newest first. `data` is an object keyed by each post's position in the whole
  // feed ("0", "1", ... on page 1, "10", "11", ... on page 2).
  app.get('/community', async (request) => {
    const page = parsePage((request.query as Record<string, unknown>).page);
    const me = request.user.id;
    // The ids travel as one JSON array that `json_each` unpacks, so the SQL text stays the same
    // for any number of friends. The user's own id keeps their own posts in the feed and the list
    // from being empty.
    const authors = JSON.stringify([me, ...friendIds(db, me)]);
    // The receiver decides what is in the feed: a point a friend gave to a stranger does not
    // appear. The count and the page query share this text so that `total` fits the rows; both
    // must therefore use the alias `c`.
    const where = `WHERE c.shown = 1 AND c.status = 'accepted' AND c.for_id IN (SELECT value FROM json_each(?))`;
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS n FROM evidences e JOIN credits c ON c.id = e.credit_id ${where}`)
        .get(authors) as {
        n: number;
      }
    ).n;
    // An empty feed still has one page: a total of 0 or 10 gives 1, and 11 gives 2.
    const lastPage = Math.max(1, Math.ceil(total / FEED_PAGE_SIZE));
    const offset = (page - 1) * FEED_PAGE_SIZE;
    // `me` binds first, for `is_liked`, then the authors, the limit and the offset. The id breaks
    // ties between equal `created_at` values; without it, posts of the same moment could repeat or
    // go missing between pages.
    const rows = db
      .prepare(`${POST_SELECT} ${where} ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`)
      .all(me, authors, FEED_PAGE_SIZE, offset) as PostRow[];
    const people = peopleOf(db, request, rows);
    const data: Record<string, unknown> = {};
    rows.forEach((r, i) => {
      data[String(offset + i)] = postRecord(request, r, people);
    });
    // With a total of 12, page 2 reports from 11 to 12. Page 5 is no error: it has no rows, so
    // `from` and `to` are null and `data` is empty.
    return {
      current_page: page,
      last_page: lastPage,
      per_page: FEED_PAGE_SIZE,
      total,
      from: rows.length ? offset + 1 : null,
      to: rows.length ? offset + rows.length : null,
      data,
    };
  });

  app.post('/like', async (request) => {
    const id = bodyId(bodyObject(request), 'id');
    const ev = visibleEvidence(db, request, id);
    const me = request.user.id;
    // The like and its notification are stored together; an error in notify takes the like back
    // too.
    db.transaction(() => {
      const info = db
        .prepare('INSERT OR IGNORE INTO likes (evidence_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(id, me, nowText());
      // No change means the like was already there, and nobody is notified about liking their own
      // post. The return leaves only the transaction callback, which still commits, and the route
      // goes on to its answer.
      if (info.changes === 0 || ev.for_id === me) return;
      // One unread like notification per liker and post is enough, however often it is re-liked.
      const already = db
        .prepare(
          `SELECT 1 FROM notifications WHERE user_id = ? AND type = ? AND read_at IS NULL
             AND json_extract(data, '$.from.id') = ? AND json_extract(data, '$.comment.id') = ?`,
        )
        .get(ev.for_id, NotificationType.LikeToPost, me, id);
      if (already) return;
      // For a like, `comment.id` holds the evidence id. The lookup above searches the stored JSON
      // by this path and by `from.id`, so the two must change together.
      notify(db, ev.for_id, NotificationType.LikeToPost, {
        from: senderOf(db, me),
        comment: { id, commentable_id: id },
        evidence: { id, description: ev.description },
      });
    })();
    return { status: 1, is_liked: true, likes_count: likesCount(db, id) };
  });

  app.post('/dislike', async (request) => {
    const id = bodyId(bodyObject(request), 'id');
    // Called for its 404 alone; the row is not needed. Removing a like that does not exist changes
    // nothing and gives the same answer.
    visibleEvidence(db, request, id);
    db.prepare('DELETE FROM likes WHERE evidence_id = ? AND user_id = ?').run(id, request.user.id);
    return { status: 1, is_liked: false, likes_count: likesCount(db, id) };
  });

  // Oldest first, so that a new comment comes last.
  app.get('/learner/getComments', async (request) => {
    const id = parseId((request.query as Record<string, unknown>).evidence_id, 'evidence_id');
    const ev = visibleEvidence(db, request, id);
    const rows = db
      .prepare('SELECT * FROM comments WHERE evidence_id = ? ORDER BY id')
      .all(id) as CommentRow[];
    // Each commenter is loaded once, however many comments they wrote.
    const people = new Map(
      personRecords(db, request, [...new Set(rows.map((r) => r.user_id))]).map((p) => [p.id, p]),
    );
    return {
      evidence: {
        id: ev.id,
        description: ev.description,
        comments_count: rows.length,
        comments: rows.map((r) => commentRecord(r, people)),
      },
    };
  });

  app.post('/write-Comment', async (request) => {
    const body = bodyObject(request);
    const id = bodyId(body, 'evidence_id');
    // The text is checked before the evidence is looked up, so a blank comment is refused as such
    // even when the evidence id is unknown.
    const text = commentBody(body);
    const ev = visibleEvidence(db, request, id);
    const me = request.user.id;
    const row = db.transaction(() => {
      // One time for both columns: a fresh comment has equal `created_at` and `updated_at`, and a
      // later edit moves only the second.
      const at = nowText();
      const info = db
        .prepare(
          'INSERT INTO comments (evidence_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, me, text, at, at);
      // Built from the values just written, which saves reading the row back. Number() is there
      // because `lastInsertRowid` may be typed as a bigint.
      const c: CommentRow = {
        id: Number(info.lastInsertRowid),
        evidence_id: id,
        user_id: me,
        body: text,
        created_at: at,
        updated_at: at,
      };
      // Unlike likes, each new comment notifies the receiver, with no search for an earlier unread
      // one. The giver is not notified as such.
      if (ev.for_id !== me) {
        notify(db, ev.for_id, NotificationType.CommentedToPost, {
          from: senderOf(db, me),
          comment: { id: c.id, commentable_id: id, body: text },
          evidence: { id, description: ev.description },
        });
      }
      return c;
    })();
    const people = new Map(personRecords(db, request, [me]).map((p) => [p.id, p]));
    return { status: 1, comment: commentRecord(row, people) };
  });

  app.post('/commentsupdate', async (request) => {
    const body = bodyObject(request);
    const id = bodyId(body, 'comment_id');
    const text = commentBody(body);
    const row = ownComment(db, request, id);
    const at = nowText();
    db.prepare('UPDATE comments SET body = ?, updated_at = ? WHERE id = ?').run(text, at, id);
    const people = new Map(personRecords(db, request, [row.user_id]).map((p) => [p.id, p]));
    // The row was read before the update, so the new text and time are laid over it; `created_at`
    // stays as it was.
    return { status: 1, comment: commentRecord({ ...row, body: text, updated_at: at }, people) };
  });

  app.delete('/comments', async (request) => {
    const id = parseId((request.query as Record<string, unknown>).comment_id, 'comment_id');
    // Throws unless the user wrote the comment, so it has to come before the delete, which filters
    // by id alone.
    ownComment(db, request, id);
    db.prepare('DELETE FROM comments WHERE id = ?').run(id);
    return { status: 1, message: 'Comment deleted.' };
  });

  app.get('/evidence/show/:id', async (request) => {
    const id = parseId((request.params as { id: string }).id);
    const ev = visibleEvidence(db, request, id);
    const people = peopleOf(db, request, [ev]);
    // An objective that is not found leaves `behavior` null while the post and credit still go
    // out. `max_points` adds up the three maxima because `totalPoints` counts every kind: 1, 2 and
    // 1 give 4.
    const b = db
      .prepare(
        `SELECT b.id, b.statement_id, b.first_lang_behavior, b.second_lang_behavior, b.max_self, b.max_peer, b.max_mentor,
                s.topic_id, s.level_id, s.first_lang_statement, s.second_lang_statement
         FROM behaviors b JOIN statements s ON s.id = b.statement_id WHERE b.id = ?`,
      )
      .get(ev.behavior_id) as
      | {
          id: number;
          statement_id: number;
          first_lang_behavior: string;
          second_lang_behavior: string;
          max_self: number;
          max_peer: number;
          max_mentor: number;
          topic_id: number;
          level_id: number;
          first_lang_statement: string;
          second_lang_statement: string;
        }
      | undefined;
    // The credited teacher's accepted points on this objective in the current path.
    const totalPoints = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM credits WHERE for_id = ? AND behavior_id = ? AND status = 'accepted' AND archived = 0`,
        )
        .get(ev.for_id, ev.behavior_id) as { n: number }
    ).n;
    // Built once; the `credit` block below takes its two person records from here.
    const post = postRecord(request, ev, people);
    return {
      evidence: {
        ...post,
        behavior: b
          ? {
              id: b.id,
              statement_id: b.statement_id,
              first_lang_behavior: b.first_lang_behavior,
              second_lang_behavior: b.second_lang_behavior,
              locale_name: bilingual(request, b.first_lang_behavior, b.second_lang_behavior),
              totalPoints,
              max_points: b.max_self + b.max_peer + b.max_mentor,
              topic_id: b.topic_id,
              statement: {
                id: b.statement_id,
                topic_id: b.topic_id,
                level_id: b.level_id,
                first_lang_statement: b.first_lang_statement,
                second_lang_statement: b.second_lang_statement,
              },
            }
          : null,
        credit: {
          id: ev.credit_id,
          kind: ev.kind,
          status: ev.status,
          for_id: ev.for_id,
          from_id: ev.from_id,
          for: post.for,
          from: post.from,
        },
      },
    };
  });
}

/**
 * Counts stored rows without the `legacy_likes` case of POST_SELECT, so the like routes answer
 * with a number, not null. They call it after their write, so the user's own change is included.
 */
function likesCount(db: Db, evidenceId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM likes WHERE evidence_id = ?').get(evidenceId) as { n: number }
  ).n;
}
