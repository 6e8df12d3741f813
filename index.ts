// First, so that the fonts are on their way while everything else loads.
import './src/app/startFonts';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { manifestName } from './src/core/config';

// The root screen is registered under the manifest name; Expo's own entry points start the
// component registered as "main", so it is registered under that name as well.
AppRegistry.registerComponent(manifestName, () => AppRoot);
registerRootComponent(AppRoot);
