import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** The looks of the side menu. */
export const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Palette.lightgray },
  content: { paddingTop: 40, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 18,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.pale,
  },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: 3, borderColor: Palette.black },
  who: { flex: 1 },
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.subtitle, color: Palette.black },
  location: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.gray },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 13 },
  icon: { width: 28, alignItems: 'center' },
  pressed: { backgroundColor: Palette.pale },
  label: { fontFamily: fonts.Cairo_Regular, ...typeScale.lead, color: Palette.black },
});
