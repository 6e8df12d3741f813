import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { describeFailure, isRefusal } from '../core/api/failure';
import { sameId } from '../core/api/readers';
import { strings, type StringKey } from '../core/i18n/Translations';
import { push, useSceneParams } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { FadeModal } from '../core/ui/FadeModal';
import { Icon } from '../core/ui/Icon';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { StateList } from '../core/ui/StateList';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import * as friendsApi from './api';
import type { FriendLists, PersonRecord, ReceivedRequestRecord, SentRequestRecord } from './api';
import { changeFailedText, recheck } from './change';
import { FriendCard } from './FriendCard';

type DeleteType = 'friend' | 'notFriend';

interface FriendsIndexState {
  friends: PersonRecord[];
  requests: SentRequestRecord[];
  commingRequests: ReceivedRequestRecord[];
  suggestionFriends: PersonRecord[];
  selectedIndex: number;
  loading: boolean;
  refreshing: boolean;
  sugloading: boolean;
  sugRefreshing: boolean;
  showModal: boolean;
  id: number | null;
  deletetype: DeleteType | null;
}

const tabNames = ['friends', 'pending', 'requests', 'suggestions'] as const;
const tabLabels: StringKey[] = ['Friends.list', 'Friends.pendding', 'Friends.requests', 'Friends.suggestion'];

/**
 * The teacher's friends, the requests sent and received, and the server's suggestions, each on
 * its own tab; from here the teacher opens the friend search.
 */
