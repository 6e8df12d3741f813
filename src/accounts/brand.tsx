import { Image, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Images } from '../core/ui/images';

/** A thin stripe of three equal bars in the given colours, in reading order. */
export function ColourStripe({ colours, testID }: { colours: [string, string, string]; testID?: string }) {
  return (
    <View style={styles.stripe} testID={testID}>
      {colours.map((colour, index) => (
        <View key={index} style={[styles.bar, { backgroundColor: colour }]} />
      ))}
    </View>
  );
}

/** The logo and the app's name lines. The name lines are Latin in both languages. */
export function BrandBlock({ logoSize }: { logoSize: number }) {
  return (
    <View style={styles.brand}>
      <Image
        source={Images.logo}
        style={{ width: logoSize, height: logoSize }}
        resizeMode="contain"
        testID="accounts.brand.logo"
      />
      <Text style={styles.name}> Korsa Tavlo </Text>
      <Text style={styles.subName}>Ambrel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stripe: { flexDirection: 'row', height: 6, width: '100%' },
  bar: { flex: 1 },
  brand: { alignItems: 'center' },
  name: {
    fontFamily: fonts.Cairo_Black,
    ...typeScale.hero,
    color: Palette.midnight,
    marginTop: 8,
    writingDirection: 'ltr',
  },
  subName: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.title,
    color: Palette.gray,
    marginTop: -6,
    writingDirection: 'ltr',
  },
});
