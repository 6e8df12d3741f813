import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { currentReachability, subscribeReachability } from '../core/platform/reachability';
import { useStateRecord } from '../core/ui/useSafeState';

/**
 * The height of the offline strip along the bottom of the screen (a tenth of it) while the
 * phone has no connection, 0 otherwise: the comments' write panel stands above it, so that
 * "Post" can be pressed offline.
 */
export function useBannerRoom(): number {
  const [state, setState] = useStateRecord({ connected: true });
  const { height } = useWindowDimensions();
  useEffect(() => {
    const unsubscribe = subscribeReachability((connected) => setState({ connected: connected === true }));
    currentReachability()
      .then((connected) => setState({ connected: connected === true }))
      .catch(() => undefined);
    return unsubscribe;
  }, [setState]);
  return state.connected ? 0 : height * 0.1;
}
