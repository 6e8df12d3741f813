import { View } from 'react-native';

import { Palette } from '../theme/Palette';

/** The white placeholder shown while a signed-in teacher's profile is still loading. */
export function BlankScene() {
  return <View style={{ flex: 1, backgroundColor: Palette.white }} testID="core.blankScene" />;
}
