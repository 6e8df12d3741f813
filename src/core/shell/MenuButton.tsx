import { Pressable, StyleSheet } from 'react-native';

import { strings } from '../i18n/Translations';
import { Palette } from '../theme/Palette';
import { Icon } from '../ui/Icon';

import { openDrawer } from './navigation';

/** The header button that opens the side drawer. */
export function MenuButton() {
  return (
    <Pressable
      onPress={openDrawer}
      style={styles.button}
      // The design's 25-point icon; the touch area reaches 45 points into the margin around it.
      hitSlop={10}
      testID="core.menuButton"
      accessibilityRole="button"
      accessibilityLabel={strings('appMessages.menu')}
    >
      <Icon name="align-justify" size={25} color={Palette.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin: 10, justifyContent: 'center', alignItems: 'center' },
});
