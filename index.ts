// First, so that the fonts are on their way while everything else loads.
import './src/app/startFonts';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { afterContrast } from './src/app/afterContrast';
import { manifestName, settingsProblem } from './src/core/config';
import { beginFirstStartup } from './src/core/shell/startup';

// The app's modules make their styles from the palette as they load: they load once the
// platform has said whether it asks for more contrast (src/core/theme/contrast.ts).
const AppRoot = afterContrast(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the palette is settled
  () => (require('./src/app/AppRoot') as typeof import('./src/app/AppRoot')).default,
);

// Start-up reads the store (and asks for a teacher's profile) while the screens' code loads.
if (!settingsProblem) beginFirstStartup();

// The root screen is registered under the manifest name; Expo's own entry points start the
// component registered as "main", so it is registered under that name as well.
AppRegistry.registerComponent(manifestName, () => AppRoot);
registerRootComponent(AppRoot);
