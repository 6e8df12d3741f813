import { reloadAppAsync } from 'expo';

/** Reloads the whole app as at a cold start (a page reload in a browser). */
export function restartApp(): void {
  reloadAppAsync().catch(() => {
    if (typeof window !== 'undefined' && window.location) window.location.reload();
  });
}
