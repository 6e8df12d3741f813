import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../i18n/Translations';
import { fixedSide } from '../platform/fixedSide';
import { push } from '../shell/navigation';
import { CommonStyles } from '../theme/CommonStyles';
import { Palette } from '../theme/Palette';

import { Button } from './Button';
import { Icon } from './Icon';

export const bellCoolDownMs = 1500;

const bellSize = 50;
const bellBottom = 20;
/**
 * Room a scrolling screen with the bell leaves at the end of its content, so that its last
 * controls can be scrolled clear of the bell (the bell's height, its distance from the bottom
 * edge and a little air).
 */
export const bellRoom = bellBottom + bellSize + 20;

/**
 * The bell's default place: near the bottom, at the right edge in both languages. Its stacking
 * comes from being drawn last on its screen, not from a z-index, so that dialogs and the open
 * side menu still cover it.
 */
export function bellDefaultPosition(): ViewStyle {
  return { position: 'absolute', bottom: bellBottom, ...fixedSide('right', 10) };
}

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
    <Button
      style={[styles.bell, CommonStyles.shadow, styleProp ?? bellDefaultPosition()]}
      onPress={onPress}
      testID="core.notificationBell"
      accessibilityRole="button"
      accessibilityLabel={strings('SideMenu.buttons.notifications')}
    >
      <Icon name="bell" size={25} color={Palette.white} />
    </Button>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: bellSize,
    height: bellSize,
    borderRadius: bellSize / 2,
    backgroundColor: Palette.black,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
