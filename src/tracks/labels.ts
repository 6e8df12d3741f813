/*
 * Turns an index counted from 0 into the translated name of a topic, level or track, looking the
 * text up at each call rather than when the module loads.
 */
import type { StringKey } from '../core/i18n/keys';
import { strings } from '../core/i18n/Translations';

const topicKeys = [
  'TracksPage.topic-0',
  'TracksPage.topic-1',
  'TracksPage.topic-2',
] as const satisfies StringKey[];
const levelKeys = [
  'TracksPage.level-0',
  'TracksPage.level-1',
  'TracksPage.level-2',
] as const satisfies StringKey[];
const trackKeys = [
  'TracksPage.track0',
  'TracksPage.track1',
  'TracksPage.track2',
] as const satisfies StringKey[];

/** The label of a topic, level or track counted from 0; an index outside 0..2 has none. */
function label(keys: readonly StringKey[], index: number | null | undefined): string {
  // Null and undefined are sorted out first because they cannot index the list; 3 or -1 simply
  // finds no key.
  const key = index === null || index === undefined ? undefined : keys[index];
  // Without a key the translation is not asked for, and the caller gets an empty text it can
  // render.
  return key ? strings(key) : '';
}

export const topicLabel = (index: number | null | undefined) => label(topicKeys, index);
export const levelLabel = (index: number | null | undefined) => label(levelKeys, index);
export const trackLabel = (index: number | null | undefined) => label(trackKeys, index);
