/** Every colour of the app. Screens name colours from here; lint refuses colour literals elsewhere. */
export const Palette = {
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

/** Colour of a topic, level or statement status; only the four known texts have one. */
export const statusColours: Record<string, string> = {
  closed: Palette.gray,
  opened: Palette.pink,
  'in-progress': Palette.blue,
  done: Palette.green,
};

export const topicColours = [Palette.pink, Palette.orange, Palette.green] as const;
export const levelColours = [Palette.green, Palette.darkorange, Palette.yellow] as const;
