/**
 * Readers for what the server answers. Every answer is `unknown` until one of these has read
 * it: each is total (never throws) and falls back to a default, so a missing field, a null or a
 * value of another type gives an empty text, a zero or an empty list instead of a crash.
 */

export type AnyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or an empty one when the value is anything else. */
export function readRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

/** A member of a record-like value; undefined when the value is not a record. */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** The words a careless serialiser writes for a missing value: they stand for no text. */
const MISSING_WORDS: ReadonlySet<string> = new Set(['null', 'undefined', 'NaN', '[object Object]']);

/**
 * Text as text; a finite number or a boolean as its decimal or word; anything else the fallback.
 * The texts "null", "undefined", "NaN" and "[object Object]" are a missing value written out, and
 * read as missing too.
 */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return MISSING_WORDS.has(value.trim()) ? fallback : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** Like readText, but null where no text can be read. */
export function readOptionalText(value: unknown): string | null {
  const text = readText(value, '\u0000');
  return text === '\u0000' ? null : text;
}

/** A finite number, also from numeric text such as "12" or " 3.5 "; otherwise the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  return readOptionalNumber(value) ?? fallback;
}

/** Like readNumber, but null where no number can be read. */
export function readOptionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A record's id: a whole number, also from numeric text; null otherwise. */
export function readId(value: unknown): number | null {
  const id = readOptionalNumber(value);
  return id !== null && Number.isInteger(id) ? id : null;
}

/** Two ids compared by value, so 7 and "7" are the same; two missing ids are not. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = readId(a);
  return left !== null && left === readId(b);
}

/** The server's yes: 1, true, "1" or "true". Everything else, including 2 or "yes", is no. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** A list, or an empty one. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The items of a list read one by one; an item the reader refuses (null) is left out. */
export function readListOf<T>(value: unknown, item: (entry: unknown, index: number) => T | null): T[] {
  const out: T[] = [];
  readList(value).forEach((entry, index) => {
    const read = item(entry, index);
    if (read !== null) out.push(read);
  });
  return out;
}

/**
 * The items of a list that the server sends either as an array or as an object keyed by
 * position ("0", "1", ...); object members come in the order of their numeric keys.
 */
export function readItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .map((key, order) => ({ key, order, position: readOptionalNumber(key) }))
    .sort((a, b) => (a.position ?? Infinity) - (b.position ?? Infinity) || a.order - b.order)
    .map(({ key }) => value[key]);
}

export interface Page<T> {
  current_page: number;
  last_page: number;
  items: T[];
}

/**
 * One page of a paged list: `current_page`, `last_page` and `data`. A page without a readable
 * `last_page` counts as the last one, so a malformed answer never makes a list ask for more.
 */
export function readPage<T>(answer: unknown, item: (entry: unknown, index: number) => T | null): Page<T> {
  const current = readNumber(member(answer, 'current_page'), 1);
  const last = readNumber(member(answer, 'last_page'), current);
  return {
    current_page: current,
    last_page: last,
    items: readListOf(readItems(member(answer, 'data')), item),
  };
}
