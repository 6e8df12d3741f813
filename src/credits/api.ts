import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { member, readFlag, readText } from '../core/api/readers';

import { buildCreditForm, type CreditParts } from './evidence';

/** The credit requests. Screens call these and never touch the HTTP client themselves. */

/** The two wordings of one objective, as the add-credit screen shows them. */
export interface ObjectiveWordings {
  behaviorTextAR: string;
  behaviorTextEN: string;
}

/** One objective's wordings (`behaviour`, then its two language fields); empty when missing. */
export async function getObjective(behaviorID: number | string): Promise<ObjectiveWordings> {
  const { data } = await HttpClient.get(APIManager.pathURL('tracks', 'objective', behaviorID));
  const behaviour = member(data, 'behaviour');
  return {
    behaviorTextAR: readText(member(behaviour, 'first_lang_behavior')),
    behaviorTextEN: readText(member(behaviour, 'second_lang_behavior')),
  };
}

/**
 * Sends a credit with its evidence as one multipart form. Resolves true when the server
 * recorded it (`status` 1, true or "1"), false when it answered otherwise; rejects when the
 * request failed.
 */
export async function addCredits(
  parts: CreditParts,
  onUploadProgress?: (fraction: number) => void,
): Promise<boolean> {
  const { data } = await HttpClient.post(APIManager.getAPIURL('credits', 'add'), buildCreditForm(parts), {
    onUploadProgress,
  });
  return readFlag(member(data, 'status'));
}
