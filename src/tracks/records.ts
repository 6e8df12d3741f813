import {
  isRecord,
  member,
  readFlag,
  readId,
  readListOf,
  readOptionalNumber,
  readOptionalText,
} from '../core/api/readers';

/** Server records of the track screens, read by field name. */

export interface StatementRecord {
  id: number;
  state?: string;
  level_id?: number;
  first_lang_statement?: string | null;
  second_lang_statement?: string | null;
}

/** An objective (the server calls them behaviors). */
export interface BehaviorRecord {
  id: number;
  first_lang_behavior?: string | null;
  second_lang_behavior?: string | null;
  achieved_self?: number | null;
  achieved_peer?: number | null;
  achieved_mentor?: number | null;
  max_self?: number | null;
  max_peer?: number | null;
  max_mentor?: number | null;
  achieved?: boolean | null;
}

function readStatement(entry: unknown): StatementRecord | null {
  if (!isRecord(entry)) return null;
  const id = readId(entry.id);
  if (id === null) return null;
  return {
    id,
    state: readOptionalText(entry.state) ?? undefined,
    level_id: readOptionalNumber(entry.level_id) ?? undefined,
    first_lang_statement: readOptionalText(entry.first_lang_statement),
    second_lang_statement: readOptionalText(entry.second_lang_statement),
  };
}

/** The groups of statements of an answer; anything malformed is left out. */
export function statementGroups(answer: unknown): StatementRecord[][] {
  const groups = member(answer, 'statements');
  if (!Array.isArray(groups)) return [];
  return groups.map((group) => readListOf(group, readStatement));
}

/** One objective; an entry without a readable id is left out. */
export function readBehavior(entry: unknown): BehaviorRecord | null {
  if (!isRecord(entry)) return null;
  const id = readId(entry.id);
  if (id === null) return null;
  return {
    id,
    first_lang_behavior: readOptionalText(entry.first_lang_behavior),
    second_lang_behavior: readOptionalText(entry.second_lang_behavior),
    achieved_self: readOptionalNumber(entry.achieved_self),
    achieved_peer: readOptionalNumber(entry.achieved_peer),
    achieved_mentor: readOptionalNumber(entry.achieved_mentor),
    max_self: readOptionalNumber(entry.max_self),
    max_peer: readOptionalNumber(entry.max_peer),
    max_mentor: readOptionalNumber(entry.max_mentor),
    achieved: readFlag(entry.achieved),
  };
}

/** The objectives of a list field; entries that are not objectives are left out. */
export function behaviorList(list: unknown): BehaviorRecord[] {
  return readListOf(list, readBehavior);
}
