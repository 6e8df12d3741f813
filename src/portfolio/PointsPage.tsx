import { useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { useStateRecord } from '../core/ui/useSafeState';
import { AttachmentCard } from '../credits';

import * as api from './api';
import type { PointEntry } from './api';
import { appendEntries, pointKind } from './rules';
import { useShownTeacher } from './shownTeacher';

interface PointsState {
  user_id: number | null;
  points: PointEntry[];
  currentPage: number;
  lastPage: number;
  loading: boolean;
  refreshing: boolean;
  totalPrePoints: number;
}

const initial: PointsState = {
  user_id: null,
  points: [],
  currentPage: 0,
  lastPage: 1,
  loading: true,
  refreshing: false,
  totalPrePoints: 0,
};

/**
 * The points tab of a portfolio: the teacher's pre-assessment total and, page after page, every
 * evidence of the teacher's credits with whoever gave its point.
 */
export function PointsPage() {
  const [state, patch] = useStateRecord<PointsState>(initial);
  const shownTeacher = useShownTeacher();
  // Paging as the requests see it, ahead of the drawn state: one page request at a time, and a
  // refresh makes every answer of an earlier round stale.
  const paging = useRef({
    user_id: null as number | null,
    currentPage: 0,
    lastPage: 1,
    pending: false,
    round: 0,
  });

  function gePoints(page: number) {
    const p = paging.current;
    if (p.user_id === null || page > p.lastPage || p.pending) return;
    p.pending = true;
    const round = p.round;
    patch({ loading: true });
    api.gePoints(p.user_id, page).then(
      (answer) => {
        if (round !== p.round) return;
        p.pending = false;
        p.currentPage = answer.current_page;
        p.lastPage = answer.last_page;
        patch((s) => ({
          currentPage: answer.current_page,
          lastPage: answer.last_page,
          points: appendEntries(s.points, answer.items),
          loading: false,
          refreshing: false,
        }));
      },
      () => {
        if (round !== p.round) return;
        p.pending = false;
        patch({ loading: false, refreshing: false });
      },
    );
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
      paging.current.user_id = user_id;
      patch({ user_id });
      if (user_id === null) {
        patch({ loading: false });
        return;
      }
      gePoints(1);
      getPreAssessment(user_id);
    })();
  });

  const onEndReached = () => gePoints(paging.current.currentPage + 1);

  const onRefresh = () => {
    const p = paging.current;
    if (p.user_id === null) return;
    p.round += 1;
    p.pending = false;
    p.currentPage = 0;
    p.lastPage = 1;
    patch({ refreshing: true, points: [], currentPage: 0, lastPage: 1 });
    gePoints(1);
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
      <FlatList
        style={styles.list}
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
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshing={state.refreshing}
        onRefresh={onRefresh}
        ListFooterComponent={
          state.loading ? (
            <ActivityIndicator
              size="large"
              color={Palette.pink}
              style={styles.footer}
              testID="portfolio.points.loading"
            />
          ) : null
        }
        ListEmptyComponent={
          state.loading ? null : (
            <Text style={styles.empty} testID="portfolio.points.empty">
              {strings('general.noPoints')}
            </Text>
          )
        }
        testID="portfolio.points.list"
      />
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
  preText: { fontFamily: fonts.Cairo_SemiBold, fontSize: 15, color: Palette.black, textAlign: 'center' },
  headingBlock: {
    marginHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightgray,
    paddingBottom: 4,
  },
  heading: { fontFamily: fonts.Cairo_Bold, fontSize: 20, color: Palette.black },
  list: { flex: 1 },
  listContent: { paddingTop: 8, paddingBottom: 90 },
  footer: { marginVertical: 16 },
  empty: {
    fontFamily: fonts.Cairo_Regular,
    fontSize: 15,
    color: Palette.gray,
    textAlign: 'center',
    margin: 24,
  },
});
