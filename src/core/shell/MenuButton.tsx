import { StyleSheet } from 'react-native';

import { strings } from '../i18n/Translations';
import { Palette } from '../theme/Palette';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';

import { openDrawer } from './navigation';

/** The header button that opens the side drawer. */
export function MenuButton() {
  return (
    <Button
      onPress={openDrawer}
      style={styles.button}
      testID="core.menuButton"
      accessibilityRole="button"
      accessibilityLabel={strings('appMessages.menu')}
    >
      <Icon name="align-justify" size={25} color={Palette.black} />
    </Button>
  );
}

const styles = StyleSheet.create({
  // The design's 25-point icon with 10 points around it: held as padding rather than margin, so
  // the whole 45-point square takes the touch on both platforms (the browser has no hit slop).
  button: { padding: 10, justifyContent: 'center', alignItems: 'center' },
});
