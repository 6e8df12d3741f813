/*
 * Shows a learner's open objectives as cards, where a card's button leads to the add-credit or the
 * request-credit screen. The scene's params choose the learner and the mode; `load` copies both
 * into the state before it asks for the rows, and the render reads them from there. Rows can
 * arrive twice, first from the device's kept copy and then from the answer that replaces them. The
 * first load and Try again run the same `load`, so a retry repeats every step.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { pickLanguage } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { WaitingMarks } from '../core/outbox';
import { push, useSceneParams } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { Images } from '../core/ui/images';
import { ListFailure } from '../core/ui/ListFailure';
import { settle, useFirstLoad } from '../core/ui/load';
import { bellRoom, Screen } from '../core/ui/Screen';
import { useStateRecord } from '../core/ui/useSafeState';
import { creditTarget } from '../credits';

import { getOpenObjectives, ownLearnerId } from './api';
import { objectiveStyles } from './objectiveStyles';
import type { BehaviorRecord } from './records';
interface AllObjectivesState {
  /**
   * Null until `load` has settled whose list this is; the cards then pass it on as `for_id` and in
   * the target of the waiting credits.
   */
  user_id: number | null;
  behaviors: BehaviorRecord[];
  add_point_flag: boolean;
  /**
   * Starts true so that the first render, with no rows yet, does not flash the empty text.
   */
  loading: boolean;
  /** The last load's failure while nothing is shown (no answer and nothing kept on the device). */
  failure: Failure | null;
}

/**
 * Every objective open for a learner (the signed-in teacher unless `user_id` names another),
 * each with one button: add a point or request one, as the opener chose.
 */
export function AllObjectivesPage() {
  const params = useSceneParams('AllObjectivesPage');
  const [state, patch] = useStateRecord<AllObjectivesState>({
    user_id: null,
    behaviors: [],
    add_point_flag: true,
    loading: true,
    failure: null,
  });

  // The outer arrow is the initializer React runs once, and the inner one is the function kept.
  // Passed directly, the async function would itself run as the initializer and its promise would
  // be stored. As it is made once, it sees the `params` and `state` of the first render.
  const [load] = useState(() => async () => {
    const given = params?.user_id;
    // Tests for missing values rather than falsy ones, so an id of 0 would still be used as given.
    const id = given === undefined || given === null ? await ownLearnerId() : given;
    // Comes before the request, so learner and mode are set before the first card can appear. A
    // missing flag means adding: undefined gives true, and false alone gives request mode.
    // Clearing the failure lets a retry show the spinner in its place.
    patch({ user_id: id, add_point_flag: params?.add_point_flag !== false, loading: true, failure: null });
    // What the device kept shows at once (the list still ends in its indicator until the
    // answer); the answer replaces it, a failure leaves it, and with nothing shown says so.
    const failure = await settle(patch, 'loading', async () => ({
      behaviors: await getOpenObjectives(id, (behaviors) => patch({ behaviors })),
    }));
    // Uses the updater form because the `state` this function captured still has no rows. With 3
    // kept rows showing, `failure` stays null and they remain; with 0 rows it is stored and the
    // list offers Try again.
    if (failure) patch((s) => ({ failure: s.behaviors.length ? null : failure }));
  });
  // Loads once; it does not reload on return (Try again after a failure does).
  useFirstLoad(() => void load());

  // Picks the button and the kind of waiting marks together, so a card's marks match the action it
  // offers.
  const adding = state.add_point_flag;

  // With no rows, the empty slot tests loading first, then failure, and shows the empty text last;
  // the spinner sits in the footer, so it also appears below kept rows. `renderItem` is made anew
  // each render, which lets the rows follow changes of mode or learner; a memoized one would need
  // `extraData`.
  return (
    <Screen bell testID="tracks.allObjectives">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>{strings('TracksPage.objectives.all-title')}</Text>
        <View style={styles.countCircle}>
          <Text style={styles.countText} testID="tracks.allObjectives.count">
            {state.behaviors.length}
          </Text>
        </View>
      </View>
      <FlatList
        data={state.behaviors}
        keyExtractor={(b) => String(b.id)}
        testID="tracks.allObjectives.list"
        style={styles.scroll}
        contentContainerStyle={styles.list}
        renderItem={({ item: b }) => (
          <Card style={styles.card} testID={`tracks.allObjectives.card.${b.id}`}>
            <View style={styles.cardRow}>
              <Text style={[styles.wording, styles.cardWording]}>
                {pickLanguage(b.first_lang_behavior, b.second_lang_behavior)}
              </Text>
              {adding ? (
                <Button
                  style={[styles.button, styles.addButton, styles.cardButton]}
                  onPress={() =>
                    push('AddCreditPage', {
                      behaviorID: b.id,
                      for_id: state.user_id,
                      arabicLang: b.first_lang_behavior,
                      englishLang: b.second_lang_behavior,
                    })
                  }
                  accessibilityRole="button"
                  testID={`tracks.allObjectives.addPoint.${b.id}`}
                >
                  <Image source={Images.addPoint} style={styles.buttonIcon} />
                  <Text style={styles.buttonText}>{strings('TracksPage.buttons.addPointShort')}</Text>
                </Button>
              ) : (
                <Button
                  style={[styles.button, styles.requestButton, styles.cardButton]}
                  onPress={() => push('RequestCreditPage', { behavior_id: b.id })}
                  accessibilityRole="button"
                  testID={`tracks.allObjectives.requestPoint.${b.id}`}
                >
                  <Image source={Images.requestPoint} style={styles.buttonIcon} />
                  <Text style={styles.buttonText}>{strings('TracksPage.buttons.requestPoint')}</Text>
                </Button>
              )}
            </View>
            {/* What was made offline for this objective waits here until it has gone out. */}
            {adding ? (
              <WaitingMarks
                kind="credit"
                target={creditTarget(b.id, state.user_id)}
                testID={`tracks.allObjectives.waitingCredit.${b.id}`}
              />
            ) : (
              <WaitingMarks
                kind="point-request"
                target={String(b.id)}
                testID={`tracks.allObjectives.waitingRequest.${b.id}`}
              />
            )}
          </Card>
        )}
        ListFooterComponent={
          state.loading ? (
            <View style={styles.footer} testID="tracks.allObjectives.loading">
              <ActivityIndicator size="large" />
            </View>
          ) : null
        }
        ListEmptyComponent={
          state.loading ? null : state.failure ? (
            <ListFailure
              failure={state.failure}
              onRetry={() => void load()}
              testID="tracks.allObjectives.failed"
            />
          ) : (
            <Text style={styles.empty} testID="tracks.allObjectives.empty">
              {` ${strings('general.noLearning')}`}
            </Text>
          )
        }
      />
    </Screen>
  );
}

/**
 * The shared styles are spread first, so a name repeated below replaces the shared one. The
 * wording and the button split a card's row 6 to 4 after the gap: 310 wide leaves 300, so 180 and
 * 120 before any margins.
 */
const styles = StyleSheet.create({
  ...objectiveStyles,
  scroll: { flex: 1 },
  // The last card's button scrolls clear of the bell.
  list: { paddingBottom: bellRoom },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardWording: { flex: 6 },
  cardButton: { flex: 4 },
  footer: { paddingVertical: 20, borderBottomWidth: 1, borderColor: Palette.divider },
  empty: {
    margin: 20,
    textAlign: 'center',
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
  },
});
