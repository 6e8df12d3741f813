import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { push } from '../shell/navigation';
import { CommonStyles } from '../theme/CommonStyles';
import { Palette } from '../theme/Palette';

import { Icon } from './Icon';

export const bellCoolDownMs = 1500;

/** The floating button that opens the notification list; taps within the cool-down do nothing. */
export function NotificationBell({ styleProp }: { styleProp?: StyleProp<ViewStyle> }) {
  const coolingDown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPress = () => {
    if (coolingDown.current) return;
    coolingDown.current = true;
    push('NotificationIndex');
    timer.current = setTimeout(() => {
      coolingDown.current = false;
      timer.current = null;
    }, bellCoolDownMs);
  };

  return (
    <Pressable
      style={[styles.bell, CommonStyles.shadow, styleProp ?? styles.defaultPosition]}
      onPress={onPress}
      testID="core.notificationBell"
      accessibilityRole="button"
      accessibilityLabel="notifications"
    >
      <Icon name="bell" size={25} color={Palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.black,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 500,
  },
  // Fixed to the right edge in both languages.
  defaultPosition: { position: 'absolute', bottom: 20, right: 10 },
});
