import { useSyncExternalStore } from 'react';

/**
 * Whether the signed-in teacher's profile failed at the latest start-up. The blank scene, which
 * is all a teacher sees until the profile arrives, reads it to offer a way on; each start-up
 * begins clean, and only its own profile answer may set it.
 */
let failed = false;
let generation = 0;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (failed === value) return;
  failed = value;
  for (const listener of [...listeners]) listener();
}

/** A new start-up begins: the failure of an earlier one is forgotten. Returns its number. */
export function beginStartup(): number {
  generation += 1;
  set(false);
  return generation;
}

/** The profile of start-up `run` failed; an answer of an older start-up changes nothing. */
export function startupProfileFailed(run: number): void {
  if (run === generation) set(true);
}

export function startupFailed(): boolean {
  return failed;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useStartupFailed(): boolean {
  return useSyncExternalStore(subscribe, startupFailed, startupFailed);
}

type SignOut = () => void | Promise<void>;

/**
 * How the failure screen signs out. The accounts' sign-out (device removal, logout, wipe) is
 * handed in by the root; until then the store is wiped and start-up runs again on it.
 */
let signOutAction: SignOut | null = null;

export function setStartupSignOut(action: SignOut): void {
  signOutAction = action;
}

export function startupSignOut(fallback: SignOut): void | Promise<void> {
  return (signOutAction ?? fallback)();
}
