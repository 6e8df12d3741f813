/*
 * Renders the topic and level maps against a scripted server and checks what a user sees and can
 * press. Each test scripts the status answer before rendering, because the map asks for it on
 * opening. Entries start locked and change only when a usable answer arrives, so the tests first
 * wait for a change or for the request to finish, then check all entries. The last table feeds
 * layout events by hand, since no real measuring happens under test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const topicsPath = '/api/learner/topics/status';
const levelsPath = '/api/learner/level/status';

beforeEach(async () => {
  // Status answers are kept on the device and shown before the next answer. Left over from an
  // earlier test, they would unlock entries that should start locked.
  await clearStorage();
  testPlatform.rtl = false;
  setData('accessToken', 'tok-7');
  // Seeded so that the first test can see the stored scene replaced once the map is open.
  setData('Scene', 'FocusTrackPage');
});

const circle = (i: number) => screen.getByTestId(`tracks.map.status.${i}`);
const label = (i: number) => screen.getByTestId(`tracks.map.label.${i}`);

/**
 * Checks the three signs of a status together: the circle's colour, its spoken label, and whether
 * the entry can be pressed.
 */
function expectEntry(i: number, colour: string, icon: 'lock' | 'unlock-alt') {
  expect(circle(i)).toHaveStyle({ backgroundColor: colour });
  expect(circle(i).props.accessibilityLabel).toBe(icon === 'lock' ? 'Locked' : 'Open');
  expect(label(i)).toHaveProp('accessibilityState', expect.objectContaining({ disabled: icon === 'lock' }));
}

describe('the topic map', () => {
  it('shows every topic locked until the statuses arrive, then by status; only "closed" locks', async () => {
    // The delay keeps the answer away long enough to check the locked state first.
    server.on('GET', topicsPath, { body: { statuses: ['closed', 'opened', 'done'] }, delayMs: 150 });
    renderDrawerScene('FocusTrackPage');
    await screen.findByTestId('tracks.topicMap');
    for (const i of [0, 1, 2]) expectEntry(i, '#5C5C5C', 'lock');
    // Waits on the last topic because its look changes. Topic 0 is 'closed' and looks the same
    // before and after, so it could not show that the answer had arrived.
    await waitFor(() => expectEntry(2, '#00C7B3', 'unlock-alt'));
    expectEntry(0, '#5C5C5C', 'lock');
    expectEntry(1, '#FE67A6', 'unlock-alt');
    const request = server.received('GET', topicsPath)[0];
    expect(request.headers.authorization).toBe('Bearer tok-7');
    // The stored value is the text 'null', not the value null.
    expect(await getData('Scene')).toBe('null');
    expect(screen.getByText(' Planning & \n Preparation')).toBeTruthy();
    expect(screen.getByText(' Teaching ')).toBeTruthy();
  });

  it('opens an unknown status, and a missing one, on grey; taps lead to the statements with the index', async () => {
    // Only two statuses are sent: 'paused' is unknown and the third is missing, yet both entries
    // open.
    server.on('GET', topicsPath, { body: { statuses: ['in-progress', 'paused'] } });
    renderDrawerScene('FocusTrackPage');
    await waitFor(() => expectEntry(0, '#54ACFB', 'unlock-alt'));
    expectEntry(1, '#5C5C5C', 'unlock-alt');
    expectEntry(2, '#5C5C5C', 'unlock-alt');
    fireEvent.press(label(2));
    await waitForScene('StatementsPage');
    // The parameter is the index counted from 0; the step to the server's count from 1 comes
    // later, when the address is built.
    expect(currentRoute().params).toEqual({ topicID: 2 });
  });

  it('a locked topic does not react; a failed request leaves all locked', async () => {
    server.on('GET', topicsPath, { status: 500, body: { message: 'down' } });
    renderDrawerScene('DesignTrackPage');
    await waitFor(() => expect(server.received('GET', topicsPath)).toHaveLength(1));
    // All entries are locked before the answer too, so checking without this wait would pass even
    // if the failure changed the map.
    await requestsAnswered();
    for (const i of [0, 1, 2]) expectEntry(i, '#5C5C5C', 'lock');
    fireEvent.press(label(0));
    expect(currentRoute().name).toBe('DesignTrackPage');
  });

  it('a malformed answer changes nothing', async () => {
    // An answer without a statuses list is rejected like a failed request, and the map keeps its
    // locked entries.
    server.on('GET', topicsPath, { raw: '<html>oops</html>', contentType: 'text/html' });
    renderDrawerScene('FocusTrackPage');
    await waitFor(() => expect(server.received('GET', topicsPath)).toHaveLength(1));
    await requestsAnswered();
    for (const i of [0, 1, 2]) expectEntry(i, '#5C5C5C', 'lock');
  });
});

