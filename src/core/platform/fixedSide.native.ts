import { I18nManager } from 'react-native';

import { layoutDirection } from './layoutDirection';
import { physicalSideStyle, physicalTextAlign, type PhysicalSide, type SideStyle } from './physicalSide';

/**
 * Under a forced right-to-left layout Android reads `left` and `right` as the start and end
 * sides (positions unless told otherwise, text alignment always); asking for the other one
 * keeps to the physical edge that was meant.
 */
const swapsSides = () => layoutDirection.isRTL() && I18nManager.doLeftAndRightSwapInRTL !== false;

export function fixedSide(side: PhysicalSide, offset: number): SideStyle {
  return physicalSideStyle(side, offset, swapsSides());
}

export function fixedTextAlign(side: PhysicalSide): PhysicalSide {
  return physicalTextAlign(side, layoutDirection.isRTL());
}
