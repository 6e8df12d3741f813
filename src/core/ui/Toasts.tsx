import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { layoutIsRTL } from '../i18n/language';
import { fixedTextAlign } from '../platform/fixedSide';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { Button } from './Button';
import { whenFirstScreenSettled } from './firstScreenSettled';
import { Icon, type IconName } from './Icon';
import { loadToastLibrary, toastHostDrawn, toastLibrary, withToast } from './toastLibrary';

/** `plain` is the neutral toast of no particular outcome; the others say how an action ended. */
export type ToastType = 'success' | 'danger' | 'info' | 'plain';

const looks: Record<ToastType, { colour: string; icon: IconName }> = {
  success: { colour: Palette.green, icon: 'check-circle' },
  danger: { colour: Palette.red, icon: 'exclamation-circle' },
  info: { colour: Palette.blue, icon: 'infocirlce' },
  plain: { colour: Palette.charcoal, icon: 'exclamation-circle' },
};

/**
 * What a toast that is not showing may not do: the library keeps its last card mounted while
 * hidden, and as it first mounts the card sits over the header for a few frames before it is
 * measured and moved away; it must not take the taps meant for the screen (the menu button) nor
 * be read out.
 */
const untouchable = { pointerEvents: 'none' } as const;
const unread = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

function ToastCard({
  type,
  text,
  detail,
  shown,
}: {
  type: ToastType;
  text?: string;
  detail?: string;
  shown: boolean;
}) {
  const look = looks[type];
  // The texts start on the icon's side of the layout, whatever script they are in (an English
  // push title in the Arabic app), rather than by their own words.
  const start = { textAlign: fixedTextAlign(layoutIsRTL() ? 'right' : 'left') } as const;
  // Browsers hear the toast through its alert role; TalkBack is told outright.
  useEffect(() => {
    const said = [text, detail].filter(Boolean).join('. ');
    if (Platform.OS !== 'web' && said) AccessibilityInfo.announceForAccessibility(said);
  }, [text, detail]);
  return (
    <View
      style={[styles.card, { backgroundColor: look.colour }, !shown && untouchable]}
      testID={`core.toast.${type}`}
      accessibilityLiveRegion="polite"
      role="alert"
      {...(shown ? {} : unread)}
    >
      <Icon name={look.icon} size={22} color={Palette.white} />
      <View style={styles.texts}>
        <Text style={[styles.text, start]} testID={`core.toast.${type}.text`}>
          {text}
        </Text>
        {detail ? <Text style={[styles.detail, start]}>{detail}</Text> : null}
      </View>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  success: ({ text1, isVisible }) => <ToastCard type="success" text={text1} shown={isVisible} />,
  danger: ({ text1, isVisible }) => <ToastCard type="danger" text={text1} shown={isVisible} />,
  // An info toast may carry a second line and act on a tap (the in-app notice of a push message).
  info: ({ text1, text2, onPress, isVisible }) => (
    <Button
      style={[styles.pressable, !isVisible && untouchable]}
      onPress={onPress}
      accessibilityRole="button"
      {...(isVisible ? {} : { accessible: false, ...unread })}
    >
      <ToastCard type="info" text={text1} detail={text2} shown={isVisible} />
    </Button>
  ),
  plain: ({ text1, isVisible }) => <ToastCard type="plain" text={text1} shown={isVisible} />,
};

/** Shows a toast at the top of the screen; `duration` in milliseconds. */
export function showToast(type: ToastType, text: string, duration = 3000): void {
  withToast((toast) => toast.show({ type, text1: text, visibilityTime: duration, position: 'top' }));
}

/** The toast host; a modal that must show toasts mounts one of its own. */
export function ToastHost() {
  const [Toast, setToast] = useState(toastLibrary);
  useEffect(() => {
    if (Toast) return;
    let live = true;
    void whenFirstScreenSettled()
      .then(loadToastLibrary)
      .then(
        (loaded) => live && setToast(() => loaded),
        () => undefined, // no network: the next toast asks again
      );
    return () => {
      live = false;
    };
  }, [Toast]);
  useEffect(() => (Toast ? toastHostDrawn() : undefined), [Toast]);
  return Toast ? <Toast config={toastConfig} position="top" /> : null;
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    gap: 10,
  },
  text: { color: Palette.white, fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge },
  texts: { flex: 1 },
  detail: { color: Palette.white, fontFamily: fonts.Cairo_Regular, ...typeScale.note },
  pressable: { width: '100%', alignItems: 'center' },
});
