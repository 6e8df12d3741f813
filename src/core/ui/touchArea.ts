import type { Insets } from 'react-native';

/** The smallest touch area a control gets, in points: a fingertip. */
export const minTouchSize = 44;

/**
 * The hit slop that grows a drawing of `width` × `height` to a fingertip's touch area; zero on
 * the sides the drawing already covers.
 */
export function touchSlop(width: number, height = width): Insets {
  const across = Math.max(0, (minTouchSize - width) / 2);
  const down = Math.max(0, (minTouchSize - height) / 2);
  return { top: down, bottom: down, left: across, right: across };
}
