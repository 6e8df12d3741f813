import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back key (Android; browsers have none). The handler returns true when
 * it handled the press. Returns the function that stops listening.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
