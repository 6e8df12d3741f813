/*
 * Mounts the list with small row sets and checks which refresh control, spinner, empty text or
 * failure it draws, and that drags and taps reach its callbacks. The phone case keeps the test
 * setup's own platform. The browser cases switch `Platform.OS` before rendering, because the
 * component reads it on each render. One helper mounts the list for the refresh cases, another for
 * the loading, empty and failed ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, Text } from 'react-native';

import type { Failure } from '../api/failure';
import { setLocale } from '../i18n/Translations';

import { StateList } from './StateList';

const rows = [{ id: 1 }, { id: 2 }];

function renderList(onRefresh?: () => void, refreshing = false) {
  render(
    <StateList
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
 * The pull handlers sit on the outer view that carries the list's testID, so events are fired
 * there. They carry only `pageY`: these drags are vertical positions and nothing else.
 */
const pointer = (name: string, pageY: number) =>
  fireEvent(screen.getByTestId('list'), name, { nativeEvent: { pageY } });

describe('StateList', () => {
  it('on the phone uses the built-in pull-to-refresh, and none without onRefresh', () => {
    const onRefresh = jest.fn();
    renderList(onRefresh);
    // Calls the control's prop directly, in place of a native pull gesture.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderList();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    // Restoring mocks also undoes `replaceProperty`, so the blocks that follow render with the
    // original platform again.
    afterEach(() => jest.restoreAllMocks());

    it('a long enough downward drag at the top refreshes once; a short one does not', () => {
      const onRefresh = jest.fn();
      renderList(onRefresh);
      expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
      // No scroll event has been sent, so the list's recorded offset is still 0 and it counts as
      // being at its top. This drag covers 50, too short to refresh.
      pointer('pointerDown', 100);
      pointer('pointerMove', 150);
      pointer('pointerUp', 150);
      expect(onRefresh).not.toHaveBeenCalled();
      pointer('pointerDown', 100);
      // This drag covers 80, then 160 in total. The count of one below also shows that the further
      // move and the release add no second refresh.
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
      pointer('pointerMove', 300);
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });

  describe('states', () => {
    const offline: Failure = { kind: 'offline', message: null, data: undefined };
    const fault: Failure = { kind: 'server', status: 500, message: null, data: '<html>' };

    // `props` is spread last; left empty, the component's defaults (not loading, no failure) apply
    // and the empty text is due. The retry mock is returned so a test can count its calls.
    function renderStates(data: { id: number }[], props: { loading?: boolean; failure?: Failure | null }) {
      const onRetry = jest.fn();
      render(
        <StateList
          data={data}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
          emptyText="No rows yet"
          onRetry={onRetry}
          testID="list"
          {...props}
        />,
      );
      return onRetry;
    }

    // Each case gives a title, the rows, the state props, what must be found and what must be
    // absent.
    it.each<[string, { id: number }[], { loading?: boolean; failure?: Failure | null }, string[], string[]]>([
      ['loading with nothing yet', [], { loading: true }, ['list.loading'], ['No rows yet']],
      ['loaded with no rows', [], {}, ['No rows yet'], ['list.failed']],
      [
        'failed offline',
        [],
        { failure: offline },
        ['You are offline', 'Try again'],
        ['No rows yet', 'list.loading'],
      ],
      [
        'failed on the server while loading again',
        [],
        { failure: fault, loading: true },
        ['Error in internet connection, Please Try again!'],
        ['No rows yet', 'You are offline'],
      ],
      [
        'failed after rows were shown',
        rows,
        { failure: offline },
        ['row 1', 'row 2', 'You are offline'],
        ['No rows yet'],
      ],
    ])('%s', (_, data, props, shown, hidden) => {
      renderStates(data, props);
      // An entry may be a visible text or a testID such as `list.loading`, since a spinner has no
      // text to look for; either match will do.
      for (const text of shown) expect(screen.queryByText(text) ?? screen.queryByTestId(text)).toBeTruthy();
      for (const text of hidden) {
        expect(screen.queryByText(text)).toBeNull();
        expect(screen.queryByTestId(text)).toBeNull();
      }
    });

    it('"Try again" repeats the load, in the current language', () => {
      // Set before rendering, so that the failure is drawn with the Arabic texts.
      setLocale('ar');
      const onRetry = renderStates([], { failure: offline });
      expect(screen.getByText('أنت غير متصل بالإنترنت')).toBeTruthy();
      fireEvent.press(screen.getByText('حاول مرة أخرى'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });
  });
});
