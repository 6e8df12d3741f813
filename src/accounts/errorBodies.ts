/**
 * Readers of the server's error bodies. Each gives the text to show, or null when the body
 * holds no usable message (no answer at all, HTML, an empty object...), so the screen can fall
 * back to a message of its own.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The messages of one field as texts: a list of messages, or a single message. */
function messagesOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list
    .filter((m): m is string | number => typeof m === 'string' || typeof m === 'number')
    .map(String)
    .filter((m) => m !== '');
}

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
