/*
 * Draws the modal in which one kind of evidence is described and confirmed. The kind picks the
 * texts from a table, names the test ids and decides whether a link field is shown. The component
 * keeps no state: each change of text goes up through a callback, and the owner decides what
 * confirm, cancel and a backdrop press do and when the dialog is visible.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { strings, type StringKey } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';

import type { EvidenceKind } from './evidence';

/**
 * Holds translation keys, not texts. They are turned into words at each render, so the table can
 * be built at load, before a language is set.
 */
interface DialogTexts {
  header: StringKey;
  content: StringKey;
  placeholder: StringKey;
  confirm: StringKey;
}

/**
 * Typed by EvidenceKind, so a new kind does not compile until it has its four texts here. The
 * number in a key follows the kind: 1 for pdf, 2 for image, 3 for video, 4 for link. There is no
 * cancel text per kind, as all the dialogs share one.
 */
export const dialogTexts: Record<EvidenceKind, DialogTexts> = {
  pdf: {
    header: 'SelfCredit.modal1_header',
    content: 'SelfCredit.modal1_content',
    placeholder: 'SelfCredit.modal1_textInput',
    confirm: 'SelfCredit.modal1_choose',
  },
  image: {
    header: 'SelfCredit.modal2_header',
    content: 'SelfCredit.modal2_content',
    placeholder: 'SelfCredit.modal2_textInput',
    confirm: 'SelfCredit.modal2_choose',
  },
  video: {
    header: 'SelfCredit.modal3_header',
    content: 'SelfCredit.modal3_content',
    placeholder: 'SelfCredit.modal3_textInput',
    confirm: 'SelfCredit.modal3_choose',
  },
  link: {
    header: 'SelfCredit.modal4_header',
    content: 'SelfCredit.modal4_content',
    placeholder: 'SelfCredit.modal4_textInput',
    confirm: 'SelfCredit.modal4_choose',
  },
};

/** Shown in the link field before anything is typed. */
export const linkPlaceholder = 'https://www.youtube.com/watch?v=…';

interface EvidenceDialogProps {
  kind: EvidenceKind;
  visible: boolean;
  /** The confirm button is dimmed and inert while the document picker is open. */
  confirmDisabled: boolean;
  /**
   * Handed to the modal as its close handler, apart from onCancel, so the owner can treat the two
   * differently.
   */
  onBackdrop: () => void;
  /**
   * Carries no text. The owner must already hold what onDescription and onLink reported.
   */
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Receives the field's whole text after each change, not just the part added.
   */
  onDescription: (text: string) => void;
  /**
   * Optional because only the link dialog has a field that calls it; an owner showing that kind
   * needs to pass it to learn the address.
   */
  onLink?: (text: string) => void;
}

/**
 * The dialog of one kind of evidence. Its fields start empty each time it opens; what was
 * typed before is still held by the screen and counts until something new is typed.
 */
export function EvidenceDialog({
  kind,
  visible,
  confirmDisabled,
  onBackdrop,
  onConfirm,
  onCancel,
  onDescription,
  onLink,
}: EvidenceDialogProps) {
  const texts = dialogTexts[kind];
  // The base of the test ids inside. For the link kind the address field becomes
  // credits.add.dialog.link.link, a name the tests rely on.
  const id = `credits.add.dialog.${kind}`;
  // Neither text field is given a value, so the owner cannot prefill or clear them through props;
  // it only hears about changes.
  return (
    <FadeModal
      visible={visible}
      onClose={onBackdrop}
      label={strings(texts.header)}
      style={styles.dialog}
      testID={id}
    >
      <Text style={styles.header}>{strings(texts.header)}</Text>
      <Text style={styles.content}>{strings(texts.content)}</Text>
      {kind === 'link' ? (
        <TextInput
          style={styles.field}
          placeholder={linkPlaceholder}
          accessibilityLabel={strings(texts.header)}
          placeholderTextColor={Palette.placeholder}
          onChangeText={onLink}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          testID={`${id}.link`}
        />
      ) : null}
      <TextInput
        style={[styles.field, styles.description]}
        placeholder={strings(texts.placeholder)}
        accessibilityLabel={strings(texts.placeholder)}
        placeholderTextColor={Palette.placeholder}
        onChangeText={onDescription}
        multiline
        testID={`${id}.description`}
      />
      <View style={styles.buttons}>
        <Button
          style={[styles.button, styles.confirm, confirmDisabled && styles.dimmed]}
          disabled={confirmDisabled}
          onPress={onConfirm}
          accessibilityRole="button"
          accessibilityState={{ disabled: confirmDisabled }}
          testID={`${id}.confirm`}
        >
          <Text style={styles.confirmText}>{strings(texts.confirm)}</Text>
        </Button>
        <Button
          style={[styles.button, styles.cancel]}
          onPress={onCancel}
          accessibilityRole="button"
          testID={`${id}.cancel`}
        >
          <Text style={styles.cancelText}>{strings('SelfCredit.modal1_cancel')}</Text>
        </Button>
      </View>
    </FadeModal>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally whatever the length of their labels. The
 * dimmed style changes only the look; the disabled prop is what stops the press, so the two must
 * follow the same flag.
 */
const styles = StyleSheet.create({
  // One width for all four dialogs, whatever their texts hold.
  dialog: { width: '90%' },
  header: { fontFamily: fonts.Cairo_Bold, ...typeScale.heading, color: Palette.black },
  content: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.bodyLarge,
    color: Palette.charcoal,
    marginTop: 4,
    marginBottom: 10,
  },
  field: {
    borderWidth: 1,
    borderColor: Palette.pale,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlign: 'auto',
  },
  description: { minHeight: 80, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, height: 44, borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  confirm: { backgroundColor: Palette.blue },
  dimmed: { opacity: 0.4 },
  confirmText: { color: Palette.white, fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge },
  cancel: { backgroundColor: Palette.fog },
  cancelText: { color: Palette.charcoal, fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge },
});
