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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The groups of statements of an answer; anything malformed is left out. */
export function statementGroups(answer: unknown): StatementRecord[][] {
  const groups = isRecord(answer) ? answer.statements : undefined;
  if (!Array.isArray(groups)) return [];
  return groups.map((group) =>
    Array.isArray(group) ? group.filter(isRecord) : [],
  ) as unknown as StatementRecord[][];
}

/** The objectives of a list field; entries that are not records are left out. */
export function behaviorList(list: unknown): BehaviorRecord[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as BehaviorRecord[]) : [];
}
