export const Palette = {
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
  white: '#FFFFFF',
  black: '#000000',
  // Notification kinds.
  purple: '#9268E2',
  teal: '#00D1BC',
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
