import { useEffect, useEffectEvent } from 'react';

import { describeFailure, type Failure } from '../api/failure';

/**
 * How screens load. A screen keeps one state record; its loads run through `settle`, which
 * always ends the screen's own busy flag, and start from `useFirstLoad` or `useOnParams`.
 */

type Patch<S> = (update: Partial<S>) => void;

/** The keys of a state record whose values are booleans: the busy flags. */
export type FlagOf<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S];

/**
 * Runs `work` and ends the busy flag whatever the outcome: on success the patch that `work`
 * returns is applied together with the flag, on failure only the flag (the screen stays as it
 * was). Resolves null on success and the failure otherwise (see `core/api/failure`), so the
 * screen decides what to say per kind; never rejects.
 */
export async function settle<S>(
  patch: Patch<S>,
  flag: FlagOf<S>,
  work: () => Promise<Partial<S> | void>,
): Promise<Failure | null> {
  const done = { [flag]: false } as Partial<S>;
  try {
    const update = await work();
    patch({ ...(update ?? {}), ...done });
    return null;
  } catch (error) {
    patch(done);
    return describeFailure(error);
  }
}

/** Runs `load` once, when the screen is first shown; later renders never run it again. */
export function useFirstLoad(load: () => void): void {
  const run = useEffectEvent(load);
  useEffect(() => {
    run();
  }, []);
}

/**
 * Runs `load` when the screen is first shown and again whenever it receives new parameters
 * (a closing screen hands a fresh `test` to make the one below reload).
 */
export function useOnParams(params: unknown, load: () => void): void {
  const run = useEffectEvent(load);
  useEffect(() => {
    run();
  }, [params]);
}
