import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { restartApp } from '../core/platform/restart';
import { PushControllerSlot } from '../core/shell/pushSlot';
import { fonts } from '../core/theme/fonts';
import { Icon } from '../core/ui/Icon';

/** The success screen after a registration; "Next" restarts the app, which routes the new user. */
export function Validate() {
  return (
    <View style={styles.screen}>
      <PushControllerSlot />
      <View style={styles.check}>
        <Icon name="check" size={50} color="#FFFFFF" />
      </View>
      <Text style={styles.title}>{strings('validate.congratulations')}</Text>
      <Text style={styles.text}>{strings('validate.accountCreation')}</Text>
      <Pressable
        onPress={restartApp}
        style={styles.button}
        testID="accounts.validate.next"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{strings('general.next')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#54ACFB',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: '30%',
  },
  check: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 28,
  },
  title: { fontFamily: fonts.Cairo_Bold, fontSize: 28, color: '#FFFFFF', textAlign: 'center' },
  text: {
    fontFamily: fonts.Cairo_Regular,
    fontSize: 18,
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: 8,
  },
  button: {
    marginTop: 44,
    backgroundColor: '#FFFFFF',
    borderRadius: 26,
    height: 52,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: fonts.Cairo_Bold, fontSize: 18, color: '#4786FE' },
});
