/*
 * Makes a plain component for a given scene key, with the key as its text and inside its testID,
 * and adds the notification bell when the key is in a fixed set. Keys are matched by exact string,
 * so a scene renamed elsewhere but not in the set loses its bell without any error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { NotificationBell } from '../core/ui/NotificationBell';

/** Screens that show the notification bell; their placeholders show it too. */
const bellScenes = new Set([
  'StatementsPage',
  'ObjectivesPage',
  'AllObjectivesPage',
  'AddCreditPage',
  'RequestCreditPage',
  'AcceptCreditPage',
  'CommunityIndexPage',
  'FriendsIndexPage',
  'FriendsSearchPage',
  'PortfolioIndex',
  'PointsPage',
  'PortfolioAchievements',
  'PortfolioCommunity',
  'MentorDashboard',
  'MentorSchools',
  'TeachersList',
  'FocusTrackPage',
  'PhaseTrackPage',
  'DesignTrackPage',
]);

/** Stands in for a screen that is not built yet; it names its scene key. */
export function placeholderScene(sceneKey: string) {
  // A new component type is made on each call, and React remounts a screen whose type changes, so
  // call this once per scene and outside rendering.
  function Placeholder() {
    return (
      <View style={styles.root} testID={`placeholder.${sceneKey}`}>
        <Text style={styles.key}>{sceneKey}</Text>
        <Text style={styles.note}>not built yet</Text>
        {bellScenes.has(sceneKey) ? <NotificationBell /> : null}
      </View>
    );
  }
  // Tells the placeholders apart in React's developer tools, where they would otherwise share one
  // name.
  Placeholder.displayName = `Placeholder(${sceneKey})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Palette.white,
    padding: 20,
  },
  key: { ...typeScale.heading, fontWeight: '700', color: Palette.charcoal },
  note: { ...typeScale.bodyLarge, color: Palette.gray, marginTop: 8 },
});
