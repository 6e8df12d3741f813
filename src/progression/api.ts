import { readPerson, type PersonRecord } from '../community/people';
import { APIManager } from '../core/api/APIManager';
import { keptRead } from '../core/api/deviceCache';
import { HttpClient } from '../core/api/HttpClient';
import {
  isRecord,
  member,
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
import { sendOrQueue, type OutboxItem } from '../core/outbox';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import { keptPage } from '../core/ui/usePagedList';
import { saveDeviceToken } from '../notifications';

export type { Page, PersonRecord };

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

export interface SchoolRecord {
  id: number | null;
  school_name: string;
  school_formal_id: string;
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

function readSchool(v: unknown): SchoolRecord | null {
  if (!isRecord(v)) return null;
  return {
    id: readId(v.id),
    school_name: readText(v.school_name),
    school_formal_id: readText(v.school_formal_id),
  };
}

/** Hands a screen what the device kept for a read, before its answer. */
export type ShowKept<T> = (kept: T) => void;

/** A kept list read back through the reader of its rows; anything but a list is dropped. */
const keptList =
  <T>(readItem: (entry: unknown) => T | null) =>
  (kept: unknown): T[] | undefined =>
    Array.isArray(kept) ? readListOf(kept, readItem) : undefined;

/**
 * The dialogues of the signed-in user: a teacher's own, or the ones a mentor wrote. Like the
 * mentor's lists below, the read goes through the device's cache: it is sent as before, and
 * `show` gets what the last answer left on the device (for the signed-in user) meanwhile.
 */
export function getDialogues(userType: string, show?: ShowKept<DialogueRecord[]>): Promise<DialogueRecord[]> {
  const url =
    userType === 'teacher'
      ? APIManager.getAPIURL('teachers', 'dialogues')
      : APIManager.getAPIURL('mentors', 'dialogues');
  return keptRead(
    'getDialogues',
    [userType],
    async () => readListOf(readRecord((await HttpClient.get(url)).data).dialogues, readDialogue),
    { show, reread: keptList(readDialogue) },
  );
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

/**
 * A teacher's one reply to a dialogue. Without a network (or when the send fails as offline or
 * timed out) it waits in the outbox and goes out, with the same key, when the network returns:
 * 'queued' then. Rejects as the request did otherwise.
 */
export async function sendReply(dialogueId: number | null, reply: string): Promise<'sent' | 'queued'> {
  return keyedSend('reply', [dialogueId, reply], async (idempotencyKey) => {
    const outcome = await sendOrQueue({
      kind: 'reply',
      target: dialogueId ?? '',
      url: APIManager.getAPIURL('teachers', 'reply'),
      json: { dialogue_id: dialogueId, teacher_reply: reply },
      idempotencyKey,
    });
    return outcome.status;
  });
}

/** The reply a waiting send carries. */
export function waitingReplyText(item: OutboxItem): string {
  return readText(member(item.request.json, 'teacher_reply'));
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
 * Starts a dialogue; the answer is the server's sentence about it, or null when the dialogue
 * waits in the outbox (no network, or a send that failed as offline or timed out) to go out
 * when the network returns. `idempotencyKey` makes a send repeated after a lost answer count once.
 */
export async function addDialogue(
  teacherId: number,
  comment: string,
  weekId: number,
  idempotencyKey?: string,
): Promise<string | null> {
  const outcome = await sendOrQueue({
    kind: 'dialogue',
    target: teacherId,
    url: APIManager.getAPIURL('mentors', 'dialogues'),
    json: { teacher_id: teacherId, mentor_comment: comment, week_id: weekId },
    idempotencyKey,
    sentText: 'ProgressionDia.success',
  });
  return outcome.status === 'sent' ? readText(readRecord(outcome.data).response) : null;
}

/** The comment a waiting new dialogue carries. */
export function waitingDialogueText(item: OutboxItem): string {
  return readText(member(item.request.json, 'mentor_comment'));
}

/** A page of a mentor's list; its first page is kept on the device. */
function keptFirstPage<T>(
  operation: string,
  page: number,
  fetch: () => Promise<Page<T>>,
  readItem: (entry: unknown) => T | null,
  show?: ShowKept<Page<T>>,
): Promise<Page<T>> {
  if (page !== 1) return fetch();
  return keptRead(operation, [], fetch, { show, reread: (kept) => keptPage(kept, readItem) });
}

export function getTeachersPage(
  page: number,
  show?: ShowKept<Page<PersonRecord>>,
): Promise<Page<PersonRecord>> {
  const fetch = async () => {
    const { data } = await HttpClient.get(APIManager.getAPIURL('mentors', 'list_teachers'), {
      query: { page },
    });
    return readPage(data, readPerson);
  };
  return keptFirstPage('getTeachersPage', page, fetch, readPerson, show);
}

export function getSchoolsPage(
  page: number,
  show?: ShowKept<Page<SchoolRecord>>,
): Promise<Page<SchoolRecord>> {
  const fetch = async () => {
    const { data } = await HttpClient.get(APIManager.getAPIURL('mentors', 'getschools'), { query: { page } });
    return readPage(data, readSchool);
  };
  return keptFirstPage('getSchoolsPage', page, fetch, readSchool, show);
}

/** The teachers of one school, by its formal id. */
export function getSchoolTeachers(
  schoolFormalId: string,
  show?: ShowKept<PersonRecord[]>,
): Promise<PersonRecord[]> {
  return keptRead(
    'getSchoolTeachers',
    [schoolFormalId],
    async () => {
      const { data } = await HttpClient.get(APIManager.pathURL('mentors', 'getteachers', schoolFormalId));
      return readListOf(readRecord(data).teachers, readPerson);
    },
    { show, reread: keptList(readPerson) },
  );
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
