import { fonts } from '../theme/fonts';

import { whenFirstScreenSettled } from './firstScreenSettled';
import { iconFamilies } from './iconNames';

let asked = false;

/**
 * The browser's fonts: the page declares the Cairo weights and the icon fonts itself
 * (public/index.html). The browser fetches each when text first uses it and draws the text at
 * once in a stand-in of the same line metrics, so no screen waits for a font and no
 * font-loading code comes with the first file. Once the first screen has settled, the weights
 * and icon fonts it did not use are fetched while the browser is idle, so that a later screen
 * draws in Cairo from the start instead of swapping it in.
 */
export function loadFonts(): Promise<void> {
  if (!asked && typeof document !== 'undefined' && document.fonts) {
    asked = true;
    const families = [
      ...Object.values(fonts).map((stack) => stack.split(',')[0].trim()),
      ...Object.values(iconFamilies),
    ];
    void whenFirstScreenSettled().then(() =>
      Promise.all(families.map((family) => document.fonts.load(`1em "${family}"`).catch(() => undefined))),
    );
  }
  return Promise.resolve();
}

/** Nothing to wait for in the browser. */
export function useFontsReady(): boolean {
  return true;
}
