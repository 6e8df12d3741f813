/*
 * Draws a labelled checkbox row whose state belongs to the caller. A press anywhere on the row,
 * label included, reports the opposite of `checked`; the mark changes only when the caller passes
 * the new value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { Button } from './Button';
import { Icon } from './Icon';

interface TickBoxProps {
  checked: boolean;
  /**
   * Receives the wanted value, not the current one: an unticked box calls it with true.
   */
  onToggle: (checked: boolean) => void;
  label: string;
  testID?: string;
  /** A round box: a dotted circle when ticked, an empty circle when not. */
  round?: boolean;
}

/**
 * `round` changes the drawing only; ticking one round box does not untick another unless the
 * caller does so.
 */
export function TickBox({ checked, onToggle, label, testID, round = false }: TickBoxProps) {
  return (
    <Button
      style={styles.row}
      onPress={() => onToggle(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // Browsers read the state from the aria form only.
      aria-checked={checked}
      testID={testID}
    >
      {round ? (
        <Icon name={checked ? 'dot-circle-o' : 'circle-o'} size={22} color={Palette.blue} />
      ) : (
        <View style={[styles.box, checked && styles.checked]}>
          {checked ? <Icon name="check" size={16} color={Palette.white} /> : null}
        </View>
      )}
      <Text style={styles.label}>{label}</Text>
    </Button>
  );
}

/**
 * The box is 22 wide like the round icon, and its border of 2 leaves 18 inside for the check mark
 * of 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  checked: { backgroundColor: Palette.blue },
  label: { fontFamily: fonts.Cairo_Regular, ...typeScale.bodyLarge, color: Palette.charcoal },
});
