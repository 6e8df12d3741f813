// The teacher and mentor profile records.
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { fullUrl, langOf } from './http';
import { snapshot } from './progress';

/**
 * One `users` row plus the place names joined to it by `userRow`. The query result is only cast to
 * this type, so a column renamed in the SQL would not be caught by the compiler.
 */
interface UserRow {
  id: number;
  code: string;
  role: 'teacher' | 'mentor';
  name: string;
  short_name: string;
  email: string | null;
  phone: string | null;
  national_id: string | null;
  avatar_path: string | null;
  bio: string | null;
  cv_name: string | null;
  cv_path: string | null;
  /**
   * Stays a number all the way: both profiles pass it on unconverted as `needUpdate`.
   */
  need_update: number;
  track_type: string | null;
  pre_assessment_points: number;
  /**
   * In each pair `_ar` comes from `first_lang_name` and `_en` from `second_lang_name`; both are
   * null when the user has no matching place.
   */
  dir_ar: string | null;
  dir_en: string | null;
  adm_ar: string | null;
  adm_en: string | null;
  school_ar: string | null;
  school_en: string | null;
  school_formal_id: string | null;
}

/**
 * The left joins keep a user who lacks a directorate, administration or school. An unknown id
 * gives undefined, and the role is not checked here.
 */
export function userRow(db: Db, id: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.*, d.first_lang_name AS dir_ar, d.second_lang_name AS dir_en,
              a.first_lang_name AS adm_ar, a.second_lang_name AS adm_en,
              s.first_lang_name AS school_ar, s.second_lang_name AS school_en, s.school_formal_id
       FROM users u
       LEFT JOIN directorates d ON d.id = u.directorate_id
       LEFT JOIN administrations a ON a.id = u.administration_id
       LEFT JOIN schools s ON s.id = u.school_id
       WHERE u.id = ?`,
    )
    .get(id) as UserRow | undefined;
}

/**
 * These are raw counts, not capped at an objective's maximum as `progressOf` caps them, so extra
 * accepted credits still raise them.
 */
export interface PointTotals {
  total_self: number;
  total_peer: number;
  total_advisor: number;
  total_points: number;
}

/** Accepted points of the current learning path, by kind ("advisor" is the mentor kind). */
export function pointTotals(db: Db, learnerId: number): PointTotals {
  const rows = db
    .prepare(
      `SELECT kind, COUNT(*) AS n FROM credits WHERE for_id = ? AND status = 'accepted' AND archived = 0 GROUP BY kind`,
    )
    .all(learnerId) as { kind: string; n: number }[];
  // Grouping yields no row for a kind without credits, hence the 0. With 4 self and 2 mentor rows
  // counted, the totals are 4, 0 and 2, and `total_points` is 6.
  const by = (k: string) => rows.find((r) => r.kind === k)?.n ?? 0;
  const t = { total_self: by('self'), total_peer: by('peer'), total_advisor: by('mentor') };
  return { ...t, total_points: t.total_self + t.total_peer + t.total_advisor };
}

/**
 * Any language other than 'en' gets the `_ar` names. A missing name stays null, with no fallback
 * to the other language.
 */
function placeNames(request: FastifyRequest, u: UserRow) {
  const en = langOf(request) === 'en';
  return {
    moderya: en ? u.dir_en : u.dir_ar,
    edara: en ? u.adm_en : u.adm_ar,
    school_name: en ? u.school_en : u.school_ar,
  };
}

/** `TeacherInfo`: what any signed-in user may see of a teacher. */
export function teacherInfo(db: Db, request: FastifyRequest, u: UserRow) {
  const totals = pointTotals(db, u.id);
  const places = placeNames(request, u);
  // Fields are picked one by one because `u` also holds the email, phone and national id, which
  // other users must not receive; spreading `u` here would expose them.
  return {
    id: u.id,
    code: u.code,
    name: u.name,
    short_name: u.short_name,
    moderya: places.moderya,
    edara: places.edara,
    avatar: fullUrl(request, u.avatar_path),
    avatar_url: u.avatar_path,
    track_type: u.track_type,
    total_points: totals.total_points,
    achievedbehaviors_count: snapshot(db, u.id).achievedBehaviors.size,
    bio: u.bio,
    cv_name: u.cv_name,
    // With its key: the CV opens in a browser, which sends no token.
    cv_path: request.server.fileAddress(u.cv_path),
    profile: {
      school_name: places.school_name,
      school_formal_id: u.school_formal_id,
      total_self: totals.total_self,
      total_peer: totals.total_peer,
      total_advisor: totals.total_advisor,
    },
  };
}

/** `TeacherProfile`: the signed-in teacher's own record (adds contact details and `needUpdate`). */
export function teacherProfile(db: Db, request: FastifyRequest, u: UserRow) {
  // `user_type` is fixed rather than read from `u.role`, so the caller must pass a teacher's row.
  return {
    ...teacherInfo(db, request, u),
    email: u.email,
    phone: u.phone,
    national_id: u.national_id,
    needUpdate: u.need_update,
    user_type: 'teacher',
  };
}

/** `MentorProfile`, answered as the `mentor` member. */
export function mentorProfile(request: FastifyRequest, u: UserRow) {
  const places = placeNames(request, u);
  return {
    id: u.id,
    code: u.code,
    name: u.name,
    short_name: u.short_name,
    email: u.email,
    phone: u.phone,
    national_id: u.national_id,
    moderya: places.moderya,
    edara: places.edara,
    avatar: fullUrl(request, u.avatar_path),
    avatar_url: u.avatar_path,
    needUpdate: u.need_update,
    user_type: 'mentor',
  };
}
