import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';

/** A full-screen dimmed overlay with a spinner and a text. */
export function SpinnerOverlay({ visible, text }: { visible: boolean; text: string }) {
  if (!visible) return null;
  return (
    <View style={styles.root} testID="core.spinner" pointerEvents="auto">
      <ActivityIndicator size="large" color="#FFFFFF" />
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
    backgroundColor: 'rgba(0,0,0,0.25)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: '#FFFFFF', fontFamily: fonts.Cairo_SemiBold, fontSize: 18, marginTop: 10 },
});
