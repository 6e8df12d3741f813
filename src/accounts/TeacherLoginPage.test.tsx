/*
 * Runs the teacher login screen inside the real root scene against a scripted server, from typed
 * credentials to the scene that ends up open. Each test scripts the login answer, and the profile
 * answer where login succeeds, before the button is pressed. The checks then cover the requests
 * sent, the navigation state, the toasts and what the local store holds. One spy on the store's
 * setData is shared by the whole file.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { teacherProfile, type } from '../../test/forms';
import { currentRoute, renderRootScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { navigationRef } from '../core/shell/navigation';
import * as LocalStore from '../core/store/LocalStore';
import { getData } from '../core/store/LocalStore';

const server = withScriptedServer();
const loginPath = '/api/learner/login';
const profilePath = '/api/learner/currnetUserInfo';
/**
 * The spy has no replacement body, so writes still reach the real store and getData can read them
 * back.
 */
const writes = jest.spyOn(LocalStore, 'setData');

// Drops the calls recorded by the previous test, so the marker check counts only its own writes.
beforeEach(() => {
  writes.mockClear();
});

function logIn(code = '100001') {
  renderRootScene('TeacherLoginPage');
  type('accounts.teacherLogin.code', code);
  type('accounts.teacherLogin.password', 'teacher-pass-1');
  fireEvent.press(screen.getByTestId('accounts.teacherLogin.submit'));
}

describe('TeacherLoginPage', () => {
  it.each([
    ['focus', 'FocusTrackPage'],
    ['design', 'DesignTrackPage'],
    ['phase', 'PhaseTrackPage'],
    [null, 'TracksSelectPage'],
  ])('track %j: the drawer opens straight on %s, with no marker written', async (track, scene) => {
    server
      .on('POST', loginPath, { body: { access_token: 't1' } })
      .on('GET', profilePath, { body: teacherProfile({ track_type: track }) });
    logIn();
    await waitForScene(scene);
    // A single root route shows that the login scene was replaced and is not waiting under the
    // drawer.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SideMenu']);
    expect(server.received('POST', loginPath)[0].json).toEqual({
      username: '100001',
      password: 'teacher-pass-1',
      login_type: 'teacher',
    });
    // Stored values are JSON text, so the quotes belong to the expected string.
    expect(await getData('userType')).toBe('"teacher"');
    // Only the landing screen's own clearing, if any.
    expect(writes.mock.calls.filter(([key, value]) => key === 'Scene' && value !== null)).toEqual([]);
  });

  it('a forced update opens with the typed code', async () => {
    server
      .on('POST', loginPath, { body: { access_token: 't1' } })
      .on('GET', profilePath, { body: teacherProfile({ needUpdate: 1 }) });
    logIn('100005');
    await waitForScene('InformationUpdate');
    expect(currentRoute().params).toEqual({ code: '100005' });
  });

  it('shows its own failure text and the busy indicator while sending', async () => {
    // The delay keeps the request open long enough for the busy check right after the press.
    server.on('POST', loginPath, { status: 401, body: {}, delayMs: 150 });
    logIn();
    expect(screen.getByTestId('accounts.teacherLogin.busy')).toBeTruthy();
    await waitForToast('danger', 'Invalid email or password. Please try again!');
    expect(screen.queryByTestId('accounts.teacherLogin.busy')).toBeNull();
  });

  it('a failed profile says so, leaves the user here and signed out', async () => {
    server.on('POST', loginPath, { body: { access_token: 't1' } }).on('GET', profilePath, { hangUp: true });
    logIn();
    await waitForToast('danger', 'Error in internet connection, Please Try again!');
    // The token is stored before the profile is requested, so null here means it was removed
    // again. The check polls because the removal may finish after the toast.
    await waitFor(async () => expect(await getData('accessToken')).toBeNull());
    expect(await getData('userType')).toBeNull();
    expect(currentRoute().name).toBe('TeacherLoginPage');
    expect(screen.queryByText('Forgot Password?')).toBeNull();
  });
});
