import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

/**
 * A full-screen dimmed overlay with a spinner and a text. The two sit on a dark rounded panel:
 * the dimming alone leaves white text on a light screen unreadable.
 */
export function SpinnerOverlay({ visible, text }: { visible: boolean; text: string }) {
  if (!visible) return null;
  return (
    <View style={styles.root} testID="core.spinner" pointerEvents="auto">
      <View style={styles.panel} testID="core.spinner.panel">
        <ActivityIndicator size="large" color={Palette.white} />
        <Text style={styles.text}>{text}</Text>
      </View>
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
  // White on charcoal reads at 12.6:1, whatever lies under the overlay.
  panel: {
    backgroundColor: Palette.charcoal,
    borderRadius: 14,
    paddingHorizontal: 28,
    paddingVertical: 18,
    alignItems: 'center',
  },
  text: { color: Palette.white, fontFamily: fonts.Cairo_SemiBold, ...typeScale.title, marginTop: 10 },
});
