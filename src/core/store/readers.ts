/**
 * The three ways a stored value is read back. Values are stored as JSON text, so a text comes
 * back with its quotes.
 */

/** Removes every double-quote character anywhere in the text (token, language). */
export function dequote(raw: string | null): string | null {
  return raw === null ? null : raw.replace(/"/g, '');
}

/** True when the raw text is the word inside double quotes (user type, scene marker). */
export function isQuoted(raw: string | null, word: string): boolean {
  return raw === `"${word}"`;
}

/** Parses a stored record; absent or unreadable text gives null. */
export function parseStored<T>(raw: string | null): T | null {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}
