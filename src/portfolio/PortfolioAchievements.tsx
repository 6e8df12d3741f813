/*
 * Fetches one teacher's achievement figures and draws them as two cards, with a single state
 * record holding figures, load flags and failure. The first load finds out whose portfolio is
 * shown, stores that id and calls `load`. The device's kept copy and the server's answer both pass
 * through `figures`, so they patch the same fields, the later one overwriting the earlier. The
 * fills of the circle and the bars are derived from that state on each render. `retry` repeats the
 * request with the stored id, so it depends on the first load having found one.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import type { StringKey } from '../core/i18n/keys';
import { strings } from '../core/i18n/Translations';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { share } from '../core/ui/fill';
import { settle, useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { MirroredBar, PercentCircle } from '../core/ui/ProgressIndicators';
import { useFillAnimation } from '../core/ui/useFillAnimation';
import { useStateRecord } from '../core/ui/useSafeState';

import { getAchievments, type AchievementsRecord } from './api';
import { LoadState } from './LoadState';
import { achievementTopics } from './rules';
import { useShownTeacher } from './shownTeacher';

interface AchievementsState {
  /**
   * Null until the first load has found the teacher, and still null when there is none; `retry`
   * does nothing in that case.
   */
  user_id: number | null;
  /**
   * Feeds the fill of the circle, as a share of `pathStatements`.
   */
  acheived: number;
  /**
   * The three totals are read by name through `kinds`, so renaming one means changing its `field`
   * there too.
   */
  totalSelf: number;
  totalPeer: number;
  totalAdvisor: number;
  /** Computed here from the three kinds. */
  totalPoints: number;
  /** Achieved statements of the three topics, and their maxima once the answer arrived. */
  topicCounts: [number, number, number];
  /**
   * Zeros at first, so until figures come the bars are given a share of 0 out of 0.
   */
  topicMaxima: [number, number, number];
  /** A request runs (nothing shows it; it ends with the answer). */
  loading: boolean;
  /** True once figures came (never the zeros of a load that failed). */
  loaded: boolean;
  /**
   * Cleared when a retry starts and again when an answer comes; `load` writes it once more at its
   * end.
   */
  failure: Failure | null;
  /** "Try again" runs. */
  retrying: boolean;
}

/**
 * `loading` starts true because the first load begins by itself, and `loaded` starts false so that
 * these zeros are not taken for a teacher's figures.
 */
const initial: AchievementsState = {
  user_id: null,
  acheived: 0,
  totalSelf: 0,
  totalPeer: 0,
  totalAdvisor: 0,
  totalPoints: 0,
  topicCounts: [0, 0, 0],
  topicMaxima: [0, 0, 0],
  loading: true,
  loaded: false,
  failure: null,
  retrying: false,
};

/** The circle shows the achieved count against this. */
const pathStatements = 35;

/**
 * `field` is limited to the three number fields, so `state[kind.field]` is a number. It also
 * serves as the React key and as the end of the test id, so it must stay unique.
 */
const kinds: { text: StringKey; colour: string; field: 'totalSelf' | 'totalPeer' | 'totalAdvisor' }[] = [
  { text: 'Portfolio.point_self', colour: Palette.selfDot, field: 'totalSelf' },
  { text: 'Portfolio.point_peer', colour: Palette.peerDot, field: 'totalPeer' },
  { text: 'Portfolio.point_mentor', colour: Palette.mentorDot, field: 'totalAdvisor' },
];

/**
 * The order is a rule: the index of a topic here also picks its bar, its count and its maximum. A
 * count of 4 with a maximum of 12 reads "4/12" in the first two rows and "4/ 12" in the third.
 */
const topics: { label: StringKey; colour: string; separator: string }[] = [
  { label: 'TracksPage.topic-0-line', colour: Palette.topicTeal, separator: '/' },
  { label: 'TracksPage.topic-1', colour: Palette.topicBlue, separator: '/' },
  // The third topic's text has a blank before its maximum.
  { label: 'TracksPage.topic-2', colour: Palette.topicRose, separator: '/ ' },
];

/** What the tab draws of an answer. */
function figures(a: AchievementsRecord): Partial<AchievementsState> {
  // The total is added up here: 10 own, 5 peer and 3 advisor points give 18. The maxima come from
  // `achievementTopics`, not from the answer. `failure` is left out on purpose of the caller,
  // since `load` adds it for the fresh answer alone.
  return {
    acheived: a.achieved,
    totalSelf: a.total_self,
    totalPeer: a.total_peer,
    totalAdvisor: a.total_advisor,
    topicCounts: a.topics,
    topicMaxima: [achievementTopics[0].max, achievementTopics[1].max, achievementTopics[2].max],
    totalPoints: a.total_self + a.total_peer + a.total_advisor,
    loaded: true,
  };
}

/**
 * The achievements tab of a portfolio: the teacher's points by kind, the progress in the
 * learning path and the achieved statements of each topic.
 */
