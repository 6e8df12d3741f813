import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Actions a screen offers the screens it opens. Scene parameters stay plain data (the navigation
 * state can be kept and restored), so an opener does not pass a function: it offers the action
 * here under a name and passes the name, and the opened screen runs it by that name. An action
 * is withdrawn when its screen unmounts; running a name nobody offers does nothing, as an absent
 * action did.
 */
type Action = (...args: unknown[]) => void;

const offered = new Map<string, Action>();
let counter = 0;

/** A name no other action of this run has. */
export function newActionName(what: string): string {
  counter += 1;
  return `${what}.${counter}`;
}

/** Offers `action` under `name` until the returned function is called. */
export function offerAction<A extends unknown[]>(name: string, action: (...args: A) => void): () => void {
  // The runner hands on what it was given; the name ties both ends to one signature.
  const stored: Action = (...args) => action(...(args as A));
  offered.set(name, stored);
  return () => {
    if (offered.get(name) === stored) offered.delete(name);
  };
}

/** Runs the action offered under `name`, if any; the name may be absent or of any type. */
export function runAction<A extends unknown[]>(name: unknown, ...args: A): void {
  if (typeof name !== 'string') return;
  offered.get(name)?.(...args);
}

/**
 * Offers `action` while the calling component is mounted, under a name made once for it; the
 * latest `action` given is the one run. Returns the name to pass on.
 */
export function useOfferedAction<A extends unknown[]>(what: string, action: (...args: A) => void): string {
  const [name] = useState(() => newActionName(what));
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => offerAction(name, (...args: A) => latest.current(...args)), [name]);
  return name;
}
