/*
 * Shows the welcome screen and offers three ways on: switching the language, opening the privacy
 * policy and starting the introduction. It keeps no state of its own; the texts and the arrow's
 * direction are read from the translation and layout helpers during rendering. The content grows
 * to at least the screen's height, with the textured middle taking the spare room, and scrolls
 * when it needs more.
 */
import { ImageBackground, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { APIManager } from '../core/api/APIManager';
import { layoutIsRTL, switchLanguage } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { openURL } from '../core/platform/urlOpener';
import { push } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';

import { BrandBlock, ColourStripe } from './brand';

/** The first screen while nobody is signed in: language switch, brand, privacy policy, start. */
export function Intro0WeclomePage() {
  // Follows the window, so the logo, at half its width, is resized on rotation: 390 wide gives
  // 195.
  const { width } = useWindowDimensions();

  // void drops the promise, since a press handler has nobody to await it; the same holds for the
  // link below.
  const changeLanguage = () => void switchLanguage();
  // The path brings its own slash, so the host name is expected without a trailing one. It is
  // looked up at each press, not once at load.
  const openPrivacyPolicy = () => void openURL(`${APIManager.getHostName()}/privacy-policy`);
  // Only the introduction is opened here; the role is chosen two scenes later, and the login
  // follows from that choice.
  const start = () => push('Intro1InfoPage');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} bounces={false}>
      <View style={styles.top}>
        <Button
          onPress={changeLanguage}
          style={styles.lang}
          testID="accounts.welcome.language"
          accessibilityRole="button"
        >
          <Text style={styles.langText}>{strings('general.lang')}</Text>
          <Icon name="exchange" size={18} color={Palette.gray} />
        </Button>
      </View>
      <ColourStripe colours={[Palette.blue, Palette.yellow, Palette.pink]} />
      <ImageBackground source={Images.mapTexture} style={styles.main} resizeMode="cover">
        <BrandBlock logoSize={width / 2} />
        <Button
          onPress={openPrivacyPolicy}
          testID="accounts.welcome.privacy"
          accessibilityRole="link"
          hitSlop={8}
        >
          <Text style={styles.privacy}>Privacy Policy</Text>
        </Button>
      </ImageBackground>
      <ColourStripe colours={[Palette.green, Palette.orange, Palette.blue]} />
      <View style={styles.bottom}>
        <Text style={styles.help}>{strings('general.wehelp')}</Text>
        <Button
          onPress={start}
          style={styles.start}
          testID="accounts.welcome.start"
          accessibilityRole="button"
        >
          <Text style={styles.startText}>{strings('general.start')}</Text>
          <Icon name={layoutIsRTL() ? 'arrow-left' : 'arrow-right'} size={20} color={Palette.white} />
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The privacy label is a fixed English text rather than a translation, which is why its style
 * forces left-to-right writing. The language and start buttons use flex-end, so they change sides
 * with the layout direction instead of being tied to left or right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1 },
  top: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  lang: { alignItems: 'center' },
  langText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.charcoal },
  // The texture is cut at the area's edges.
  main: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
    overflow: 'hidden',
  },
  privacy: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.subtitle,
    color: Palette.blue,
    marginTop: 12,
    writingDirection: 'ltr',
  },
  bottom: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 28 },
  help: { fontFamily: fonts.Cairo_Regular, ...typeScale.lead, color: Palette.charcoal, lineHeight: 26 },
  start: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.blue,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 10,
    marginTop: 18,
  },
  startText: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.white },
});
