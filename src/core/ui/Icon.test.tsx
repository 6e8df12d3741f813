/*
 * Checks the icon glyph table against two sources: the icon package's own glyph maps and the font
 * files the app ships. A small TrueType reader pulls the mapped code points out of each font, so a
 * glyph listed in the table but absent from its font fails by name. The last test renders the
 * phone and browser components with the same props and expects the same character, font family and
 * style from both.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Icon as BrowserIcon } from './Icon.web';
import iconGlyphs from './iconGlyphs.json';

const root = join(__dirname, '..', '..', '..');
const sets = [
  { set: 'ant', font: 'AntDesign', family: 'anticon' },
  { set: 'fa', font: 'FontAwesome', family: 'FontAwesome' },
  { set: 'feather', font: 'Feather', family: 'feather' },
] as const;

/** The code points a TrueType font maps to glyphs (its format 4 character map). */
function mappedCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records start at byte 12 and take 16 bytes each: a four-letter tag, then the table's
    // offset from the file start at byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no character map`);
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 bytes step over a padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      // The format closes with a segment at 0xffff, which stands for no character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // A non-zero offset counts in bytes from its own slot in the offsets array. With a zero
        // offset the delta is added modulo 65536: code 61683 with delta 3856 gives 65539, so glyph
        // 3.
        const glyph = offset
          ? font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2)
          : (code + delta) & 0xffff;
        // Glyph 0 is the font's missing-character glyph, so such a code is not drawn.
        if (glyph) codes.add(code);
      }
    }
  }
  return codes;
}

describe('the icon sets', () => {
  it.each(sets)('$font: each glyph is the icon package’s own code point', ({ set, font }) => {
    const packageMap = JSON.parse(
      readFileSync(
        join(
          root,
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
          `${font}.json`,
        ),
        'utf8',
      ),
    ) as Record<string, number>;
    // Comparing pairs puts the icon's name in the failure message.
    for (const [name, code] of Object.entries(iconGlyphs[set]))
      expect([name, code]).toEqual([name, packageMap[name]]);
  });

  it.each(sets)('$font: the cut-down font draws every glyph the app uses', ({ set, font }) => {
    const drawn = mappedCodePoints(join(root, 'assets/fonts/icons', `${font}.ttf`));
    const missing = Object.entries(iconGlyphs[set]).filter(([, code]) => !drawn.has(code));
    expect(missing).toEqual([]);
  });

  it.each([
    ['pdffile1', 'anticon', iconGlyphs.ant['file-pdf']],
    ['hearto', 'FontAwesome', iconGlyphs.fa['heart-o']],
    ['log-out', 'feather', iconGlyphs.feather['log-out']],
  ] as [IconName, string, number][])(
    '%s is drawn as its character in the %s font, on the phone and in the browser',
    (name, family, code) => {
      for (const Drawn of [Icon, BrowserIcon]) {
        const { unmount } = render(
          <Drawn name={name} size={31} color="#123456" style={{ margin: 2 }} testID="icon" />,
        );
        // The icon is hidden from screen readers, and the default query could pass over it.
        const icon = screen.getByTestId('icon', { includeHiddenElements: true });
        expect(icon).toHaveTextContent(String.fromCodePoint(code));
        expect(StyleSheet.flatten(icon.props.style)).toEqual(
          expect.objectContaining({
            fontFamily: family,
            fontSize: 31,
            color: '#123456',
            margin: 2,
            fontWeight: 'normal',
          }),
        );
        unmount();
      }
    },
  );
});
