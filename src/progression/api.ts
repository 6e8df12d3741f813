import { searchKindFor } from '../community';
import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import {
  isRecord,
  readId,
  readListOf,
  readOptionalText,
  readPage,
  readRecord,
  readText,
  sameId,
  type Page,
} from '../core/api/readers';
import { keyedSend } from '../core/api/sendKey';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import { saveDeviceToken } from '../notifications';

export type { Page };

/** One side of a dialogue as its card shows it. */
export interface DialogueParty {
  avatar: string | null;
  short_name: string;
}

export interface DialogueRecord {
  id: number | null;
  mentor: DialogueParty;
  teacher: DialogueParty;
  created_at: string;
  updated_at: string;
  mentor_comment: string;
  /** Null while the teacher has not replied. */
  teacher_reply: string | null;
  /** The teacher and the week the dialogue is about, where the answer names them (else null). */
  teacher_id: number | null;
  week_id: number | null;
}

export interface WeekRecord {
  id: number;
  start_at: string;
  finish_at: string;
}

/** A teacher as the mentor's lists and the searches show one. */
export interface PersonRecord {
  id: number;
  name: string;
  avatar: string | null;
  school_name: string;
}

export interface SchoolRecord {
  id: number | null;
  school_name: string;
  school_formal_id: string;
}

/**
 * How the user stands with a found teacher: null (not connected), "alreadyfriend", "sender",
 * "receiver" or another text; false marks a search that found nobody; undefined an answer
 * without a readable standing.
 */
export type SearchStatus = string | null | false | undefined;

export interface SearchResult {
  learner: PersonRecord | null;
  status: SearchStatus;
  /** The pending request's id, with "sender" and "receiver". */
  friendRequestId: number | null;
}

function readParty(v: unknown): DialogueParty {
  const p = readRecord(v);
  return { avatar: readOptionalText(p.avatar), short_name: readText(p.short_name) };
}

export function readDialogue(v: unknown): DialogueRecord | null {
  if (!isRecord(v)) return null;
  return {
    id: readId(v.id),
    mentor: readParty(v.mentor),
    teacher: readParty(v.teacher),
    created_at: readText(v.created_at),
    updated_at: readText(v.updated_at),
    mentor_comment: readText(v.mentor_comment),
    teacher_reply: readOptionalText(v.teacher_reply),
    teacher_id: readId(v.teacher_id),
    week_id: readId(v.week_id) ?? readId(readRecord(v.week).id),
  };
}

function readWeek(v: unknown): WeekRecord | null {
  if (!isRecord(v)) return null;
  const id = readId(v.id);
  // A week without an id could never be sent.
  if (id === null) return null;
  return { id, start_at: readText(v.start_at), finish_at: readText(v.finish_at) };
}

/** A teacher entry; one without an id names nobody and is left out. */
export function readPerson(v: unknown): PersonRecord | null {
  if (!isRecord(v)) return null;
  const id = readId(v.id);
  if (id === null) return null;
  return {
    id,
    name: readText(v.name),
    avatar: readOptionalText(v.avatar),
    school_name: readText(readRecord(v.profile).school_name),
  };
}

function readSchool(v: unknown): SchoolRecord | null {
  if (!isRecord(v)) return null;
  return {
    id: readId(v.id),
    school_name: readText(v.school_name),
    school_formal_id: readText(v.school_formal_id),
  };
}

function readStatus(v: unknown): SearchStatus {
  if (v === null || v === false || typeof v === 'string') return v;
  return undefined;
}

/** The dialogues of the signed-in user: a teacher's own, or the ones a mentor wrote. */
export async function getDialogues(userType: string): Promise<DialogueRecord[]> {
  const url =
    userType === 'teacher'
      ? APIManager.getAPIURL('teachers', 'dialogues')
      : APIManager.getAPIURL('mentors', 'dialogues');
  const { data } = await HttpClient.get(url);
  return readListOf(readRecord(data).dialogues, readDialogue);
}

/**
 * The reply the server holds for one of the teacher's dialogues (read again after a reply's
 * answer was lost): null while it has none or the list does not hold the dialogue. Rejects when
 * the list cannot be read.
 */
export async function heldReply(dialogueId: number | null): Promise<string | null> {
  const dialogues = await getDialogues('teacher');
  return dialogues.find((d) => dialogueId !== null && sameId(d.id, dialogueId))?.teacher_reply ?? null;
}

