import NetInfo from '@react-native-community/netinfo';

export type ReachabilityListener = (connected: boolean) => void;

/** Calls the listener on every change; returns the unsubscribe function. */
export function subscribeReachability(listener: ReachabilityListener): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}

export async function currentReachability(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}
