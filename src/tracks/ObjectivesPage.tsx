import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APIManager } from '../core/api/APIManager';
import { HttpClient } from '../core/api/HttpClient';
import { pickLanguage } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { push, useSceneParams } from '../core/shell/navigation';
import { getData } from '../core/store/LocalStore';
import { parseStored } from '../core/store/readers';
import type { TeacherProfile } from '../core/store/records';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { levelColours, Palette } from '../core/theme/Palette';
import { Images } from '../core/ui/images';
import { NotificationBell } from '../core/ui/NotificationBell';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { useStateRecord } from '../core/ui/useSafeState';

import { levelLabel } from './labels';
import { ObjectivePointBadge } from './ObjectivePointBadge';
import { behaviorList, type BehaviorRecord } from './records';
import { levelIndexOf } from './trackPaths';

interface ObjectivesState {
  user_id: number | null;
  spinner: boolean;
  levelID: number | null;
  statement_id: unknown;
  statementText: string;
  behaviors: BehaviorRecord[];
}

/** The signed-in teacher's id from the stored profile, or null. */
export async function ownLearnerId(): Promise<number | null> {
  try {
    const profile = parseStored<TeacherProfile>(await getData('profile'));
    return typeof profile?.id === 'number' ? profile.id : null;
  } catch {
    return null;
  }
}

/** Adding a self point is closed once the objective has all its self points. */
export function selfPointsFull(b: BehaviorRecord): boolean {
  return typeof b.max_self === 'number' && (b.achieved_self ?? 0) >= b.max_self;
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
  });
  const latestParams = useRef(params);
  useLayoutEffect(() => {
    latestParams.current = params;
  }, [params]);

  // Handed to the add-credit screen; it reloads with whatever parameters the screen has then.
  const [updatePage] = useState(() => () => {
    const current = latestParams.current;
    void ownLearnerId().then((id) => patch({ user_id: id }));
    const level = levelIndexOf(current?.levelID);
    patch({
      levelID: level,
      statement_id: current?.statement_id ?? null,
      statementText: current?.statementText ?? '',
    });
    HttpClient.get(
      APIManager.pathURL('tracks', 'statement_objectives', String(current?.statement_id ?? '')),
    ).then(
      ({ data }) => {
        const statement = (data as { statement?: { behaviors?: unknown } } | null)?.statement;
        patch({ behaviors: behaviorList(statement?.behaviors), spinner: false });
      },
      () => patch({ spinner: false }),
    );
  });

  useEffect(() => {
    updatePage();
  }, [params, updatePage]);

  const level = state.levelID;

  return (
    <View style={styles.root} testID="tracks.objectives">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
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
        {state.behaviors.map((b) => {
          const addDisabled = selfPointsFull(b);
          const requestDisabled = Boolean(b.achieved);
          return (
            <View
              key={b.id}
              style={[styles.card, CommonStyles.shadow]}
              testID={`tracks.objectives.card.${b.id}`}
            >
              <Text style={styles.wording}>
                {pickLanguage(b.first_lang_behavior, b.second_lang_behavior)}
              </Text>
              <View style={styles.badges}>
                <ObjectivePointBadge
                  pointType={0}
                  currentPoint={b.achieved_self}
                  maxPoints={b.max_self}
                  testID={`tracks.objectives.badge.${b.id}.0`}
                />
                <ObjectivePointBadge
                  pointType={1}
                  currentPoint={b.achieved_peer}
                  maxPoints={b.max_peer}
                  testID={`tracks.objectives.badge.${b.id}.1`}
                />
                <ObjectivePointBadge
                  pointType={2}
                  currentPoint={b.achieved_mentor}
                  maxPoints={b.max_mentor}
                  testID={`tracks.objectives.badge.${b.id}.2`}
                />
              </View>
              <View style={styles.footer}>
                <Pressable
                  style={[styles.button, styles.addButton, addDisabled && styles.dimmed]}
                  disabled={addDisabled}
                  onPress={() =>
                    push('AddCreditPage', {
                      behaviorID: b.id,
                      for_id: state.user_id,
                      arabicLang: b.first_lang_behavior,
                      englishLang: b.second_lang_behavior,
                      updatePage,
                    })
                  }
                  accessibilityRole="button"
                  accessibilityState={{ disabled: addDisabled }}
                  testID={`tracks.objectives.addPoint.${b.id}`}
                >
                  <Image source={Images.addPoint} style={styles.buttonIcon} />
                  <Text style={styles.buttonText} numberOfLines={2}>
                    {strings('TracksPage.buttons.addPoint')}
                  </Text>
                </Pressable>
                <Pressable
                  style={[styles.button, styles.requestButton, requestDisabled && styles.dimmed]}
                  disabled={requestDisabled}
                  onPress={() => push('RequestCreditPage', { behavior_id: b.id })}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: requestDisabled }}
                  testID={`tracks.objectives.requestPoint.${b.id}`}
                >
                  <Image source={Images.requestPoint} style={styles.buttonIcon} />
                  <Text style={styles.buttonText} numberOfLines={2}>
                    {strings('TracksPage.buttons.requestPoint')}
                  </Text>
                </Pressable>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <NotificationBell />
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
    </View>
  );
}

export const objectiveStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.lightgray,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  barTitle: { flex: 1, fontFamily: fonts.Cairo_Bold, fontSize: 15, color: Palette.black },
  countCircle: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
    marginStart: 10,
  },
  countText: { fontFamily: fonts.Cairo_Bold, fontSize: 15, color: Palette.white },
  button: {
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  addButton: { backgroundColor: Palette.blue },
  requestButton: { backgroundColor: Palette.green },
  buttonIcon: { width: 22, height: 22, resizeMode: 'contain' },
  buttonText: {
    flexShrink: 1,
    color: Palette.white,
    fontFamily: fonts.Cairo_Bold,
    fontSize: 13,
    textAlign: 'center',
  },
  wording: { fontFamily: fonts.Cairo_SemiBold, fontSize: 15, color: Palette.black },
});

const styles = StyleSheet.create({
  ...objectiveStyles,
  root: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 90 },
  statementBlock: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'flex-start' },
  levelPill: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 2, marginBottom: 6 },
  levelText: { fontFamily: fonts.Cairo_Bold, fontSize: 13, color: Palette.white },
  darkText: { color: Palette.black },
  statementText: { fontFamily: fonts.Cairo_SemiBold, fontSize: 16, color: Palette.black },
  card: { backgroundColor: Palette.white, borderRadius: 12, marginHorizontal: 12, marginTop: 12, padding: 12 },
  badges: { flexDirection: 'row', marginVertical: 10 },
  footer: { flexDirection: 'row', gap: 8 },
  addButton: { ...objectiveStyles.addButton, flex: 6 },
  requestButton: { ...objectiveStyles.requestButton, flex: 4 },
  dimmed: { opacity: 0.5 },
});
