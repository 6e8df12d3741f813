/**
 * Whether a typed search text reads as a number, which makes the search go by teacher code
 * rather than by e-mail. Blanks at both ends are ignored and an empty text counts as a number;
 * otherwise the text must be decimal digits with an optional leading sign, at most one decimal
 * point and an optional exponent ("1e5", "-1.5e3"). Hexadecimal, "Infinity" and the like do not
 * count: a teacher code is written in decimal digits.
 */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed);
}

/** The search by teacher code for a text that reads as a number, by e-mail otherwise. */
export function searchKindFor(text: string): 'search_bycode' | 'search' {
  return readsAsNumber(text) ? 'search_bycode' : 'search';
}
