import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** The friend search's looks: the search card, the result area and its texts. */
export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 90, alignItems: 'center' },
  card: {
    width: '95%',
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginTop: 14,
    padding: 12,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, alignItems: 'flex-start' },
  title: { fontFamily: fonts.Cairo_Bold, ...typeScale.subtitle, color: Palette.blue },
  subtitle: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.black },
  cardPicture: { width: 70, height: 70, resizeMode: 'contain', marginStart: 8 },
  line: { height: 1, backgroundColor: Palette.lightgray, marginVertical: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 8,
    height: 44,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlign: 'right',
  },
  searchButton: {
    flex: 2,
    height: 44,
    marginStart: 6,
    borderRadius: 8,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  disabled: { opacity: 0.5 },
  searchButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
  resultArea: { width: '100%', marginTop: 18, alignItems: 'center' },
  resultHeading: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  resultPicture: { width: 40, height: 40, flexShrink: 0, resizeMode: 'contain', marginStart: 8 },
  resultRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    flexWrap: 'wrap',
    gap: 8,
  },
  sent: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  notFoundText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.red,
    textAlign: 'center',
  },
});
