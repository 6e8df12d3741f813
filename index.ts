import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { manifestName } from './src/core/config';
import AppRoot from './src/core/shell/AppRoot';

// The root screen is registered under the manifest name; Expo's own entry points start the
// component registered as "main", so it is registered under that name as well.
AppRegistry.registerComponent(manifestName, () => AppRoot);
registerRootComponent(AppRoot);
