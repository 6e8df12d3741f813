/*
 * Checks both ways PullRefreshList can refresh: the native RefreshControl on the phone and the
 * pointer drag in the browser. renderList mounts the list under the test id that pointer then
 * sends its events to, so each test renders before it drags. No scroll event is fired, so the list
 * counts as being at its top throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import { PullRefreshList } from './PullRefreshList';

const rows = [{ id: 1 }, { id: 2 }];

function renderList(onRefresh?: () => void, refreshing = false) {
  render(
    <PullRefreshList
      data={rows}
      keyExtractor={(r) => String(r.id)}
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      onRefresh={onRefresh}
      refreshing={refreshing}
      testID="list"
    />,
  );
}

/**
 * Fires on the outer view, which holds the drag handlers; pageY is the one event field they read.
 */
const pointer = (name: string, pageY: number) =>
  fireEvent(screen.getByTestId('list'), name, { nativeEvent: { pageY } });

describe('PullRefreshList', () => {
  it('on the phone uses the built-in pull-to-refresh, and none without onRefresh', () => {
    const onRefresh = jest.fn();
    renderList(onRefresh);
    // The lookup throws when there is no RefreshControl, so this line also proves that the phone
    // has one.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderList();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  describe('in the browser', () => {
    // The component reads Platform.OS while rendering, so it must be replaced before renderList
    // runs. restoreAllMocks puts the real value back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('a long enough downward drag at the top refreshes once; a short one does not', () => {
      const onRefresh = jest.fn();
      renderList(onRefresh);
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
      pointer('pointerDown', 100);
      // A move of 50 stays under the pull distance of 70.
      pointer('pointerMove', 150);
      pointer('pointerUp', 150);
      expect(onRefresh).not.toHaveBeenCalled();
      pointer('pointerDown', 100);
      // 180 - 100 = 80 passes 70 and refreshes. That clears the start, so the next move to 260
      // cannot refresh again.
      pointer('pointerMove', 180);
      pointer('pointerMove', 260);
      pointer('pointerUp', 260);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it('does not refresh while a refresh runs, and shows its spinner', () => {
      const onRefresh = jest.fn();
      renderList(onRefresh, true);
      expect(screen.getByTestId('list.refreshing')).toBeTruthy();
      pointer('pointerDown', 100);
      // A move of 200 would be far enough, so only the running refresh holds the call back.
      pointer('pointerMove', 300);
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });
});
