/*
 * Renders the focus track screen with its dashboard panel against a scripted server, and checks
 * what the panel shows, stores and sends. Storage is emptied before each test and given an access
 * token, and the topic map's status request gets an answer, so a test scripts only the profile
 * and, where it matters, the device or stop path. Those answers are set before rendering, because
 * the screen asks for the profile on its first load. Stored values and received requests are then
 * read back to prove effects that the screen itself doesn't show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet } from 'react-native';

import { pieSteps } from '../../test/animation';
import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const profilePath = '/api/learner/currnetUserInfo';
const devicePath = '/api/learner/devices/add';
const stopPath = '/api/teacher/learning-track-stop';

/**
 * The track differs from the panel's initial "focus", so a changed label proves that the profile
 * arrived. The parts add up (11 + 7 + 5 = 23), but the panel reads total_points by itself and
 * never sums them; three different parts also expose a swapped order.
 */
const profile = {
  id: 41,
  code: '100041',
  track_type: 'phase',
  total_points: 23,
  achievedbehaviors_count: 16,
  profile: { total_self: 11, total_peer: 7, total_advisor: 5 },
};

beforeEach(async () => {
  await clearStorage();
  testPlatform.rtl = false;
  setData('accessToken', 'tok-9');
  // The focus track screen is the topic map, which requests these statuses on load in every test
  // here.
  server.on('GET', '/api/learner/topics/status', { body: { statuses: ['opened', 'opened', 'opened'] } });
});

afterEach(() => jest.restoreAllMocks());

// The details sit in the collapsed panel out of sight, and so out of readers' reach too.
const inPanel = { includeHiddenElements: true };
/**
 * Returns the element, not its string. getByTestId throws unless exactly one element matches, so
 * each use also asserts that the element is there.
 */
const text = (id: string) => screen.getByTestId(id, inPanel);

/** Opens the panel, as a teacher does before touching its buttons. */
async function expandPanel() {
  // The press flips the current state, so a second call closes the panel again.
  fireEvent.press(await screen.findByTestId('tracks.panel.toggle'));
}