/** A teacher's one reply to a dialogue. */
export async function sendReply(dialogueId: number | null, reply: string): Promise<void> {
  await keyedSend('reply', [dialogueId, reply], (idempotencyKey) =>
    HttpClient.post(
      APIManager.getAPIURL('teachers', 'reply'),
      { dialogue_id: dialogueId, teacher_reply: reply },
      { idempotencyKey },
    ),
  );
}

/**
 * Whether the server holds the dialogue a mentor just sent (read again after its answer was
 * lost): one of the mentor's dialogues to that teacher, about that week, with that comment. A
 * list whose entries do not name their teacher proves nothing and counts as not holding it.
 * Rejects when the list cannot be read.
 */
export async function holdsDialogue(teacherId: number, weekId: number, comment: string): Promise<boolean> {
  const dialogues = await getDialogues('mentor');
  return dialogues.some(
    (d) =>
      d.teacher_id === teacherId &&
      (d.week_id === null || d.week_id === weekId) &&
      d.mentor_comment.trim() === comment.trim(),
  );
}

export async function getWeeks(): Promise<WeekRecord[]> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('mentors', 'weeks'));
  return readListOf(readRecord(data).weeks, readWeek);
}

/**
 * Finds one teacher by code (a text that reads as a number) or by e-mail; both searches carry
 * the text under `email`.
 */
export async function searchTeacher(text: string): Promise<SearchResult> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('friends', searchKindFor(text)), {
    query: { email: text },
  });
  const answer = readRecord(data);
  return {
    learner: readPerson(answer.learner),
    status: readStatus(answer.status),
    friendRequestId: readId(readRecord(answer.friendRequest).id),
  };
}

/**
 * Starts a dialogue; the answer is the server's sentence about it. `idempotencyKey` makes a
 * send repeated after a lost answer count once.
 */
export async function addDialogue(
  teacherId: number,
  comment: string,
  weekId: number,
  idempotencyKey?: string,
): Promise<string> {
  const body = { teacher_id: teacherId, mentor_comment: comment, week_id: weekId };
  const { data } = await HttpClient.post(APIManager.getAPIURL('mentors', 'dialogues'), body, {
    idempotencyKey,
  });
  return readText(readRecord(data).response);
}

export async function getTeachersPage(page: number): Promise<Page<PersonRecord>> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('mentors', 'list_teachers'), {
    query: { page },
  });
  return readPage(data, readPerson);
}

export async function getSchoolsPage(page: number): Promise<Page<SchoolRecord>> {
  const { data } = await HttpClient.get(APIManager.getAPIURL('mentors', 'getschools'), { query: { page } });
  return readPage(data, readSchool);
}

/** The teachers of one school, by its formal id. */
export async function getSchoolTeachers(schoolFormalId: string): Promise<PersonRecord[]> {
  const { data } = await HttpClient.get(APIManager.pathURL('mentors', 'getteachers', schoolFormalId));
  return readListOf(readRecord(data).teachers, readPerson);
}

// The actions on a search result.

export async function op_addRequest(learnerId: number): Promise<void> {
  await keyedSend('friend-request', learnerId, (idempotencyKey) =>
    HttpClient.post(APIManager.pathURL('friends', 'request', learnerId), undefined, { idempotencyKey }),
  );
}

export async function op_unfriend(learnerId: number): Promise<void> {
  await HttpClient.delete(APIManager.pathURL('friends', 'list', learnerId));
}

export async function op_deleteRequest(requestId: number): Promise<void> {
  await HttpClient.delete(APIManager.pathURL('friends', 'request', requestId));
}

export async function op_acceptRequest(learnerId: number): Promise<void> {
  await HttpClient.post(APIManager.pathURL('friends', 'list', learnerId));
}

/**
 * The mentor dashboard's push registration: the stored token goes to the server for the
 * signed-in mentor only while the server does not have it yet (`saved` false). A failure leaves
 * the record as it was, so the next dashboard tries again.
 */
export async function registerUnsavedDevice(): Promise<void> {
  let learnerId: number | null;
  try {
    learnerId = readId(readRecord(parseStored<unknown>(await getData('profile'))).id);
  } catch {
    return;
  }
  if (learnerId !== null) await saveDeviceToken(learnerId, { onlyUnsaved: true });
}
