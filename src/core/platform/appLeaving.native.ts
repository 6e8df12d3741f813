import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app leaves the foreground (another app, the home screen, the
 * screen turned off): the last moment it surely runs before the system may end it.
 */
export function whenAppLeaves(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}
