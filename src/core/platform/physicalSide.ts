/** A physical edge of the screen, the same in both languages. */
export type PhysicalSide = 'left' | 'right';

export type SideStyle = { left: number } | { right: number };

/**
 * The style that puts a view `offset` units from the physical `side`, given whether the
 * layout reads `left` and `right` as start and end (Android under a right-to-left layout).
 */
export function physicalSideStyle(side: PhysicalSide, offset: number, swapsSides: boolean): SideStyle {
  const asked: PhysicalSide = swapsSides ? (side === 'left' ? 'right' : 'left') : side;
  return asked === 'left' ? { left: offset } : { right: offset };
}

/** Text aligned to the physical `side`, given whether the layout swaps left and right. */
export function physicalTextAlign(side: PhysicalSide, swapsSides: boolean): PhysicalSide {
  return swapsSides ? (side === 'left' ? 'right' : 'left') : side;
}
