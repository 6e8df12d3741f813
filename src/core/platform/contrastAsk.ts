/**
 * Whether the browser asks for more contrast (`prefers-contrast: more`, which high-contrast
 * modes and the browser's own setting turn on). Answered at once: the palette is settled before
 * any style is made from it.
 */
export function contrastAsked(): boolean | Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-contrast: more)').matches;
}
