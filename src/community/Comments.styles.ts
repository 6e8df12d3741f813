import { StyleSheet } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';

/** The comments screen's looks: the list's frame and texts, and the write panel. */
export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  // The list ends above the write panel, so that scrolling to its end shows the newest comment
  // whole (an end reached by padding inside the list is not where every platform scrolls to).
  // The frame is a view of its own: in the browser a list with pull-to-refresh gives its style
  // to the refresh wrapper as well, which would leave the space twice.
  listFrame: { flex: 1, marginBottom: 220 },
  fill: { flex: 1 },
  list: { paddingBottom: 8 },
  spinner: { marginVertical: 16 },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginVertical: 24,
  },
  panel: { backgroundColor: Palette.white, height: 210, paddingHorizontal: 14, paddingTop: 14 },
  panelFixed: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  panelInline: { marginTop: 10 },
  input: {
    height: 80,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 6,
    padding: 8,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlignVertical: 'top',
  },
  panelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 12,
  },
  post: { backgroundColor: Palette.blue, borderRadius: 6, paddingHorizontal: 22, paddingVertical: 6 },
  dimmed: { opacity: 0.4 },
  postText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.white },
});
