import { Text } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { WaitingMarks } from '../core/outbox';
import { ListFailure } from '../core/ui/ListFailure';

import * as friendsApi from './api';
import { FriendCard } from './FriendCard';
import { styles } from './FriendsSearchPage.styles';
import type { FriendSearchModel } from './useFriendSearch';

/**
 * What the last search found, with the action that fits how the user stands with the teacher:
 * befriend, unfriend, withdraw, refuse or accept. A failed search says so with "Try again"
 * (above the last result, which stays), never that nobody was found.
 */
export function FriendSearchResult({ model }: { model: FriendSearchModel }) {
  const { state, act, op_addRequest } = model;
  const failed =
    state.failure && !state.display ? (
      <ListFailure failure={state.failure} onRetry={model.retry} testID="community.search.failed" />
    ) : null;

  if (state.sentFlag) {
    return (
      <Text style={styles.sent} testID="community.search.sent">
        {strings('Friends.doneSending')}
      </Text>
    );
  }
  // Before any search came back only a failure can be shown: nothing is known of the teacher.
  if (!state.dataFounded || state.dataOfSearch === null) return failed;
  const found = state.dataOfSearch;
  if (found === 'notFound') {
    return (
      <>
        {failed}
        <Text style={styles.notFoundText} testID="community.search.notFound">
          {strings('friend.alert-not-found')}
        </Text>
      </>
    );
  }
  const { learner, status, friendRequest } = found;
  if (!learner) return failed;
  const card = {
    friend_id: learner.id,
    friend_name: learner.name,
    friend_avatar: learner.avatar,
    friend_schoolname: learner.profile.school_name,
    testID: 'community.search.card',
  };
  const deleteRequest = friendRequest
    ? act(() => friendsApi.op_deleteRequest(friendRequest.id), learner.id, null, true)
    : null;
  let shown = null;
  switch (status) {
    case null:
      shown = (
        <>
          <FriendCard status="add" {...card} add_callback={() => op_addRequest(learner.id)} />
          <WaitingMarks
            kind="friend-request"
            target={learner.id}
            onSent={model.requestSent}
            testID="community.search.waiting"
          />
        </>
      );
      break;
    case 'alreadyfriend':
      shown = (
        <FriendCard
          status="friend"
          {...card}
          delete_callback={act(() => friendsApi.op_unfriend(learner.id), learner.id, null, true)}
        />
      );
      break;
    case 'sender':
      shown = <FriendCard status="request" {...card} delete_callback={deleteRequest} />;
      break;
    case 'receiver':
      shown = (
        <FriendCard
          status="commingrequest"
          {...card}
          accept_callback={act(
            () => friendsApi.op_acceptRequest(learner.id),
            learner.id,
            'alreadyfriend',
            false,
          )}
          delete_callback={deleteRequest}
        />
      );
      break;
    default:
      shown = null;
  }
  return (
    <>
      {failed}
      {shown}
    </>
  );
}
