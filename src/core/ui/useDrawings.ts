/* eslint-disable @typescript-eslint/no-require-imports -- the phone's bundle requires the libraries in place */
import { useEffect, useState } from 'react';

import { whenFirstScreenSettled } from './firstScreenSettled';

export type Drawings = typeof import('./drawings');

/**
 * The drawing libraries (SVG, the progress shapes): in the phone's bundle at once; in the
 * browser a file of its own, fetched once the first screen has settled, so that a first screen
 * that only holds a drawing out of sight (the track panel's ring) does not wait for it. Until
 * it is here a drawing leaves its place empty. The branch on the platform is written out so
 * that the bundler drops the other platform's.
 */
let drawings: Drawings | null = process.env.EXPO_OS === 'web' ? null : (require('./drawings') as Drawings);
let loading: Promise<Drawings> | null = null;

function loadDrawings(): Promise<Drawings> {
  if (drawings) return Promise.resolve(drawings);
  return (loading ??= whenFirstScreenSettled()
    .then(() =>
      process.env.EXPO_OS === 'web' ? import('./drawings') : Promise.reject(new Error('no drawings')),
    )
    .then(
      (module) => (drawings = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
}

/** The drawing libraries, or null while the browser is still fetching them. */
export function useDrawings(): Drawings | null {
  const [loaded, setLoaded] = useState(drawings);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadDrawings().then(
      (module) => live && setLoaded(module),
      () => undefined, // no network: the next drawing asks again
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
