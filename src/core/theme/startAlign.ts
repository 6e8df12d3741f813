import { Platform, type TextStyle } from 'react-native';

import { layoutIsRTL } from '../i18n/language';

/**
 * Aligns a text to the start of the layout. A phone does so by itself; a browser aligns inputs,
 * and texts of the other script or of digits only (a week's days in Arabic, a name in Arabic on
 * an English screen), by their content.
 */
export const startAlign: TextStyle | null =
  Platform.OS === 'web' ? { textAlign: layoutIsRTL() ? 'right' : 'left' } : null;
