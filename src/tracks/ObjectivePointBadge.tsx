/*
 * Draws one small card with a star, an "earned/most" count and a label. The caller's `pointType`
 * picks both the star's colour and the label, while the two counts arrive unchecked from a server
 * record and pass through `shown` before they are drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Icon } from '../core/ui/Icon';

import { pointKinds } from './pointKinds';

/** The star squares of the three kinds; the mentor's is yellow here. */
const badgeColours = [Palette.pink, Palette.green, Palette.yellow];

/**
 * Only a finite number is drawn as it is; undefined, null, NaN and even a numeric string such as
 * "3" become 0, so a record lacking its peer points reads " 0/3".
 */
const shown = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One kind of points of one objective: earned of the most it takes, and the kind's name. */
export function ObjectivePointBadge({
  pointType,
  currentPoint,
  maxPoints,
  testID,
}: {
  /**
   * Indexes `badgeColours` and `pointKinds` alike, so the order of both lists must agree with
   * these values.
   */
  pointType: 0 | 1 | 2;
  currentPoint: unknown;
  maxPoints: unknown;
  testID?: string;
}) {
  return (
    <View style={[styles.badge, CommonStyles.shadow]} testID={testID}>
      <View style={styles.firstLine}>
        <View style={[styles.star, { backgroundColor: badgeColours[pointType] }]}>
          <Icon name="star" size={15} color={Palette.white} />
        </View>
        <Text style={styles.count} testID={testID ? `${testID}.count` : undefined}>
          {` ${shown(currentPoint)}/${shown(maxPoints)}`}
        </Text>
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {strings(pointKinds[pointType].label)}
      </Text>
    </View>
  );
}

/**
 * Equal flex lets badges in one row share its width; the side margins of 3 leave 6 between
 * neighbours.
 */
const styles = StyleSheet.create({
  badge: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 6,
    marginHorizontal: 3,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 22, height: 22, borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  count: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.black },
  label: { fontFamily: fonts.Cairo_Regular, ...typeScale.caption, color: Palette.gray, marginTop: 2 },
});
