/**
 * The strong shades against the pairs of design colours that fall short of WCAG contrast on the
 * app's screens (the gallery's axe sheet lists them): each reaches its minimum with the strong
 * shades in place, and the design's own colours do not.
 */
import { designPalette, strongShades, type PaletteKey } from './Palette';

/** WCAG relative luminance of a #rgb or #rrggbb colour. */
function luminance(colour: string): number {
  const hex = colour.replace('#', '');
  // The short form doubles each digit, so `#0c9` becomes `00cc99` and the slices below find two
  // digits per channel.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(full.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve, because the weighted sum below holds for linear light; very dark
    // channels use the straight part of the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The lighter colour is sorted to the front, so the order of the arguments does not matter and the
 * ratio runs from 1 to 21. `darkgray` on white gives about 2.46 with the design's #A5A5A5 and
 * about 4.61 with the strong #757575.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Colours = Record<PaletteKey, string>;
/**
 * Merged here rather than through `settlePalette`, so the shared `Palette` stays as it is; colours
 * without a strong shade, such as white, keep the design's value.
 */
const strong: Colours = { ...designPalette, ...strongShades };

/** Text on a fill, as drawn; `min` is 4.5 for body text (3 would do for large text and drawn parts). */
const pairs: { text: PaletteKey; on: PaletteKey; what: string; min: number }[] = [
  { text: 'white', on: 'orange', what: 'a topic name on the teaching topic', min: 4.5 },
  { text: 'white', on: 'dialogueBlue', what: 'the dialogue buttons', min: 4.5 },
  { text: 'aqua', on: 'white', what: 'a notification kind (show dialogue)', min: 4.5 },
  { text: 'white', on: 'green2', what: 'the login and logout buttons', min: 4.5 },
  { text: 'blue', on: 'lightgray', what: 'the friends tabs', min: 4.5 },
  { text: 'apricot', on: 'white', what: 'a notification kind (review point)', min: 4.5 },
  { text: 'white', on: 'green', what: 'request point, levels, yes', min: 4.5 },
  { text: 'white', on: 'skyblue', what: 'login as teacher', min: 4.5 },
  { text: 'white', on: 'blue', what: 'start journey, next', min: 4.5 },
  { text: 'blue', on: 'white', what: 'add friend, show portfolio', min: 4.5 },
  { text: 'darkgray', on: 'white', what: 'create new account now', min: 4.5 },
  { text: 'white', on: 'sendblue', what: 'the upload button', min: 4.5 },
  { text: 'white', on: 'darkorange', what: 'a level name', min: 4.5 },
  { text: 'taupe', on: 'snow', what: 'a field placeholder', min: 4.5 },
  { text: 'white', on: 'pink', what: 'a topic name, add teacher, add point', min: 4.5 },
  { text: 'pink', on: 'white', what: 'a notification kind (show post)', min: 4.5 },
  { text: 'mutedgray', on: 'white', what: 'an evidence link name', min: 4.5 },
  { text: 'red', on: 'white', what: 'the promo video link, refusals', min: 4.5 },
  { text: 'white', on: 'red', what: 'failure banners, stop the path', min: 4.5 },
  { text: 'dimgray', on: 'white', what: 'the portfolio tabs', min: 4.5 },
  { text: 'royalblue', on: 'white', what: 'next after sign-up', min: 4.5 },
  { text: 'schoolGrey', on: 'white', what: 'a friend card school name', min: 4.5 },
  { text: 'purple', on: 'white', what: 'a notification kind (reinforce)', min: 4.5 },
];

const rows = pairs.map((p) => [`${p.text} on ${p.on} (${p.what})`, p] as const);

describe('the high-contrast palette', () => {
  test.each(rows)('%s reaches its minimum with the strong shades', (_, { text, on, min }) => {
    expect(contrast(strong[text], strong[on])).toBeGreaterThanOrEqual(min);
  });

  // Keeps the table honest: a row whose design colours already reach the minimum fails here, so a
  // strong shade cannot be justified by a pair that did not need it.
  test.each(rows)('%s falls short with the design colours', (_, { text, on, min }) => {
    expect(contrast(designPalette[text], designPalette[on])).toBeLessThan(min);
  });

  test('a strong shade keeps its colour: the same hue, darker, and only where a pair fell short', () => {
    // Both sides of a pair count, since a shade may be needed as the text or as the fill under it.
    const short = new Set(pairs.flatMap((p) => [p.text, p.on]));
    for (const [key, shade] of Object.entries(strongShades) as [PaletteKey, string][]) {
      expect(short.has(key)).toBe(true);
      expect(luminance(shade)).toBeLessThan(luminance(designPalette[key]));
      // Darkening in whole hex steps shifts the hue a little, hence a few degrees of room.
      expect(Math.abs(hueGap(shade, designPalette[key]))).toBeLessThanOrEqual(6);
    }
  });
});

/** Difference of the HSL hues of two colours in degrees (0 for greys). */
function hueGap(a: string, b: string): number {
  const hue = (colour: string) => {
    // Reads six digits as one number; unlike `luminance`, this does not widen the short form, so
    // both colours must be written in full.
    const n = parseInt(colour.replace('#', ''), 16);
    const [r, g, bl] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => c / 255);
    const max = Math.max(r, g, bl);
    const d = max - Math.min(r, g, bl);
    // Near-greys have no meaningful hue, and a pure grey would divide by zero below. `schoolGrey`
    // (#89898A) has a spread of 1/255, so it counts as 0.
    if (d < 0.02) return 0;
    const h = max === r ? ((g - bl) / d) % 6 : max === g ? (bl - r) / d + 2 : (r - g) / d + 4;
    // The red branch can be negative: #E60261 gives (2 - 97) / 228 * 60 = -25, which becomes 335
    // here.
    return (h * 60 + 360) % 360;
  };
  const gap = Math.abs(hue(a) - hue(b)) % 360;
  // Hues lie on a circle, so 350 and 10 are 20 degrees apart, not 340.
  return gap > 180 ? 360 - gap : gap;
}
