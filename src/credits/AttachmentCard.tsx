import { Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { StringKey } from '../core/i18n/keys';
import { layoutIsRTL } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';

/** Whose point an evidence earned; it picks the card's badge. */
export type PointBelong = 'self' | 'peer' | 'mentor';

export interface AttachmentCardProps {
  title: string;
  date: string;
  belong?: PointBelong;
  ev_id: number | string;
  /** "image", "pdf", "video" or "link"; any other shows an empty picture area. */
  type: string;
  /** The evidence's content address; for a picture, the picture shown. */
  link: string | null;
}

const badges: Record<PointBelong, { colour: string; text: StringKey }> = {
  self: { colour: Palette.lightblue, text: 'Portfolio.point_self' },
  peer: { colour: Palette.lightpink, text: 'Portfolio.point_peer' },
  mentor: { colour: Palette.lightgreen, text: 'Portfolio.point_mentor' },
};

const typeIcons: Record<string, { name: IconName; size: number }> = {
  pdf: { name: 'pdffile1', size: 50 },
  video: { name: 'videocamera', size: 40 },
  link: { name: 'link', size: 40 },
};

function Picture({ type, link, testID }: { type: string; link: string | null; testID: string }) {
  if (type === 'image') {
    return link ? (
      <Image source={{ uri: link }} style={styles.image} resizeMode="cover" testID={`${testID}.image`} />
    ) : null;
  }
  const icon = Object.prototype.hasOwnProperty.call(typeIcons, type) ? typeIcons[type] : undefined;
  return icon ? (
    <Icon name={icon.name} size={icon.size} color={Palette.gray} testID={`${testID}.icon.${type}`} />
  ) : null;
}

/**
 * The start of the layout. A phone aligns a text there by itself; a browser aligns each text
 * by its own script (an English title at the left of an Arabic list, digits always at the left).
 */
function startAlign(): TextStyle | null {
  return Platform.OS === 'web' ? { textAlign: layoutIsRTL() ? 'right' : 'left' } : null;
}

/** One evidence of a credit; a tap opens it on the progression point screen. */
export function AttachmentCard({ title, date, belong, ev_id, type, link }: AttachmentCardProps) {
  const testID = `credits.attachment.${ev_id}`;
  const align = startAlign();
  const badge =
    belong !== undefined && Object.prototype.hasOwnProperty.call(badges, belong) ? badges[belong] : undefined;
  return (
    <Button
      style={[styles.card, CommonStyles.shadow]}
      onPress={() => push('ProgressionPoint', { evidence_Id: ev_id })}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.pictureArea} testID={`${testID}.picture`}>
        <Picture type={type} link={link} testID={testID} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, align]} numberOfLines={3} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={[styles.date, align]}>{date}</Text>
      </View>
      {badge ? (
        <View style={styles.badgeCell}>
          <View style={[styles.badge, { backgroundColor: badge.colour }]} testID={`${testID}.badge`}>
            <Text style={styles.badgeText}>{strings(badge.text)}</Text>
          </View>
        </View>
      ) : null}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 8,
    gap: 8,
  },
  pictureArea: {
    width: '45%',
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: 90 },
  texts: { width: '35%' },
  title: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.black },
  date: { fontFamily: fonts.Cairo_Regular, ...typeScale.small, color: Palette.gray },
  badgeCell: { flex: 1, alignItems: 'center' },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.caption,
    color: Palette.black,
    textAlign: 'center',
  },
});
