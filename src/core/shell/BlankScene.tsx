/*
 * Shows either an empty white view or, once start-up has failed, a message with two buttons.
 * Trying again restarts the shell and leaves storage alone. Signing out hands startupSignOut a
 * callback that clears storage first and then restarts the shell.
 */
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n/Translations';
import { clearStorage } from '../store/LocalStore';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';
import { Button } from '../ui/Button';

import { restartShell } from './restartShell';
import { startupSignOut, useStartupFailed } from './startupFailure';

function wipeAndStartAgain(): Promise<void> {
  // The restart is given for both outcomes, so a storage error still leads to a fresh start
  // instead of leaving the user on this screen. It must wait for the clearing to settle, or
  // start-up could read the old values again.
  return clearStorage().then(restartShell, restartShell);
}

/**
 * The white placeholder shown while a signed-in teacher's profile is still loading. When the
 * profile failed at start-up it says so calmly and offers to run start-up again or to sign out,
 * instead of leaving a white screen with no control.
 */
export function BlankScene() {
  const failed = useStartupFailed();
  // The separate test IDs let a test tell plain waiting from a failure.
  if (!failed) return <View style={styles.blank} testID="core.blankScene" />;
  return (
    <View style={[styles.blank, styles.failure]} testID="core.blankScene.failure">
      <Text style={styles.message} accessibilityRole="alert">
        {strings('appMessages.loadFailed')}
      </Text>
      <View style={styles.row}>
        <Button
          style={styles.button}
          onPress={restartShell}
          accessibilityRole="button"
          testID="core.blankScene.tryAgain"
        >
          <Text style={styles.buttonText}>{strings('appMessages.tryAgain')}</Text>
        </Button>
        <Button
          style={[styles.button, styles.quiet]}
          onPress={() => void startupSignOut(wipeAndStartAgain)}
          accessibilityRole="button"
          testID="core.blankScene.logout"
        >
          <Text style={[styles.buttonText, styles.quietText]}>{strings('SideMenu.buttons.logout')}</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The quiet styles come after the base ones in the style arrays, so their white background and
 * navy text win while padding and corner radius carry over.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
  failure: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  message: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.lead, color: Palette.black, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { backgroundColor: Palette.navy, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
  quiet: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.navy },
  quietText: { color: Palette.navy },
});
