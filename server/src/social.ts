// Friendship queries shared by the endpoint groups (the feed, point requests, search), and
// the body handling the community groups share.
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { nowText } from './db';
import { unprocessable } from './http';

export function areFriends(db: Db, a: number, b: number): boolean {
  return db.prepare('SELECT 1 FROM friendships WHERE user_id = ? AND friend_id = ?').get(a, b) !== undefined;
}

/** The user's friends' ids, oldest friendship first. */
export function friendIds(db: Db, userId: number): number[] {
  return (
    db
      .prepare('SELECT friend_id FROM friendships WHERE user_id = ? ORDER BY created_at, friend_id')
      .all(userId) as {
      friend_id: number;
    }[]
  ).map((r) => r.friend_id);
}

/** Makes two users friends (both directions) and drops any pending request between them. */
export function makeFriends(db: Db, a: number, b: number, at: string = nowText()): void {
  db.transaction(() => {
    const ins = db.prepare(
      'INSERT OR IGNORE INTO friendships (user_id, friend_id, created_at) VALUES (?, ?, ?)',
    );
    ins.run(a, b, at);
    ins.run(b, a, at);
    db.prepare(
      'DELETE FROM friend_requests WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)',
    ).run(a, b, b, a);
  })();
}

export function unfriend(db: Db, a: number, b: number): boolean {
  const info = db
    .prepare(
      'DELETE FROM friendships WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)',
    )
    .run(a, b, b, a);
  return info.changes > 0;
}

export interface FriendRequestRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  created_at: string;
}

/** The pending request between two users, in either direction. */
export function pendingRequestBetween(db: Db, a: number, b: number): FriendRequestRow | undefined {
  return db
    .prepare(
      `SELECT id, sender_id, receiver_id, created_at FROM friend_requests
       WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)`,
    )
    .get(a, b, b, a) as FriendRequestRow | undefined;
}

/** Nesting a JSON body may have at most (objects and lists within each other). */
export const MAX_JSON_DEPTH = 64;

/** How deep a JSON text nests, read without parsing it (strings are skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Lets the group's routes take requests that carry no body the way phone HTTP clients send
 * them: a POST without data still goes out with a form content type, and a JSON content type
 * may come with an empty body. Both reach the handler with no body; a non-empty form body is
 * read as flat fields. Applies to the plugin it is called in.
 */
export const TOO_DEEP = `The request body may nest at most ${MAX_JSON_DEPTH} levels deep.`;

export function acceptEmptyBodies(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // A body nested deeper than any form of the app is refused before anything reads it.
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(Object.assign(new Error(TOO_DEEP), { statusCode: 400 }), undefined);
      return;
    }
    json(request, text, done);
  });
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        const text = typeof body === 'string' ? body : body.toString('utf8');
        if (text.trim() === '') {
          done(null, undefined);
          return;
        }
        done(null, Object.fromEntries(new URLSearchParams(text)));
      },
    );
  }
}

/** A whole-number id member of a JSON or form body (a number or its text); anything else is a 422. */
export function bodyId(body: Record<string, unknown>, name: string): number {
  const v = body[name];
  const text = typeof v === 'number' ? String(v) : v;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) {
    const message =
      v === undefined
        ? `The ${name} field is required.`
        : `The ${name} field must be a positive whole number.`;
    throw unprocessable(message, { [name]: [message] });
  }
  return Number(text);
}

/** True when the teacher works at one of the schools the mentor follows. */
export function mentorFollows(db: Db, mentorId: number, teacherId: number): boolean {
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM users u JOIN mentor_schools ms ON ms.school_id = u.school_id
         WHERE u.id = ? AND u.role = 'teacher' AND ms.mentor_id = ?`,
      )
      .get(teacherId, mentorId),
  );
}
