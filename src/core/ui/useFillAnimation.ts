import { useEffect, useRef } from 'react';

import { fillSpinMs, fillStepMs, nextFillValue } from './fill';
import { useStateRecord } from './useSafeState';

export interface Fill {
  /** The value to draw; not capped at 1 (see `shown`). */
  value: number;
  /** The indicator shows its indeterminate motion. */
  indeterminate: boolean;
}

/**
 * Drives one progress indicator: from 0, indeterminate for a second, then every 200 ms a
 * random climb towards `target`, read anew at every step (it is typically 0 until an answer
 * arrives). The timers stop when the component unmounts. `random` stands in for Math.random.
 */
export function useFillAnimation(target: number, random: () => number = Math.random): Fill {
  const [fill, patch] = useStateRecord<Fill>({ value: 0, indeterminate: true });
  const latestTarget = useRef(target);
  const latestRandom = useRef(random);
  useEffect(() => {
    latestTarget.current = target;
    latestRandom.current = random;
  });

  useEffect(() => {
    let value = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const spin = setTimeout(() => {
      patch({ indeterminate: false });
      ticker = setInterval(() => {
        const next = nextFillValue(value, latestTarget.current, latestRandom.current());
        if (next === value) return;
        value = next;
        patch({ value });
      }, fillStepMs);
    }, fillSpinMs);
    return () => {
      clearTimeout(spin);
      if (ticker) clearInterval(ticker);
    };
  }, [patch]);

  return fill;
}
