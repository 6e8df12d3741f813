import { Image, ScrollView, Text, View } from 'react-native';

import { isRecord, readText } from '../core/api/readers';
import { switchLanguage } from '../core/i18n/language';
import { strings, type StringKey } from '../core/i18n/Translations';
import { closeDrawer, replace } from '../core/shell/navigation';
import { useOfferedAction } from '../core/shell/sceneActions';
import type { DrawerSceneKey, SceneArgs } from '../core/shell/sceneParams';
import { getData, setData } from '../core/store/LocalStore';
import { isQuoted, parseStored } from '../core/store/readers';
import { Palette } from '../core/theme/Palette';
import { afterPaint } from '../core/ui/afterPaint';
import { Button } from '../core/ui/Button';
import { Icon, type IconName } from '../core/ui/Icon';
import { Images } from '../core/ui/images';
import { useFirstLoad } from '../core/ui/load';
import { useStateRecord } from '../core/ui/useSafeState';

import { webStartAlign } from './formParts';
import { sceneForTrack, storedLanding } from './landing';
import { signOut } from './session';
import { styles } from './sideMenuStyles';

interface SideMenuState {
  user_name: string;
  user_location: string;
  user_avatar: string | null;
  track: string | null;
  user_id: number | string;
  userType: string;
}

// Shown until the profile has been read from the store.
const initial: SideMenuState = {
  user_name: 'Korsa Tavlo',
  user_location: 'Tavlo School',
  user_avatar: null,
  track: null,
  user_id: '',
  userType: '',
};

/** Who the menu shows, from the stored user type and profile. */
export function menuStateFromStore(
  rawUserType: string | null,
  rawProfile: string | null,
  now: number,
): Partial<SideMenuState> {
  const state: Partial<SideMenuState> = { userType: rawUserType ?? '' };
  const profile = parseStored<unknown>(rawProfile);
  if (!isRecord(profile)) return state;
  const id = profile.id;
  state.user_id = typeof id === 'number' || typeof id === 'string' ? id : '';
  const name = readText(profile.short_name);
  if (name) state.user_name = name;
  // "directorate,administration"; a part the profile lacks is left out rather than shown empty.
  state.user_location = [readText(profile.moderya), readText(profile.edara)]
    .filter((part) => part !== '')
    .join(',');
  state.track = typeof profile.track_type === 'string' ? profile.track_type : null;
  // A version suffix makes the picture load afresh each time the menu is built.
  const avatar = readText(profile.avatar);
  state.user_avatar = avatar ? `${avatar}?version=${now}` : null;
  return state;
}

interface Entry {
  key: string;
  label: StringKey;
  icon: IconName;
  onPress: () => void;
}

/** The drawer's content: who is signed in, where to go, the language and sign-out. */
export function SideMenu() {
  const [state, patch] = useStateRecord<SideMenuState>(initial);

  /** Who is signed in, from the store; then the login hand-over. */
  async function getUserInfo() {
    try {
      const userType = await getData('userType');
      const profile = await getData('profile');
      patch(menuStateFromStore(userType, profile, Date.now()));
    } catch {
      // the sample header stays
    }
    // The login hand-over: move the drawer to the scene the login chose, once.
    try {
      const scene = storedLanding(await getData('Scene'));
      if (scene) replace(scene);
    } catch {
      // no marker to follow
    }
  }

  useFirstLoad(() => void getUserInfo());

  const mentor = isQuoted(state.userType, 'mentor');
  const teacherWithTrack =
    isQuoted(state.userType, 'teacher') && state.track !== null && state.track !== undefined;

  /** Every destination replaces the drawer's current scene, so the drawer's stack never grows. */
  const go =
    <K extends DrawerSceneKey>(...args: SceneArgs<K>) =>
    () =>
      // The pressed entry is painted first; the next screen mounts after it.
      afterPaint(() => {
        replace<K>(...args);
        closeDrawer();
      });

  // Offered to the portfolio, whose profile tab runs it with the user's new picture.
  const changeProfile = useOfferedAction('menuPicture', (avatar: string) => patch({ user_avatar: avatar }));

  const goPortfolioPage = () => {
    setData('portoflio_temp_id', state.user_id);
    // The group opens on its first tab, PortfolioIndex; its parameters reach every tab.
    afterPaint(() => {
      replace('Portfolio', { changeProfile });
      closeDrawer();
    });
  };

  const both = mentor || teacherWithTrack;
  // The menu's entries in order, each with the condition under which it is shown.
  const rows: [boolean, Entry][] = [
    [
      mentor,
      { key: 'teachers', label: 'SideMenu.buttons.teachers', icon: 'users', onPress: go('MentorDashboard') },
    ],
    [
      mentor,
      { key: 'schools', label: 'SideMenu.buttons.schools', icon: 'users', onPress: go('MentorSchools') },
    ],
    [
      teacherWithTrack,
      {
        key: 'tracks',
        label: 'SideMenu.buttons.tracks',
        icon: 'git-pull-request',
        onPress: go(sceneForTrack(state.track)),
      },
    ],
    [
      teacherWithTrack,
      { key: 'portfolio', label: 'SideMenu.buttons.portfolio', icon: 'user', onPress: goPortfolioPage },
    ],
    [
      both,
      {
        key: 'community',
        label: 'SideMenu.buttons.community',
        icon: 'share-2',
        onPress: go('CommunityIndexPage', { user_id: state.user_id }),
      },
    ],
    [
      both,
      { key: 'friends', label: 'SideMenu.buttons.friends', icon: 'users', onPress: go('FriendsIndexPage') },
    ],
    [
      both,
      {
        key: 'progression',
        label: 'SideMenu.buttons.progessionDia',
        icon: 'users',
        onPress: go('ProgressionDialogue'),
      },
    ],
    [
      both,
      {
        key: 'notifications',
        label: 'SideMenu.buttons.notifications',
        icon: 'bell',
        onPress: go('NotificationIndex'),
      },
    ],
    [
      true,
      {
        key: 'language',
        label: 'SideMenu.buttons.changeLang',
        icon: 'globe',
        onPress: () => void switchLanguage(),
      },
    ],
    [
      true,
      { key: 'logout', label: 'SideMenu.buttons.logout', icon: 'log-out', onPress: () => void signOut() },
    ],
  ];
  const entries = rows.filter(([shown]) => shown).map(([, entry]) => entry);

  return (
    <ScrollView style={styles.menu} contentContainerStyle={styles.content} testID="accounts.sideMenu">
      <View style={styles.header}>
        <Image
          source={state.user_avatar ? { uri: state.user_avatar } : Images.defaultUser}
          style={styles.avatar}
          testID="accounts.sideMenu.avatar"
        />
        <View style={styles.who}>
          <Text style={[styles.name, webStartAlign]} numberOfLines={2} testID="accounts.sideMenu.name">
            {state.user_name}
          </Text>
          <Text
            style={[styles.location, webStartAlign]}
            numberOfLines={2}
            testID="accounts.sideMenu.location"
          >
            {state.user_location}
          </Text>
        </View>
      </View>
      {entries.map((entry) => (
        <Button
          key={entry.key}
          onPress={entry.onPress}
          style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
          testID={`accounts.sideMenu.entry.${entry.key}`}
          accessibilityRole="button"
        >
          <View style={styles.icon}>
            <Icon name={entry.icon} size={22} color={Palette.charcoal} />
          </View>
          <Text style={styles.label}>{strings(entry.label)}</Text>
        </Button>
      ))}
    </ScrollView>
  );
}
