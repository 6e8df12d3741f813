import { View } from 'react-native';

/** The white placeholder shown while a signed-in teacher's profile is still loading. */
export function BlankScene() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="core.blankScene" />;
}
