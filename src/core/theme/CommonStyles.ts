/*
 * Builds one sheet of layout, shadow, colour and text styles. The colour entries copy their
 * strings out of `Palette` while the module loads, so `settlePalette` has to run before this
 * module is first imported: a later call changes `Palette` but not the styles already made here.
 * The text size comes from `typeScale`, spread into the entry beside its colour and weight.
 */
import { StyleSheet } from 'react-native';

import { Palette } from './Palette';
import { typeScale } from './typeScale';

/**
 * The number is a weight along the parent's main axis, not a fixed width: `w30` beside `w70`
 * splits a row 3 to 7, while in a column the same two divide the height.
 */
const share = (flex: number) => ({ flex });

/** Shared layout and colour styles. Note the names: `colFlex` is a row, `rowFlex` a column. */
export const CommonStyles = StyleSheet.create({
  colFlex: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' },
  rowFlex: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'flex-start' },
  w90: share(0.9),
  w80: share(0.8),
  w70: share(0.7),
  w60: share(0.6),
  w50: share(0.5),
  w45: share(0.45),
  w40: share(0.4),
  w35: share(0.35),
  w30: share(0.3),
  w25: share(0.25),
  w20: share(0.2),
  w15: share(0.15),
  w10: share(0.1),
  shadow: {
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  ishadow: {
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 2,
    elevation: 2,
  },
  space_even: { alignContent: 'space-between' },
  white_bg: { backgroundColor: Palette.white },
  green_bg: { backgroundColor: Palette.green },
  blue_bg: { backgroundColor: Palette.blue },
  pink_bg: { backgroundColor: Palette.pink },
  orange_bg: { backgroundColor: Palette.orange },
  red_bg: { backgroundColor: Palette.red },
  darkgray_bg: { backgroundColor: Palette.darkgray },
  lightgray_bg: { backgroundColor: Palette.lightgray },
  yellow_bg: { backgroundColor: Palette.yellow },
  lighblue_bg: { backgroundColor: Palette.lightblue },
  white_font: { color: Palette.white },
  iconSize: { width: 30, height: 20, resizeMode: 'contain' },
  headerText: { textAlign: 'center', color: Palette.black },
  sidetext: { color: Palette.black, ...typeScale.subtitle, fontWeight: '500' },
});
