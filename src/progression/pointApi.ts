/** The request of the progression point view: one evidence with its objective and credit. */
import { APIManager, encodeSegment } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import {
  isRecord,
  readFlag,
  readId,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readRecord,
  readText,
} from '../core/api/readers';

/** The objective an evidence was added for. */
export interface EvidenceBehavior {
  totalPoints: number;
  locale_name: string;
  /** 1, 2 or 3; null when the answer gives none. */
  topic_id: number | null;
  /** 1, 2 or 3, from the objective's statement; null when the answer gives none. */
  level_id: number | null;
}

/** One evidence of a credit as the progression point view shows it. */
export interface EvidenceDetail {
  id: number | null;
  type: string;
  name: string;
  link: string;
  description: string;
  created_at: string;
  likes_count: number | null;
  comments_count: number;
  is_liked: boolean;
  /** 1 when the point's giver is a mentor (no portfolio to open), else 0. */
  isMentor: number;
  behavior: EvidenceBehavior;
  credit: {
    for_id: number | null;
    from_id: number | null;
    for: { short_name: string; avatar: string | null };
    from: { short_name: string };
  };
}

/** The answer's evidence; null when the answer holds none. */
export function readEvidence(answer: unknown): EvidenceDetail | null {
  const e = readRecord(answer).evidence;
  if (!isRecord(e)) return null;
  const behavior = readRecord(e.behavior);
  const credit = readRecord(e.credit);
  const forPerson = readRecord(credit.for);
  return {
    id: readId(e.id),
    type: readText(e.type),
    name: readText(e.name),
    link: readText(e.link),
    description: readText(e.description),
    created_at: readText(e.created_at),
    likes_count: readOptionalNumber(e.likes_count),
    comments_count: readNumber(e.comments_count),
    is_liked: readFlag(e.is_liked),
    // The post's flag, or the credit's kind naming a mentor's point.
    isMentor: readFlag(e.isMentor) || readText(credit.kind).trim().toLowerCase() === 'mentor' ? 1 : 0,
    behavior: {
      totalPoints: readNumber(behavior.totalPoints),
      locale_name: readText(behavior.locale_name),
      topic_id: readId(behavior.topic_id),
      level_id: readId(readRecord(behavior.statement).level_id),
    },
    credit: {
      for_id: readId(credit.for_id),
      from_id: readId(credit.from_id),
      for: { short_name: readText(forPerson.short_name), avatar: readOptionalText(forPerson.avatar) || null },
      from: { short_name: readText(readRecord(credit.from).short_name) },
    },
  };
}

/** The evidence by its id. */
export async function fetchEvidence(evidenceId: number | string): Promise<EvidenceDetail | null> {
  const { data } = await HttpClient.get(
    APIManager.getAPIURL('notifications', 'Post') + encodeSegment(evidenceId),
  );
  return readEvidence(data);
}
