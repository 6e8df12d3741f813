/*
 * Draws community statistics as number-and-caption pairs. GreyBox sets a picture beside a row of
 * them and renders each through Count, which can also be used alone. Nothing is loaded or kept
 * here: numbers arrive as props, and Count translates its caption key while rendering.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { StringKey } from '../core/i18n/keys';
import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Txt } from '../core/ui/Txt';

import type { CommunityStats } from './api';

/**
 * Leaving out `lastComments` keeps to the members that GreyBox can hand to Count as a plain
 * number.
 */
type Figure = keyof Omit<CommunityStats, 'lastComments'>;

export function Count({
  value,
  text,
  light,
  testID,
}: {
  value: number;
  text: StringKey;
  /**
   * Turns both the number and its caption white; the style comes last in each array so that it
   * overrides their own colour.
   */
  light?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.count}>
      <Txt style={[styles.number, light && styles.light]} testID={testID}>
        {value}
      </Txt>
      <Txt style={[styles.countText, light && styles.light]}>{strings(text)}</Txt>
    </View>
  );
}

export function GreyBox({
  picture,
  figures,
  stats,
  testID,
}: {
  picture: ImageSourcePropType;
  /**
   * Drawn in array order. The figure is both the React key and the end of the testID, so it must
   * not occur twice in one box.
   */
  figures: [Figure, StringKey][];
  stats: CommunityStats;
  testID: string;
}) {
  return (
    <View style={styles.greyBox} testID={testID}>
      <Image source={picture} style={styles.boxPicture} resizeMode="contain" />
      {figures.map(([figure, text]) => (
        <Count key={figure} value={stats[figure]} text={text} testID={`portfolio.community.${figure}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  greyBox: {
    backgroundColor: Palette.lightgray,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  boxPicture: { width: 48, height: 48 },
  count: { alignItems: 'center' },
  number: { fontFamily: fonts.Cairo_Bold, ...typeScale.displayLarge, color: Palette.black, lineHeight: 40 },
  countText: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray, textAlign: 'center' },
  light: { color: Palette.white },
});