describe('the level map', () => {
  it('takes the level statuses and opens a level with its index', async () => {
    server.on('GET', levelsPath, { body: { statuses: ['done', 'opened', 'closed'] } });
    renderDrawerScene('PhaseTrackPage');
    await waitFor(() => expectEntry(0, '#00C7B3', 'unlock-alt'));
    expectEntry(1, '#FE67A6', 'unlock-alt');
    expectEntry(2, '#5C5C5C', 'lock');
    // The level map must not ask for the topics' statuses as well.
    expect(server.received('GET', topicsPath)).toHaveLength(0);
    expect(screen.getByText(' Engage')).toBeTruthy();
    fireEvent.press(label(1));
    await waitForScene('StatementsPage');
    expect(currentRoute().params).toEqual({ levelID: 1 });
  });

  const layout = (x: number, y: number, width: number, height: number) => ({
    nativeEvent: { layout: { x, y, width, height } },
  });

  // Measured x counts from the physical left, so right-to-left rows mirror it: a label 130 wide at
  // 246 in a block of 390 is again 390 - 246 - 130 = 14 from the start edge. That is why both
  // directions expect the same label start.
  it.each([
    // direction, level, physical x of label and tile → label line start, icon line start
    [false, 0, 14, 298, 14 + 130 / 5, 2 * 78 + 50],
    [true, 0, 390 - 14 - 130, 390 - 298 - 78, 14 + 130 / 5, 2 * 78 + 50],
    [false, 1, 246, 14, 246 + 65, 14 + 50],
    [true, 1, 390 - 246 - 130, 390 - 14 - 78, 246 + 65, 78],
  ])(
    'right to left %p, level %p: connectors from the measured label and tile',
    async (rtl, level, labelX, tileX, labelStart, iconStart) => {
      testPlatform.rtl = rtl;
      server.on('GET', levelsPath, { body: { statuses: ['opened', 'opened', 'opened'] } });
      renderDrawerScene('PhaseTrackPage');
      await waitFor(() => expectEntry(2, '#FE67A6', 'unlock-alt'));
      // No line is drawn until the parts have been measured.
      expect(screen.queryByTestId(`tracks.map.labelLine.${level}`)).toBeNull();
      // The block's own width is needed to turn x around for right to left.
      fireEvent(screen.getByTestId(`tracks.map.entry.${level}`), 'layout', layout(0, 0, 390, 240));
      fireEvent(label(level), 'layout', layout(labelX, 94, 130, 52));
      fireEvent(screen.getByTestId(`tracks.map.tile.${level}`), 'layout', layout(tileX, 81, 78, 78));
      // Both tops come to 120: 94 + 52 / 2 for the label and 81 + 78 / 2 for the tile.
      expect(screen.getByTestId(`tracks.map.labelLine.${level}`)).toHaveStyle({
        top: 120,
        start: labelStart,
      });
      expect(screen.getByTestId(`tracks.map.iconLine.${level}`)).toHaveStyle({ top: 120, start: iconStart });
    },
  );
});
