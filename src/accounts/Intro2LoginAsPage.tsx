/*
 * Lets the user choose between the teacher and mentor logins. Both buttons open the same LoginPage
 * scene and differ only in the id they pass, which that scene uses to pick its texts, colours and
 * register link. Nothing is stored here, so the choice lives only in the scene's parameters. The
 * upper part scrolls, while the closing stripe sits outside the scroll view and stays at the
 * bottom edge.
 */
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { DashedLine } from '../core/ui/DashedLine';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';

import { BrandBlock, ColourStripe } from './brand';

/** The role choice: log in as a teacher or as a mentor. */
export function Intro2LoginAsPage() {
  // Sizes the logo and the dashed line: a 400 wide window gives a logo of 160 and a line of 352,
  // the 48 being the padding of 24 on each side.
  const { width } = useWindowDimensions();
  // The back arrow names its target instead of popping, so it leads to the slides whichever scene
  // opened this one. The ids 'teacher' and 'mentor' must stay as they are: the login sends the
  // role to the server as login_type.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.top}>
          {/* The same arrow in both directions: it leads back to the slides. */}
          <Button
            onPress={() => push('Intro1InfoPage')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={strings('appMessages.goBack')}
            testID="accounts.loginAs.back"
          >
            <Icon name="arrow-left" size={26} color={Palette.black} />
          </Button>
        </View>
        <ColourStripe colours={[Palette.pink, Palette.yellow, Palette.blue]} />
        <ImageBackground source={Images.mapTexture} style={styles.middle} resizeMode="cover">
          <BrandBlock logoSize={width * 0.4} />
        </ImageBackground>
        <View style={styles.buttons}>
          <DashedLine width={width - 48} colour={Palette.dotgray} />
          <Button
            onPress={() => push('LoginPage', { id: 'teacher' })}
            style={[styles.button, { backgroundColor: Palette.skyblue }]}
            testID="accounts.loginAs.teacher"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{strings('Login.loginAsTeacher')}</Text>
          </Button>
          <Button
            onPress={() => push('LoginPage', { id: 'mentor' })}
            style={[styles.button, { backgroundColor: Palette.black }]}
            testID="accounts.loginAs.mentor"
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{strings('Login.loginAsMentor')}</Text>
          </Button>
          <Image source={Images.logo} style={styles.smallLogo} resizeMode="contain" />
        </View>
      </ScrollView>
      <ColourStripe colours={[Palette.blue, Palette.orange, Palette.green2]} />
    </View>
  );
}

/**
 * The middle area grows, which pushes the buttons down on tall screens. The two role buttons share
 * one style and get their background colours inline; their radius of 25 is half the height, giving
 * round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1 },
  top: { flexDirection: 'row', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 12 },
  middle: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
    overflow: 'hidden',
  },
  buttons: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 18, paddingBottom: 16 },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
  },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.subtitle, color: Palette.white },
  smallLogo: { width: 56, height: 56, marginTop: 18 },
});
