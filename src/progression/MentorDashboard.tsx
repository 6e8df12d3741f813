import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  connectWithSearchAPI,
  FriendCard,
  op_acceptRequest,
  op_addRequest,
  op_deleteRequest,
  op_unfriend,
  type SearchResult,
} from '../community';
import { strings } from '../core/i18n/Translations';
import { setData } from '../core/store/LocalStore';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { usePagedList } from '../core/ui/usePagedList';
import { useStateRecord } from '../core/ui/useSafeState';
import { whenDeviceTokenStored } from '../notifications';

import { getTeachersPage, registerUnsavedDevice, type PersonRecord } from './api';
import { MentorList } from './MentorList';

interface DashboardState {
  friendSearch: string;
  /** The search icon is enabled exactly while this is true. */
  disableSearch: boolean;
  viewResult: boolean;
  dataFounded: boolean;
  dataOfSearch: SearchResult | null;
}

/**
 * The mentor's home: a search for any teacher by code or e-mail, and the paged list of the
 * mentor's teachers. It is also where a mentor's device is registered for push messages.
 */
export function MentorDashboard() {
  const [state, patch] = useStateRecord<DashboardState>({
    friendSearch: '',
    disableSearch: false,
    viewResult: false,
    dataFounded: false,
    dataOfSearch: null,
  });
  const teachers = usePagedList<PersonRecord>(getTeachersPage);

  // Registrations run one after another, so a token stored while the first one reads the
  // store is sent once: the second finds it saved.
  const registering = useRef<Promise<void>>(Promise.resolve());
  function registerDevice() {
    registering.current = registering.current.then(registerUnsavedDevice, registerUnsavedDevice);
  }

  useFirstLoad(() => {
    void setData('Scene', null);
    teachers.next();
    registerDevice();
  });

  // The push service may store the device's token only after the dashboard first read the
  // store (a sign-in restored at start): it is registered when it comes.
  useEffect(() => whenDeviceTokenStored(registerDevice), []);

  async function search(text: string) {
    patch({ viewResult: true });
    let result: SearchResult;
    try {
      result = await connectWithSearchAPI(text);
    } catch {
      // the result area stays as it was; the next search tries again
      return;
    }
    patch({
      dataOfSearch: result,
      dataFounded: true,
      friendSearch: '',
      disableSearch: true,
    });
  }

  /** Runs an action on the found teacher; on success the result area closes until the next search. */
  function act(action: () => Promise<void>) {
    action().then(
      () => patch({ viewResult: false }),
      () => undefined,
    );
  }

  function result(): ReactNode {
    if (!state.dataFounded || !state.dataOfSearch) {
      return (
        <View style={styles.notFoundBox} testID="progression.dashboard.noResult">
          <Text style={styles.notFoundText}>{strings('Friends.data-not-found')}</Text>
        </View>
      );
    }
    const { learner, status, friendRequest } = state.dataOfSearch;
    if (!learner) {
      return (
        <Text style={styles.missing} testID="progression.dashboard.notFound">
          {strings('friend.alert-not-found')}
        </Text>
      );
    }
    const common = {
      friend_id: learner.id,
      friend_name: learner.name,
      friend_avatar: learner.avatar,
      friend_schoolname: learner.profile.school_name,
      testID: 'progression.dashboard.result',
    };
    const withdraw = friendRequest ? () => act(() => op_deleteRequest(friendRequest.id)) : null;
    switch (status) {
      case null:
        return (
          <FriendCard {...common} status="add" add_callback={() => act(() => op_addRequest(learner.id))} />
        );
      case 'alreadyfriend':
        return (
          <FriendCard
            {...common}
            status="friend"
            delete_callback={() => act(() => op_unfriend(learner.id))}
          />
        );
      case 'sender':
        return <FriendCard {...common} status="request" delete_callback={withdraw} />;
      case 'receiver':
        return (
          <FriendCard
            {...common}
            status="commingrequest"
            accept_callback={() => act(() => op_acceptRequest(learner.id))}
            delete_callback={withdraw}
          />
        );
      default:
        return null;
    }
  }

  const header = (
    <View>
      <View style={[styles.searchCard, CommonStyles.shadow]}>
        <TextInput
          style={[styles.searchInput, startAlign]}
          placeholder={strings('general.teacherCode')}
          placeholderTextColor={Palette.placeholder}
          accessibilityLabel={strings('general.teacherCode')}
          value={state.friendSearch}
          onChangeText={(friendSearch) => patch({ friendSearch, disableSearch: friendSearch !== '' })}
          onSubmitEditing={() => void search(state.friendSearch)}
          returnKeyType="search"
          autoCapitalize="none"
          testID="progression.dashboard.search"
        />
        <Button
          onPress={() => void search(state.friendSearch)}
          disabled={!state.disableSearch}
          style={[styles.searchIcon, !state.disableSearch && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={strings('Friends.search')}
          accessibilityState={{ disabled: !state.disableSearch }}
          hitSlop={8}
          testID="progression.dashboard.searchIcon"
        >
          <Icon name="search" size={22} color={Palette.blue} />
        </Button>
      </View>
      {state.viewResult ? (
        <View style={styles.result} testID="progression.dashboard.resultArea">
          {result()}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.root} testID="progression.dashboard">
      <MentorList
        list={teachers}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <FriendCard
            status="friend"
            friend_id={item.id}
            friend_name={item.name}
            friend_avatar={item.avatar}
            friend_schoolname={item.profile.school_name}
            testID={`progression.dashboard.teacher.${item.id}`}
          />
        )}
        header={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="progression.dashboard"
      />
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 90 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  searchInput: {
    flex: 1,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.bodyLarge,
    paddingVertical: 8,
    textAlign: 'auto',
  },
  searchIcon: { paddingStart: 8, paddingVertical: 6 },
  dimmed: { opacity: 0.4 },
  result: { alignItems: 'center', marginBottom: 8 },
  notFoundBox: {
    width: '80%',
    backgroundColor: Palette.lightgray,
    borderRadius: 10,
    padding: 14,
  },
  notFoundText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.body,
    color: Palette.red,
    textAlign: 'center',
  },
  missing: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.body, color: Palette.red, textAlign: 'center' },
});
