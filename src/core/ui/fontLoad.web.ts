/**
 * The browser's fonts: the page declares the Cairo weights and the icon fonts itself
 * (public/index.html). The browser fetches each when text first uses it and draws the text at
 * once in a stand-in of the same line metrics, so no screen waits for a font and no
 * font-loading code comes with the first file.
 */
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}

/** Nothing to wait for in the browser. */
export function useFontsReady(): boolean {
  return true;
}
