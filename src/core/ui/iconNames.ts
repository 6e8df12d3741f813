import type { StyleProp, TextStyle } from 'react-native';

import iconGlyphs from './iconGlyphs.json';

type AntName = keyof typeof iconGlyphs.ant;
type FaName = keyof typeof iconGlyphs.fa;
type FeatherName = keyof typeof iconGlyphs.feather;

export type Glyph = ['ant', AntName] | ['fa', FaName] | ['feather', FeatherName];

/** The app's icon names, each mapped to a glyph of one icon set (the same on the phone and in the browser). */
export const glyphs = {
  // AntDesign, with the set's current names for the older ones
  pdffile1: ['ant', 'file-pdf'],
  videocamera: ['ant', 'video-camera'],
  ellipsis1: ['ant', 'ellipsis'],
  barschart: ['ant', 'bar-chart'],
  adduser: ['ant', 'user-add'],
  checkcircleo: ['ant', 'check-circle'],
  Trophy: ['ant', 'trophy'],
  trophy: ['ant', 'trophy'],
  bell: ['ant', 'bell'],
  lock: ['ant', 'lock'],
  heart: ['ant', 'heart'],
  team: ['ant', 'team'],
  form: ['ant', 'form'],
  'arrow-left': ['ant', 'arrow-left'],
  'arrow-right': ['ant', 'arrow-right'],
  'arrow-up': ['ant', 'arrow-up'],
  phone: ['ant', 'phone'],
  'exclamation-circle': ['ant', 'exclamation-circle'],
  star: ['ant', 'star'],
  user: ['ant', 'user'],
  file1: ['ant', 'file'],
  file: ['ant', 'file'],
  playcircleo: ['ant', 'play-circle'],
  'play-circle': ['ant', 'play-circle'],
  link: ['ant', 'link'],
  close: ['ant', 'close'],
  search1: ['ant', 'search'],
  search: ['ant', 'search'],
  edit: ['ant', 'edit'],
  comment: ['ant', 'comment'],
  info: ['ant', 'info'],
  infocirlce: ['ant', 'info-circle'],
  check: ['ant', 'check'],
  gift: ['ant', 'gift'],
  // FontAwesome
  hearto: ['fa', 'heart-o'],
  'unlock-alt': ['fa', 'unlock-alt'],
  'align-justify': ['fa', 'align-justify'],
  'dot-circle-o': ['fa', 'dot-circle-o'],
  'circle-o': ['fa', 'circle-o'],
  exchange: ['fa', 'exchange'],
  times: ['fa', 'times'],
  'paper-plane': ['fa', 'paper-plane'],
  users: ['fa', 'users'],
  image: ['fa', 'image'],
  globe: ['fa', 'globe'],
  'check-circle': ['fa', 'check-circle'],
  // Feather
  'git-pull-request': ['feather', 'git-pull-request'],
  'share-2': ['feather', 'share-2'],
  'log-out': ['feather', 'log-out'],
  'message-circle': ['feather', 'message-circle'],
  grid: ['feather', 'grid'],
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The family each set's font is known by (the icon package's own names). */
export const iconFamilies = { ant: 'anticon', fa: 'FontAwesome', feather: 'feather' } as const;

/** The set and the character that draw an icon. */
export function iconGlyph(name: IconName): { family: string; character: string } {
  const [set, glyph] = glyphs[name] as Glyph;
  const code = (iconGlyphs[set] as Record<string, number>)[glyph];
  return { family: iconFamilies[set], character: String.fromCodePoint(code) };
}
