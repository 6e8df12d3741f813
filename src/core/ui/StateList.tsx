import { useEffect, useRef, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Failure } from '../api/failure';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { ListFailure } from './ListFailure';
import { useWebPull } from './useWebPull';

export interface StateListProps<T> {
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** True while the first load (or a reload after a failure) runs with nothing to show yet. */
  loading?: boolean;
  /** The last load's failure; null once a load succeeded. */
  failure?: Failure | null;
  /** Shown when a load succeeded with no rows; without it an empty list draws nothing. */
  emptyText?: string;
  /** Repeats the failed load ("Try again"). */
  onRetry?: () => void;
  /** Without it the list cannot be pulled to refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Asks for the next page when the end comes near. */
  onEndReached?: () => void;
  /**
   * Whenever a drag on the list ends, for lists that page that way. Browsers report no end of a
   * drag: there a scroll that comes to rest stands for it.
   */
  onDragEnd?: () => void;
  /** Rows of one fixed height are placed without measuring. */
  rowHeight?: number;
  getItemLayout?: (
    data: ArrayLike<T> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
  header?: ReactElement | null;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** As the scroll view's: 'handled' lets a tap on a row's button through while the keyboard is up. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /** Told to screen readers while the list has rows (whose own role is then `listitem`). */
  listRole?: 'list';
  testID?: string;
  /** The list itself, for a screen that scrolls it (to its end after a change, say). */
  listRef?: Ref<FlatList<T>>;
  onContentSizeChange?: (width: number, height: number) => void;
  /** The list's own style (the frame around it takes the screen's space). */
  style?: StyleProp<ViewStyle>;
  /** How many rows are drawn ahead, for long lists that keep only the rows near the screen mounted. */
  rowWindow?: {
    initialNumToRender?: number;
    maxToRenderPerBatch?: number;
    windowSize?: number;
    removeClippedSubviews?: boolean;
  };
}

// A mouse pull would otherwise select the card texts it passes over. The browser's views take
// this text style too; React Native types it for texts only.
const noSelect = { userSelect: 'none' } as ViewStyle;

/** How long a browser's scroll must rest before it counts as the end of a drag. */
export const webDragRestMs = 150;

/**
 * Every list of the app: its rows, or while it has none the state it is in — loading (a spinner),
 * failed (what went wrong and "Try again"; never the empty-state text) or empty (the list's own
 * text). A failure after rows were shown keeps them and adds the failed state above them.
 *
 * Pull-to-refresh: the phone's list has it built in; the browser's has none, so there a downward
 * drag that starts while the list is at its top (finger or mouse) refreshes it, with the same
 * spinner at the top while it runs. It works in every state, a failed one included.
 */
export function StateList<T>({
  data,
  renderItem,
  keyExtractor,
  loading = false,
  failure = null,
  emptyText,
  onRetry,
  onRefresh,
  refreshing = false,
  onEndReached,
  onDragEnd,
  rowHeight,
  getItemLayout,
  header,
  footer,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  listRole,
  testID,
  listRef,
  onContentSizeChange,
  style,
  rowWindow,
}: StateListProps<T>) {
  const web = Platform.OS === 'web';
  const offset = useRef(0);
  const id = (part: string) => (testID ? `${testID}.${part}` : `core.list.${part}`);

  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (!web || !onDragEnd) return;
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = null;
      onDragEnd();
    }, webDragRestMs);
  };

  const { root, handlers: webPull } = useWebPull(
    web && onRefresh ? onRefresh : undefined,
    refreshing,
    offset,
  );

  const failed = failure ? <ListFailure failure={failure} onRetry={onRetry} testID={id('failed')} /> : null;
  let placeholder: ReactElement | null = null;
  if (!data.length && !refreshing) {
    if (failed) placeholder = failed;
    else if (loading)
      placeholder = <ActivityIndicator style={styles.spinner} color={Palette.blue} testID={id('loading')} />;
    else if (emptyText)
      placeholder = (
        <Text style={styles.empty} testID={id('empty')}>
          {emptyText}
        </Text>
      );
  }
  const layout =
    getItemLayout ??
    (rowHeight !== undefined
      ? (_: ArrayLike<T> | null | undefined, index: number) => ({
          length: rowHeight,
          offset: rowHeight * index,
          index,
        })
      : undefined);

  return (
    <View ref={root} style={[styles.root, web && onRefresh ? noSelect : null]} {...webPull} testID={testID}>
      {web && refreshing ? (
        <ActivityIndicator style={styles.webSpinner} color={Palette.blue} testID={id('refreshing')} />
      ) : null}
      <FlatList
        ref={listRef}
        {...rowWindow}
        style={style}
        onContentSizeChange={onContentSizeChange}
        role={data.length ? listRole : undefined}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={layout}
        onEndReached={onEndReached}
        onScrollEndDrag={!web ? onDragEnd : undefined}
        onEndReachedThreshold={0.5}
        contentContainerStyle={contentContainerStyle ?? styles.content}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        ListHeaderComponent={
          <>
            {header}
            {data.length ? failed : null}
          </>
        }
        ListEmptyComponent={placeholder}
        ListFooterComponent={footer}
        refreshControl={
          !web && onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingVertical: 6, paddingBottom: 90 },
  webSpinner: { paddingVertical: 8 },
  spinner: { paddingVertical: 24 },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    padding: 24,
  },
});
