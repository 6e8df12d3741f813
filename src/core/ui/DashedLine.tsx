import { View } from 'react-native';

import { Palette } from '../theme/Palette';

import { useDrawings } from './useDrawings';

/**
 * A dashed line, horizontal unless `vertical`; `width` is its length either way. Drawn with SVG
 * since one-sided dashed borders are unreliable.
 */
export function DashedLine({
  width,
  colour = Palette.darkgray,
  thickness = 1,
  dash = 6,
  vertical = false,
}: {
  width: number;
  colour?: string;
  thickness?: number;
  dash?: number;
  vertical?: boolean;
}) {
  const middle = thickness / 2;
  const drawings = useDrawings();
  const size = { width: vertical ? thickness : width, height: vertical ? width : thickness };
  if (!drawings) return <View style={size} />;
  const { Svg, Line } = drawings;
  return (
    <Svg width={size.width} height={size.height}>
      <Line
        x1={vertical ? middle : 0}
        y1={vertical ? 0 : middle}
        x2={vertical ? middle : width}
        y2={vertical ? width : middle}
        stroke={colour}
        strokeWidth={thickness}
        strokeDasharray={`${dash},${dash}`}
      />
    </Svg>
  );
}
