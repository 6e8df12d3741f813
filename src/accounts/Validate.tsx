/*
 * Congratulates the user on the new account and offers a single button, which restarts the app.
 * The screen holds no state and takes no props. It also mounts PushController for as long as it is
 * shown. Because the back key is swallowed, the button has to stay reachable, or the user would
 * have no way on from here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { restartApp } from '../core/platform/restart';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { useHardwareBack } from '../core/ui/useHardwareBack';
import { PushController } from '../notifications';

/** The success screen after a registration; "Next" restarts the app, which routes the new user. */
export function Validate() {
  // Left only through the restart: the hardware back key is taken and does nothing.
  useHardwareBack(() => true);
  return (
    <View style={styles.screen}>
      <PushController />
      <View style={styles.check}>
        <Icon name="check" size={50} color={Palette.white} />
      </View>
      <Text style={styles.title}>{strings('validate.congratulations')}</Text>
      <Text style={styles.text}>{strings('validate.accountCreation')}</Text>
      <Button
        onPress={restartApp}
        style={styles.button}
        testID="accounts.validate.next"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{strings('general.next')}</Text>
      </Button>
    </View>
  );
}

/**
 * The radii are half the heights, which makes the check frame a circle (48 of 96) and the button a
 * pill (26 of 52), so change each pair together. React Native measures percentage padding against
 * the parent's width, so 30% on a parent 360 wide gives 108 at the top. The button needs alignSelf
 * stretch because the screen centres its children, which would otherwise shrink it to its label.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: '30%',
  },
  check: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: Palette.white,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 28,
  },
  title: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.displayLarge,
    color: Palette.white,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.title,
    color: Palette.white,
    textAlign: 'center',
    marginTop: 8,
  },
  button: {
    marginTop: 44,
    backgroundColor: Palette.white,
    borderRadius: 26,
    height: 52,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.title, color: Palette.royalblue },
});
