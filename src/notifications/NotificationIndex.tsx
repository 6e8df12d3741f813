/*
 * Keeps the whole screen in one state record, which the first load, a refresh, a retry and mark
 * all read change by patches. The rows, the count circle and the footer read the same
 * notifications array, so they cannot disagree. Loads go through one function and differ only in
 * the flags set before it, which decide which spinner shows. Marking has a flag of its own and
 * changes the array only after the server has agreed.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../core/api/failure';
import { strings } from '../core/i18n/Translations';
import { pushPlatform } from '../core/platform/push';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { settle, useFirstLoad } from '../core/ui/load';
import { StateList } from '../core/ui/StateList';
import { useStateRecord } from '../core/ui/useSafeState';

import { getNotifications, markAllRead as postMarkAllRead, type NotificationRecord } from './api';
import { NotificationItem } from './NotificationItem';

/**
 * The flags are separate because they drive different parts: loading the footer spinner,
 * refreshing the pull indicator, markLoading the small spinner in the header. The footer spinner
 * gives way while refreshing is set, so a pull does not show two.
 */
interface NotificationIndexState {
  notifications: NotificationRecord[];
  loading: boolean;
  refreshing: boolean;
  markLoading: boolean;
  /** The last load's failure; null once the list came. */
  failure: Failure | null;
}

/** The signed-in user's notifications, newest first as the server sends them; mark all read; pull to refresh. */
export function NotificationIndex() {
  const [state, patch] = useStateRecord<NotificationIndexState>({
    notifications: [],
    loading: true,
    refreshing: false,
    markLoading: false,
    failure: null,
  });

  // The kept list goes in only while no rows are shown. During a refresh of two visible rows, the
  // older kept copy therefore cannot replace them; the server's answer does. Nothing here sets
  // loading back to false, since settle is given that key to look after.
  const load = () =>
    settle(patch, 'loading', async () => {
      // The list the device kept shows until the answer comes.
      const notifications = await getNotifications((kept) =>
        patch((s) => (s.notifications.length ? {} : { notifications: kept })),
      );
      // A good answer replaces the rows even when it is empty, and ends the refresh and clears an
      // earlier failure in the same patch.
      return { notifications, refreshing: false, failure: null };
    }).then((failure) => {
      // The list shown stays, with the failed state.
      if (failure) patch({ refreshing: false, failure });
    });

  // The promise can be dropped because load handles a failure itself, as a value handed to its
  // then step.
  useFirstLoad(() => void load());

  // The flag is set before the load starts, so the footer spinner stays away. An earlier failure
  // is not cleared here; a good answer does that.
  const refresh = () => {
    patch({ refreshing: true });
    void load();
  };

  // Clearing the failure and setting loading together swaps the failed text for the footer spinner
  // at once.
  const retry = () => {
    patch({ loading: true, failure: null });
    void load();
  };

  // The order matters: when the post throws, neither the badge nor the list is touched, and the
  // rows stay as they were. After a success the list is emptied on the device without another
  // load, so the circle drops to 0.
  const markAllRead = () => {
    patch({ markLoading: true });
    void settle(patch, 'markLoading', async () => {
      await postMarkAllRead();
      pushPlatform.setBadge(0);
      return { notifications: [] };
    });
  };

  // A record without an id gets its position as key, for example "at-3", so several of them can
  // stand in one list. The empty text needs all three: no load running, no failure and no rows; a
  // failure is passed to StateList with the retry handler instead.
  return (
    <View style={styles.root} testID="notifications.index">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {strings('Notifications.title')}
        </Text>
        <View style={styles.headerEnd}>
          {state.markLoading ? (
            <ActivityIndicator size="small" color={Palette.blue} testID="notifications.index.marking" />
          ) : null}
          <Button
            style={styles.markButton}
            onPress={markAllRead}
            accessibilityRole="button"
            testID="notifications.index.markRead"
          >
            <Text style={styles.markText}>{strings('Notifications.buttons.markRead')}</Text>
          </Button>
          <View style={styles.countCircle}>
            <Text style={styles.countText} testID="notifications.index.count">
              {state.notifications.length}
            </Text>
          </View>
        </View>
      </View>
      <StateList
        // A list of rows; while there are none it holds only the empty or failed text.
        listRole="list"
        data={state.notifications}
        keyExtractor={(n, index) => (n.id === null ? `at-${index}` : String(n.id))}
        renderItem={({ item }) => (
          <NotificationItem
            id={item.id}
            type={item.type}
            from={item.fromName}
            fromId={item.fromId}
            data_object={item.data}
            sent_at={item.created_at}
            read_at={item.read}
          />
        )}
        failure={state.failure}
        onRetry={retry}
        onRefresh={refresh}
        refreshing={state.refreshing}
        footer={
          state.loading && !state.refreshing ? (
            <ActivityIndicator
              size="large"
              color={Palette.blue}
              style={styles.spinner}
              testID="notifications.index.loading"
            />
          ) : !state.loading && !state.failure && !state.notifications.length ? (
            <Text style={styles.empty} testID="notifications.index.empty">
              {` ${strings('general.noNotifications')}`}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.content}
        testID="notifications.index.list"
      />
    </View>
  );
}

/**
 * The count circle has a fixed height but only a minimum width, so a long number widens it into a
 * pill instead of being cut off.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.lightgray,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  title: { width: '50%', fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black },
  headerEnd: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  markButton: { backgroundColor: Palette.blue, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  markText: { fontFamily: fonts.Cairo_Bold, ...typeScale.small, color: Palette.white },
  countCircle: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.blue,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  countText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
  // The rows start right below the header, as they always did.
  content: {},
  empty: { fontFamily: fonts.Cairo_Regular, ...typeScale.body, color: Palette.gray, padding: 16 },
  spinner: { marginVertical: 24 },
});
