import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { MenuButton } from '../core/shell/MenuButton';
import { Palette } from '../core/theme/Palette';
import { Icon } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { NotificationBell } from '../core/ui/NotificationBell';

import { TrackDashboardPanel } from './TrackDashboardPanel';
import type { StatusLook } from './trackStatus';

/** Room below the last entry, so that it scrolls clear of the collapsed panel. */
const tailSpace = 100;

/** What both maps share: the texture, the bell and menu button, the scroll area and the panel. */
export function MapFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Image source={Images.mapTexture} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {children}
        <View style={{ height: tailSpace }} />
      </ScrollView>
      <NotificationBell styleProp={styles.bell} />
      {/* The button's own margin is taken back, so the icon itself sits at the given place. */}
      <View style={styles.menu}>
        <MenuButton />
      </View>
      <TrackDashboardPanel />
    </View>
  );
}

/** The white lock or open icon in its status-coloured circle. */
export function StatusCircle({ look, testID }: { look: StatusLook; testID?: string }) {
  return (
    <View
      style={[styles.circle, { backgroundColor: look.colour }]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={strings(look.icon === 'lock' ? 'appMessages.locked' : 'appMessages.open')}
    >
      <Icon name={look.icon} size={20} color={Palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white, overflow: 'hidden' },
  // Bounded by the screen, so the content scrolls instead of stretching the screen.
  scroll: { flex: 1 },
  content: { paddingTop: 96 },
  bell: { position: 'absolute', top: '3%', start: '14%' },
  menu: { position: 'absolute', top: '5%', start: '6%', marginTop: -10, marginStart: -10 },
  circle: { width: 40, height: 40, borderRadius: 20, justifyContent: 'center', alignItems: 'center' },
});
