/** One directorate of the registration list, with the names of its administrations. */
export interface DirectorateEntry {
  key: string | number;
  moderya: string;
  edarat: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isName = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The entries of the directorate list answer: an array, or an object whose member values in
 * order are the entries (whole-number keys come in ascending order). Members that are not
 * entries are left out, so an odd answer gives a shorter list rather than a broken screen.
 */
export function directorateEntries(data: unknown): DirectorateEntry[] {
  const values = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  const entries: DirectorateEntry[] = [];
  values.forEach((value, index) => {
    if (!isRecord(value) || !isName(value.moderya)) return;
    const key = typeof value.key === 'string' || typeof value.key === 'number' ? value.key : `#${index}`;
    const edarat = Array.isArray(value.edarat) ? value.edarat.filter(isName).map(String) : [];
    entries.push({ key, moderya: String(value.moderya), edarat });
  });
  return entries;
}
