import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { layoutIsRTL } from '../i18n/language';
import { fixedTextAlign } from '../platform/fixedSide';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { Button } from './Button';
import { whenFirstScreenSettled } from './fontLoad';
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

function ToastCard({ type, text, detail }: { type: ToastType; text?: string; detail?: string }) {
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
      style={[styles.card, { backgroundColor: look.colour }]}
      testID={`core.toast.${type}`}
      accessibilityLiveRegion="polite"
      role="alert"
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
  success: ({ text1 }) => <ToastCard type="success" text={text1} />,
  danger: ({ text1 }) => <ToastCard type="danger" text={text1} />,
  // An info toast may carry a second line and act on a tap (the in-app notice of a push message).
  info: ({ text1, text2, onPress }) => (
    <Button style={styles.pressable} onPress={onPress} accessibilityRole="button">
      <ToastCard type="info" text={text1} detail={text2} />
    </Button>
  ),
  plain: ({ text1 }) => <ToastCard type="plain" text={text1} />,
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
