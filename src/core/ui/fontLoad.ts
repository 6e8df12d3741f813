import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from '../theme/fonts';

import { iconFonts } from './Icon';

let cairo: Promise<void> | null = null;
let cairoDone = false;

/**
 * Starts loading the fonts, once. Called as the app's code loads, so the font files arrive
 * while the rest of the code is still being set up rather than after the first render. The
 * first screen waits for the Cairo weights only; the icon fonts load beside them (an icon
 * draws as soon as its font arrives) and are asked for in the same batch, so that no later
 * icon asks the browser to read its font rules again.
 */
export function loadFonts(): Promise<void> {
  if (!cairo) {
    cairo = loadAsync(fontFiles).then(
      () => undefined,
      () => undefined, // a missing font never stops the app: the platform's font stands in
    );
    void cairo.then(() => {
      cairoDone = true;
    });
    loadAsync(iconFonts).catch(() => undefined);
  }
  return cairo;
}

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
