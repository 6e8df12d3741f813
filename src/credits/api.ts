import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { readPersonFields } from '../core/api/person';
import {
  isRecord,
  member,
  readFlag,
  readId,
  readListOf,
  readOptionalText,
  readText,
} from '../core/api/readers';
import { keyedSend } from '../core/api/sendKey';
import { sendOrQueue } from '../core/outbox';

import { readCreditState, type CreditDecision, type CreditState } from './decision';
import { creditFormParts, type CreditParts } from './evidence';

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

/** What tells one send of a credit from another: the objective, the teacher, the evidence and its texts. */
export function creditFingerprint(parts: CreditParts): unknown {
  const file = (f: CreditParts['resImage']) => (f ? [f.uri, f.name, f.size, f.mimeType] : null);
  return [
    parts.behaviorID,
    parts.for_id,
    file(parts.resImage),
    parts.imageDescribtion,
    file(parts.resPDF),
    parts.pdfDescribtion,
    file(parts.resVideo),
    parts.videoDescribtion,
    parts.link,
    parts.linkDescribtion,
    parts.share,
  ];
}

/** Where a waiting credit belongs: its objective and the learner it credits ("5:77"). */
export function creditTarget(behaviorID: unknown, forId: unknown): string {
  return `${String(behaviorID)}:${String(forId)}`;
}

/** How a credit's send ended: recorded, answered without `status` 1, or kept to send later. */
export type CreditSent = 'recorded' | 'notRecorded' | 'queued';

/**
 * Sends a credit with its evidence as one multipart form, through the outbox: offline (or when
 * the send fails as offline or timed out) it is kept with its key and sent when the network
 * returns. Resolves 'recorded' when the server recorded it (`status` 1, true or "1"),
 * 'notRecorded' when it answered otherwise, 'queued' when it waits; rejects when the request
 * failed otherwise.
 */
export async function addCredits(
  parts: CreditParts,
  onUploadProgress?: (fraction: number) => void,
  idempotencyKey?: string,
): Promise<CreditSent> {
  const outcome = await sendOrQueue(
    {
      kind: 'credit',
      target: creditTarget(parts.behaviorID, parts.for_id),
      url: APIManager.getAPIURL('credits', 'add'),
      parts: creditFormParts(parts),
      idempotencyKey,
      doneFlag: 'status',
      sentText: 'SelfCredit.successMsg',
      refusedText: 'general.errorMessage',
    },
    onUploadProgress,
  );
  if (outcome.status === 'queued') return 'queued';
  return readFlag(member(outcome.data, 'status')) ? 'recorded' : 'notRecorded';
}

// ---- Requesting and deciding on peer points ----

/** A teacher as the request and accept screens show one. */
export interface PersonCard {
  id: number | null;
  /** Picture address; null (or empty) shows the default picture. */
  avatar: string | null;
  short_name: string;
  school_name: string;
}

/** One evidence of a credit. */
export interface EvidenceRecord {
  id: number | null;
  description: string;
  created_at: string;
  type: string;
  link: string | null;
}

/** A credit as its receiver reviews it. */
export interface CreditDetail {
  evidences: EvidenceRecord[];
  from: PersonCard | null;
  behavior: { first_lang_behavior: string } | null;
  /** Where the credit stands; null when the answer does not say. */
  status: CreditState | null;
  /** The giver is a mentor (whose portfolio there is none of). */
  fromMentor: boolean;
}

export type { CreditDecision };

/** A teacher as the community reads one, in the card's shape; null where there is no record. */
function readPerson(value: unknown): PersonCard | null {
  if (!isRecord(value)) return null;
  const { id, avatar, short_name, profile } = readPersonFields(value);
  return { id, avatar, short_name, school_name: profile.school_name ?? '' };
}

function readEvidence(value: unknown): EvidenceRecord | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    description: readText(value.description),
    created_at: readText(value.created_at),
    type: readText(value.type),
    link: readOptionalText(value.link),
  };
}

/** The signed-in teacher's friends, in the server's order; a friend without an id cannot be asked. */
export async function getAllFriends(): Promise<PersonCard[]> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('friends', 'list'));
  return readListOf(member(member(data, 'user'), 'friends'), (entry) => {
    const person = readPerson(entry);
    return person && person.id !== null ? person : null;
  });
}

/**
 * Asks the friends `to` for a point on an objective, all in one request; offline it is kept
 * and sent when the network returns ('queued').
 */
export async function sendRequests(behavior_id: number | string, to: number[]): Promise<'sent' | 'queued'> {
  return keyedSend('point-request', [behavior_id, to], async (idempotencyKey) => {
    const outcome = await sendOrQueue({
      kind: 'point-request',
      target: String(behavior_id),
      url: APIManager.pathURL('credits', 'request', String(behavior_id)),
      json: { to },
      idempotencyKey,
      sentText: 'RequestPage.success',
    });
    return outcome.status;
  });
}

/** A credit's giver, objective and evidence. */
export async function getCredit(credit_id: number | string): Promise<CreditDetail> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('credits', 'attachements'), {
    query: { credit_id },
  });
  const credit = member(data, 'credit');
  const behavior = member(credit, 'behavior');
  return {
    evidences: readListOf(member(credit, 'evidences'), readEvidence),
    from: readPerson(member(credit, 'from')),
    behavior: isRecord(behavior) ? { first_lang_behavior: readText(behavior.first_lang_behavior) } : null,
    status: readCreditState(member(credit, 'status')),
    // The credit's kind names a mentor's point; a flag beside it (as posts carry) says the same.
    fromMentor:
      readOptionalText(member(credit, 'kind'))?.trim().toLowerCase() === 'mentor' ||
      readFlag(member(credit, 'isMentor')) ||
      readFlag(member(member(credit, 'from'), 'isMentor')),
  };
}

/** The receiver's decision on a point; the query keeps this order. */
export async function op_acceptCredit(
  credit_id: number | string,
  status: CreditDecision,
  notification_id: number | string | null | undefined,
): Promise<void> {
  await HttpClient.get(APIManager.getAPIURL('credits', 'update_acceptance'), {
    query: { credit_id, status, notification_id },
  });
}
