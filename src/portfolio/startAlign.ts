import { Platform, type TextStyle } from 'react-native';

import { layoutIsRTL } from '../core/i18n/language';

/**
 * Browsers align a text by the script of its own words (a name in Arabic sits at the right of
 * an English screen); the portfolio's texts keep to the start side of the layout instead, as
 * they do on the phone.
 */
export const startAlign: TextStyle | null =
  Platform.OS === 'web' ? { textAlign: layoutIsRTL() ? 'right' : 'left' } : null;
