import { physicalSideStyle, physicalTextAlign, type PhysicalSide, type SideStyle } from './physicalSide';

/** Browsers keep `left` and `right` as they stand under a right-to-left layout. */
export function fixedSide(side: PhysicalSide, offset: number): SideStyle {
  return physicalSideStyle(side, offset, false);
}

/** Text aligned to a physical edge whatever the direction of the text itself. */
export function fixedTextAlign(side: PhysicalSide): PhysicalSide {
  return physicalTextAlign(side, false);
}
