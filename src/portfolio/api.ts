/**
 * The portfolio's requests. Every answer is read through the core readers, so a missing or
 * mistyped field gives its empty value and never reaches a screen unread.
 */
import { APIManager } from '../core/api/APIManager';
import { keptRead } from '../core/api/deviceCache';
import { appendFile } from '../core/api/formFile';
import { HttpClient } from '../core/api/HttpClient';
import {
  isRecord,
  member,
  readId,
  readList,
  readListOf,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readPage,
  readRecord,
  readText,
  type Page,
} from '../core/api/readers';
import { keyedSend } from '../core/api/sendKey';
import type { PickedFile } from '../core/platform/documentPicker';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import { keptPage } from '../core/ui/usePagedList';

import { achievementTopics } from './rules';

/** The id of the teacher whose portfolio is open, as its opener stored it; null when unreadable. */
export async function readPortfolioId(): Promise<number | null> {
  try {
    const raw = await getData('portoflio_temp_id');
    // Openers store a number; one stored as text ("42") names the same teacher.
    return readId(parseStored<unknown>(raw) ?? raw);
  } catch {
    return null;
  }
}

/** The signed-in user's own id from the stored profile; null when there is none. */
export async function readOwnId(): Promise<number | null> {
  try {
    return readId(member(parseStored<unknown>(await getData('profile')), 'id'));
  } catch {
    return null;
  }
}

/** A teacher's profile as the portfolio shows it. */
export interface TeacherInfo {
  id: number | null;
  short_name: string;
  school_name: string;
  moderya: string;
  edara: string;
  avatar: string | null;
  total_points: number | null;
  achievedbehaviors_count: number;
  bio: string | null;
  cv_name: string;
  cv_path: string | null;
}

export function readTeacherInfo(answer: unknown): TeacherInfo {
  const a = readRecord(answer);
  const total = a.total_points;
  return {
    id: readId(a.id),
    short_name: readText(a.short_name),
    school_name: readText(member(a.profile, 'school_name')),
    moderya: readText(a.moderya),
    edara: readText(a.edara),
    avatar: readOptionalText(a.avatar) || null,
    total_points: total === undefined || total === null ? null : readNumber(total),
    achievedbehaviors_count: readNumber(a.achievedbehaviors_count),
    bio: readOptionalText(a.bio),
    cv_name: readText(a.cv_name),
    cv_path: readOptionalText(a.cv_path) || null,
  };
}

/** Hands a tab what the device kept for a read, before its answer. */
export type ShowKept<T> = (kept: T) => void;

/** A number kept on the device read back; anything else is dropped. */
function keptNumber(kept: unknown): number | undefined {
  return readOptionalNumber(kept) ?? undefined;
}

/** A kept profile read back field by field. */
function keptTeacherInfo(kept: unknown): TeacherInfo | undefined {
  if (!isRecord(kept)) return undefined;
  return {
    ...readTeacherInfo({ ...kept, profile: { school_name: kept.school_name } }),
    total_points: readOptionalNumber(kept.total_points),
  };
}

/**
 * The reads of the portfolio's tabs go through the device's cache: each is sent as before, and
 * `show` gets what the last answer for the same read left on the device (for the signed-in
 * user) while this one is on its way.
 */

/** The profile of a teacher. An answer that is not a record counts as a failure. */
export function getTeacherInfo(id: number, show?: ShowKept<TeacherInfo>): Promise<TeacherInfo> {
  return keptRead(
    'getTeacherInfo',
    [id],
    async () => {
      const { data } = await HttpClient.get(APIManager.pathURL('teachers', 'profile_id', id));
      if (!isRecord(data)) throw new Error('the profile answer is not a record');
      return readTeacherInfo(data);
    },
    { show, reread: keptTeacherInfo },
  );
}

