import { useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../core/theme/Palette';

interface PullRefreshListProps<T> {
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Without it the list cannot be pulled to refresh. */
  onRefresh?: () => void;
  refreshing?: boolean;
  footer?: ReactElement | null;
  testID?: string;
}

// A mouse pull would otherwise select the card texts it passes over. The browser's views take
// this text style too; React Native types it for texts only.
const noSelect = { userSelect: 'none' } as ViewStyle;

/** How far a pull at the top of the list must go before it refreshes, on the web. */
const pullDistance = 70;

/**
 * A list with pull-to-refresh. The phone's list has it built in; the browser's list has none, so
 * there a downward drag that starts while the list is at its top (finger or mouse) refreshes it,
 * with the same spinner at the top while it runs.
 */
export function PullRefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  refreshing = false,
  footer,
  testID,
}: PullRefreshListProps<T>) {
  const web = Platform.OS === 'web';
  const offset = useRef(0);
  const start = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const pointerY = (event: GestureResponderEvent | { nativeEvent: { pageY?: number } }) =>
    event.nativeEvent.pageY ?? 0;

  const webPull =
    web && onRefresh
      ? {
          onPointerDown: (event: { nativeEvent: { pageY?: number } }) => {
            start.current = offset.current <= 0 ? pointerY(event) : null;
          },
          onPointerMove: (event: { nativeEvent: { pageY?: number } }) => {
            if (start.current === null || refreshing) return;
            if (pointerY(event) - start.current > pullDistance) {
              start.current = null;
              onRefresh();
            }
          },
          onPointerUp: () => {
            start.current = null;
          },
          onPointerCancel: () => {
            start.current = null;
          },
        }
      : {};

  return (
    <View style={[styles.root, web && onRefresh ? noSelect : null]} {...webPull} testID={testID}>
      {web && refreshing ? (
        <ActivityIndicator
          style={styles.webSpinner}
          color={Palette.blue}
          testID={testID ? `${testID}.refreshing` : undefined}
        />
      ) : null}
      <FlatList
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.content}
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
});
