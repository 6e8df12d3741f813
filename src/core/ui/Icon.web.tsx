import { Text } from 'react-native';

import { Palette } from '../theme/Palette';

import { iconGlyph, type IconProps } from './iconNames';

export type { IconName, IconProps } from './iconNames';

/**
 * The browser's icons: the glyph's character in its set's font, as the phone's icon sets draw
 * it. The page declares the three cut-down fonts itself (public/index.html), so the browser
 * fetches one when its first icon is drawn and no font-loading code comes with the first file;
 * a glyph stays blank, never another character, until its font is in.
 */
export const iconFonts: Record<string, never> = {};

export function Icon({ name, size = 20, color = Palette.black, style, testID }: IconProps) {
  const { family, character } = iconGlyph(name);
  return (
    <Text
      selectable={false}
      testID={testID}
      // A glyph is decoration: the control around it carries the label, so readers skip it.
      aria-hidden
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {character}
    </Text>
  );
}
