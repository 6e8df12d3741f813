import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { describeFailure, isRefusal, type Failure } from '../core/api/failure';
import { sameId } from '../core/api/readers';
import { push } from '../core/shell/navigation';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import * as friendsApi from './api';
import type { FriendLists, PersonRecord, ReceivedRequestRecord, SentRequestRecord } from './api';
import { changeFailedText, recheck } from './change';

export type DeleteType = 'friend' | 'notFriend';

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
 * device kept for each shown until its answer comes; and the changes the teacher makes.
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
    const checked = await recheck(() => friendsApi.getAllFriends(), holdsChange, alreadyDone);
    if (checked.made !== null && checked.record) showLists(checked.record);
    else if (checked.made) done();
    if (!checked.made) showToast('danger', changeFailedText(failure, checked));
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

  return {
    state,
    patch,
    loadBoth,
    openSearch,
    onRefresh,
    retry,
    op_addRequest,
    op_acceptRequest,
    confirm,
    closeModal,
    onYes,
  };
}

export type FriendListsModel = ReturnType<typeof useFriendLists>;
