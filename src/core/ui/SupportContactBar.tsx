/*
 * Draws a strip pinned to the bottom of its parent and a dialog that lists the configured support
 * numbers. One flag, `modalShow`, joins the two: pressing the strip flips it and closing the
 * dialog clears it. Pressing a number hands it to `dial` and leaves the flag alone, so nothing
 * here closes the dialog after a call is started.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { settings } from '../config';
import { strings } from '../i18n/Translations';
import { dial } from '../platform/dialer';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { Button } from './Button';
import { FadeModal } from './FadeModal';
import { Icon } from './Icon';
import { useStateRecord } from './useSafeState';

/** The strip at the bottom of the sign-in screens that offers a call to customer support. */
export function SupportContactBar() {
  const [state, setState] = useStateRecord({ modalShow: false });
  // Read through the hook so that the strip follows rotation and window resizing: a window 800
  // high gives a strip of 80.
  const { height } = useWindowDimensions();
  // Each number is its own React key, so the configured numbers must be distinct. The test ids use
  // the position instead and therefore change when the list is reordered.
  return (
    <>
      <Button
        style={[styles.strip, { height: height * 0.1 }]}
        onPress={() => setState((s) => ({ modalShow: !s.modalShow }))}
        testID="core.support.bar"
        accessibilityRole="button"
      >
        <Icon name="phone" size={28} color={Palette.black} />
        <Text style={styles.text}> {strings('general.contact')}</Text>
      </Button>
      <FadeModal
        visible={state.modalShow}
        onClose={() => setState({ modalShow: false })}
        label={strings('appMessages.supportNumbers')}
        backdrop="clear"
        testID="core.support.dialog"
      >
        <Text style={styles.title}>{strings('Login.phoneNo')}</Text>
        {settings.SupportPhoneNumbers.map((number, index) => (
          <Button
            key={number}
            onPress={() => dial(number)}
            accessibilityRole="link"
            testID={`core.support.number.${index}`}
          >
            <Text style={styles.number}>{number}</Text>
          </Button>
        ))}
      </FadeModal>
    </>
  );
}

/**
 * The strip is positioned absolutely and takes no room in the layout, so a screen's content can
 * run beneath it. Its height is added at render.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: Palette.lightgray,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.lead, color: Palette.black },
  title: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.subtitle, textAlign: 'center', marginBottom: 10 },
  // Phone numbers read left to right in both languages.
  number: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.heading,
    textAlign: 'center',
    writingDirection: 'ltr',
    paddingVertical: 6,
  },
});
