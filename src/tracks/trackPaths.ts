import { APIManager } from '../core/api/APIManager';

/** A topic or level index (0 to 2 on the phone), or nothing. */
function validIndex(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * The statements request of a topic or a level. The phone counts topics and levels from 0,
 * the server from 1. Null when neither parameter is a usable index.
 */
export function statementsURL(params: { topicID?: unknown; levelID?: unknown }): string | null {
  const topic = validIndex(params.topicID);
  if (topic !== null) return APIManager.pathURL('tracks', 'topic_statements', topic + 1);
  const level = validIndex(params.levelID);
  if (level !== null) return APIManager.pathURL('tracks', 'level_statements', level + 1);
  return null;
}

/** The level index (from 0) of a statement's `level_id` (from 1), when it is one of the three. */
export function levelIndexOf(levelID: unknown): 0 | 1 | 2 | null {
  const n = typeof levelID === 'string' && levelID.trim() !== '' ? Number(levelID) : levelID;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 3) return null;
  return (n - 1) as 0 | 1 | 2;
}
