import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { colorRoles } from '../theme/colorRoles';
import { CommonStyles } from '../theme/CommonStyles';

export interface CardProps extends ViewProps {
  children: ReactNode;
  /** Drops the shadow, for a card drawn on a coloured band. */
  flat?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A raised block on the page's surface: rounded corners and the app's light shadow. */
export function Card({ children, flat = false, style, ...props }: CardProps) {
  return (
    <View {...props} style={[styles.card, flat ? null : CommonStyles.shadow, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colorRoles.surface, borderRadius: 12 },
});
