/** Small rules of the portfolio tabs, kept apart from the screens. */
import { APIManager } from '../core/api/APIManager';
import { isWebAddress } from '../core/platform/urlOpener';

/** CV and picture uploads: at most this many bytes (decimal megabytes). */
export const portfolioFileLimit = 3_000_000;

/** A picked file is refused when it is known to be larger than the limit. */
export function exceedsLimit(size: number | null | undefined): boolean {
  return typeof size === 'number' && size > portfolioFileLimit;
}

/** Objectives of the whole path, against which the profile's progress bar fills. */
export const pathObjectives = 63;

/** The directorate, then the administration, joined by " | "; a missing one is left out. */
export function placeLine(moderya: string, edara: string): string {
  return [moderya, edara].filter((part) => part !== '').join(' | ');
}

/**
 * Where a CV's name leads: the server origin, "/" and its path. Only an http(s) address is
 * opened, whatever the path holds; null without a path.
 */
export function cvAddress(cvPath: string | null): string | null {
  if (!cvPath) return null;
  const address = APIManager.fileURL(cvPath);
  return isWebAddress(address) ? address : null;
}

/** Who gave a point, by the entry's `ev_type`; any other value gives none (no badge). */
export type PointKind = 'self' | 'peer' | 'mentor';
const kinds: Record<number, PointKind> = { 0: 'self', 1: 'peer', 2: 'mentor' };
export function pointKind(evType: number | null): PointKind | undefined {
  return evType !== null && Object.prototype.hasOwnProperty.call(kinds, evType) ? kinds[evType] : undefined;
}

/**
 * The entries shown after a page arrived: the page's entries after those shown, leaving out
 * any entry already shown (a page asked for twice, or an entry that moved to the next page
 * while the list was read).
 */
export function appendEntries<T extends { id: number }>(shown: T[], page: T[]): T[] {
  const seen = new Set(shown.map((entry) => entry.id));
  const added: T[] = [];
  for (const entry of page) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    added.push(entry);
  }
  return added.length ? [...shown, ...added] : shown;
}

/** The three topics of the achievements tab, in the order shown: the member of the answer that
 * holds the topic's achieved statements (its number of statements), and the maximum. */
export const achievementTopics = [
  { member: '15', max: 15 },
  { member: '12', max: 12 },
  { member: '9', max: 9 },
] as const;
