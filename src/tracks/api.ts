import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { member, readId, readOptionalText } from '../core/api/readers';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import type { TrackType } from '../core/store/records';

import { behaviorList, statementGroups, type BehaviorRecord, type StatementRecord } from './records';
import { statementsURL } from './trackPaths';
import { statusesFrom } from './trackStatus';

/** The track requests. Screens call these and never touch the HTTP client themselves. */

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

/** The statuses of the topics of the focus and design tracks. */
export async function getTopicStatuses(): Promise<MapStatuses> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('tracks', 'topics'));
  return readStatuses(data);
}

/** The statuses of the levels of the phase track. */
export async function getLevelStatuses(): Promise<MapStatuses> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('tracks', 'levels'));
  return readStatuses(data);
}

/**
 * The statements of a topic or a level (counted from 0 here, from 1 by the server), in their
 * groups. Without a usable topic or level nothing is asked and the list is empty.
 */
export async function getStatements(params: {
  topicID?: unknown;
  levelID?: unknown;
}): Promise<StatementRecord[][]> {
  const url = statementsURL(params);
  if (!url) return [];
  const { data } = await HttpClient.get(url);
  return statementGroups(data);
}

/** The objectives of one statement with the points earned per kind (`statement`, `behaviors`). */
export async function getStatementObjectives(statementId: number | string): Promise<BehaviorRecord[]> {
  const { data } = await HttpClient.get(APIManager.pathURL('tracks', 'statement_objectives', statementId));
  return behaviorList(member(member(data, 'statement'), 'behaviors'));
}

/** Every objective open for a learner (`availableBehaviors`). */
export async function getOpenObjectives(learnerId: number | string | null): Promise<BehaviorRecord[]> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('tracks', 'all_objectives'), {
    query: { learner: learnerId },
  });
  return behaviorList(member(data, 'availableBehaviors'));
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
