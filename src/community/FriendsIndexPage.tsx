/*
 * Draws the friends screen from one model, the object useFriendLists returns. The same model is
 * handed to FriendsTabList, so the tab bar, the list below it and the yes/no dialog read one
 * shared state. Pressing a tab patches selectedIndex, and the redraw moves both the highlight and
 * the list. The dialog shows while state.showModal is true: Yes runs the model's onYes, while No
 * and the dialog's own close both run closeModal.
 */
import { Text, View } from 'react-native';

import { strings, type StringKey } from '../core/i18n/Translations';
import { useSceneParams } from '../core/shell/navigation';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';
import { Icon } from '../core/ui/Icon';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';

import { styles } from './FriendsIndexPage.styles';
import { FriendsTabList } from './FriendsTabList';
import { useFriendLists } from './useFriendLists';

/**
 * The position is the tab's number everywhere: 0 friends, 1 sent, 2 received, 3 suggestions.
 * FriendsTabList chooses its list by the same numbers, so reordering the labels here alone would
 * put them over the wrong lists.
 */
const tabLabels: StringKey[] = ['Friends.list', 'Friends.pendding', 'Friends.requests', 'Friends.suggestion'];

/**
 * The teacher's friends, the requests sent and received, and the server's suggestions, each on
 * its own tab; from here the teacher opens the friend search.
 */
export function FriendsIndexPage() {
  // The params may be undefined when the screen is opened without any, hence the optional access
  // below, which then starts on tab 0.
  const params = useSceneParams('FriendsIndexPage');
  // Opened with isRequest (any value), the screen starts on the requests tab.
  const model = useFriendLists(params?.isRequest !== undefined ? 2 : 0);
  const { state, patch, closeModal } = model;

  useFirstLoad(model.loadBoth);

  const tab = state.selectedIndex;

  return (
    <View style={styles.root} testID="community.friends">
      <Button
        style={styles.addFriend}
        onPress={model.openSearch}
        accessibilityRole="button"
        testID="community.friends.addFriend"
      >
        <View style={styles.addCircle}>
          <Icon name="adduser" size={24} color={Palette.white} />
        </View>
        <Text style={styles.addText}>{strings('Friends.AddFriend')}</Text>
      </Button>
      <View style={styles.segments} accessibilityRole="tablist">
        {tabLabels.map((label, index) => {
          // Tab 2 also carries the number of received requests held in state, so three of them add
          // "(3)" to its label and an empty list adds "(0)".
          const selected = index === tab;
          return (
            <Button
              key={label}
              style={[styles.segment, selected && styles.segmentSelected]}
              onPress={() => patch({ selectedIndex: index })}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`community.friends.tab.${index}`}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]} numberOfLines={1}>
                {index === 2 ? `${strings(label)} (${state.commingRequests.length})` : strings(label)}
              </Text>
            </Button>
          );
        })}
      </View>
      <FriendsTabList model={model} />
      <NotificationBell />
      <FadeModal
        visible={state.showModal}
        onClose={closeModal}
        label={strings('appMessages.confirmation')}
        testID="community.friends.confirm"
      >
        <Text style={styles.confirmText}>{strings('general.continueMessage')}</Text>
        <View style={styles.confirmButtons}>
          <Button
            style={[styles.confirmButton, styles.yes]}
            onPress={model.onYes}
            accessibilityRole="button"
            testID="community.friends.confirm.yes"
          >
            <Text style={styles.confirmButtonText}>{strings('Friends.yes')}</Text>
          </Button>
          <Button
            style={[styles.confirmButton, styles.no]}
            onPress={closeModal}
            accessibilityRole="button"
            testID="community.friends.confirm.no"
          >
            <Text style={styles.confirmButtonText}>{strings('Friends.no')}</Text>
          </Button>
        </View>
      </FadeModal>
    </View>
  );
}
