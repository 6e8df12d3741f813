/**
 * The portfolio's requests. Every answer is read through the core readers, so a missing or
 * mistyped field gives its empty value and never reaches a screen unread.
 */
import { APIManager } from '../core/api/APIManager';
import { appendFile } from '../core/api/formFile';
import { HttpClient } from '../core/api/HttpClient';
import {
  isRecord,
  member,
  readId,
  readList,
  readListOf,
  readNumber,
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

/** The profile of a teacher. An answer that is not a record counts as a failure. */
export async function getTeacherInfo(id: number): Promise<TeacherInfo> {
  const { data } = await HttpClient.get(APIManager.pathURL('teachers', 'profile_id', id));
  if (!isRecord(data)) throw new Error('the profile answer is not a record');
  return readTeacherInfo(data);
}

/** The likes a teacher received: the answer is a bare number. */
export async function getLikes(id: number): Promise<number> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('portfolio', 'getLikes'), {
    query: { learner: id },
  });
  return readNumber(data);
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

/** One page of a teacher's points. */
export async function gePoints(userId: number, page: number): Promise<Page<PointEntry>> {
  const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'points', userId), {
    query: { image_size: 'sm', page },
  });
  return readPage(member(data, 'entries'), readPointEntry);
}

/** A teacher's pre-assessment total: the answer's `total` (or a bare number). */
export async function getPreAssessment(userId: number): Promise<number> {
  const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'pre-points', userId));
  return isRecord(data) ? readNumber(data.total) : readNumber(data);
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

export async function getAchievments(userId: number): Promise<AchievementsRecord> {
  const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'achievments', userId));
  if (!isRecord(data)) throw new Error('the achievements answer is not a record');
  return readAchievements(data);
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

export async function getCommunity(userId: number): Promise<CommunityStats> {
  const { data } = await HttpClient.get(APIManager.pathURL('portfolio', 'community', userId), {
    query: { image_size: 'md' },
  });
  if (!isRecord(data)) throw new Error('the community answer is not a record');
  return readCommunityStats(data);
}
