import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { progressAccessibility, shown } from './fill';
import { useDrawings } from './useDrawings';

interface ProgressPieProps {
  /** From 0 to 1; values outside are drawn clamped, and one that is not a number as empty. */
  progress: number;
  /** Spins without a value. */
  indeterminate: boolean;
  size: number;
  /** Width of the coloured ring inside the border; the centre is left white for the text. */
  thickness: number;
  borderWidth: number;
  color: string;
  borderColor: string;
  /** The text in the centre, e.g. a percentage; none while indeterminate. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What the ring measures, for screen readers. */
  label: string;
}

/**
 * A progress ring: a pie whose centre is covered, with a text in the middle. We drive the
 * value ourselves, so the pie's own animation is off.
 */
export function ProgressPie({
  progress,
  indeterminate,
  size,
  thickness,
  borderWidth,
  color,
  borderColor,
  text,
  textStyle,
  testID,
  label,
}: ProgressPieProps) {
  const inner = Math.max(0, size - 2 * (borderWidth + thickness));
  const value = shown(progress);
  const Pie = useDrawings()?.Pie;
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      {...progressAccessibility(label, value, indeterminate)}
    >
      {/* While spinning, a fixed wedge shows the motion. */}
      {Pie ? (
        <Pie
          progress={indeterminate ? 0.2 : value}
          indeterminate={indeterminate}
          animated={false}
          size={size}
          borderWidth={borderWidth}
          color={color}
          borderColor={borderColor}
        />
      ) : null}
      <View
        style={[
          styles.centre,
          {
            width: inner,
            height: inner,
            borderRadius: inner / 2,
            top: (size - inner) / 2,
            start: (size - inner) / 2,
          },
        ]}
        pointerEvents="none"
      >
        {!indeterminate && text !== undefined ? (
          <Text style={[styles.text, textStyle]} testID={testID ? `${testID}.text` : undefined}>
            {text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    backgroundColor: Palette.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: Palette.black, ...typeScale.display, fontFamily: fonts.Cairo_Bold },
});
