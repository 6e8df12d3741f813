/** Browsers report reachability through navigator.onLine and the online/offline events. */
export type ReachabilityListener = (connected: boolean) => void;

export function subscribeReachability(listener: ReachabilityListener): () => void {
  // Without a window that can take events the caller still gets a function, so its clean-up needs
  // no special case.
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export async function currentReachability(): Promise<boolean> {
  // Only an explicit false counts as disconnected; a missing navigator or an undefined onLine
  // reads as connected.
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}
