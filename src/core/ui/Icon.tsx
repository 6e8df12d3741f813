import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

import { Palette } from '../theme/Palette';

import iconGlyphs from './iconGlyphs.json';

/**
 * The three icon sets, each with only the glyphs the app draws: the code points in
 * iconGlyphs.json (the icon package's own, checked by Icon's tests) over the sets' fonts cut
 * down to those glyphs (scripts/subset-icons.sh). The package's full glyph tables and fonts would
 * cost the start some 30 KB of code and every device 350 KB of fonts. The family names are the
 * package's, so a font loaded under one is the same font.
 */
const AntDesign = createIconSet(
  iconGlyphs.ant,
  'anticon',
  require('../../../assets/fonts/icons/AntDesign.ttf'),
);
const FontAwesome = createIconSet(
  iconGlyphs.fa,
  'FontAwesome',
  require('../../../assets/fonts/icons/FontAwesome.ttf'),
);
const Feather = createIconSet(
  iconGlyphs.feather,
  'feather',
  require('../../../assets/fonts/icons/Feather.ttf'),
);

type AntName = keyof typeof iconGlyphs.ant;
type FaName = keyof typeof iconGlyphs.fa;
type FeatherName = keyof typeof iconGlyphs.feather;

type Glyph = ['ant', AntName] | ['fa', FaName] | ['feather', FeatherName];

/** The app's icon names, each mapped to a glyph of one icon set. */
const glyphs = {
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

/** Browsers would read the glyph's private character; TalkBack skips a view not important for it. */
const hiddenOnWeb = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/** The font files of the three icon sets, loaded at start beside the text fonts. */
export const iconFonts = { ...AntDesign.font, ...FontAwesome.font, ...Feather.font };

export function Icon({ name, size = 20, color = Palette.black, style, testID }: IconProps) {
  const [set, glyph] = glyphs[name] as Glyph;
  // A glyph is decoration: the control around it carries the label, so readers skip it.
  const common = {
    size,
    color,
    style,
    testID,
    accessible: false,
    importantForAccessibility: 'no' as const,
    ...hiddenOnWeb,
  };
  if (set === 'ant') return <AntDesign name={glyph} {...common} />;
  if (set === 'fa') return <FontAwesome name={glyph} {...common} />;
  return <Feather name={glyph} {...common} />;
}
