import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * Like useState, but the setter does nothing once the component has unmounted: a request
 * that outlives its screen must not touch that screen's state.
 */
export function useSafeState<S>(initial: S | (() => S)): [S, Dispatch<SetStateAction<S>>] {
  const [state, setState] = useState(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const safeSet = useCallback<Dispatch<SetStateAction<S>>>((value) => {
    if (mounted.current) setState(value);
  }, []);
  return [state, safeSet];
}

/** Merges a partial update into a state record, inert after unmount. */
export function useStateRecord<S extends object>(
  initial: S,
): [S, (patch: Partial<S> | ((s: S) => Partial<S>)) => void] {
  const [state, setState] = useSafeState<S>(initial);
  const patch = useCallback(
    (update: Partial<S> | ((s: S) => Partial<S>)) =>
      setState((previous) => ({
        ...previous,
        ...(typeof update === 'function' ? update(previous) : update),
      })),
    [setState],
  );
  return [state, patch];
}
