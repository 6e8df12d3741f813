/*
 * Lets a mentor find a teacher and act on the friendship from the same card. The typed text goes
 * through search(), whose answer is kept in the state; result() turns that answer into a message
 * or a card, and the card's buttons run their request through act(). The result area opens when a
 * search starts and closes when an action succeeds. Failures of either kind are dropped quietly
 * and leave the last answer in place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  connectWithSearchAPI,
  FriendCard,
  op_acceptRequest,
  op_addRequest,
  op_deleteRequest,
  op_unfriend,
  type SearchResult,
} from '../community/people';
import { strings } from '../core/i18n/Translations';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { startAlign } from '../core/theme/startAlign';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Icon } from '../core/ui/Icon';
import { Txt } from '../core/ui/Txt';
import { useStateRecord } from '../core/ui/useSafeState';

/**
 * Written through patch, which takes just the fields that change, so typing does not disturb the
 * last answer.
 */
interface SearchState {
  /**
   * The text in the field; emptied once a search has been answered, but kept when it failed, so it
   * can be sent again.
   */
  friendSearch: string;
  /** The search icon is enabled exactly while this is true. */
  disableSearch: boolean;
  /**
   * Opens and closes the result area. The answer itself is not touched when the area closes.
   */
  viewResult: boolean;
  /**
   * Turns true with the first answer and stays true, also when that answer names no teacher; that
   * case is told apart by the missing learner.
   */
  dataFounded: boolean;
  dataOfSearch: SearchResult | null;
}

/**
 * The mentor dashboard's search for any teacher by code or e-mail, and what it found: the
 * teacher's card with the friendship action their standing allows.
 */
export function TeacherSearch() {
  const [state, patch] = useStateRecord<SearchState>({
    friendSearch: '',
    disableSearch: false,
    viewResult: false,
    dataFounded: false,
    dataOfSearch: null,
  });

  // Started from the keyboard's search key and from the icon. It handles the failure of its
  // request itself, which is why both callers can drop the promise with void.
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
    // The action comes as a function, so the request starts here and not while the card is being
    // drawn. A rejection is swallowed by the second handler: the area stays open with the same
    // card, and the button can be pressed again.
    action().then(
      () => patch({ viewResult: false }),
      () => undefined,
    );
  }

  // The order of the checks matters: first whether there is an answer, then whether it names a
  // teacher, and only then the standing, since the card reads fields of the learner.
  function result(): ReactNode {
    if (!state.dataFounded || !state.dataOfSearch) {
      return (
        <View style={styles.notFoundBox} testID="progression.dashboard.noResult">
          <Txt style={styles.notFoundText}>{strings('Friends.data-not-found')}</Txt>
        </View>
      );
    }
    const { learner, status, friendRequest } = state.dataOfSearch;
    if (!learner) {
      return (
        <Txt style={styles.missing} testID="progression.dashboard.notFound">
          {strings('friend.alert-not-found')}
        </Txt>
      );
    }
    // Shared by all the cards below; each case adds just its status and the callbacks that go with
    // it.
    const common = {
      friend_id: learner.id,
      friend_name: learner.name,
      friend_avatar: learner.avatar,
      friend_schoolname: learner.profile.school_name,
      testID: 'progression.dashboard.result',
    };
    // Deletes by the id of the request, while the other actions take the id of the teacher. If the
    // answer carries no request there is nothing to delete, and the card gets null in place of a
    // callback.
    const withdraw = friendRequest ? () => act(() => op_deleteRequest(friendRequest.id)) : null;
    switch (status) {
      // Null is a real value here and not a missing one: there is no friendship and no open
      // request, so adding is the one action offered.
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
      // An open request that offers deletion alone, with no way to accept it from this side.
      case 'sender':
        return <FriendCard {...common} status="request" delete_callback={withdraw} />;
      // An open request that can be accepted or turned down. Turning down uses the same deletion
      // as in the sender case, while accepting names the teacher and not the request.
      case 'receiver':
        return (
          <FriendCard
            {...common}
            status="commingrequest"
            accept_callback={() => act(() => op_acceptRequest(learner.id))}
            delete_callback={withdraw}
          />
        );
      // A status not listed above draws no card, so no action is offered for a standing this code
      // does not know.
      default:
        return null;
    }
  }

  // disableSearch works opposite to its name, and the icon takes its negation. Typing "A1" sets it
  // to true, so the icon is enabled; deleting the text sets it to false, and the icon is disabled
  // and dimmed. The same negation feeds the accessibility state, so the three must be changed
  // together.
  return (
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
}

/**
 * dimmed is laid over searchIcon just while the icon is disabled; otherwise the style array holds
 * false in its place, which React Native ignores.
 */
const styles = StyleSheet.create({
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
