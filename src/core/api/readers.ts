/**
 * Total readers for server answers: each takes `unknown` and never throws.
 * (Stand-in with the shared signatures; the shared module replaces it.)
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

export function readOptionalText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

export function readOptionalNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function readNumber(v: unknown, fallback = 0): number {
  return readOptionalNumber(v) ?? fallback;
}

export function readId(v: unknown): number | null {
  const n = readOptionalNumber(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

export function readFlag(v: unknown): boolean {
  return v === 1 || v === true || v === '1' || v === 'true';
}

export function readList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function readListOf<T>(v: unknown, item: (entry: unknown) => T | null): T[] {
  return readList(v)
    .map(item)
    .filter((x): x is T => x !== null);
}

export function readRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

export function readPage<T>(
  answer: unknown,
  item: (entry: unknown) => T | null,
): { current_page: number; last_page: number; items: T[] } {
  const a = readRecord(answer);
  const data = Array.isArray(a.data) ? a.data : isRecord(a.data) ? Object.values(a.data) : [];
  return {
    current_page: readNumber(a.current_page),
    last_page: readNumber(a.last_page),
    items: readListOf(data, item),
  };
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = readId(a);
  return x !== null && x === readId(b);
}
