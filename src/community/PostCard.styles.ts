/*
 * Sizes a post card and styles its parts so that they stack to a height known before layout. The
 * header, date and bar heights are constants shared by the styles and by bodyLines, which
 * subtracts them from postCardHeight to cap the lines of text. The body flexes into whatever
 * height the other parts leave and hides its overflow. A part's height changed in the styles alone
 * would put that cap out of step with the layout.
 */
import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** Every card has a fixed height, so a list of cards can place each one without measuring it. */
export const POST_CARD_HEIGHT = { image: 530, other: 390 } as const;
/** The space between two cards. */
export const POST_CARD_GAP = 30;

/**
 * Matches 'image' exactly: that type gives 530, and every other string, an unknown or empty one
 * included, gives 390. PostCard takes its height from here and bodyLines starts its subtraction
 * here, so both must be given the same type.
 */
export function postCardHeight(type: string): number {
  return type === 'image' ? POST_CARD_HEIGHT.image : POST_CARD_HEIGHT.other;
}

/**
 * Together with the date and the bar this makes 76 + 22 + 46 = 144 of fixed height, which
 * bodyLines deducts along with the attachment.
 */
const HEADER = 76;
const DATE = 22;
/**
 * Also the height of the buttons in the bar, so they can be pressed over its full height.
 */
const BAR = 46;
/**
 * Serves as the body text's lineHeight and as the divisor in bodyLines, so the two change
 * together. For an image card 530 - 144 - 300 leaves 86, which gives 4 lines; for others 390 - 144
 * - 136 leaves 110, which gives 5. That 136 is the file card's 120 plus its margins of 4 and 12,
 * and equals the empty attachment's height.
 */
const LINE = 21;
/** Lines of text that fit between the header and the attachment of a card of each kind. */
export const bodyLines = (type: string) =>
  Math.max(
    1,
    Math.floor((postCardHeight(type) - HEADER - DATE - BAR - (type === 'image' ? 300 : 136)) / LINE),
  );

/** The post card's looks: its parts stacked to the card's fixed height. */
export const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    height: HEADER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightgray,
    gap: 10,
  },
  avatar: { width: 55, height: 55, borderRadius: 27.5, backgroundColor: Palette.lightgray },
  who: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black },
  school: { fontFamily: fonts.Cairo_Regular, ...typeScale.small, color: Palette.gray },
  reinforce: { backgroundColor: Palette.blue, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  reinforceText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.white },
  body: { flex: 1, paddingHorizontal: 12, paddingTop: 6, overflow: 'hidden' },
  bodyText: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.note,
    lineHeight: LINE,
    color: Palette.black,
    textAlign: 'auto',
  },
  given: { fontFamily: fonts.Cairo_SemiBold },
  giver: { textDecorationLine: 'underline' },
  date: {
    height: DATE,
    paddingHorizontal: 12,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.caption,
    color: Palette.gray,
    textAlign: 'right',
    alignSelf: 'flex-end',
  },
  picture: { height: 300, alignSelf: 'center', backgroundColor: Palette.lightgray, marginBottom: 8 },
  fileCard: {
    height: 120,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 4,
    marginBottom: 12,
  },
  fileName: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.small,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 4,
  },
  noAttachment: { height: 136 },
  bar: {
    height: BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: Palette.lightgray,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: BAR },
  barCount: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.black },
  barText: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.black },
});