export function PortfolioAchievements() {
  // `patch` takes just the fields that change, so a load can write its figures without touching
  // `user_id`.
  const [state, patch] = useStateRecord<AchievementsState>(initial);
  const shownTeacher = useShownTeacher();
  // With 7 achieved statements the share is 7 of 35, a fifth of the circle.
  const progressCircle = useFillAnimation(share(state.acheived, pathStatements));
  // Hooks must run in the same number and order on each render, so there is one written call per
  // topic. A fourth topic needs a fourth call and a longer `bars`.
  const bar1 = useFillAnimation(share(state.topicCounts[0], state.topicMaxima[0]));
  const bar2 = useFillAnimation(share(state.topicCounts[1], state.topicMaxima[1]));
  const bar3 = useFillAnimation(share(state.topicCounts[2], state.topicMaxima[2]));
  // Same order as `topics`, which picks from it by index.
  const bars = [bar1, bar2, bar3];

  // The id is a parameter because the first load runs in the closure of an early render, where
  // `state.user_id` is still null even after the patch.
  async function load(user_id: number) {
    const failure = await settle(patch, 'loading', async (): Promise<Partial<AchievementsState>> => {
      // What the device kept shows until the answer comes.
      const a = await getAchievments(user_id, (kept) => patch(figures(kept)));
      // Clearing the failure in the same patch as the figures keeps an old failure from standing
      // beside a fresh answer.
      return { ...figures(a), failure: null };
    });
    // Reached after a good and a failed request alike, and the one place where `retrying` goes
    // back to false.
    patch({ failure, retrying: false });
  }

  useFirstLoad(() => {
    void (async () => {
      const user_id = await shownTeacher();
      // Stored before the request starts, so that `retry` has an id if this very request fails.
      patch({ user_id });
      // Without a teacher nothing is requested: `loading` ends here, while `loaded` stays false
      // and `failure` null.
      if (user_id === null) {
        patch({ loading: false });
        return;
      }
      await load(user_id);
    })();
  });

  const retry = () => {
    if (state.user_id === null) return;
    // Set before the request, so the old failure is gone while the new attempt runs. `loaded` is
    // not touched, so figures that already came stay in the state.
    patch({ loading: true, failure: null, retrying: true });
    void load(state.user_id);
  };

  // The bell stands outside the ScrollView and so does not move with the cards.
  return (
    <View style={styles.root} testID="portfolio.achievements">
      <ScrollView contentContainerStyle={styles.content}>
        <LoadState
          failure={state.failure}
          loaded={state.loaded}
          retrying={state.retrying}
          onRetry={retry}
          testID="portfolio.achievements"
        >
          <View style={[styles.card, CommonStyles.shadow]}>
            <Text style={styles.heading}>{strings('Portfolio.totalPoints')}</Text>
            <View style={styles.totalsRow}>
              <View style={styles.total}>
                <Text style={styles.totalNumber} testID="portfolio.achievements.total">
                  {state.totalPoints}
                </Text>
                <Text style={styles.totalText}>{strings('TracksPage.pointsText')}</Text>
              </View>
              <View style={styles.kinds}>
                {kinds.map((kind) => (
                  <View key={kind.field} style={styles.kind}>
                    <View style={[styles.dot, { backgroundColor: kind.colour }]} />
                    <Text style={styles.kindText} testID={`portfolio.achievements.${kind.field}`}>
                      {`${state[kind.field]} ${strings(kind.text)}`}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
            <View style={styles.line}>
              {[Palette.lineYellow, Palette.peerDot, Palette.selfDot].map((colour) => (
                <View key={colour} style={[styles.lineDot, { backgroundColor: colour }]} />
              ))}
            </View>
          </View>

          <View style={[styles.card, CommonStyles.shadow]}>
            <Text style={styles.heading}>{strings('Portfolio.progression-title')}</Text>
            <View style={styles.circle}>
              <PercentCircle
                progress={progressCircle.value}
                indeterminate={progressCircle.indeterminate}
                size={200}
                thickness={10}
                borderWidth={3}
                color={Palette.progressTeal}
                borderColor={Palette.progressTrack}
                testID="portfolio.achievements.circle"
                label={strings('Portfolio.progression-title')}
              />
            </View>
            <Text style={styles.heading}>{strings('Portfolio.progression-objectives')}</Text>
            {topics.map((topic, i) => (
              <View key={topic.label} style={styles.topicRow}>
                <Text style={styles.topicLabel}>{strings(topic.label)}</Text>
                <MirroredBar
                  progress={bars[i].value}
                  indeterminate={bars[i].indeterminate}
                  width={150}
                  height={15}
                  borderWidth={1}
                  color={topic.colour}
                  borderColor={Palette.progressTrack}
                  testID={`portfolio.achievements.bar.${i}`}
                  label={strings(topic.label)}
                />
                <Text style={styles.topicText} testID={`portfolio.achievements.topic.${i}`}>
                  {`${state.topicCounts[i]}${topic.separator}${state.topicMaxima[i]}`}
                </Text>
              </View>
            ))}
          </View>
        </LoadState>
      </ScrollView>
      <NotificationBell />
    </View>
  );
}

/**
 * A radius of half the width makes the dots round: 7.5 for 15, 5 for 10. The rule is 2 high and
 * its dots 10, so centred they stand out 4 above and 4 below. In a topic row the text is what may
 * shrink, beside a label of 40% and a bar of 150.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 15, paddingBottom: 90, gap: 15 },
  card: { backgroundColor: Palette.white, borderRadius: 6, padding: 15 },
  heading: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  totalsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
  },
  total: { alignItems: 'center', paddingHorizontal: 10 },
  totalNumber: { fontFamily: fonts.Cairo_Bold, ...typeScale.giant, color: Palette.black, lineHeight: 60 },
  totalText: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.gray },
  kinds: { gap: 6 },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
  kindText: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.black },
  line: {
    height: 2,
    backgroundColor: Palette.rule,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 8,
  },
  lineDot: { width: 10, height: 10, borderRadius: 5 },
  circle: { alignItems: 'center', marginVertical: 15 },
  topicRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6 },
  topicLabel: { width: '40%', fontFamily: fonts.Cairo_Regular, ...typeScale.note, color: Palette.black },
  topicText: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.note, color: Palette.black, flexShrink: 1 },
});
