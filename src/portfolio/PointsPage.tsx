/*
 * Shows one teacher's points by joining two independent loads: a pre-assessment total kept in
 * screen state and a paged list kept by `usePagedList`. The first load finds out which teacher is
 * shown, stores the id in a ref and then starts both. The page loader and the list's handlers read
 * that ref when they run, so the id must be set before any page is asked for.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { StateList } from '../core/ui/StateList';
import { listFooter, usePagedList } from '../core/ui/usePagedList';
import { useStateRecord } from '../core/ui/useSafeState';
import { AttachmentCard } from '../credits';

import * as api from './api';
import type { PointEntry } from './api';
import { appendEntries, pointKind } from './rules';
import { useShownTeacher } from './shownTeacher';

/**
 * The points tab of a portfolio: the teacher's pre-assessment total and, page after page, every
 * evidence of the teacher's credits with whoever gave its point.
 */
export function PointsPage() {
  const [state, patch] = useStateRecord<{ totalPrePoints: number }>({ totalPrePoints: 0 });
  const shownTeacher = useShownTeacher();
  // Known once the store has been read; the list asks for nothing before.
  const teacher = useRef<number | null>(null);
  // `merge` joins each new page to the entries already held. Rows are keyed by entry id, so an
  // entry that the server sends on two pages must end up in the list once.
  const points = usePagedList<PointEntry>(
    (page, show) => {
      const user_id = teacher.current;
      // Rejecting makes a missing teacher an ordinary failed load instead of a request with a null
      // id.
      return user_id === null ? Promise.reject(new Error('no teacher')) : api.gePoints(user_id, page, show);
    },
    { merge: appendEntries },
  );

  // The total may be set by the callback and again by the resolved promise; both write the same
  // field, so the later value stands. A failure is swallowed on purpose of the display: the total
  // keeps its last value, 0 if none came, and the list is not affected.
  function getPreAssessment(user_id: number) {
    api
      .getPreAssessment(user_id, (totalPrePoints) => patch({ totalPrePoints }))
      .then(
        (totalPrePoints) => patch({ totalPrePoints }),
        () => undefined,
      );
  }

  // Nothing is asked for a portfolio that names no teacher.
  const forTeacher = (operation: () => void) => () => {
    // The ref is read when the handler fires, not when it is made. Setting a ref does not render,
    // so a check made during rendering could keep an outdated null.
    if (teacher.current !== null) operation();
  };

  useFirstLoad(() => {
    void (async () => {
      const user_id = await shownTeacher();
      // Set before `points.next()`, whose loader reads it; in the other order the first page would
      // be rejected.
      teacher.current = user_id;
      if (user_id === null) {
        // No page will follow, so the list is stopped rather than left waiting for its first one.
        points.stop();
        return;
      }
      // Neither load waits for the other, so a slow or failed total does not hold back the
      // entries.
      points.next();
      getPreAssessment(user_id);
    })();
  });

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
          data={points.items}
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
          onEndReached={forTeacher(points.next)}
          failure={points.failure}
          onRetry={forTeacher(points.retry)}
          refreshing={points.refreshing}
          onRefresh={forTeacher(points.refresh)}
          footer={listFooter(points, {
            empty: strings('general.noPoints'),
            emptyStyle: styles.empty,
            spinnerStyle: styles.footer,
            spinnerColor: Palette.pink,
            testID: 'portfolio.points',
          })}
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
