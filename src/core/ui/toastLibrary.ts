/* eslint-disable @typescript-eslint/no-require-imports -- the phone's bundle requires the library in place */
import type ToastLibrary from 'react-native-toast-message';

export type Toast = typeof ToastLibrary;

/**
 * The toast library: in the phone's bundle at once; in the browser a file of its own, fetched
 * once the first screen has settled (its host asks then) or by the first toast. The branch on
 * the platform is written out so that the bundler drops the other platform's.
 */
let library: Toast | null =
  process.env.EXPO_OS === 'web'
    ? null
    : (require('react-native-toast-message') as { default: Toast }).default;
let loading: Promise<Toast> | null = null;

/** The library when it is here. */
export function toastLibrary(): Toast | null {
  return library;
}

export function loadToastLibrary(): Promise<Toast> {
  if (library) return Promise.resolve(library);
  return (loading ??= (
    process.env.EXPO_OS === 'web'
      ? import('react-native-toast-message')
      : Promise.reject(new Error('no toast library'))
  ).then(
    (module) => (library = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

let hostsDrawn = 0;
let waiting: ((toast: Toast) => void)[] = [];

function flush(): void {
  if (!library || (process.env.EXPO_OS === 'web' && hostsDrawn === 0)) return;
  const acts = waiting;
  waiting = [];
  for (const act of acts) act(library);
}

/**
 * Runs `act` with the library. In the browser a toast asked for before the library and a host
 * that draws it are here waits for them, and then shows.
 */
export function withToast(act: (toast: Toast) => void): void {
  waiting.push(act);
  if (library) flush();
  else loadToastLibrary().then(flush, () => (waiting = []));
}

/** Called by a host once it draws the library's toasts; the returned function when it goes. */
export function toastHostDrawn(): () => void {
  hostsDrawn += 1;
  flush();
  return () => {
    hostsDrawn -= 1;
  };
}
