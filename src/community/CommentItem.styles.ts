import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** The small edit and delete labels are touched 44 points tall; sideways only up to half their gap. */
export const actionSlop = { top: 13, bottom: 13, left: 3, right: 3 };

/** A comment's looks: the author column, the text or its editor, the bar and the delete dialog. */
export const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10, backgroundColor: Palette.white },
  author: { width: '30%', alignItems: 'center', paddingEnd: 6 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: Palette.lightgray },
  name: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.small,
    color: Palette.black,
    textAlign: 'center',
    marginTop: 2,
  },
  main: { flex: 1 },
  text: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    paddingVertical: 4,
  },
  editor: {
    minHeight: 60,
    borderWidth: 1,
    borderColor: Palette.darkgray,
    borderRadius: 6,
    padding: 6,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  link: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.body,
    color: Palette.blue,
    textDecorationLine: 'underline',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.lightgray,
    borderRadius: 4,
    paddingHorizontal: 8,
    minHeight: 30,
    marginTop: 4,
  },
  date: { fontFamily: fonts.Cairo_Regular, ...typeScale.caption, color: Palette.gray },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  action: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 1 },
  editButton: { backgroundColor: Palette.green },
  deleteButton: { backgroundColor: Palette.red },
  actionText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.small, color: Palette.white },
  question: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.lead,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  answer: { borderRadius: 6, paddingHorizontal: 22, paddingVertical: 6 },
  yes: { backgroundColor: Palette.green },
  no: { backgroundColor: Palette.red },
});
