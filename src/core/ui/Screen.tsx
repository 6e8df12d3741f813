import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colorRoles } from '../theme/colorRoles';

import { NotificationBell } from './NotificationBell';

export interface ScreenProps {
  children: ReactNode;
  /** Shows the floating notification bell; the content keeps `bellRoom` free at its end for it. */
  bell?: boolean;
  /**
   * Keeps the device's unsafe edges (a notch, the gesture bar) clear. Screens under the app's
   * header need only the bottom edge; a screen without a header names the top as well.
   */
  safeEdges?: readonly ('top' | 'bottom')[];
  /** Drawn over everything, the bell included: the screen's busy overlay. */
  overlay?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of a screen: the page's surface, room for the unsafe edges, the bell over it all. */
export function Screen({ children, bell = false, safeEdges = [], overlay, style, testID }: ScreenProps) {
  // read from the context, so a screen drawn without the provider (a test) has no insets
  const insets = useContext(SafeAreaInsetsContext);
  const edges: ViewStyle = {
    paddingTop: insets && safeEdges.includes('top') ? insets.top : 0,
    paddingBottom: insets && safeEdges.includes('bottom') ? insets.bottom : 0,
  };
  return (
    <View style={[styles.screen, edges, style]} testID={testID}>
      {children}
      {bell ? <NotificationBell /> : null}
      {overlay}
    </View>
  );
}

export { bellRoom } from './NotificationBell';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorRoles.surface },
});
