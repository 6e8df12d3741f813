/*
 * Draws a form field whose value is picked elsewhere, and the dialog that offers the choices.
 * Neither part keeps state: the caller holds the chosen value and the `visible` flag, opens the
 * dialog from the field's `onPress`, and passes the new value back down after `onChoose`. The
 * dialog shows one of three bodies inside the same frame: a spinner, a failure message with a
 * retry button, or the list.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';

import { webStartAlign } from './formParts';

interface PickerFieldProps {
  label: string;
  /**
   * Null is drawn as a single space, so the value's text line is rendered before a choice is made.
   * An empty string is not replaced, since `??` catches only null and undefined.
   */
  value: string | null;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}

/** A form field that shows a choice made in a dialog: its grey label and, under it, the choice. */
export function PickerField({ label, value, disabled, onPress, testID }: PickerFieldProps) {
  return (
    <Button
      onPress={onPress}
      disabled={disabled}
      style={[styles.picker, disabled ? styles.pickerDisabled : null]}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
    >
      {/* Start-aligned: right in Arabic, left in English. */}
      <Text style={[styles.pickerLabel, webStartAlign]}>{label}</Text>
      <Text style={[styles.pickerValue, webStartAlign]} testID={`${testID}.value`} numberOfLines={1}>
        {value ?? ' '}
      </Text>
    </Button>
  );
}

interface ChoiceDialogProps<T> {
  visible: boolean;
  title: string;
  items: T[];
  label: (item: T) => string;
  /**
   * Must be unique within `items`, because the list uses it as the row's React key; `index` is
   * there for items that have no unique field.
   */
  itemKey: (item: T, index: number) => string;
  /**
   * Receives the item itself, not its label. The dialog does not call `onClose` after a choice, so
   * the caller hides it here.
   */
  onChoose: (item: T) => void;
  onClose: () => void;
  testID: string;
  /**
   * The list could not be loaded: instead of an empty list the dialog says so and offers to
   * load it again (`retrying` while that runs).
   */
  failed?: boolean;
  /**
   * Wins over `failed`: with both set the spinner replaces the message and its button, so a second
   * retry cannot be pressed while one runs.
   */
  retrying?: boolean;
  /**
   * Called by the failure view's button; pass it wherever `failed` can be true.
   */
  onRetry?: () => void;
}

/** A dialog listing choices under a title, separated by thin lines; a tap outside closes it. */
export function ChoiceDialog<T>({
  visible,
  title,
  items,
  label,
  itemKey,
  onChoose,
  onClose,
  testID,
  failed,
  retrying,
  onRetry,
}: ChoiceDialogProps<T>) {
  // Tested before the list, so `items` is ignored while either flag is set. An empty list without
  // a failure goes past this and shows the title with no rows.
  if (failed || retrying) {
    return (
      <FadeModal visible={visible} onClose={onClose} label={title} backdrop="clear" testID={testID}>
        <Text style={styles.dialogTitle}>{title}</Text>
        {retrying ? (
          <ActivityIndicator size="large" color={Palette.mint} testID={`${testID}.retrying`} />
        ) : (
          <View style={styles.failure} testID={`${testID}.failed`}>
            <Text style={styles.failureText}>{strings('appMessages.loadFailed')}</Text>
            <Button
              onPress={onRetry}
              style={styles.retry}
              accessibilityRole="button"
              testID={`${testID}.tryAgain`}
            >
              <Text style={styles.retryText}>{strings('appMessages.tryAgain')}</Text>
            </Button>
          </View>
        )}
      </FadeModal>
    );
  }
  // Row test ids follow the position, not `itemKey`: with testID "city" the third row is
  // "city.item.2".
  return (
    <FadeModal visible={visible} onClose={onClose} label={title} backdrop="clear" testID={testID}>
      <Text style={styles.dialogTitle}>{title}</Text>
      <FlatList
        data={items}
        keyExtractor={itemKey}
        style={styles.dialogList}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item, index }) => (
          <Button
            onPress={() => onChoose(item)}
            style={styles.choice}
            accessibilityRole="button"
            testID={`${testID}.item.${index}`}
          >
            <Text style={[styles.choiceText, webStartAlign]}>{label(item)}</Text>
          </Button>
        )}
      />
    </FadeModal>
  );
}

/**
 * The type scale is spread before `color`, `minHeight` and the alignments, so those win over a
 * scale entry of the same name. The list's `maxHeight` makes a long list scroll inside the dialog
 * instead of stretching it.
 */
const styles = StyleSheet.create({
  picker: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderColor: Palette.silver,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 12,
    backgroundColor: Palette.snow,
  },
  pickerDisabled: { opacity: 0.5 },
  pickerLabel: {
    color: Palette.taupe,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.note,
    alignSelf: 'stretch',
  },
  pickerValue: {
    color: Palette.ink,
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.lead,
    alignSelf: 'stretch',
    minHeight: 26,
  },
  dialogTitle: { fontFamily: fonts.Cairo_Bold, ...typeScale.title, textAlign: 'center', marginBottom: 8 },
  dialogList: { maxHeight: 380 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.lightash },
  choice: { paddingVertical: 12, paddingHorizontal: 6 },
  failure: { alignItems: 'center', paddingVertical: 8, gap: 12 },
  failureText: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.bodyLarge,
    color: Palette.ink,
    textAlign: 'center',
  },
  retry: { backgroundColor: Palette.navy, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 8 },
  retryText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
  choiceText: { fontFamily: fonts.Cairo_Regular, ...typeScale.lead, color: Palette.ink },
});
