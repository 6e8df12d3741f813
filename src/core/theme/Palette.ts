/**
 * Every colour of the design. Screens name colours through `Palette`; lint refuses colour
 * literals elsewhere.
 */
export const designPalette = {
  // The theme's named colours.
  pink: '#FE67A6',
  orange: '#FFD562',
  green: '#00C7B3',
  green2: '#00c7c6',
  blue: '#54ACFB',
  red: '#FF5D57',
  darkorange: '#FD8024',
  yellow: '#FFF63B',
  gray: '#5C5C5C',
  darkgray: '#A5A5A5',
  lightgray: '#F0F0F0',
  lightblue: '#A0DEFF',
  lightpink: '#FFB4FF',
  lightgreen: '#D8FFBC',
  lightyellow: '#FFFF96',

  // Neutrals.
  white: '#FFFFFF',
  black: '#000000',
  ink: '#222222',
  charcoal: '#333333',
  graphite: '#444444',
  iron: '#555555',
  slate: '#707070',
  stone: '#7B7B7B',
  dimgray: '#909090',
  mutedgray: '#969696',
  placeholder: '#9A9A9A',
  ash: '#BEBEBE',
  dotgray: '#C8C8C8',
  lightash: '#CCCCCC',
  divider: '#CED0CE',
  pale: '#D0D0D0',
  silver: '#D5D5D5',
  fog: '#EDEDED',
  smoke: '#EEEEEE',
  mist: '#f4f4f4',
  cloud: '#F1F5F9',
  snow: '#FAFAFA',
  taupe: '#a59d9d',
  schoolGrey: '#89898A',

  // Accents.
  sendblue: '#64A8F9',
  skyblue: '#51aefb',
  royalblue: '#4786FE',
  paleblue: '#A5DDFE',
  navy: '#385B77',
  midnight: '#1F2D3D',
  teal: '#00a8a7',
  mint: '#0c9',
  amber: '#fd973c',
  palepink: '#FDAEFE',
  palegreen: '#D7FFBC',
  paleyellow: '#FCFF99',
  plum: '#660066',
  progressTeal: 'rgba(0, 234, 204, 1)',
  progressTrack: 'rgba(235, 235, 235, 1)',
  backdrop: 'rgba(0,0,0,0.35)',
  spinnerBackdrop: 'rgba(0,0,0,0.25)',

  // Portfolio: the profile's progress bar and picture button, the achievements' dots, line and topic bars.
  progressPink: 'rgba(254, 103, 167, 1)',
  halfWhite: 'rgba(255, 255, 255, 0.7)',
  selfDot: '#FE66A8',
  peerDot: '#02F6DE',
  mentorDot: '#FAF652',
  lineYellow: '#FEF544',
  rule: '#E8E8E8',
  topicTeal: 'rgba(10, 245, 222, 1)',
  topicBlue: 'rgba(93, 170, 247,1)',
  topicRose: 'rgba(249, 120, 151,1)',

  // Progression dialogues.
  dialogueBlue: '#5FDBE0',
  dialogueGrey: '#F2F2F2',
  replyYellow: '#FED561',

  // Notification kinds.
  purple: '#9268E2',
  aqua: '#00D1BC',
  apricot: '#FF9857',
  emerald: '#39D983',
} as const;

export type PaletteKey = keyof typeof designPalette;
type Colours = Readonly<Record<PaletteKey, string>>;

/**
 * Where the platform asks for more contrast (src/core/theme/contrast.ts): each design colour
 * that falls short of 4.5:1 against what it is drawn on (each pair is a row of
 * strongShades.test.ts), as the darker shade of the same hue and saturation that reaches it
 * with a little room (4.6:1). Every other colour stays.
 */
export const strongShades: Partial<Record<PaletteKey, string>> = {
  // Fills under white text.
  orange: '#976E00',
  green: '#008476',
  green2: '#008282',
  darkorange: '#C25302',
  skyblue: '#0576D4',
  sendblue: '#0970EC',
  dialogueBlue: '#1A8186',
  // Fills under white text and texts on white.
  blue: '#056CCA', // also on lightgray
  pink: '#E60261',
  red: '#EA0800',
  // Texts on white.
  aqua: '#008476',
  apricot: '#C84E00',
  royalblue: '#1D6AFE',
  purple: '#8759DF',
  darkgray: '#757575',
  mutedgray: '#757575',
  dimgray: '#757575',
  schoolGrey: '#757576',
  taupe: '#796F6F', // on snow
};

/**
 * The colours screens draw with: the design's, or, once the start settled the palette for more
 * contrast (`settlePalette`), with the strong shades in place of the ones that fall short.
 */
export const Palette: Colours = { ...designPalette };

const statusesOf = (p: Colours) => ({
  closed: p.gray,
  opened: p.pink,
  'in-progress': p.blue,
  done: p.green,
});
const topicsOf = (p: Colours) => [p.pink, p.orange, p.green];
const levelsOf = (p: Colours) => [p.green, p.darkorange, p.yellow];

/** Colour of a topic, level or statement status; only the four known texts have one. */
export const statusColours: Record<string, string> = statusesOf(Palette);

export const topicColours: readonly string[] = topicsOf(Palette);
export const levelColours: readonly string[] = levelsOf(Palette);

/**
 * Puts the design's colours, or with `strong` the strong shades, in the palette and the tables
 * made from it. Run once at start before any style is made from them (src/core/theme/contrast.ts).
 */
export function settlePalette(strong: boolean): void {
  Object.assign(Palette, designPalette, strong ? strongShades : {});
  Object.assign(statusColours, statusesOf(Palette));
  Object.assign(topicColours, topicsOf(Palette));
  Object.assign(levelColours, levelsOf(Palette));
}
