import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { progressAccessibility, shown, wholePercent } from './fill';
import { useDrawings } from './useDrawings';

interface BarProps {
  /** Drawn clamped from empty to full. */
  progress: number;
  indeterminate?: boolean;
  width: number;
  height: number;
  borderWidth: number;
  color: string;
  borderColor: string;
  testID?: string;
  /** What the indicator measures, for screen readers. */
  label: string;
}

/**
 * A horizontal bar that fills from its right end in either layout direction: it is drawn
 * mirrored, and transforms are not flipped by a right-to-left layout. We drive the value
 * ourselves, so the bar's own animation is off.
 */
export function MirroredBar({
  progress,
  indeterminate = false,
  width,
  height,
  borderWidth,
  color,
  borderColor,
  testID,
  label,
}: BarProps) {
  const value = shown(progress);
  const Bar = useDrawings()?.Bar;
  return (
    <View style={styles.mirrored} testID={testID} {...progressAccessibility(label, value, indeterminate)}>
      {Bar ? (
        <Bar
          progress={value}
          indeterminate={indeterminate}
          animated={false}
          width={width}
          height={height}
          borderWidth={borderWidth}
          color={color}
          borderColor={borderColor}
        />
      ) : (
        <View style={{ width, height }} />
      )}
    </View>
  );
}

interface CircleProps {
  /** Drawn clamped from empty to full; the centre shows it as a whole percentage. */
  progress: number;
  indeterminate?: boolean;
  size: number;
  thickness: number;
  borderWidth: number;
  color: string;
  borderColor: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What the indicator measures, for screen readers. */
  label: string;
}

/** A progress ring with its value as a whole percentage (at most 100 %) in the centre. */
export function PercentCircle({
  progress,
  indeterminate = false,
  size,
  thickness,
  borderWidth,
  color,
  borderColor,
  textStyle,
  testID,
  label,
}: CircleProps) {
  const value = shown(progress);
  const Circle = useDrawings()?.Circle;
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      {...progressAccessibility(label, value, indeterminate)}
    >
      {Circle ? (
        <Circle
          progress={value}
          indeterminate={indeterminate}
          animated={false}
          size={size}
          thickness={thickness}
          borderWidth={borderWidth}
          color={color}
          borderColor={borderColor}
          showsText={false}
        />
      ) : null}
      {indeterminate ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.centre}>
            <Text style={[styles.percent, textStyle]} testID={testID ? `${testID}.text` : undefined}>
              {wholePercent(value)}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  percent: { color: Palette.black, ...typeScale.heroLarge, fontFamily: fonts.Cairo_Bold },
});
