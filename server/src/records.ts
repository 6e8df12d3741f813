// Records shared by several endpoint groups, built the same way everywhere.
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { fullUrl, langOf } from './http';

export interface PersonRecord {
  id: number;
  code: string;
  name: string;
  short_name: string;
  avatar: string | null;
  avatar_url: string | null;
  profile: { school_name: string | null };
}

interface PersonRow {
  id: number;
  code: string;
  name: string;
  short_name: string;
  avatar_path: string | null;
  school_ar: string | null;
  school_en: string | null;
}

const PERSON_SQL = `SELECT u.id, u.code, u.name, u.short_name, u.avatar_path,
  s.first_lang_name AS school_ar, s.second_lang_name AS school_en
  FROM users u LEFT JOIN schools s ON s.id = u.school_id`;

function toPerson(request: FastifyRequest, row: PersonRow): PersonRecord {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    short_name: row.short_name,
    avatar: fullUrl(request, row.avatar_path),
    avatar_url: row.avatar_path,
    profile: { school_name: langOf(request) === 'en' ? row.school_en : row.school_ar },
  };
}

/** A user as lists show one: `id`, `name`, `short_name`, `avatar` (full address or null), `avatar_url`, `profile.school_name`. */
export function personRecord(db: Db, request: FastifyRequest, userId: number): PersonRecord | null {
  const row = db.prepare(`${PERSON_SQL} WHERE u.id = ?`).get(userId) as PersonRow | undefined;
  return row ? toPerson(request, row) : null;
}

/** Person records for several ids, in the order of `ids` (unknown ids are skipped). */
export function personRecords(db: Db, request: FastifyRequest, ids: number[]): PersonRecord[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`${PERSON_SQL} WHERE u.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(ids)) as PersonRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const r = byId.get(id);
    return r ? [toPerson(request, r)] : [];
  });
}

export interface EvidenceRow {
  id: number;
  credit_id: number;
  type: 'image' | 'pdf' | 'video' | 'link';
  name: string;
  description: string;
  file_path: string | null;
  url: string | null;
  created_at: string;
}

/** Address of an evidence's content: the stored file's full address, or the link itself. */
export function evidenceLink(
  request: FastifyRequest,
  ev: Pick<EvidenceRow, 'type' | 'file_path' | 'url'>,
): string {
  if (ev.type === 'link') return ev.url ?? '';
  return fullUrl(request, request.server.fileAddress(ev.file_path)) ?? '';
}

/** An evidence as attachment cards read it: `id`, `type`, `name`, `link`, `description`, `created_at`. */
export function evidenceRecord(request: FastifyRequest, ev: EvidenceRow) {
  return {
    id: ev.id,
    credit_id: ev.credit_id,
    type: ev.type,
    name: ev.name,
    link: evidenceLink(request, ev),
    description: ev.description,
    created_at: ev.created_at,
  };
}

export { bilingual } from './http';
