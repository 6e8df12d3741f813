/*
 * Draws the evidence of a credit as a heading followed by numbered rows. The component keeps no
 * state: the entries, the picked picture and the description lookup come in as props from the
 * parent. For a row, kindOfType first turns the entry's type into a kind, which settles whether
 * the thumbnail is the picture or an icon. The unconverted type then goes to descriptionFor, which
 * supplies the second line of text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import type { PickedFile } from '../core/platform/documentPicker';
import { fixedTextAlign } from '../core/platform/fixedSide';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Icon, type IconName } from '../core/ui/Icon';

import { kindOfType, type EvidenceEntry } from './evidence';

/**
 * Keyed by what kindOfType can return, so a kind added there without an icon here fails to
 * compile. The `image` icon is needed too: it stands in for an image entry while no picture is
 * held.
 */
const rowIcon: Record<ReturnType<typeof kindOfType>, IconName> = {
  image: 'image',
  video: 'play-circle',
  pdf: 'file',
  link: 'link',
};

interface EvidenceRowsProps {
  /**
   * Position gives both the number shown and the testID, so the first entry reads `# 1` but is
   * `credits.add.row.0`. React tells the rows apart by `entry.key`, which must therefore be unique
   * within the array.
   */
  entries: EvidenceEntry[];
  /** The accepted picture, shown as the thumbnail of the picture's row. */
  picture: PickedFile | null;
  /** The description typed for the kind of a row's type. */
  descriptionFor: (type: string) => string;
}

/**
 * The evidence gathered so far, one numbered row per item: a thumbnail (the picture itself,
 * or the kind's icon), the file name or link, and the description of its kind.
 */
export function EvidenceRows({ entries, picture, descriptionFor }: EvidenceRowsProps) {
  // A Latin file name keeps to the same side as an Arabic description.
  const aligned = { textAlign: fixedTextAlign(layoutIsRTL() ? 'right' : 'left') };
  // The heading is drawn even for an empty array, so a parent that wants nothing on screen must
  // leave the component out.
  return (
    <>
      <View style={styles.listHeading}>
        <Text style={styles.listHeadingText}>{strings('SelfCredit.filesUploaded')}</Text>
      </View>
      {entries.map((entry, i) => {
        // One picture serves the whole list, so the kind has to be checked before it is used: a
        // pdf row keeps its icon even while a picture is held.
        const kind = kindOfType(entry.type);
        return (
          <View key={entry.key} style={styles.row} testID={`credits.add.row.${i}`}>
            <Text style={styles.rowNumber}>{`# ${i + 1}`}</Text>
            <View style={styles.thumb}>
              {kind === 'image' && picture ? (
                <Image
                  source={{ uri: picture.uri }}
                  style={styles.thumbImage}
                  resizeMode="cover"
                  testID={`credits.add.row.${i}.picture`}
                />
              ) : (
                <Icon
                  name={rowIcon[kind]}
                  size={40}
                  color={Palette.black}
                  testID={`credits.add.row.${i}.icon`}
                />
              )}
            </View>
            <View style={styles.rowTexts}>
              <Text style={[styles.rowText, aligned]} numberOfLines={2} testID={`credits.add.row.${i}.text`}>
                {entry.text}
              </Text>
              <Text
                style={[styles.rowDescription, aligned]}
                numberOfLines={3}
                testID={`credits.add.row.${i}.description`}
              >
                {descriptionFor(entry.type)}
              </Text>
            </View>
          </View>
        );
      })}
    </>
  );
}

/**
 * `thumb` takes a fixed quarter of the row, so a 50-point picture and a 40-point icon leave the
 * texts the same room.
 */
const styles = StyleSheet.create({
  listHeading: {
    backgroundColor: Palette.cloud,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 14,
    borderRadius: 6,
  },
  listHeadingText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: Palette.smoke,
    gap: 10,
  },
  rowNumber: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
  thumb: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: 50, height: 50, borderRadius: 4 },
  rowTexts: { flex: 1 },
  rowText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.black },
  rowDescription: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.mutedgray },
});
