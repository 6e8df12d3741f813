import { fonts } from '../theme/fonts';

import { iconFamilies } from './iconNames';

let asked = false;

/**
 * The browser's fonts: the page declares the Cairo weights and the icon fonts itself
 * (public/index.html). The browser fetches each when text first uses it and draws the text at
 * once in a stand-in of the same line metrics, so no screen waits for a font and no
 * font-loading code comes with the first file.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

/**
 * Asks for the weights and icon fonts the first screen did not use, once: called when the first
 * screen has settled, so that a later screen draws in Cairo from the start instead of swapping it in.
 */
export function loadLaterFonts(): void {
  if (asked || typeof document === 'undefined' || !document.fonts) return;
  asked = true;
  const families = [
    ...Object.values(fonts).map((stack) => stack.split(',')[0].trim()),
    ...Object.values(iconFamilies),
  ];
  for (const family of families) void document.fonts.load(`1em "${family}"`).catch(() => undefined);
}

/** Nothing to wait for in the browser. */
export function useFontsReady(): boolean {
  return true;
}
