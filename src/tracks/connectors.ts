/** A laid-out box within its level's block, in layout units; x counted from the start edge. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the connectors of one level lie within its block; all 0 before the first layout. */
export interface Connectors {
  labelLineTop: number;
  labelLineStart: number;
  darkCircleTop: number;
  iconLineTop: number;
  iconLineStart: number;
  decorationTop: number;
}

export const noConnectors: Connectors = {
  labelLineTop: 0,
  labelLineStart: 0,
  darkCircleTop: 0,
  iconLineTop: 0,
  iconLineStart: 0,
  decorationTop: 0,
};

/**
 * The connector lines and circles of a level, from the measured label and icon tile of its
 * block. Levels 0 and 2 have the label on the start side; level 1 has it at the end edge.
 */
export function connectorsFor(level: number, label: Box, icon: Box, rtl: boolean): Connectors {
  const labelMiddle = label.y + label.h / 2;
  const iconMiddle = icon.y + icon.h / 2;
  const middleLevel = level === 1;
  return {
    labelLineTop: labelMiddle,
    labelLineStart: middleLevel ? label.x + label.w / 2 : label.x + label.w / 5,
    darkCircleTop: labelMiddle - 8,
    iconLineTop: iconMiddle,
    iconLineStart: middleLevel ? (rtl ? icon.w : icon.x + 50) : 2 * icon.w + 50,
    decorationTop: iconMiddle - 10,
  };
}

/** A measured x (from the physical left) as an offset from the start edge of its block. */
export function fromStart(x: number, w: number, blockWidth: number, rtl: boolean): number {
  return rtl ? blockWidth - x - w : x;
}