export function FriendsIndexPage() {
  const params = useSceneParams('FriendsIndexPage');
  const [state, patch] = useStateRecord<FriendsIndexState>({
    friends: [],
    requests: [],
    commingRequests: [],
    suggestionFriends: [],
    // Opened with isRequest (any value), the screen starts on the requests tab.
    selectedIndex: params?.isRequest !== undefined ? 2 : 0,
    loading: true,
    refreshing: false,
    sugloading: false,
    sugRefreshing: false,
    showModal: false,
    id: null,
    deletetype: null,
  });

  const showLists = (lists: FriendLists) =>
    patch({
      friends: lists.friends,
      requests: lists.sent_requests,
      commingRequests: lists.received_requests,
      loading: false,
      refreshing: false,
    });

  const getAllFriends = () =>
    friendsApi.getAllFriends().then(showLists, () => patch({ loading: false, refreshing: false }));

  const getSuggestionFriends = () => {
    patch({ sugloading: true });
    return friendsApi.getSuggestionFriends().then(
      (suggestions) => patch({ suggestionFriends: suggestions, sugloading: false, sugRefreshing: false }),
      () => patch({ sugloading: false, sugRefreshing: false }),
    );
  };

  useFirstLoad(() => {
    void getAllFriends();
    void getSuggestionFriends();
  });

  // Back from the friend search, where the user may have accepted, refused or unfriended: the
  // lists are read again.
  const searched = useRef(false);
  const reloadAfterSearch = useRef(() => {});
  useEffect(() => {
    reloadAfterSearch.current = () => {
      if (!searched.current) return;
      searched.current = false;
      patch({ loading: true });
      void getAllFriends();
      void getSuggestionFriends();
    };
  });
  useFocusEffect(useCallback(() => reloadAfterSearch.current(), []));
  const openSearch = () => {
    searched.current = true;
    push('FriendsSearchPage');
  };

  /**
   * After a failed change: the answer may be lost after the server did the work, so the lists
   * are read again and shown as the server holds them; the failure is told only when they do
   * not hold the change. `done` shows the change when the lists could not be read but the
   * refusal (status `doneStatus`) says the work was already done: not found, for a removal.
   */
  const afterFailure = async (
    error: unknown,
    holdsChange: (lists: FriendLists) => boolean,
    doneStatus: number | null,
    done: () => void,
  ) => {
    const failure = describeFailure(error);
    const alreadyDone = doneStatus !== null && isRefusal(failure, doneStatus);
    const checked = await recheck(friendsApi.getAllFriends, holdsChange, alreadyDone);
    if (checked.made !== null && checked.record) showLists(checked.record);
    else if (checked.made) done();
    if (!checked.made) showToast('danger', changeFailedText(failure, checked));
  };

  const onRefresh = (tab: number) => {
    if (tab === 3) {
      patch({ sugRefreshing: true });
      void getSuggestionFriends();
    } else {
      patch({ refreshing: true });
      void getAllFriends();
    }
  };

  /** The suggestion leaves the list at once; the outcome of the send is not shown. */
  const op_addRequest = (personId: number) => {
    patch((s) => ({ suggestionFriends: s.suggestionFriends.filter((p) => !sameId(p.id, personId)) }));
    friendsApi.op_addRequest(personId).catch(() => undefined);
  };

  const op_deleteRequest = (requestId: number) => {
    const removed = () =>
      patch((s) => ({
        requests: s.requests.filter((r) => !sameId(r.id, requestId)),
        commingRequests: s.commingRequests.filter((r) => !sameId(r.id, requestId)),
      }));
    friendsApi
      .op_deleteRequest(requestId)
      .then(removed, (error: unknown) =>
        afterFailure(
          error,
          (lists) =>
            !lists.sent_requests.some((r) => sameId(r.id, requestId)) &&
            !lists.received_requests.some((r) => sameId(r.id, requestId)),
          404,
          removed,
        ),
      );
  };

  const op_unfriend = (friendId: number) => {
    const removed = () => patch((s) => ({ friends: s.friends.filter((p) => !sameId(p.id, friendId)) }));
    friendsApi
      .op_unfriend(friendId)
      .then(removed, (error: unknown) =>
        afterFailure(error, (lists) => !lists.friends.some((p) => sameId(p.id, friendId)), 404, removed),
      );
  };

  /**
   * Accepts a received request. On success that request leaves the list and its sender joins
   * the end of the friends. The request is found again by its id rather than by the position
   * it had when tapped: another accept or a refresh may have moved it meanwhile. A request
   * answered as not found may have become a friendship already, or have been withdrawn: only
   * the lists say which.
   */
  const op_acceptRequest = (senderId: number, request: ReceivedRequestRecord) => {
    const accepted = () =>
      patch((s) => ({
        commingRequests: s.commingRequests.filter((r) => !sameId(r.id, request.id)),
        friends: s.friends.some((p) => sameId(p.id, request.sender.id))
          ? s.friends
          : [...s.friends, request.sender],
      }));
    friendsApi
      .op_acceptRequest(senderId)
      .then(accepted, (error: unknown) =>
        afterFailure(error, (lists) => lists.friends.some((p) => sameId(p.id, senderId)), null, accepted),
      );
  };

  const confirm = (id: number, deletetype: DeleteType) => patch({ showModal: true, id, deletetype });
  const closeModal = () => patch({ showModal: false });
  const onYes = () => {
    closeModal();
    if (state.id === null) return;
    if (state.deletetype === 'notFriend') op_deleteRequest(state.id);
    else op_unfriend(state.id);
  };

  const tab = state.selectedIndex;
  const prefix = `community.friends.${tabNames[tab]}`;
  const spinner = (visible: boolean) =>
    visible ? (
      <ActivityIndicator
        size="large"
        color={Palette.blue}
        style={styles.footer}
        testID="community.friends.loading"
      />
    ) : null;

  const person = (p: PersonRecord) => ({
    friend_id: p.id,
    friend_name: p.name,
    friend_avatar: p.avatar,
    friend_schoolname: p.profile.school_name,
  });

  let list;
  if (tab === 0) {
    list = (
      <StateList
        data={state.friends}
        keyExtractor={(p, i) => `${p.id}.${i}`}
        renderItem={({ item }) => (
          <FriendCard
            status="friend"
            {...person(item)}
            delete_callback={() => confirm(item.id, 'friend')}
            testID={`${prefix}.${item.id}`}
          />
        )}
        onRefresh={() => onRefresh(0)}
        refreshing={state.refreshing}
        footer={spinner(state.loading)}
        testID={prefix}
      />
    );
  } else if (tab === 1) {
    list = (
      <StateList
        data={state.requests}
        keyExtractor={(r, i) => `${r.id}.${i}`}
        renderItem={({ item }) => (
          <FriendCard
            status="request"
            {...person(item.receiver)}
            delete_callback={() => confirm(item.id, 'notFriend')}
            testID={`${prefix}.${item.receiver.id}`}
          />
        )}
        onRefresh={() => onRefresh(1)}
        refreshing={state.refreshing}
        testID={prefix}
      />
    );
  } else if (tab === 2) {
    list = (
      <StateList
        data={state.commingRequests}
        keyExtractor={(r, i) => `${r.id}.${i}`}
        renderItem={({ item }) => (
          <FriendCard
            status="commingrequest"
            {...person(item.sender)}
            accept_callback={() => op_acceptRequest(item.sender.id, item)}
            delete_callback={() => confirm(item.id, 'notFriend')}
            testID={`${prefix}.${item.sender.id}`}
          />
        )}
        testID={prefix}
      />
    );
  } else {
    list = (
      <StateList
        data={state.suggestionFriends}
        keyExtractor={(p, i) => `${p.id}.${i}`}
        renderItem={({ item }) => (
          <FriendCard
            status="add"
            {...person(item)}
            add_callback={() => op_addRequest(item.id)}
            testID={`${prefix}.${item.id}`}
          />
        )}
        onRefresh={() => onRefresh(3)}
        refreshing={state.sugRefreshing}
        footer={spinner(state.sugloading)}
        testID={prefix}
      />
    );
  }

  return (
    <View style={styles.root} testID="community.friends">
      <Button
        style={styles.addFriend}
        onPress={openSearch}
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
      {list}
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
            onPress={onYes}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  addFriend: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 8,
  },
  addCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
  },
  addText: { marginHorizontal: 10, fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.blue },
  segments: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginBottom: 6,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.blue,
  },
  segment: {
    flex: 1,
    backgroundColor: Palette.lightgray,
    paddingVertical: 8,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: Palette.blue },
  segmentText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.small, color: Palette.blue },
  segmentTextSelected: { color: Palette.white },
  footer: { paddingVertical: 16 },
  confirmText: {
    fontFamily: fonts.Cairo_Bold,
    ...typeScale.lead,
    color: Palette.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  confirmButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  confirmButton: {
    minWidth: 90,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  yes: { backgroundColor: Palette.green },
  no: { backgroundColor: Palette.red },
  confirmButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.white },
});
