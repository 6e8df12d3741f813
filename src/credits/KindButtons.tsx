/*
 * Draws one button per evidence kind from a fixed table and reports a press by handing that kind
 * to `onOpen`. It keeps no state, so the parent decides what opens and when the buttons are
 * disabled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { strings, type StringKey } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';

import type { EvidenceKind } from './evidence';

/**
 * Array order is screen order: pdf and image share the first line, video and link the second. The
 * kind is also the React key and the testID suffix, so it may appear only once.
 */
const kindButtons: { kind: EvidenceKind; text: StringKey; colour: string; icon: IconName }[] = [
  { kind: 'pdf', text: 'SelfCredit.uploadPDF', colour: Palette.palepink, icon: 'file' },
  { kind: 'image', text: 'SelfCredit.uploadPic', colour: Palette.palegreen, icon: 'image' },
  { kind: 'video', text: 'SelfCredit.uploadVideo', colour: Palette.paleyellow, icon: 'play-circle' },
  { kind: 'link', text: 'SelfCredit.uploadLinkVideo', colour: Palette.paleblue, icon: 'link' },
];

/** The four ways to add evidence, two per row; all inert while the credit is being sent. */
export function KindButtons({
  disabled,
  onOpen,
}: {
  /**
   * Feeds the button's `disabled` prop, the dimmed look and the accessibility state together, so
   * the three cannot disagree.
   */
  disabled: boolean;
  onOpen: (kind: EvidenceKind) => void;
}) {
  return (
    <View style={styles.kinds}>
      {kindButtons.map((button) => (
        <Button
          key={button.kind}
          style={[styles.kindButton, { backgroundColor: button.colour }, disabled && styles.dimmed]}
          disabled={disabled}
          onPress={() => onOpen(button.kind)}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID={`credits.add.kind.${button.kind}`}
        >
          <Icon name={button.icon} size={20} color={Palette.black} />
          <Text style={styles.kindText}>{strings(button.text)}</Text>
        </Button>
      ))}
    </View>
  );
}

/**
 * Two buttons at 45% leave a 10% gap between them, and a third would need 135%, so it wraps. A
 * width above 50% would put one button on a line.
 */
const styles = StyleSheet.create({
  kinds: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 16,
    rowGap: 12,
  },
  kindButton: {
    width: '45%',
    height: 65,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 6,
  },
  kindText: {
    flexShrink: 1,
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.note,
    color: Palette.black,
    textAlign: 'center',
  },
  dimmed: { opacity: 0.5 },
});
