import { I18nManager } from 'react-native';

import { layoutDirection } from './layoutDirection';
import { physicalSideStyle, type PhysicalSide, type SideStyle } from './physicalSide';

/**
 * Under a forced right-to-left layout Android reads `left` and `right` as the start and end
 * sides; asking for the other one keeps the view at the physical edge that was meant.
 */
export function fixedSide(side: PhysicalSide, offset: number): SideStyle {
  return physicalSideStyle(side, offset, layoutDirection.isRTL() && I18nManager.doLeftAndRightSwapInRTL !== false);
}
