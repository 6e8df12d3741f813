import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { Palette } from '../theme/Palette';

import iconGlyphs from './iconGlyphs.json';
import { glyphs, iconFamilies, type Glyph, type IconProps } from './iconNames';

export type { IconName, IconProps } from './iconNames';

/**
 * The three icon sets, each with only the glyphs the app draws: the code points in
 * iconGlyphs.json (the icon package's own, checked by Icon's tests) over the sets' fonts cut
 * down to those glyphs (scripts/subset-icons.sh). The package's full glyph tables and fonts would
 * cost the start some 30 KB of code and every device 350 KB of fonts. The family names are the
 * package's, so a font loaded under one is the same font.
 */
const AntDesign = createIconSet(
  iconGlyphs.ant,
  iconFamilies.ant,
  require('../../../assets/fonts/icons/AntDesign.ttf'),
);
const FontAwesome = createIconSet(
  iconGlyphs.fa,
  iconFamilies.fa,
  require('../../../assets/fonts/icons/FontAwesome.ttf'),
);
const Feather = createIconSet(
  iconGlyphs.feather,
  iconFamilies.feather,
  require('../../../assets/fonts/icons/Feather.ttf'),
);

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
