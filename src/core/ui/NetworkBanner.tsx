import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { strings } from '../i18n/Translations';
import { currentReachability, subscribeReachability } from '../platform/reachability';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { Icon } from './Icon';
import { useStateRecord } from './useSafeState';

/** A red strip along the bottom of every screen while the phone has no connection. */
export function NetworkBanner() {
  const [state, setState] = useStateRecord({ connection_Status: true });
  const { height } = useWindowDimensions();

  useEffect(() => {
    const unsubscribe = subscribeReachability((connected) =>
      setState({ connection_Status: connected === true }),
    );
    currentReachability()
      .then((connected) => setState({ connection_Status: connected === true }))
      .catch(() => undefined);
    return unsubscribe;
  }, [setState]);

  useEffect(() => {
    // TalkBack hears the strip appear; browsers hear it through its alert role.
    if (!state.connection_Status && Platform.OS !== 'web')
      AccessibilityInfo.announceForAccessibility(strings('ErrorMessages.error_connection'));
  }, [state.connection_Status]);

  if (state.connection_Status) return null;
  return (
    <View
      style={[styles.strip, { height: height * 0.1 }]}
      testID="core.networkBanner"
      // Announced when it appears: a live region in browsers, a polite announcement on the phone.
      accessibilityLiveRegion="assertive"
      role="alert"
    >
      <Icon name="exclamation-circle" size={25} color={Palette.white} />
      <Text style={styles.text}> {strings('ErrorMessages.error_connection')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: Palette.red,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  text: { color: Palette.white, fontFamily: fonts.Cairo_SemiBold, ...typeScale.lead },
});
