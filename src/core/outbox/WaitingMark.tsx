import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../i18n/Translations';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';

import { useOutbox } from './instance';
import type { OutboxItem } from './items';

export interface WaitingMarkProps {
  /** Disables the cancel while the item is on its way. */
  sending?: boolean;
  onCancel: () => void;
  style?: StyleProp<ViewStyle>;
  /** The mark's; its cancel is `<testID>.cancel`. */
  testID: string;
}

/** "Waiting to send" on a piece of work kept on the device, with a control that cancels it. */
export function WaitingMark({ sending = false, onCancel, style, testID }: WaitingMarkProps) {
  return (
    <View style={[styles.mark, style]} testID={testID}>
      <Icon name="paper-plane" size={14} color={Palette.gray} />
      <Text style={styles.text}>{strings('appMessages.waitingToSend')}</Text>
      <Button
        style={[styles.cancel, sending && styles.dimmed]}
        onPress={onCancel}
        disabled={sending}
        accessibilityRole="button"
        accessibilityLabel={strings('appMessages.cancelSend')}
        accessibilityState={{ disabled: sending }}
        testID={`${testID}.cancel`}
      >
        <Icon name="close" size={16} color={Palette.red} />
      </Button>
    </View>
  );
}

export interface WaitingMarksProps {
  kind: string;
  target?: string | number;
  /** Runs when one of these items has been recorded (the screen reloads what it shows). */
  onSent?: (item: OutboxItem, data: unknown) => void;
  style?: StyleProp<ViewStyle>;
  /** The marks are `<testID>.<n>`, oldest first. */
  testID: string;
}

/** One mark per waiting item of a kind and target; nothing when none waits. */
export function WaitingMarks({ kind, target, onSent, style, testID }: WaitingMarksProps) {
  const { waiting, sending, cancel } = useOutbox(kind, target, onSent);
  if (!waiting.length) return null;
  return (
    <View style={style}>
      {waiting.map((item, index) => (
        <WaitingMark
          key={item.id}
          sending={sending === item.id}
          onCancel={() => void cancel(item.id)}
          testID={`${testID}.${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: Palette.lightgray,
    borderRadius: 16,
    paddingStart: 12,
    marginTop: 6,
    marginBottom: 6,
  },
  text: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.charcoal, textAlign: 'auto' },
  // The drawing is small; the room around it makes a 44-point target on both platforms.
  cancel: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
});
