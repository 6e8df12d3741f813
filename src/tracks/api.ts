import { APIManager } from '../core/api/APIManager';
import { keptRead } from '../core/api/deviceCache';
import { HttpClient } from '../core/api/HttpClient';
import { member, readId, readOptionalText } from '../core/api/readers';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import type { TrackType } from '../core/store/records';

import { behaviorList, statementGroups, type BehaviorRecord, type StatementRecord } from './records';
import { statementsURL } from './trackPaths';
import { statusesFrom } from './trackStatus';

/**
 * The track requests. Screens call these and never touch the HTTP client themselves. The reads
 * go through the device's cache: each is sent as before, and `show` gets what the last answer
 * for the same read left on the device (for the signed-in user) while this one is on its way.
 */

/** Hands a screen what the cache holds for a read before its answer. */
export type ShowKept<T> = (kept: T) => void;

/** The status texts of a map's three parts, by index; null where the answer gives none. */
export type MapStatuses = (string | null)[];

/**
 * The three statuses of an answer's `statuses` list. An answer without that list counts as a
 * failed one (it rejects, and the map stays as it was).
 */
function readStatuses(answer: unknown): MapStatuses {
  const statuses = statusesFrom(answer);
  if (!statuses) throw new Error('the answer holds no statuses');
  return statuses.map(readOptionalText);
}

/** Kept statuses read back: three texts or nulls, else nothing. */
function keptStatuses(kept: unknown): MapStatuses | undefined {
  return Array.isArray(kept) && kept.length === 3 ? kept.map(readOptionalText) : undefined;
}

/** The statuses of the topics of the focus and design tracks. */
export function getTopicStatuses(show?: ShowKept<MapStatuses>): Promise<MapStatuses> {
  return keptRead(
    'getTopicStatuses',
    [],
    async () => readStatuses((await HttpClient.get(APIManager.getAPIURL('tracks', 'topics'))).data),
    { show, reread: keptStatuses },
  );
}

/** The statuses of the levels of the phase track. */
export function getLevelStatuses(show?: ShowKept<MapStatuses>): Promise<MapStatuses> {
  return keptRead(
    'getLevelStatuses',
    [],
    async () => readStatuses((await HttpClient.get(APIManager.getAPIURL('tracks', 'levels'))).data),
    { show, reread: keptStatuses },
  );
}

/**
 * The statements of a topic or a level (counted from 0 here, from 1 by the server), in their
 * groups. Without a usable topic or level nothing is asked and the list is empty.
 */
export async function getStatements(
  params: { topicID?: unknown; levelID?: unknown },
  show?: ShowKept<StatementRecord[][]>,
): Promise<StatementRecord[][]> {
  const url = statementsURL(params);
  if (!url) return [];
  // Kept by the address asked for, which names the topic or the level.
  return keptRead('getStatements', [url], async () => statementGroups((await HttpClient.get(url)).data), {
    show,
    reread: (kept) => (Array.isArray(kept) ? statementGroups({ statements: kept }) : undefined),
  });
}

/** The objectives of one statement with the points earned per kind (`statement`, `behaviors`). */
export function getStatementObjectives(
  statementId: number | string,
  show?: ShowKept<BehaviorRecord[]>,
): Promise<BehaviorRecord[]> {
  return keptRead(
    'getStatementObjectives',
    [String(statementId)],
    async () => {
      const { data } = await HttpClient.get(
        APIManager.pathURL('tracks', 'statement_objectives', statementId),
      );
      return behaviorList(member(member(data, 'statement'), 'behaviors'));
    },
    { show, reread: keptObjectives },
  );
}

/** Kept objectives read back as an answer's list is. */
function keptObjectives(kept: unknown): BehaviorRecord[] | undefined {
  return Array.isArray(kept) ? behaviorList(kept) : undefined;
}

/** Every objective open for a learner (`availableBehaviors`). */
export function getOpenObjectives(
  learnerId: number | string | null,
  show?: ShowKept<BehaviorRecord[]>,
): Promise<BehaviorRecord[]> {
  return keptRead(
    'getOpenObjectives',
    [learnerId === null ? null : String(learnerId)],
    async () => {
      const { data } = await HttpClient.get(APIManager.getAPIURL('tracks', 'all_objectives'), {
        query: { learner: learnerId },
      });
      return behaviorList(member(data, 'availableBehaviors'));
    },
    { show, reread: keptObjectives },
  );
}

/** Starts a track; any success answer counts, its body is not read. */
export async function startTrack(track: TrackType): Promise<void> {
  await HttpClient.post(APIManager.pathURL('tracks', 'start', track));
}

/** Stops the current track; any success answer counts. */
export async function stopTrack(): Promise<void> {
  await HttpClient.get(APIManager.getAPIURL('tracks', 'stop'));
}

/** The signed-in teacher's id from the stored profile, or null. */
export async function ownLearnerId(): Promise<number | null> {
  try {
    return readId(member(parseStored<unknown>(await getData('profile')), 'id'));
  } catch {
    return null;
  }
}
