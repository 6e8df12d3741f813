import Svg, { Line } from 'react-native-svg';

/** A horizontal dashed line; drawn with SVG since one-sided dashed borders are unreliable. */
export function DashedLine({
  width,
  colour = '#A5A5A5',
  thickness = 1,
  dash = 6,
}: {
  width: number;
  colour?: string;
  thickness?: number;
  dash?: number;
}) {
  return (
    <Svg width={width} height={thickness}>
      <Line x1={0} y1={thickness / 2} x2={width} y2={thickness / 2} stroke={colour} strokeWidth={thickness} strokeDasharray={`${dash},${dash}`} />
    </Svg>
  );
}
