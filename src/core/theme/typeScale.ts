/**
 * The app's type sizes, named. Every text size a screen draws is one of these; screens spread
 * an entry into their text styles (`...typeScale.body`) or use `Txt`, and never write a
 * `fontSize` of their own (lint refuses it outside core/ui and the theme).
 */
export const typeScale = {
  /** Badge digits. */
  micro: { fontSize: 9 },
  /** The bottom tabs' labels. */
  tabLabel: { fontSize: 9.5 },
  caption: { fontSize: 11 },
  small: { fontSize: 12 },
  note: { fontSize: 13 },
  body: { fontSize: 14 },
  bodyLarge: { fontSize: 15 },
  lead: { fontSize: 16 },
  subtitle: { fontSize: 17 },
  title: { fontSize: 18 },
  heading: { fontSize: 20 },
  headingLarge: { fontSize: 22 },
  display: { fontSize: 24 },
  displayLarge: { fontSize: 28 },
  hero: { fontSize: 34 },
  heroLarge: { fontSize: 36 },
  giant: { fontSize: 44 },
} as const;

export type TypeSize = keyof typeof typeScale;
