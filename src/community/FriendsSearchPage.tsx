/*
 * Draws the search card and, below it, the result area, all from the state of useFriendSearch.
 * Typing goes through onChangeText into friendSearch, which the field shows back, and both the
 * button and the keyboard's submit key pass that text to _search. The result area exists only
 * while viewResult is true; inside it the spinner follows display, and FriendSearchResult gets the
 * whole model, so it can draw the outcome and start the actions that fit it.
 */
import { ActivityIndicator, Image, ScrollView, Text, TextInput, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { CommonStyles } from '../core/theme/CommonStyles';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { NotificationBell } from '../core/ui/NotificationBell';

import { FriendSearchResult } from './FriendSearchResult';
import { styles } from './FriendsSearchPage.styles';
import { useFriendSearch } from './useFriendSearch';

/**
 * Finds one teacher by teacher code or e-mail and shows how the user stands with them, with
 * the action that fits: befriend, unfriend, withdraw, refuse or accept.
 */
export function FriendsSearchPage() {
  const model = useFriendSearch();
  // disableSearch blocks only the Search button and dims it; the submit key does not look at it,
  // so _search must cope with an empty text.
  const { state, onChangeText, _search } = model;

  // With taps persisting as "handled", a press on Search or on a result's button works at once
  // while the keyboard is open; by default the first tap would only close the keyboard. The
  // spinner and the result are drawn side by side, not one instead of the other, so an earlier
  // result can stay visible while display is true.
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
              <FriendSearchResult model={model} />
            </View>
          </View>
        ) : null}
      </ScrollView>
      <NotificationBell />
    </View>
  );
}
