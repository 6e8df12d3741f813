/*
 * Renders the whole app over a filled or empty store and checks which scene start-up lands on.
 * Each test writes the stored sign-in first, sets the profile answer where one is needed, renders,
 * and then waits for a scene's test id. The last group needs no rendering: it merges start-up
 * state steps by hand and asks `StartupTable` for the resulting screens.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { getLocale } from '../core/i18n/Translations';
import { open } from '../core/shell/navigation';
import { initialStartupState, StartupTable, type StartupState } from '../core/shell/StartupTable';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

import AppRoot from './AppRoot';

const server = withScriptedServer();
const profilePath = '/api/learner/currnetUserInfo';

/**
 * The writes are not awaited; the tests rely on the store applying them in order, ahead of the
 * reads that start-up makes after rendering. The `never` cast lets a test pass any key name.
 */
async function signIn(userType: string, extra: Record<string, unknown> = {}) {
  setData('accessToken', 'tok-1');
  setData('userType', userType);
  for (const [key, value] of Object.entries(extra)) setData(key as never, value);
}

// The store and `testPlatform` are shared by the tests, so a sign-in, device language or forced
// direction left by one would change where the next one lands.
beforeEach(async () => {
  await clearStorage();
  testPlatform.deviceLocale = 'en-US';
  testPlatform.forcedRTL = undefined;
});

describe('AppRoot start-up', () => {
  // The device language is used but not saved: the locale becomes 'ar-EG' and the layout right to
  // left, while the stored `locale` stays null.
  it('with nothing stored shows the welcome scene and takes the device language', async () => {
    testPlatform.deviceLocale = 'ar-EG';
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.Intro0WeclomePage')).toBeTruthy();
    expect(getLocale()).toBe('ar-EG');
    expect(testPlatform.forcedRTL).toBe(true);
    expect(await getData('locale')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('a mentor lands on the dashboard with no profile request', async () => {
    await signIn('mentor', { locale: 'en' });
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.MentorDashboard')).toBeTruthy();
    // The dashboard loads its own lists; start-up itself asks for no profile.
    const profiles = server.requests.filter((r) => /currnetUserInfo|currentMentorInfo/.test(r.path));
    expect(profiles).toHaveLength(0);
  });

  // A token alone is not enough; the stored user type must be a known role as well.
  it('a user type of neither role with a token shows the welcome scene', async () => {
    await signIn('admin');
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.Intro0WeclomePage')).toBeTruthy();
  });

  // `needUpdate` outranks the track: the profile names 'focus', yet the update screen opens. The
  // code travels from the answer into the route's params, and the profile is also written to the
  // store.
  it('a teacher whose profile must be updated gets the update screen with the code, and no way back', async () => {
    server.on('GET', profilePath, { body: { id: 5, code: '100005', needUpdate: 1, track_type: 'focus' } });
    await signIn('teacher');
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.InformationUpdate')).toBeTruthy();
    expect(currentRoute()).toEqual({ name: 'InformationUpdate', params: { code: '100005' } });
    expect(server.received('GET', profilePath)[0].headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse((await getData('profile'))!)).toMatchObject({ code: '100005' });
  });

  // The answer is held back for 150 ms so that the blank scene is on screen long enough to be
  // found before the drawer moves to the track's scene.
  it.each([
    [{ needUpdate: 0, track_type: 'phase' }, 'PhaseTrackPage'],
    [{ needUpdate: 0, track_type: null }, 'TracksSelectPage'],
    [{ needUpdate: false, track_type: 'design' }, 'DesignTrackPage'],
  ])('a teacher with profile %j lands on %s in the drawer, after the blank scene', async (profile, scene) => {
    server.on('GET', profilePath, { body: { id: 1, code: '1', ...profile }, delayMs: 150 });
    await signIn('teacher');
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.BlankScene')).toBeTruthy();
    expect(await screen.findByTestId(`scene.${scene}`)).toBeTruthy();
  });

  // The stored profile names the 'focus' track, but that must not open its scene when the fresh
  // profile fails to arrive.
  it.each([
    ['the server is unreachable', { hangUp: true }],
    ['the answer is not a record', { raw: '<html>oops</html>', contentType: 'text/html' }],
  ])('a teacher stays on the blank scene when %s', async (_name, answer) => {
    server.on('GET', profilePath, answer);
    await signIn('teacher', { profile: { track_type: 'focus' } });
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.BlankScene')).toBeTruthy();
    // Waits for the request and then for its answer to be handled. Without both, the blank scene
    // would be found before the failure had any effect, and the checks below would prove nothing.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await requestsAnswered();
    expect(screen.getByTestId('scene.BlankScene')).toBeTruthy();
    expect(screen.queryByTestId('core.spinner')).toBeNull();
  });

  it('opening App runs start-up again on what the store holds', async () => {
    await signIn('mentor');
    render(<AppRoot />);
    expect(await screen.findByTestId('scene.MentorDashboard')).toBeTruthy();
    await clearStorage();
    // The store is emptied before this call, so the second run finds no sign-in although the first
    // landed on the dashboard. `act` lets the resulting state updates settle.
    act(() => open('App'));
    expect(await screen.findByTestId('scene.Intro0WeclomePage')).toBeTruthy();
  });
});

describe('start-up chains arriving in either order', () => {
  // Each step holds just the fields that one part of start-up sets, so steps can be merged in
  // different orders.
  const languageStep: Partial<StartupState> = { langInit: true };
  const signInStep: Partial<StartupState> = { loading: false, spinner: false, logged: true };
  const storedProfileStep: Partial<StartupState> = { track: 'design' };
  const profileStep: Partial<StartupState> = {
    track: 'focus',
    teacher_code: '1',
    needToUpdate: 0,
    spinner: false,
    ready: true,
  };

  // The language step moves from first to third place, while the other three keep their order:
  // sign-in, stored profile, fresh profile.
  it.each([
    [[languageStep, signInStep, storedProfileStep, profileStep]],
    [[signInStep, languageStep, storedProfileStep, profileStep]],
    [[signInStep, storedProfileStep, languageStep, profileStep]],
  ])('order %#', (steps) => {
    // A later step overwrites the fields it shares with an earlier one, so `track` goes from
    // 'design' to 'focus' and the drawer must be 'FocusTrackPage' in every order listed.
    const final = steps.reduce<StartupState>((state, step) => ({ ...state, ...step }), initialStartupState);
    expect(StartupTable(final)).toEqual({ root: 'SideMenu', drawer: 'FocusTrackPage' });
  });
});
