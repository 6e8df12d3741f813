import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { describeFailure, type Failure } from '../core/api/failure';
import { push } from '../core/shell/navigation';
import { useStateRecord } from '../core/ui/useSafeState';

import * as friendsApi from './api';
import type { FriendLists, PersonRecord, ReceivedRequestRecord, SentRequestRecord } from './api';
import { useFriendChanges, type DeleteType } from './useFriendChanges';

export interface FriendsIndexState {
  friends: PersonRecord[];
  requests: SentRequestRecord[];
  commingRequests: ReceivedRequestRecord[];
  suggestionFriends: PersonRecord[];
  selectedIndex: number;
  loading: boolean;
  refreshing: boolean;
  sugloading: boolean;
  sugRefreshing: boolean;
  /** The last load of the friend lists failed thus; null once they came. */
  failure: Failure | null;
  /** The same for the suggestions. */
  sugFailure: Failure | null;
  showModal: boolean;
  id: number | null;
  deletetype: DeleteType | null;
}

/**
 * The friends screen's lists and operations: the friend lists (friends, requests sent and
 * received) and the suggestions, each loaded, refreshed and tried again on its own, what the
 * device kept for each shown until its answer comes; and the changes the teacher makes
 * (`useFriendChanges`).
 */
export function useFriendLists(startTab: number) {
  const [state, patch] = useStateRecord<FriendsIndexState>({
    friends: [],
    requests: [],
    commingRequests: [],
    suggestionFriends: [],
    selectedIndex: startTab,
    loading: true,
    refreshing: false,
    sugloading: false,
    sugRefreshing: false,
    failure: null,
    sugFailure: null,
    showModal: false,
    id: null,
    deletetype: null,
  });

  const showLists = (lists: FriendLists) =>
    patch({
      friends: lists.friends,
      requests: lists.sent_requests,
      commingRequests: lists.received_requests,
    });

  // Only the load started last is applied: an answer overtaken by a refresh is dropped.
  const listLoads = useRef(0);
  const getAllFriends = () => {
    const load = ++listLoads.current;
    const current = () => load === listLoads.current;
    return friendsApi
      .getAllFriends((kept) => {
        if (current()) showLists(kept);
      })
      .then(
        (lists) => {
          if (!current()) return;
          showLists(lists);
          patch({ loading: false, refreshing: false, failure: null });
        },
        (error: unknown) => {
          if (current()) patch({ loading: false, refreshing: false, failure: describeFailure(error) });
        },
      );
  };

  const suggestionLoads = useRef(0);
  const getSuggestionFriends = () => {
    const load = ++suggestionLoads.current;
    const current = () => load === suggestionLoads.current;
    patch({ sugloading: true });
    return friendsApi
      .getSuggestionFriends((kept) => {
        if (current()) patch({ suggestionFriends: kept });
      })
      .then(
        (suggestions) => {
          if (current())
            patch({
              suggestionFriends: suggestions,
              sugloading: false,
              sugRefreshing: false,
              sugFailure: null,
            });
        },
        (error: unknown) => {
          if (current())
            patch({ sugloading: false, sugRefreshing: false, sugFailure: describeFailure(error) });
        },
      );
  };

  const loadBoth = () => {
    void getAllFriends();
    void getSuggestionFriends();
  };

  // Back from the friend search, where the user may have accepted, refused or unfriended: the
  // lists are read again.
  const searched = useRef(false);
  const reloadAfterSearch = useRef(() => {});
  useEffect(() => {
    reloadAfterSearch.current = () => {
      if (!searched.current) return;
      searched.current = false;
      patch({ loading: true });
      loadBoth();
    };
  });
  useFocusEffect(useCallback(() => reloadAfterSearch.current(), []));
  const openSearch = () => {
    searched.current = true;
    push('FriendsSearchPage');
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

  /** "Try again" on a tab: its list is loaded again. */
  const retry = (tab: number) => {
    if (tab === 3) {
      patch({ sugFailure: null });
      void getSuggestionFriends();
    } else {
      patch({ loading: true, failure: null });
      void getAllFriends();
    }
  };

  const changes = useFriendChanges(state, patch, showLists);

  return {
    state,
    patch,
    loadBoth,
    openSearch,
    onRefresh,
    retry,
    ...changes,
  };
}

export type FriendListsModel = ReturnType<typeof useFriendLists>;
