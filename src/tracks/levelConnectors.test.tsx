import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { testPlatform } from '../../test/platform';
import { renderDrawerScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setData } from '../core/store/LocalStore';

const server = withScriptedServer();

beforeEach(() => {
  setData('accessToken', 'tok-c');
  server.on('GET', '/api/learner/level/status', { body: { statuses: ['opened', 'opened', 'opened'] } });
  server.on('GET', '/api/learner/currnetUserInfo', { status: 500, body: {} });
});

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});

/** The stretch of a level's label line, as offsets from the start edge of its block. */
function labelLineSpan(level: number): [number, number] {
  const line = screen.getByTestId(`tracks.map.labelLine.${level}`);
  const start = StyleSheet.flatten(line.props.style).start as number;
  const length = Dimensions.get('window').width * 0.3;
  const inner = StyleSheet.flatten(
    line.children[0] && typeof line.children[0] !== 'string' ? line.children[0].props.style : {},
  );
  // A line drawn back from its anchor ends there.
  return inner?.end === 0 ? [start - length, start] : [start, start + length];
}

describe('the level map connectors', () => {
  it.each([false, true])("right to left %p: the middle level's label line ends at its pill", async (rtl) => {
    testPlatform.rtl = rtl;
    renderDrawerScene('PhaseTrackPage');
    await waitFor(() =>
      expect(screen.getByTestId('tracks.map.label.2')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: false }),
      ),
    );
    const width = 390;
    // The middle level's pill at the end edge, its tile at the start side.
    const pillStart = 246;
    const pillEnd = pillStart + 130;
    fireEvent(screen.getByTestId('tracks.map.entry.1'), 'layout', layout(0, 0, width, 240));
    fireEvent(
      screen.getByTestId('tracks.map.label.1'),
      'layout',
      layout(rtl ? width - pillEnd : pillStart, 94, 130, 52),
    );
    fireEvent(
      screen.getByTestId('tracks.map.tile.1'),
      'layout',
      layout(rtl ? width - 14 - 78 : 14, 81, 78, 78),
    );
    await waitFor(() => expect(screen.getByTestId('tracks.map.labelLine.1')).toBeTruthy());
    const [from, to] = labelLineSpan(1);
    // It leaves the pill on the side of the path and stops inside the pill, short of the edge.
    expect(from).toBeLessThan(pillStart);
    expect(to).toBeLessThanOrEqual(pillEnd);
    expect(to).toBeGreaterThan(pillStart);
  });
});
