// Friends: the lists, suggestions, requests (send, withdraw or refuse, accept), unfriending,
// and the search by e-mail or teacher code with the searcher's standing towards the result.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate } from '../auth';
import type { Db } from '../db';
import { nowText } from '../db';
import { conflict, forbidden, notFound, parseId, unprocessable } from '../http';
import { NotificationType, notify, notifyOnce, senderOf } from '../notify';
import { personRecord, personRecords } from '../records';
import {
  acceptEmptyBodies,
  areFriends,
  friendIds,
  makeFriends,
  pendingRequestBetween,
  unfriend,
  type FriendRequestRow,
} from '../social';

/**
 * Serves the friendship routes for the signed-in user, whose id the handlers take from
 * request.user.id. A tie starts as a friend_requests row pointing from sender to receiver;
 * accepting it goes through makeFriends, while deleting the row withdraws or refuses it. Sending
 * and accepting each share a transaction with their notification. Handlers work on ids and rows,
 * and turn ids into person records when they build the answer. The two searches share one handler
 * builder and use the same ties to tell how the searcher and the found teacher stand.
 */
const SUGGESTION_LIMIT = 10;

/**
 * Copies the four columns by name, so that a column added to the row type later does not reach
 * clients by itself.
 */
function requestRecord(r: FriendRequestRow) {
  return { id: r.id, sender_id: r.sender_id, receiver_id: r.receiver_id, created_at: r.created_at };
}

/** The searcher's standing towards a found user. */
function standing(db: Db, me: number, other: number) {
  // The cases run from self to friend to pending request, and the first match decides. A null
  // status means no tie at all.
  if (other === me) return { status: 'self', friendRequest: null };
  if (areFriends(db, me, other)) return { status: 'alreadyfriend', friendRequest: null };
  const req = pendingRequestBetween(db, me, other);
  if (!req) return { status: null, friendRequest: null };
  // The status names the searcher's part: if user 5 sent the request and user 5 searches, it is
  // 'sender'; for user 8, who got it, it is 'receiver'.
  return { status: req.sender_id === me ? 'sender' : 'receiver', friendRequest: requestRecord(req) };
}

/** The `email` query member, trimmed; absent is a 422 (an empty text is a search that finds nobody). */
function searchText(request: FastifyRequest): string {
  const q = request.query as Record<string, unknown>;
  const v = q.email;
  if (v === undefined)
    throw unprocessable('The email field is required.', { email: ['The email field is required.'] });
  // A member repeated in the query string can be parsed into an array, which is refused here
  // before any string method is called on it.
  if (typeof v !== 'string')
    throw unprocessable('The email field must be one text.', {
      email: ['The email field must be one text.'],
    });
  // The limit counts the raw text, spaces at the ends included, because trimming comes after it.
  if (v.length > 200)
    throw unprocessable('The search text is too long.', { email: ['The search text is too long.'] });
  return v.trim();
}

function userExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