/** The likes a teacher received: the answer is a bare number. */
export function getLikes(id: number, show?: ShowKept<number>): Promise<number> {
  return keptRead(
    'getLikes',
    [id],
    async () => {
      const { data } = await HttpClient.get(APIManager.getAPIURL('portfolio', 'getLikes'), {
        query: { learner: id },
      });
      return readNumber(data);
    },
    { show, reread: keptNumber },
  );
}

/**
 * The portfolio's writes carry only the bearer token and "X-Requested-With"; a success status
 * is their only answer that counts.
 */
async function portfolioPost(
  url: string,
  form: FormData,
  onUploadProgress?: (fraction: number) => void,
  idempotencyKey?: string,
): Promise<void> {
  await HttpClient.post(url, form, {
    plain: true,
    headers: { 'X-Requested-With': 'XMLHttpRequest' },
    onUploadProgress,
    idempotencyKey,
  });
}

export async function saveBio(bio: string): Promise<void> {
  const form = new FormData();
  form.append('bio', bio);
  await portfolioPost(APIManager.getAPIURL('teachers', 'bio'), form);
}

export async function addCV(file: PickedFile, onUploadProgress?: (fraction: number) => void): Promise<void> {
  const form = new FormData();
  appendFile(form, 'cv', file);
  await keyedSend('cv', [file.uri, file.name, file.size], (key) =>
    portfolioPost(APIManager.getAPIURL('teachers', 'cv'), form, onUploadProgress, key),
  );
}

export async function changeProfilePic(
  file: PickedFile,
  onUploadProgress?: (fraction: number) => void,
): Promise<void> {
  const form = new FormData();
  appendFile(form, 'image', file);
  form.append('fileName', file.name);
  form.append('targetFolder', 'profile');
  await keyedSend('picture', [file.uri, file.name, file.size], (key) =>
    portfolioPost(APIManager.getAPIURL('teachers', 'changeProfilePic'), form, onUploadProgress, key),
  );
}

/** One point of the points tab: an evidence of one of the teacher's credits. */
export interface PointEntry {
  id: number;
  description: string;
  created_at: string;
  ev_type: number | null;
  type: string;
  link: string | null;
}

export function readPointEntry(entry: unknown): PointEntry | null {
  const e = readRecord(entry);
  const id = readId(e.id);
  if (id === null) return null;
  const evType = e.ev_type;
  return {
    id,
    description: readText(e.description),
    created_at: readText(e.created_at),
    ev_type: evType === null || evType === undefined ? null : readId(evType),
    type: readText(e.type),
    link: readOptionalText(e.link) || null,
  };
}

/** One page of a teacher's points; the first page is kept on the device. */
export function gePoints(
  userId: number,
  page: number,
  show?: ShowKept<Page<PointEntry>>,
): Promise<Page<PointEntry>> {
  const fetch = async () => {
    const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'points', userId), {
      query: { image_size: 'sm', page },
    });
    return readPage(member(data, 'entries'), readPointEntry);
  };
  if (page !== 1) return fetch();
  return keptRead('gePoints', [userId], fetch, {
    show,
    reread: (kept) => keptPage(kept, readPointEntry),
  });
}

/** A teacher's pre-assessment total: the answer's `total` (or a bare number). */
export function getPreAssessment(userId: number, show?: ShowKept<number>): Promise<number> {
  return keptRead(
    'getPreAssessment',
    [userId],
    async () => {
      const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'pre-points', userId));
      return isRecord(data) ? readNumber(data.total) : readNumber(data);
    },
    { show, reread: keptNumber },
  );
}

export interface AchievementsRecord {
  achieved: number;
  total_self: number;
  total_peer: number;
  total_advisor: number;
  /** Achieved statements of the three topics, in the order shown. */
  topics: [number, number, number];
}

/**
 * Achieved statements per topic sit at the members named by each topic's number of statements
 * ("15", "12", "9"), or at those positions when the server sends a list.
 */
