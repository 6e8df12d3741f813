import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../theme/Palette';

interface FadeModalProps {
  visible: boolean;
  /** Called when the backdrop is tapped (and on the hardware back button). */
  onClose: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dialog that fades in over a dimmed backdrop and closes on a tap outside it. */
export function FadeModal({ visible, onClose, children, style, testID }: FadeModalProps) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={testID ? `${testID}.backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel="close"
        />
        <View style={[styles.card, style]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Palette.backdrop },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 20, minWidth: '75%', maxWidth: '90%' },
});
