import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from '../theme/fontFiles';

import { whenFirstScreenSettled } from './firstScreenSettled';
import { iconFonts } from './Icon';

let cairo: Promise<void> | null = null;
let cairoDone = false;

/**
 * Starts loading the phone's fonts, once. Called as the app's code loads, so the font files
 * arrive while the rest of the code is still being set up rather than after the first render.
 * The first screen waits for the Cairo weights only; the icon fonts are asked for once those
 * are in, all in one batch, and an icon draws as its font arrives. (In the browser the page
 * declares every font itself and nothing waits: fontLoad.web.ts.)
 */
export function loadFonts(): Promise<void> {
  if (!cairo) {
    cairo = loadAsync(fontFiles).then(
      () => undefined,
      () => undefined, // a missing font never stops the app: the platform's font stands in
    );
    void cairo.then(() => {
      cairoDone = true;
      void whenFirstScreenSettled().then(() => loadAsync(iconFonts).catch(() => undefined));
    });
  }
  return cairo;
}

/** Nothing is left for later on the phone: the icon fonts follow the Cairo weights by themselves. */
export function loadLaterFonts(): void {}

/** True once the Cairo weights have loaded (or failed to); a remounted root does not wait again. */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(cairoDone);
  useEffect(() => {
    let live = true;
    void loadFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
