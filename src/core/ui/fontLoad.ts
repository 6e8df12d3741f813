import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { whenRequestsSettled } from '../api/HttpClient';
import { fontFiles } from '../theme/fontFiles';

import { iconFonts } from './Icon';

let cairo: Promise<void> | null = null;
let cairoDone = false;

/**
 * Starts loading the fonts, once. Called as the app's code loads, so the font files arrive
 * while the rest of the code is still being set up rather than after the first render. The
 * first screen waits for the Cairo weights only. The icon fonts are asked for once those are in,
 * all in one batch (so no later icon asks the browser to read its font rules again): they never
 * share the network with what the first text waits for, and an icon draws as its font arrives.
 * In the browser they wait as well until no request is on its way and the page is idle, so
 * that a signed-in start's first answers (the track map's) do not share the network with them.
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

/** In the browser: once the first screen's requests are answered and the page is idle. */
export function whenFirstScreenSettled(): Promise<void> {
  if (process.env.EXPO_OS !== 'web') return Promise.resolve();
  const idle = () =>
    new Promise<void>((resolve) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 0),
    );
  // The first screen's requests go out in its first effects, after the fonts have come: an idle
  // moment first lets them start.
  return idle().then(whenRequestsSettled).then(idle);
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
