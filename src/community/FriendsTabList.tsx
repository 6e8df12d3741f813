/*
 * Picks one of four lists by the model's selectedIndex and turns its records into FriendCards. The
 * first three tabs share one failure state, while suggestions have failure, refresh and loading
 * flags of their own. Removing goes through confirm; accepting and adding call the model directly.
 */
import { ActivityIndicator } from 'react-native';

import { Palette } from '../core/theme/Palette';
import { StateList } from '../core/ui/StateList';

import type { PersonRecord } from './api';
import { FriendCard } from './FriendCard';
import { styles } from './FriendsIndexPage.styles';
import type { FriendListsModel } from './useFriendLists';

export const tabNames = ['friends', 'pending', 'requests', 'suggestions'] as const;

/**
 * Flattens a record into the card's props. The profile must be present, since its school name is
 * read without a check.
 */
const person = (p: PersonRecord) => ({
  friend_id: p.id,
  friend_name: p.name,
  friend_avatar: p.avatar,
  friend_schoolname: p.profile.school_name,
});

const spinner = (visible: boolean) =>
  visible ? (
    <ActivityIndicator
      size="large"
      color={Palette.blue}
      style={styles.footer}
      testID="community.friends.loading"
    />
  ) : null;

/**
 * The list of the selected tab: friends, requests sent, requests received or suggestions, each
 * with its card, its refresh (none for the received requests) and its failed state with
 * "Try again". Empty lists show nothing.
 */
export function FriendsTabList({ model }: { model: FriendListsModel }) {
  const { state, confirm, op_acceptRequest, op_addRequest } = model;
  const tab = state.selectedIndex;
  const prefix = `community.friends.${tabNames[tab]}`;
  // Shared props, spread first in each list so that a tab can override them by naming a prop again
  // afterwards.
  const lists = {
    failure: state.failure,
    onRetry: () => model.retry(tab),
    refreshing: state.refreshing,
    testID: prefix,
  };

  if (tab === 0) {
    // The index in the key keeps keys distinct if an id occurs twice: id 7 in rows 0 and 3 gives
    // "7.0" and "7.3".
    return (
      <StateList
        {...lists}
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
        onRefresh={() => model.onRefresh(0)}
        footer={spinner(state.loading)}
      />
    );
  }
  // A row here is a request, not a person: confirm gets the request's id, while the card and its
  // testID use the receiver.
  if (tab === 1) {
    return (
      <StateList
        {...lists}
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
        onRefresh={() => model.onRefresh(1)}
      />
    );
  }
  // Accepting needs the sender's id and the request itself; refusing needs only the request's id.
  // The refreshing flag is forced to false because this list has no onRefresh.
  if (tab === 2) {
    return (
      <StateList
        {...lists}
        refreshing={false}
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
      />
    );
  }
  // Any index other than 0, 1 or 2 ends here.
  return (
    <StateList
      {...lists}
      failure={state.sugFailure}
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
      onRefresh={() => model.onRefresh(3)}
      refreshing={state.sugRefreshing}
      footer={spinner(state.sugloading)}
    />
  );
}
