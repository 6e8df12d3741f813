import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_900Black } from '@expo-google-fonts/cairo/900Black';

import { fonts } from './fonts';

/** The font files behind each family, loaded before the first screen: the package's full fonts. */
export const fontFiles = {
  [fonts.Cairo_Regular]: Cairo_400Regular,
  [fonts.Cairo_SemiBold]: Cairo_600SemiBold,
  [fonts.Cairo_Bold]: Cairo_700Bold,
  [fonts.Cairo_Black]: Cairo_900Black,
};
