import { useEffect } from 'react';
import { View } from 'react-native';

import { restartShell } from '../core/shell/restartShell';
import { Palette } from '../core/theme/Palette';

/** The scene `App`: opening it shows a fresh root, which runs start-up again. */
export function AppScene() {
  useEffect(() => {
    restartShell();
  }, []);
  return <View style={{ flex: 1, backgroundColor: Palette.white }} />;
}
