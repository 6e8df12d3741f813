import { forwardRef } from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { type ColorRole, colorRoles } from '../theme/colorRoles';
import { fonts } from '../theme/fonts';
import { typeScale, type TypeSize } from '../theme/typeScale';

const weights = {
  regular: fonts.Cairo_Regular,
  semiBold: fonts.Cairo_SemiBold,
  bold: fonts.Cairo_Bold,
  black: fonts.Cairo_Black,
} as const;

export type TxtWeight = keyof typeof weights;

export interface TxtProps extends TextProps {
  /** A size of the type scale; without one the text keeps the size its style gives. */
  size?: TypeSize;
  weight?: TxtWeight;
  /** A colour by role; a colour in `style` wins over it. */
  tone?: ColorRole;
  style?: StyleProp<TextStyle>;
}

/** The app's text: the Cairo weight, a size of the type scale and a colour by role. */
export const Txt = forwardRef<Text, TxtProps>(function Txt({ size, weight, tone, style, ...props }, ref) {
  const own: TextStyle = {
    ...(size ? typeScale[size] : null),
    ...(weight ? { fontFamily: weights[weight] } : null),
    ...(tone ? { color: colorRoles[tone] } : null),
  };
  return <Text ref={ref} {...props} style={[own, style]} />;
});