describe('TrackDashboardPanel', () => {
  it('reads "Focus Path" and 0 points until the profile arrives, then the profile, which it stores', async () => {
    // The 200 ms delay leaves time to check the initial state before the answer replaces it.
    server.on('GET', profilePath, { body: profile, delayMs: 200 });
    renderDrawerScene('FocusTrackPage');
    await screen.findByTestId('tracks.panel');
    expect(screen.getByText('Current Path')).toBeTruthy();
    expect(text('tracks.panel.track')).toHaveTextContent('Focus Path');
    expect(text('tracks.panel.total')).toHaveTextContent('0');
    // The list of points starts empty, so there are no point entries at all rather than three
    // zeros.
    expect(screen.queryByTestId('tracks.panel.point.0', inPanel)).toBeNull();
    await waitFor(() => expect(text('tracks.panel.track')).toHaveTextContent('Phase Path'));
    expect(text('tracks.panel.total')).toHaveTextContent('23');
    expect([0, 1, 2].map((i) => screen.getByTestId(`tracks.panel.point.${i}`, inPanel))).toHaveLength(3);
    // The figure and its label are separate texts, joined here without a space.
    expect(text('tracks.panel.point.0')).toHaveTextContent('11Progression Point');
    expect(text('tracks.panel.point.1')).toHaveTextContent('7Peer PP');
    expect(text('tracks.panel.point.2')).toHaveTextContent('5Mentor PP');
    expect(server.received('GET', profilePath)[0].headers.authorization).toBe('Bearer tok-9');
    // The whole answer is stored, not just the figures that the panel reads from it.
    expect(JSON.parse((await getData('profile'))!)).toEqual(profile);
    // Nothing is stored to register.
    expect(server.received('POST', devicePath)).toHaveLength(0);
  });

  it('spins for a second, then climbs to 25 % for 16 achieved objectives and stays there', async () => {
    server.on('GET', profilePath, { body: profile });
    renderDrawerScene('FocusTrackPage');
    await screen.findByTestId('tracks.panel.pie', inPanel);
    // While the pie is indeterminate it has no percentage text, so the text's appearance marks the
    // end of the spin.
    expect(screen.queryByTestId('tracks.panel.pie.text', inPanel)).toBeNull();
    await waitFor(() => expect(text('tracks.panel.pie.text')).toHaveTextContent('25%'));
    // Three more steps must not carry the pie past the value it has reached.
    await pieSteps(3);
    expect(text('tracks.panel.pie.text')).toHaveTextContent('25%');
  });

  it('stays at 0 % when the profile fails, and sends no device request', async () => {
    // An unsaved token is waiting, so the lack of a device request below is due to the failed
    // profile: without a profile there is no learner id to register with.
    setData('device_token', { token: 'push-1', saved: false });
    server.on('GET', profilePath, { status: 500, body: {} });
    renderDrawerScene('FocusTrackPage');
    await waitFor(() => expect(text('tracks.panel.pie.text')).toHaveTextContent('0%'));
    await pieSteps(3);
    expect(text('tracks.panel.pie.text')).toHaveTextContent('0%');
    expect(text('tracks.panel.track')).toHaveTextContent('Focus Path');
    expect(server.received('POST', devicePath)).toHaveLength(0);
  });

  // Both values of the flag expect one request: a token already marked as saved is still
  // registered again.
  it.each([false, true])(
    'registers a stored push token after the profile (already saved: %p) and marks it saved',
    async (saved) => {
      setData('device_token', { token: 'push-1', saved });
      server.on('GET', profilePath, { body: profile });
      server.on('POST', devicePath, { body: { status: 1 } });
      renderDrawerScene('FocusTrackPage');
      await waitFor(() => expect(server.received('POST', devicePath)).toHaveLength(1));
      const sent = server.received('POST', devicePath)[0];
      // The learner id comes from the profile just fetched, which is why registration has to wait
      // for it.
      expect(sent.json).toEqual({ learner_id: 41, device_id: 'push-1' });
      expect(sent.headers.authorization).toBe('Bearer tok-9');
      // The token is marked only after the server's answer, later than the request counted above,
      // hence the second wait.
      await waitFor(async () =>
        expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'push-1', saved: true }),
      );
    },
  );

  it('a refused registration leaves the stored token as it was', async () => {
    setData('device_token', { token: 'push-2', saved: false });
    server.on('GET', profilePath, { body: profile });
    server.on('POST', devicePath, { status: 422, body: {} });
    renderDrawerScene('FocusTrackPage');
    await waitFor(() => expect(server.received('POST', devicePath)).toHaveLength(1));
    // Waits until the refusal has been delivered; checking earlier would find the token unchanged
    // whatever the code did with the answer.
    await requestsAnswered();
    expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'push-2', saved: false });
  });

  it('a profile answer after the screen closed still stores the profile and registers', async () => {
    setData('device_token', { token: 'push-3', saved: false });
    server.on('GET', profilePath, { body: profile, delayMs: 200 });
    server.on('POST', devicePath, { body: {} });
    const view = renderDrawerScene('FocusTrackPage');
    await screen.findByTestId('tracks.panel');
    // Unmounts while the delayed profile is still on its way. The follow-up hangs on the request's
    // promise, not on the mounted panel, so it must still run.
    view.unmount();
    await waitFor(() => expect(server.received('POST', devicePath)).toHaveLength(1));
    expect(JSON.parse((await getData('profile'))!)).toMatchObject({ id: 41 });
  });

  it('stops its timers when its screen closes', async () => {
    server.on('GET', profilePath, { body: profile });
    // The clock is faked before rendering, so that the pie's timers are created on it and
    // getTimerCount can see them. The three exceptions stay real to let promises and answers
    // progress without advancing the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const view = renderDrawerScene('FocusTrackPage');
    await screen.findByTestId('tracks.panel');
    // 1200 ms is past the one-second spin, so the panel is unmounted while the pie is in its
    // filling phase.
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.getByTestId('tracks.panel.pie.text', inPanel)).toBeTruthy();
    view.unmount();
    const before = jest.getTimerCount();
    act(() => jest.advanceTimersByTime(2000));
    // Nothing re-arms itself after the panel is gone.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(before);
    // Stricter than the comparison above: not even a timer that was already pending at unmount may
    // remain.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('toggles between its collapsed and expanded heights with a spring', async () => {
    server.on('GET', profilePath, { body: profile });
    renderDrawerScene('FocusTrackPage');
    const panel = await screen.findByTestId('tracks.panel');
    // Faked only once the panel has been found, so the search runs in real time and the spring on
    // the controlled clock.
    jest.useFakeTimers();
    const toggle = () => screen.getByTestId('tracks.panel.toggle');
    // The same formula as the panel's own: a window 800 high gives a collapsed height of 80.
    const collapsed = Dimensions.get('window').height / 10;
    expect(panel).toHaveStyle({ height: collapsed });
    expect(toggle()).toHaveProp('accessibilityState', { expanded: false });
    fireEvent.press(toggle());
    expect(toggle()).toHaveProp('accessibilityState', { expanded: true });
    act(() => jest.advanceTimersByTime(100));
    // Only the direction is checked in mid-flight, as the exact height depends on the spring's
    // friction and tension.
    const midway = StyleSheet.flatten(panel.props.style).height as number;
    expect(midway).toBeGreaterThan(collapsed);
    // Long enough for the spring to come to rest, where it takes exactly its target value.
    act(() => jest.advanceTimersByTime(5000));
    expect(panel).toHaveStyle({ height: 400 });
    fireEvent.press(toggle());
    act(() => jest.advanceTimersByTime(5000));
    expect(panel).toHaveStyle({ height: collapsed });
    expect(toggle()).toHaveProp('accessibilityState', { expanded: false });
  });

  it('collapsed, its buttons and figures are hidden from screen readers; expanded, they are there', async () => {
    server.on('GET', profilePath, { body: profile });
    renderDrawerScene('FocusTrackPage');
    await screen.findByTestId('tracks.panel.toggle');
    // These queries leave out inPanel, so hidden elements don't count. The check on the stop
    // button below, made with inPanel, shows that it is mounted though unreachable.
    const reachable = () =>
      ['tracks.panel.addPoint', 'tracks.panel.requestPoint', 'tracks.panel.stop'].map(
        (id) => screen.queryByTestId(id) !== null,
      );
    expect(reachable()).toEqual([false, false, false]);
    expect(screen.getByTestId('tracks.panel.stop', inPanel)).toBeTruthy();
    await expandPanel();
    expect(reachable()).toEqual([true, true, true]);
    // The panel is open at this point, so this press closes it.
    await expandPanel();
    expect(reachable()).toEqual([false, false, false]);
  });

  it.each([
    [true, 'tracks.panel.addPoint'],
    [false, 'tracks.panel.requestPoint'],
  ])('opens the open objectives with add_point_flag %p', async (flag, button) => {
    // The two buttons lead to the same page and differ only in the flag passed along.
    server.on('GET', profilePath, { body: profile });
    renderDrawerScene('FocusTrackPage');
    await expandPanel();
    fireEvent.press(await screen.findByTestId(button));
    await waitForScene('AllObjectivesPage');
    expect(currentRoute().params).toEqual({ add_point_flag: flag });
  });

  it('"Cancel" in the stop confirmation changes nothing; "Stop Path" stops and re-runs start-up', async () => {
    server.on('GET', profilePath, { body: profile });
    server.on('GET', stopPath, { body: { status: 1 } });
    const alert = jest.spyOn(Alert, 'alert');
    renderDrawerScene('FocusTrackPage');
    await expandPanel();
    fireEvent.press(await screen.findByTestId('tracks.panel.stop'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('Attention!');
    expect(message).toContain('You are about to Stop the path');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Stop Path', undefined],
    ]);
    expect(options).toMatchObject({ cancelable: true });
    // Button 0 is "Cancel". Its answer settles the confirmation as a no, so no stop request may
    // follow.
    act(() => buttons![0].onPress!());
    await requestsAnswered();
    expect(server.received('GET', stopPath)).toHaveLength(0);
    // Dismissing the dialog, possible because it is cancelable, must not count as consent either.
    act(() => options!.onDismiss!());
    expect(server.received('GET', stopPath)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('tracks.panel.stop'));
    // Call 0 was the cancelled dialog, so the second press is call 1; its button 1 is "Stop Path".
    const again = alert.mock.calls[1][2]!;
    await act(async () => again[1].onPress!());
    await waitForScene('App');
    expect(server.received('GET', stopPath)[0].headers.authorization).toBe('Bearer tok-9');
  });

  it('a failed stop keeps the teacher where they are', async () => {
    server.on('GET', profilePath, { body: profile });
    server.on('GET', stopPath, { status: 409, body: {} });
    const alert = jest.spyOn(Alert, 'alert');
    renderDrawerScene('FocusTrackPage');
    await expandPanel();
    fireEvent.press(await screen.findByTestId('tracks.panel.stop'));
    // Confirms directly through button 1. The 409 makes the stop call reject, so the panel returns
    // before it opens the start-up scene.
    await act(async () => alert.mock.calls[0][2]![1].onPress!());
    await waitFor(() => expect(server.received('GET', stopPath)).toHaveLength(1));
    // The request has been received but perhaps not yet answered; the route means something only
    // after the refusal has arrived.
    await requestsAnswered();
    expect(currentRoute().name).toBe('FocusTrackPage');
  });
});
