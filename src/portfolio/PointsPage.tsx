import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { usePageCursor, type PageOutcome } from '../core/ui/pageCursor';
import { StateList } from '../core/ui/StateList';
import { useStateRecord } from '../core/ui/useSafeState';
import { AttachmentCard } from '../credits';

import * as api from './api';
import type { PointEntry } from './api';
import { appendEntries, pointKind } from './rules';
import { useShownTeacher } from './shownTeacher';

interface PointsState {
  user_id: number | null;
  points: PointEntry[];
  loading: boolean;
  refreshing: boolean;
  /** The last page request's failure; null once a page came. */
  failure: Failure | null;
  totalPrePoints: number;
}

const initial: PointsState = {
  user_id: null,
  points: [],
  loading: true,
  refreshing: false,
  failure: null,
  totalPrePoints: 0,
};

/**
 * The points tab of a portfolio: the teacher's pre-assessment total and, page after page, every
 * evidence of the teacher's credits with whoever gave its point.
 */
export function PointsPage() {
  const [state, patch] = useStateRecord<PointsState>(initial);
  const shownTeacher = useShownTeacher();
  // One page request at a time, and a refresh makes an earlier page's answer stale.
  const cursor = usePageCursor();

  function apply(outcome: PageOutcome<PointEntry>) {
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      patch({ loading: false, refreshing: false, failure: outcome.failure });
      return;
    }
    const { page, fresh } = outcome;
    patch((s) => ({
      points: appendEntries(fresh ? [] : s.points, page.items),
      loading: false,
      refreshing: false,
      failure: null,
    }));
  }

  function gePoints(user_id: number | null) {
    if (user_id === null) return;
    const run = cursor.next((page) => api.gePoints(user_id, page));
    if (!run) return;
    patch({ loading: true, failure: null });
    void run.then(apply);
  }

  function getPreAssessment(user_id: number) {
    api.getPreAssessment(user_id).then(
      (totalPrePoints) => patch({ totalPrePoints }),
      () => undefined,
    );
  }

  useFirstLoad(() => {
    void (async () => {
      const user_id = await shownTeacher();
      patch({ user_id });
      if (user_id === null) {
        patch({ loading: false });
        return;
      }
      gePoints(user_id);
      getPreAssessment(user_id);
    })();
  });

  const onRefresh = () => {
    const user_id = state.user_id;
    if (user_id === null) return;
    patch({ refreshing: true, loading: false });
    void cursor.refresh((page) => api.gePoints(user_id, page)).then(apply);
  };

  return (
    <View style={styles.root} testID="portfolio.points">
      <View style={styles.preBox}>
        <Text style={styles.preText} testID="portfolio.points.pre">
          {`${strings('general.totalPreAssessment')}(${state.totalPrePoints})`}
        </Text>
      </View>
      <View style={styles.headingBlock}>
        <Text style={styles.heading}>{strings('general.TrackPoints')}</Text>
      </View>
      <View style={styles.list}>
        <StateList
          contentContainerStyle={styles.listContent}
          data={state.points}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item }) => (
            <AttachmentCard
              ev_id={item.id}
              title={item.description}
              date={item.created_at}
              belong={pointKind(item.ev_type)}
              type={item.type}
              link={item.link}
            />
          )}
          onEndReached={() => gePoints(state.user_id)}
          failure={state.failure}
          onRetry={() => gePoints(state.user_id)}
          refreshing={state.refreshing}
          onRefresh={onRefresh}
          footer={
            state.loading ? (
              <ActivityIndicator
                size="large"
                color={Palette.pink}
                style={styles.footer}
                testID="portfolio.points.loading"
              />
            ) : !state.refreshing && !state.failure && !state.points.length ? (
              <Text style={styles.empty} testID="portfolio.points.empty">
                {strings('general.noPoints')}
              </Text>
            ) : null
          }
          testID="portfolio.points.list"
        />
      </View>
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  preBox: {
    backgroundColor: Palette.lightgray,
    paddingVertical: 14,
    paddingHorizontal: 16,
    margin: 12,
    borderRadius: 6,
  },
  preText: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.black,
    textAlign: 'center',
  },
  headingBlock: {
    marginHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightgray,
    paddingBottom: 4,
  },
  heading: { fontFamily: fonts.Cairo_Bold, ...typeScale.heading, color: Palette.black },
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 90 },
  footer: { marginVertical: 16 },
  empty: {
    fontFamily: fonts.Cairo_Regular,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    margin: 24,
  },
});
