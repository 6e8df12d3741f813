/**
 * Calls `listener` each time the page is hidden (another tab, the browser minimised) and as it
 * unloads (a reload, a closed tab): the last moments its code surely runs.
 */
export function whenAppLeaves(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', listener);
  };
}
