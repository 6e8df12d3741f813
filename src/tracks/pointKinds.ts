import type { StringKey } from '../core/i18n/Translations';
import { Palette } from '../core/theme/Palette';

/** The kinds of points by position: self, peer, mentor. */
export const pointKinds: { colour: string; label: StringKey }[] = [
  { colour: Palette.pink, label: 'TracksPage.point0' },
  { colour: Palette.green, label: 'TracksPage.point1' },
  { colour: Palette.orange, label: 'TracksPage.point2' },
];
