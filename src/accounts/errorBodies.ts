/**
 * Readers of the server's error bodies. Each gives the text to show, or null when the body
 * holds no usable message (no answer at all, HTML, an empty object...), so the screen can fall
 * back to a message of its own.
 */
import { isRecord, readListOf, readOptionalText } from '../core/api/readers';

/** One message as text: a text or a number; anything else (a flag, a record) is none. */
const messageText = (value: unknown): string | null =>
  typeof value === 'boolean' ? null : readOptionalText(value) || null;

/** The messages of one field as texts: a list of messages, or a single message. */
const messagesOf = (value: unknown): string[] =>
  readListOf(Array.isArray(value) ? value : [value], messageText);

const orNull = (text: string): string | null => (text === '' ? null : text);

/** Teacher registration: the first message under `teacher_code`. */
export function firstTeacherCodeMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  return messagesOf(body.teacher_code)[0] ?? null;
}

/** Mentor registration: the messages of the first field the server named, joined with commas. */
export function firstFieldMessages(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const first = Object.values(body)[0];
  return orNull(messagesOf(first).join(','));
}

/** Information update: every message of every field, in the body's order, joined with commas. */
export function allMessages(body: unknown): string | null {
  if (!isRecord(body)) return null;
  return orNull(Object.values(body).flatMap(messagesOf).join(','));
}

/** Password reset: the body's `message`. */
export function bodyMessage(body: unknown): string | null {
  if (!isRecord(body)) return null;
  return messagesOf(body.message)[0] ?? null;
}
