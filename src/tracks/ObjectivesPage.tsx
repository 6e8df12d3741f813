import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { useSceneParams } from '../core/shell/navigation';
import { useOfferedAction } from '../core/shell/sceneActions';
import { fonts } from '../core/theme/fonts';
import { levelColours, Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { ListFailure } from '../core/ui/ListFailure';
import { settle, useOnParams } from '../core/ui/load';
import { bellRoom, Screen } from '../core/ui/Screen';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { useStateRecord } from '../core/ui/useSafeState';

import { getStatementObjectives, ownLearnerId } from './api';
import { levelLabel } from './labels';
import { ObjectiveCard } from './ObjectiveCard';
import { objectiveStyles } from './objectiveStyles';
import type { BehaviorRecord } from './records';
import { levelIndexOf } from './trackPaths';

interface ObjectivesState {
  user_id: number | null;
  spinner: boolean;
  levelID: number | null;
  statement_id: unknown;
  statementText: string;
  behaviors: BehaviorRecord[];
  /** The last load's failure while nothing is shown (no answer and nothing kept on the device). */
  failure: Failure | null;
}

/**
 * The objectives of one statement with the points earned per kind. It loads again whenever it
 * receives new parameters, which is how a closing add-credit screen asks for fresh counts.
 */
export function ObjectivesPage() {
  const params = useSceneParams('ObjectivesPage');
  const [state, patch] = useStateRecord<ObjectivesState>({
    user_id: null,
    spinner: true,
    levelID: null,
    statement_id: null,
    statementText: '',
    behaviors: [],
    failure: null,
  });
  const latestParams = useRef(params);
  useLayoutEffect(() => {
    latestParams.current = params;
  }, [params]);

  // Handed to the add-credit screen; it reloads with whatever parameters the screen has then.
  const [updatePage] = useState(() => () => {
    const current = latestParams.current;
    void ownLearnerId().then((id) => patch({ user_id: id }));
    patch({
      levelID: levelIndexOf(current?.levelID),
      statement_id: current?.statement_id ?? null,
      statementText: current?.statementText ?? '',
    });
    // What the device kept shows at once, without the overlay; the answer replaces it, a
    // failure leaves it.
    void settle(patch, 'spinner', async () => ({
      behaviors: await getStatementObjectives(current?.statement_id ?? '', (behaviors) =>
        patch({ behaviors, spinner: false, failure: null }),
      ),
      failure: null,
    })).then((failure) => {
      // A failed load over what is shown (kept on the device, or loaded before) leaves that;
      // with nothing to show it says so.
      if (failure) patch((s) => ({ failure: s.behaviors.length ? null : failure }));
    });
  });

  useOnParams(params, updatePage);
  // Offered to the add-credit screen, which runs it after a recorded credit.
  const reloadAction = useOfferedAction('reloadObjectives', updatePage);

  const level = state.levelID;

  return (
    <Screen
      bell
      testID="tracks.objectives"
      overlay={<SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="tracks.objectives.scroll"
      >
        <View style={styles.statementBlock}>
          {level !== null ? (
            <View
              style={[styles.levelPill, { backgroundColor: levelColours[level] }]}
              testID="tracks.objectives.levelPill"
            >
              <Text
                style={[styles.levelText, level === 2 && styles.darkText]}
              >{` ${levelLabel(level)}`}</Text>
            </View>
          ) : null}
          <Text style={styles.statementText} testID="tracks.objectives.statement">
            {state.statementText}
          </Text>
        </View>
        <View style={styles.bar}>
          <Text style={styles.barTitle}>{strings('TracksPage.objectives.title')}</Text>
          <View style={styles.countCircle}>
            <Text style={styles.countText} testID="tracks.objectives.count">
              {state.behaviors.length}
            </Text>
          </View>
        </View>
        {state.behaviors.map((b) => (
          <ObjectiveCard key={b.id} behavior={b} userId={state.user_id} updatePage={reloadAction} />
        ))}
        {state.failure && !state.spinner ? (
          <ListFailure failure={state.failure} onRetry={updatePage} testID="tracks.objectives.failed" />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  ...objectiveStyles,
  scroll: { flex: 1 },
  // The last card's buttons scroll clear of the bell.
  content: { paddingBottom: bellRoom },
  statementBlock: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'flex-start' },
  levelPill: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 2, marginBottom: 6 },
  levelText: { fontFamily: fonts.Cairo_Bold, ...typeScale.note, color: Palette.white },
  darkText: { color: Palette.black },
  statementText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.lead, color: Palette.black },
});
