import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';

/** A full-screen dimmed overlay with a spinner and a text. */
export function SpinnerOverlay({ visible, text }: { visible: boolean; text: string }) {
  if (!visible) return null;
  return (
    <View style={styles.root} testID="core.spinner" pointerEvents="auto">
      <ActivityIndicator size="large" color={Palette.white} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: Palette.spinnerBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: Palette.white, fontFamily: fonts.Cairo_SemiBold, fontSize: 18, marginTop: 10 },
});
