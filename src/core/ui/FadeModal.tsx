import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../i18n/Translations';
import { Palette } from '../theme/Palette';

import { Button } from './Button';

interface FadeModalProps {
  visible: boolean;
  /** Called when the backdrop is tapped (and on the hardware back button). */
  onClose: () => void;
  children: ReactNode;
  /** The dialog's name for screen readers, in the current language. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** "dim" darkens the screen behind the dialog; "clear" leaves it as it is and lifts the card with a shadow. */
  backdrop?: 'dim' | 'clear';
  testID?: string;
}

/** A dialog that fades in over a backdrop (dimmed unless asked clear) and closes on a tap outside it. */
export function FadeModal({
  visible,
  onClose,
  children,
  label,
  style,
  backdrop = 'dim',
  testID,
}: FadeModalProps) {
  const clear = backdrop === 'clear';
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose} aria-label={label}>
      <View style={[styles.root, clear ? null : styles.dim]} testID={testID ? `${testID}.root` : undefined}>
        <Button
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={testID ? `${testID}.backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel={strings('appMessages.close')}
        />
        <View style={[styles.card, clear ? styles.lifted : null, style]} testID={testID} aria-label={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dim: { backgroundColor: Palette.backdrop },
  card: { backgroundColor: Palette.white, borderRadius: 12, padding: 20, minWidth: '75%', maxWidth: '90%' },
  // Over a clear backdrop the card needs its own edge to stand out from the screen.
  lifted: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 12,
  },
});
