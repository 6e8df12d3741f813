import { useRef } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { describeFailure, isRefusal } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { NotificationBell } from '../core/ui/NotificationBell';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import * as friendsApi from './api';
import type { SearchResult, SearchStatus } from './api';
import { changeFailedText, recheck } from './change';
import { FriendCard } from './FriendCard';

/** What the result area shows for the last successful search. */
type Found = SearchResult | 'notFound';

interface FriendsSearchState {
  friendSearch: string;
  disableSearch: boolean;
  viewResult: boolean;
  display: boolean;
  dataFounded: boolean;
  dataOfSearch: Found | null;
  sentFlag: boolean;
}

/**
 * Finds one teacher by teacher code or e-mail and shows how the user stands with them, with
 * the action that fits: befriend, unfriend, withdraw, refuse or accept.
 */
export function FriendsSearchPage() {
  const [state, patch] = useStateRecord<FriendsSearchState>({
    friendSearch: '',
    disableSearch: true,
    viewResult: false,
    display: false,
    dataFounded: false,
    dataOfSearch: null,
    sentFlag: false,
  });

  const onChangeText = (text: string) => patch({ friendSearch: text, disableSearch: text === '' });

  // The text of the last search that found someone: a failed action searches it again.
  const lastFound = useRef('');

  const _search = (text: string) => {
    patch({ viewResult: true, sentFlag: false, display: true });
    const done = { display: false, friendSearch: '', disableSearch: true };
    friendsApi.connectWithSearchAPI(text).then(
      (result) => {
        if (result.learner !== null) lastFound.current = text;
        patch({ ...done, dataOfSearch: result.learner === null ? 'notFound' : result, dataFounded: true });
      },
      // A failed search keeps what the area showed: the not-found box, or the last result.
      () => patch(done),
    );
  };

  const op_addRequest = (learnerId: number) => {
    patch({ display: true });
    friendsApi.op_addRequest(learnerId).then(
      () => patch({ display: false, sentFlag: true }),
      () => patch({ display: false }),
    );
  };

  /**
   * Unfriend, withdraw, refuse or accept: on success the result area closes until the next
   * search. After a failure the answer may be lost after the server did the work: the same
   * teacher is searched again, and the change counts as made when the standing is `wanted`
   * (a removal answered as not found is made too); otherwise the fresh standing shows with the
   * failure.
   */
  const act =
    (work: () => Promise<void>, learnerId: number, wanted: SearchStatus, removal: boolean) => () => {
      work().then(
        () => patch({ viewResult: false }),
        async (error: unknown) => {
          const failure = describeFailure(error);
          const text = lastFound.current;
          const checked = await recheck(
            () => friendsApi.connectWithSearchAPI(text),
            (fresh) => fresh.learner !== null && fresh.learner.id === learnerId && fresh.status === wanted,
            removal && isRefusal(failure, 404),
          );
          if (checked.made) {
            patch({ viewResult: false });
            return;
          }
          if (checked.made === false) {
            const fresh = checked.record;
            patch({ dataOfSearch: fresh.learner === null ? 'notFound' : fresh, dataFounded: true });
          }
          showToast('danger', changeFailedText(failure, checked));
        },
      );
    };

  const result = () => {
    if (state.sentFlag) {
      return (
        <Text style={styles.sent} testID="community.search.sent">
          {strings('Friends.doneSending')}
        </Text>
      );
    }
    if (!state.dataFounded || state.dataOfSearch === null) {
      if (state.display) return null;
      return (
        <View style={styles.notFoundBox} testID="community.search.noResult">
          <Text style={styles.notFoundBoxText}>{strings('Friends.data-not-found')}</Text>
        </View>
      );
    }
    const found = state.dataOfSearch;
    if (found === 'notFound') {
      return (
        <Text style={styles.notFoundText} testID="community.search.notFound">
          {strings('friend.alert-not-found')}
        </Text>
      );
    }
    const { learner, status, friendRequest } = found;
    if (!learner) return null;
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
    switch (status) {
      case null:
        return <FriendCard status="add" {...card} add_callback={() => op_addRequest(learner.id)} />;
      case 'alreadyfriend':
        return (
          <FriendCard
            status="friend"
            {...card}
            delete_callback={act(() => friendsApi.op_unfriend(learner.id), learner.id, null, true)}
          />
        );
      case 'sender':
        return <FriendCard status="request" {...card} delete_callback={deleteRequest} />;
      case 'receiver':
        return (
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
      default:
        return null;
    }
  };

  return (
    <View style={styles.root} testID="community.search">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, CommonStyles.shadow]}>
          <View style={styles.cardTop}>
            <View style={styles.cardTexts}>
              <Text style={styles.title}>{strings('Friends.search-title')}</Text>
              <Text style={styles.subtitle}>{strings('Friends.searchBy')}</Text>
            </View>
            <Image source={Images.searchFriend} style={styles.cardPicture} />
          </View>
          <View style={styles.line} />
          <View style={styles.searchRow}>
            <TextInput
              style={styles.field}
              value={state.friendSearch}
              onChangeText={onChangeText}
              placeholder={strings('Friends.writeSearch')}
              accessibilityLabel={strings('Friends.writeSearch')}
              placeholderTextColor={Palette.darkgray}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              returnKeyType="search"
              // The keyboard's submit key searches even with an empty field.
              onSubmitEditing={() => _search(state.friendSearch)}
              testID="community.search.field"
            />
            <Button
              style={[styles.searchButton, state.disableSearch && styles.disabled]}
              disabled={state.disableSearch}
              onPress={() => _search(state.friendSearch)}
              accessibilityRole="button"
              accessibilityState={{ disabled: state.disableSearch }}
              testID="community.search.button"
            >
              <Text style={styles.searchButtonText} numberOfLines={1} adjustsFontSizeToFit>
                {strings('Friends.search')}
              </Text>
            </Button>
          </View>
        </View>
        {state.viewResult ? (
          <View style={styles.resultArea} testID="community.search.result">
            <View style={styles.resultHeading}>
              <Text style={styles.title}>{strings('Friends.searchResult')}</Text>
              <Image source={Images.searchResult} style={styles.resultPicture} />
            </View>
            <View style={styles.resultRow}>
              {state.display ? (
                <ActivityIndicator size="large" color={Palette.mint} testID="community.search.spinner" />
              ) : null}
              {result()}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 90, alignItems: 'center' },
  card: {
    width: '95%',
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginTop: 14,
    padding: 12,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, alignItems: 'flex-start' },
  title: { fontFamily: fonts.Cairo_Bold, ...typeScale.subtitle, color: Palette.blue },
  subtitle: { fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.black },
  cardPicture: { width: 70, height: 70, resizeMode: 'contain', marginStart: 8 },
  line: { height: 1, backgroundColor: Palette.lightgray, marginVertical: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 8,
    height: 44,
    borderWidth: 1,
    borderColor: Palette.lightgray,
    borderRadius: 8,
    paddingHorizontal: 10,
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.body,
    color: Palette.black,
    textAlign: 'right',
  },
  searchButton: {
    flex: 2,
    height: 44,
    marginStart: 6,
    borderRadius: 8,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  disabled: { opacity: 0.5 },
  searchButtonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
  resultArea: { width: '100%', marginTop: 18, alignItems: 'center' },
  resultHeading: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  resultPicture: { width: 40, height: 40, flexShrink: 0, resizeMode: 'contain', marginStart: 8 },
  resultRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    flexWrap: 'wrap',
    gap: 8,
  },
  sent: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  notFoundText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.red,
    textAlign: 'center',
  },
  notFoundBox: {
    width: '80%',
    backgroundColor: Palette.lightgray,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
  },
  notFoundBoxText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.body,
    color: Palette.red,
    textAlign: 'center',
  },
});