export function readAchievements(answer: unknown): AchievementsRecord {
  const a = readRecord(answer);
  const kinds = readRecord(a.profile);
  const perTopic = a.statements_in_topic;
  const inTopic = (key: string): number =>
    Array.isArray(perTopic)
      ? readNumber(readList(perTopic)[Number(key)])
      : readNumber(readRecord(perTopic)[key]);
  const [first, second, third] = achievementTopics.map((topic) => inTopic(topic.member));
  return {
    achieved: readNumber(a.achieved),
    total_self: readNumber(kinds.total_self),
    total_peer: readNumber(kinds.total_peer),
    total_advisor: readNumber(kinds.total_advisor),
    topics: [first, second, third],
  };
}

/** Kept achievements read back: the figures and the three topics' counts. */
function keptAchievements(kept: unknown): AchievementsRecord | undefined {
  if (!isRecord(kept) || !Array.isArray(kept.topics) || kept.topics.length !== 3) return undefined;
  const [first, second, third] = kept.topics.map((n) => readNumber(n));
  return {
    achieved: readNumber(kept.achieved),
    total_self: readNumber(kept.total_self),
    total_peer: readNumber(kept.total_peer),
    total_advisor: readNumber(kept.total_advisor),
    topics: [first, second, third],
  };
}

export function getAchievments(
  userId: number,
  show?: ShowKept<AchievementsRecord>,
): Promise<AchievementsRecord> {
  return keptRead(
    'getAchievments',
    [userId],
    async () => {
      const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'achievments', userId));
      if (!isRecord(data)) throw new Error('the achievements answer is not a record');
      return readAchievements(data);
    },
    { show, reread: keptAchievements },
  );
}

export interface LatestComment {
  name: string;
  body: string;
  /** The writer's picture address, or null for the default picture. */
  picture: string | null;
}

export interface CommunityStats {
  receivedLikes: number;
  givenLikes: number;
  receivedComments: number;
  givenComments: number;
  shownCredits: number;
  givenCredits: number;
  friends: number;
  lastComments: LatestComment[];
}

function readLatestComment(entry: unknown): LatestComment | null {
  if (!isRecord(entry)) return null;
  // A writer without a picture has a null `avatar`, whatever `avatar_url` says.
  const path =
    entry.avatar === null || entry.avatar === undefined ? null : readOptionalText(entry.avatar_url);
  return {
    name: readText(entry.name),
    body: readText(entry.body),
    picture: path ? APIManager.fileURL(path) : null,
  };
}

export function readCommunityStats(answer: unknown): CommunityStats {
  const a = readRecord(answer);
  return {
    receivedLikes: readNumber(a.receivedLikes),
    givenLikes: readNumber(a.givenLikes),
    receivedComments: readNumber(a.receivedComments),
    givenComments: readNumber(a.givenComments),
    shownCredits: readNumber(a.shownCredits),
    givenCredits: readNumber(a.givenCredits),
    friends: readNumber(a.friends),
    lastComments: readListOf(a.lastComments, readLatestComment),
  };
}

/** Kept community figures read back; each comment as it was drawn. */
function keptCommunityStats(kept: unknown): CommunityStats | undefined {
  if (!isRecord(kept)) return undefined;
  return {
    ...readCommunityStats({ ...kept, lastComments: [] }),
    lastComments: readListOf(kept.lastComments, (entry) =>
      isRecord(entry)
        ? {
            name: readText(entry.name),
            body: readText(entry.body),
            picture: readOptionalText(entry.picture) || null,
          }
        : null,
    ),
  };
}

export function getCommunity(userId: number, show?: ShowKept<CommunityStats>): Promise<CommunityStats> {
  return keptRead(
    'getCommunity',
    [userId],
    async () => {
      const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'community', userId), {
        query: { image_size: 'md' },
      });
      if (!isRecord(data)) throw new Error('the community answer is not a record');
      return readCommunityStats(data);
    },
    { show, reread: keptCommunityStats },
  );
}
