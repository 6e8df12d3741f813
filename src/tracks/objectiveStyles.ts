import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** What the two objective lists share: the count bar, the buttons and the wording. */
export const objectiveStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.lightgray,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  barTitle: { flex: 1, fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.black },
  countCircle: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
    marginStart: 10,
  },
  countText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.white },
  button: {
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  addButton: { backgroundColor: Palette.blue },
  requestButton: { backgroundColor: Palette.green },
  buttonIcon: { width: 22, height: 22, resizeMode: 'contain' },
  buttonText: {
    flexShrink: 1,
    color: Palette.white,
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.note,
    textAlign: 'center',
  },
  wording: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.black },
});
