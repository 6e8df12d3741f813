import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { bellRoom } from '../core/ui/NotificationBell';

/** The looks of the add-credit screen. */
export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1 },
  // The send button scrolls clear of the bell.
  content: { padding: 16, paddingBottom: bellRoom + 10 },
  subject: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.charcoal },
  objectiveBox: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    padding: 14,
    marginTop: 8,
    minHeight: 60,
    justifyContent: 'center',
  },
  objectiveText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.black },
  dimmed: { opacity: 0.5 },
  share: { alignItems: 'center', marginTop: 14 },
  send: {
    marginTop: 18,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.sendblue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  sendText: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.white },
});
