import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** The friends screen's looks: the add-friend control, the tabs, the lists' spinner and the dialog. */
export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  addFriend: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 8,
  },
  addCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  addText: { marginHorizontal: 10, fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.blue },
  segments: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginBottom: 6,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.blue,
  },
  segment: {
    flex: 1,
    backgroundColor: Palette.lightgray,
    paddingVertical: 8,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: Palette.blue },
  segmentText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.small, color: Palette.blue },
  segmentTextSelected: { color: Palette.white },
  footer: { paddingVertical: 16 },
  confirmText: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.lead,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  confirmButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  confirmButton: {
    minWidth: 90,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  yes: { backgroundColor: Palette.green },
  no: { backgroundColor: Palette.red },
  confirmButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.white },
});