export default async function friendsRoutes(app: FastifyInstance, opts: { db: Db; uploadsDir: string }) {
  const { db } = opts;
  acceptEmptyBodies(app);
  // The handlers below read request.user.id without checking it, so authentication has to run
  // ahead of them.
  app.addHook('preHandler', authenticate);

  app.get('/friends', async (request) => {
    const me = request.user.id;
    const sent = db
      .prepare(
        'SELECT id, sender_id, receiver_id, created_at FROM friend_requests WHERE sender_id = ? ORDER BY id',
      )
      .all(me) as FriendRequestRow[];
    const received = db
      .prepare(
        'SELECT id, sender_id, receiver_id, created_at FROM friend_requests WHERE receiver_id = ? ORDER BY id',
      )
      .all(me) as FriendRequestRow[];
    // Person records are fetched for a whole list at once and then looked up by id, which spares a
    // query round per request row. An id that yields no record becomes null in the answer.
    const receivers = new Map(
      personRecords(
        db,
        request,
        sent.map((r) => r.receiver_id),
      ).map((p) => [p.id, p]),
    );
    const senders = new Map(
      personRecords(
        db,
        request,
        received.map((r) => r.sender_id),
      ).map((p) => [p.id, p]),
    );
    const self = personRecord(db, request, me);
    return {
      user: {
        ...self,
        friends: personRecords(db, request, friendIds(db, me)),
        sent_requests: sent.map((r) => ({
          ...requestRecord(r),
          receiver: receivers.get(r.receiver_id) ?? null,
        })),
        received_requests: received.map((r) => ({
          ...requestRecord(r),
          sender: senders.get(r.sender_id) ?? null,
        })),
      },
    };
  });

  // Teachers the user has no tie with yet, nearest first: same school, administration, directorate.
  app.get('/friends/suggestions', async (request) => {
    const me = request.user.id;
    // Each ORDER BY test gives 1 or 0, and DESC puts the 1s first: a same-school teacher precedes
    // one who shares only the administration and directorate (0, 1, 1). IS treats two NULLs as
    // equal, so the NOT NULL parts keep two people without a school from counting as colleagues. A
    // pending request in either direction excludes a teacher, as does friendship; u.id settles
    // ties.
    const rows = db
      .prepare(
        `SELECT u.id FROM users u, users me
         WHERE me.id = ? AND u.role = 'teacher' AND u.id <> me.id
           AND NOT EXISTS (SELECT 1 FROM friendships f WHERE f.user_id = me.id AND f.friend_id = u.id)
           AND NOT EXISTS (SELECT 1 FROM friend_requests r
                           WHERE (r.sender_id = me.id AND r.receiver_id = u.id) OR (r.sender_id = u.id AND r.receiver_id = me.id))
         ORDER BY (u.school_id IS me.school_id AND u.school_id IS NOT NULL) DESC,
                  (u.administration_id IS me.administration_id AND u.administration_id IS NOT NULL) DESC,
                  (u.directorate_id IS me.directorate_id AND u.directorate_id IS NOT NULL) DESC,
                  u.id
         LIMIT ?`,
      )
      .all(me, SUGGESTION_LIMIT) as { id: number }[];
    return {
      suggestions: personRecords(
        db,
        request,
        rows.map((r) => r.id),
      ),
    };
  });

  // Send a request to the user with this id.
  app.post('/friends-request/:id', async (request) => {
    const me = request.user.id;
    const other = parseId((request.params as { id: string }).id);
    if (other === me) throw unprocessable('You cannot send a friend request to yourself.');
    // Existence is tested first because the role query below destructures its row, which would
    // throw on undefined.
    if (!userExists(db, other)) throw notFound('No such teacher.');
    const { role } = db.prepare('SELECT role FROM users WHERE id = ?').get(other) as { role: string };
    if (role !== 'teacher') throw unprocessable('Friend requests go to teachers only.');
    if (areFriends(db, me, other)) throw conflict('You are already friends.');
    // Looks in both directions, so two people cannot hold crossing requests through this route.
    // From here to the insert nothing is awaited and the database calls are synchronous, so
    // another request in this process cannot slip in between; an await added here would open that
    // gap.
    const pending = pendingRequestBetween(db, me, other);
    if (pending) {
      throw conflict(
        pending.sender_id === me
          ? 'You have already sent a friend request to this teacher.'
          : 'This teacher has already sent you a friend request; accept it instead.',
      );
    }
    // The transaction call returns a function, which the trailing parentheses run at once. If the
    // notification throws, the new request is rolled back with it.
    const row = db.transaction(() => {
      const created = nowText();
      const info = db
        .prepare('INSERT INTO friend_requests (sender_id, receiver_id, created_at) VALUES (?, ?, ?)')
        .run(me, other, created);
      // The row is rebuilt from the inserted values instead of being read again. lastInsertRowid
      // may be a bigint, which JSON cannot serialize, hence Number.
      const req: FriendRequestRow = {
        id: Number(info.lastInsertRowid),
        sender_id: me,
        receiver_id: other,
        created_at: created,
      };
      // Sending, withdrawing and sending again leaves one unread notification, naming the latest request.
      notifyOnce(db, other, NotificationType.FriendRequestSent, {
        from: senderOf(db, me),
        friend_request: requestRecord(req),
      });
      return req;
    })();
    return { status: 1, message: 'Friend request sent.', friendRequest: requestRecord(row) };
  });

  // Withdraw (by the sender) or refuse (by the receiver) the request with this id.
  app.delete('/friends-request/:id', async (request) => {
    const me = request.user.id;
    const id = parseId((request.params as { id: string }).id);
    const req = db
      .prepare('SELECT id, sender_id, receiver_id, created_at FROM friend_requests WHERE id = ?')
      .get(id) as FriendRequestRow | undefined;
    if (!req) throw notFound('No such friend request.');
    // Either party may delete the row; anybody else gets a 403, while an unknown id has already
    // ended in a 404.
    if (req.sender_id !== me && req.receiver_id !== me) throw forbidden('This friend request is not yours.');
    db.prepare('DELETE FROM friend_requests WHERE id = ?').run(id);
    return {
      status: 1,
      message: req.sender_id === me ? 'Friend request withdrawn.' : 'Friend request refused.',
    };
  });

  // Accept the pending request that the user with this id sent.
  app.post('/friends/:id', async (request) => {
    const me = request.user.id;
    const sender = parseId((request.params as { id: string }).id);
    // The receiver is fixed to the signed-in user, so nobody can accept a request they sent
    // themselves or one meant for another person.
    const req = db
      .prepare('SELECT id FROM friend_requests WHERE sender_id = ? AND receiver_id = ?')
      .get(sender, me) as { id: number } | undefined;
    if (!req) throw notFound('There is no friend request from this teacher.');
    // Friendship and notification are stored together or not at all. The payload uses the request
    // id read above, so it does not depend on the row still being there.
    db.transaction(() => {
      makeFriends(db, me, sender);
      notify(db, sender, NotificationType.FriendRequestAccepted, {
        from: senderOf(db, me),
        friend_request: { id: req.id },
      });
    })();
    return { status: 1, message: 'Friend request accepted.', friend: personRecord(db, request, sender) };
  });

  app.delete('/friends/:id', async (request) => {
    const me = request.user.id;
    const other = parseId((request.params as { id: string }).id);
    // The result of unfriend decides the answer: a falsy one means there was no friendship to
    // remove.
    if (!unfriend(db, me, other)) throw notFound('You are not friends with this teacher.');
    return { status: 1, message: 'Friend removed.' };
  });

  // The where text becomes part of the SQL, so it must be a constant from this code with exactly
  // one placeholder; the searched text is bound to that placeholder. Only teachers can be found.
  // Every answer has the same three keys, with nulls when nothing matches.
  const search = (where: string) => async (request: FastifyRequest) => {
    const text = searchText(request);
    if (text === '') return { learner: null, status: null, friendRequest: null };
    const row = db.prepare(`SELECT id FROM users WHERE role = 'teacher' AND ${where}`).get(text) as
      { id: number } | undefined;
    if (!row) return { learner: null, status: null, friendRequest: null };
    return { learner: personRecord(db, request, row.id), ...standing(db, request.user.id, row.id) };
  };
  app.get('/learners/search', search('lower(email) = lower(?)'));
  // The code also arrives in the `email` query member, because both searches read their text
  // through searchText.
  app.get('/learners/searchcode', search('code = ?'));
}
