import { describeFailure, isRefusal } from '../core/api/failure';
import { sameId } from '../core/api/readers';
import { showToast } from '../core/ui/Toasts';

import * as friendsApi from './api';
import type { FriendLists, ReceivedRequestRecord } from './api';
import { changeFailedText, recheck } from './change';
import type { FriendsIndexState } from './useFriendLists';

export type DeleteType = 'friend' | 'notFriend';

type Patch = (
  change: Partial<FriendsIndexState> | ((s: FriendsIndexState) => Partial<FriendsIndexState>),
) => void;

/**
 * The changes the teacher makes on the friends screen: sending, withdrawing or refusing a
 * request, accepting one and unfriending, with the confirmation before a removal.
 */
export function useFriendChanges(
  state: FriendsIndexState,
  patch: Patch,
  showLists: (lists: FriendLists) => void,
) {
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
    friendsApi.requestFriend(personId).catch(() => undefined);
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

  return { op_addRequest, op_acceptRequest, confirm, closeModal, onYes };
}
