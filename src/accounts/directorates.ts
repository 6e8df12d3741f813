import { isRecord, readItems, readOptionalText } from '../core/api/readers';

/** One directorate of the registration list, with the names of its administrations. */
export interface DirectorateEntry {
  key: string | number;
  moderya: string;
  edarat: string[];
}

/** A name: a non-empty text, or a number as its digits; anything else (a flag, a record) is none. */
const nameOf = (value: unknown): string | null =>
  typeof value === 'boolean' ? null : readOptionalText(value) || null;

/**
 * The entries of the directorate list answer: an array, or an object whose member values in
 * order are the entries (whole-number keys come in ascending order). Members that are not
 * entries are left out, so an odd answer gives a shorter list rather than a broken screen.
 */
export function directorateEntries(data: unknown): DirectorateEntry[] {
  const entries: DirectorateEntry[] = [];
  readItems(data).forEach((value, index) => {
    const moderya = isRecord(value) ? nameOf(value.moderya) : null;
    if (!isRecord(value) || moderya === null) return;
    const key = typeof value.key === 'string' || typeof value.key === 'number' ? value.key : `#${index}`;
    const edarat = (Array.isArray(value.edarat) ? value.edarat : [])
      .map(nameOf)
      .filter((n): n is string => n !== null);
    entries.push({ key, moderya, edarat });
  });
  return entries;
}
