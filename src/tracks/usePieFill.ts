import { useEffect, type RefObject } from 'react';

import { nextPieValue, pieSpinMs, pieStepMs } from './pie';

/**
 * The pie's fill: one second spinning without a value, then random climbs every step towards
 * the share of objectives achieved, read as it is when each step runs. The timers stop when
 * the panel closes.
 */
export function usePieFill(
  patch: (update: { progress?: number; indeterminate?: boolean }) => void,
  acheived: RefObject<number>,
): void {
  useEffect(() => {
    let n = 0;
    let ticker: ReturnType<typeof setInterval> | undefined;
    patch({ progress: 0 });
    const spin = setTimeout(() => {
      patch({ indeterminate: false });
      ticker = setInterval(() => {
        const next = nextPieValue(n, acheived.current, Math.random());
        if (next === n) return;
        n = next;
        patch({ progress: n });
      }, pieStepMs);
    }, pieSpinMs);
    return () => {
      clearTimeout(spin);
      if (ticker) clearInterval(ticker);
    };
  }, [patch, acheived]);
}
