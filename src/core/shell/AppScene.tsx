import { useEffect } from 'react';
import { View } from 'react-native';

import { restartShell } from './restartShell';

/** The scene `App`: opening it shows a fresh root, which runs start-up again. */
export function AppScene() {
  useEffect(() => {
    restartShell();
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
