/*
 * Runs the login screen against a scripted server and checks where each answer leads and what is
 * left in the store. A login takes two requests, first for the token and then for the profile of
 * the chosen role, and the profile decides the landing scene. The helpers follow that order: logIn
 * only presses the button, settled waits for the profile request, and profileStored waits for the
 * result to be written. Further groups cover failures at either request, answers that come after
 * leaving the screen, and the differences between the roles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stored, teacherProfile, type } from '../../test/forms';
import { currentRoute, renderRootScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { navigationRef, pop } from '../core/shell/navigation';
import * as LocalStore from '../core/store/LocalStore';
import { getData } from '../core/store/LocalStore';

const server = withScriptedServer();
const loginPath = '/api/learner/login';
/**
 * The spelling is part of the path: requests are looked up by this exact text, so it has to equal
 * what the app asks for.
 */
const teacherProfilePath = '/api/learner/currnetUserInfo';
const mentorProfilePath = '/api/mentor/currentMentorInfo';

// The landing screen clears the marker once it shows, so the writes themselves are watched.
const writes = jest.spyOn(LocalStore, 'setData');
/**
 * Reduces the recorded setData calls to the values written under 'Scene', in order of writing.
 */
const sceneWrites = () => writes.mock.calls.filter(([key]) => key === 'Scene').map(([, value]) => value);

beforeEach(() => {
  // The spy is installed once for the whole module, so without this a marker from an earlier test
  // would be counted.
  writes.mockClear();
});

/** The scene names of the drawer's stack, bottom first. */
function drawerStack(): string[] {
  // SideMenu must be the only root route, which proves that the login and intro scenes are gone.
  // The scenes sit two navigators further down; a level without state yet gives an empty list.
  const root = navigationRef.getRootState();
  expect(root?.routes.map((r) => r.name)).toEqual(['SideMenu']);
  return (root?.routes[0]?.state?.routes[0]?.state?.routes ?? []).map((r) => r.name);
}

/**
 * Returns right after the press, without waiting for any answer, so callers can look at the busy
 * state or must wait themselves.
 */
async function logIn(role: 'teacher' | 'mentor', code = '100001', password = 'secret-pass') {
  renderRootScene('LoginPage', { id: role });
  type('accounts.login.code', code);
  type('accounts.login.password', password);
  fireEvent.press(screen.getByTestId('accounts.login.submit'));
}

/**
 * Waits until the profile was asked for and answered. At least once: the landing screen may ask
 * for it again.
 */
async function settled(profilePath: string) {
  // Both conditions are needed: the count shows that the request was made, and nothing in flight
  // shows that its answer went out.
  await waitFor(() => {
    expect(server.received('GET', profilePath).length).toBeGreaterThanOrEqual(1);
    expect(server.inFlight).toBe(0);
  });
}

/** Waits until the store holds the profile (the login handles the answer after storing it). */
async function profileStored(profile: unknown) {
  await waitFor(async () => expect(await stored('profile')).toEqual(profile));
}

describe('LoginPage routing', () => {
  // Only 0 or false lets a teacher through and only 1 or true forces the update; 2, '0' and null
  // match neither and stay on the login screen. After a pass the track picks the scene, and a
  // null, absent or unknown track such as 'sprint' leads to TracksSelectPage. A forced update
  // ignores the track.
  it.each([
    // [needUpdate, track_type, landing scene (null: stays on the login screen), Scene written]
    [0, 'focus', 'FocusTrackPage', 'FocusTrackPage'],
    [0, 'phase', 'PhaseTrackPage', 'PhaseTrackPage'],
    [0, 'design', 'DesignTrackPage', 'DesignTrackPage'],
    [0, null, 'TracksSelectPage', 'TracksSelectPage'],
    [0, undefined, 'TracksSelectPage', 'TracksSelectPage'],
    [0, 'sprint', 'TracksSelectPage', 'TracksSelectPage'],
    [false, 'focus', 'FocusTrackPage', 'FocusTrackPage'],
    [1, 'focus', 'InformationUpdate', null],
    [true, null, 'InformationUpdate', null],
    [1, 'design', 'InformationUpdate', null],
    [2, 'focus', null, null],
    ['0', 'focus', null, null],
    [null, 'phase', null, null],
  ])('teacher, needUpdate %j, track %j → %s', async (needUpdate, track, scene, marker) => {
    const profile = teacherProfile({ needUpdate, track_type: track });
    server
      .on('POST', loginPath, { body: { access_token: 'new-token' } })
      .on('GET', teacherProfilePath, { body: profile });
    await logIn('teacher', '100007');
    await settled(teacherProfilePath);
    // The round trip through JSON gives the profile as it travels: with an undefined track the
    // member vanishes. Waiting for the store matters in the rows that stay put, where no new scene
    // signals the end.
    await profileStored(JSON.parse(JSON.stringify(profile)));
    if (scene) await waitForScene(scene);
    else expect(currentRoute().name).toBe('LoginPage');
    if (scene === 'InformationUpdate') {
      expect(currentRoute().params).toEqual({ code: '100007' });
      // Login must have been replaced rather than covered, as the forced update offers no way
      // back.
      expect(navigationRef.canGoBack()).toBe(false);
    }
    // Checked for all rows, so even a profile that leads nowhere leaves the token, role and
    // profile stored.
    expect(await getData('accessToken')).toBe('"new-token"');
    expect(await getData('userType')).toBe('"teacher"');
    expect(await stored('profile')).toEqual(JSON.parse(JSON.stringify(profile)));
    // Compares only the first write, since the landing screen writes the key again to clear it.
    // Where no marker is expected, the list must be empty.
    expect(sceneWrites().slice(0, 1)).toEqual(marker ? [marker] : []);
    if (scene && scene !== 'InformationUpdate') expect(drawerStack()).toEqual([scene]);
  });

  // Mentors follow the same needUpdate rule but have no tracks, so a pass leads to the dashboard.
  it.each([
    [0, 'MentorDashboard', 'MentorDashboard'],
    [false, 'MentorDashboard', 'MentorDashboard'],
    [1, 'InformationUpdate', null],
    [true, 'InformationUpdate', null],
    [3, null, null],
  ])('mentor, needUpdate %j → %s', async (needUpdate, scene, marker) => {
    const mentor = { id: 3, code: '200001', short_name: 'Mentor', needUpdate };
    server
      .on('POST', loginPath, { body: { access_token: 'm-token' } })
      .on('GET', mentorProfilePath, { body: { mentor } });
    await logIn('mentor', '200001');
    await settled(mentorProfilePath);
    await profileStored(mentor);
    if (scene) await waitForScene(scene);
    else expect(currentRoute().name).toBe('LoginPage');
    expect(await getData('userType')).toBe('"mentor"');
    // The member, not the whole answer.
    expect(await stored('profile')).toEqual(mentor);
    expect(sceneWrites().slice(0, 1)).toEqual(marker ? [marker] : []);
  });

  it('sends the typed fields with the role, then the profile with the new token', async () => {
    server
      .on('POST', loginPath, { body: { access_token: 'abc' } })
      .on('GET', mentorProfilePath, { body: { mentor: { needUpdate: 0 } } });
    await logIn('mentor', '200001', 'pw');
    await waitForScene('MentorDashboard');
    const [login] = server.received('POST', loginPath);
    expect(login.json).toEqual({ username: '200001', password: 'pw', login_type: 'mentor' });
    // The login itself goes out without a bearer header; the token it returns appears first on the
    // profile request.
    expect(login.headers.authorization).toBeUndefined();
    expect(server.received('GET', mentorProfilePath)[0].headers.authorization).toBe('Bearer abc');
    expect(server.received('GET', teacherProfilePath)).toHaveLength(0);
  });

  // In each row the login succeeds and the profile fails: by status, by a dropped connection, by
  // cut-off JSON or by a missing mentor member. All of them must end in the same toast.
  it.each([
    ['teacher', teacherProfilePath, { status: 500, body: { message: 'Server Error' } }],
    ['teacher', teacherProfilePath, { status: 401, body: { message: 'Unauthenticated.' } }],
    ['teacher', teacherProfilePath, { hangUp: true }],
    ['teacher', teacherProfilePath, { raw: '{"id":1,', contentType: 'application/json' }],
    ['mentor', mentorProfilePath, { status: 500, body: {} }],
    // A mentor answer without its member is no profile either.
    ['mentor', mentorProfilePath, { body: { needUpdate: 0 } }],
  ] as const)(
    '%s: a failed profile (%s %j) says so and leaves the app signed out',
    async (role, path, answer) => {
      server.on('POST', loginPath, { body: { access_token: 'abc' } }).on('GET', path, answer);
      await logIn(role);
      await waitForToast('danger', 'Error in internet connection, Please Try again!');
      // Waited for, because the toast may show before the store has been cleaned.
      await waitFor(async () => expect(await getData('accessToken')).toBeNull());
      expect(await getData('userType')).toBeNull();
      expect(await getData('profile')).toBeNull();
      expect(currentRoute().name).toBe('LoginPage');
      expect(screen.queryByTestId('core.spinner')).toBeNull();
      // The next LOGIN starts clean and lands.
      server.on(
        'GET',
        path,
        role === 'mentor' ? { body: { mentor: { needUpdate: 0 } } } : { body: teacherProfile() },
      );
      // Pressed again on the same screen without retyping, which also shows that the failure left
      // the button usable.
      fireEvent.press(screen.getByTestId('accounts.login.submit'));
      await waitForScene(role === 'mentor' ? 'MentorDashboard' : 'FocusTrackPage');
      expect(await getData('accessToken')).toBe('"abc"');
      // The landed screen's own reads (the panel's profile) must not write into the next test.
      await requestsAnswered();
    },
  );
});

describe('LoginPage late answers', () => {
  it('a login answered after the user went back still stores the sign-in and lands', async () => {
    // The delay of 200 ms keeps the login open long enough to leave the screen before its answer
    // arrives.
    server
      .on('POST', loginPath, { body: { access_token: 'late' }, delayMs: 200 })
      .on('GET', teacherProfilePath, { body: teacherProfile({ track_type: 'phase' }) });
    renderRootScene('Intro2LoginAsPage');
    fireEvent.press(screen.getByTestId('accounts.loginAs.teacher'));
    await waitForScene('LoginPage');
    type('accounts.login.code', '100001');
    fireEvent.press(screen.getByTestId('accounts.login.submit'));
    act(() => pop());
    await waitForScene('Intro2LoginAsPage');
    // Landing here shows that the answer is still handled once the login screen has been popped.
    await waitForScene('PhaseTrackPage');
    expect(await getData('accessToken')).toBe('"late"');
  });
});

describe('LoginPage failures', () => {
  // The last row is a successful status without access_token and counts as a refusal. The server's
  // own message is not shown in any row.
  it.each([
    ['a refused login', { status: 401, body: { message: 'Invalid code or password.' } }],
    ['no network', { hangUp: true }],
    ['a server error page', { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an answer without a token', { body: { token_type: 'Bearer' } }],
  ])('%s shows the invalid toast and stores nothing', async (_name, answer) => {
    server.on('POST', loginPath, answer);
    await logIn('teacher');
    await waitForToast('danger', 'Invalid Email or Password');
    expect(screen.queryByTestId('core.spinner')).toBeNull();
    expect(await getData('accessToken')).toBeNull();
    expect(await getData('userType')).toBeNull();
    // Without a token there must be no second request.
    expect(server.received('GET', teacherProfilePath)).toHaveLength(0);
  });

  // There is no check before sending: empty fields reach the server as empty strings, and its
  // refusal is what the user sees.
  it('sends empty fields as they are', async () => {
    server.on('POST', loginPath, { status: 422, body: {} });
    renderRootScene('LoginPage', { id: 'teacher' });
    fireEvent.press(screen.getByTestId('accounts.login.submit'));
    await waitForToast('danger', 'Invalid Email or Password');
    expect(server.received('POST', loginPath)[0].json).toEqual({
      username: '',
      password: '',
      login_type: 'teacher',
    });
  });

  it('covers the screen with the spinner while the login is under way', async () => {
    // Holds the answer back for 150 ms, so the spinner can be seen right after the press and then
    // be gone with the toast.
    server.on('POST', loginPath, { status: 401, body: {}, delayMs: 150 });
    await logIn('teacher');
    expect(screen.getByTestId('core.spinner')).toBeTruthy();
    await waitForToast('danger', 'Invalid Email or Password');
    expect(screen.queryByTestId('core.spinner')).toBeNull();
  });
});

describe('LoginPage by role', () => {
  // The row without an id expects the same values as the teacher row, making teacher the default
  // role.
  it.each([
    [
      'teacher',
      'accounts.login.picture.teacher',
      'Login as Teacher',
      'Teacher Code',
      '#00c7c6',
      'TeacherRegisterPage',
    ],
    [
      'mentor',
      'accounts.login.picture.mentor',
      'login as Mentor/Trainer',
      'Mentor/Trainer Code',
      '#385B77',
      'MentorRegisterPage',
    ],
    [
      undefined,
      'accounts.login.picture.teacher',
      'Login as Teacher',
      'Teacher Code',
      '#00c7c6',
      'TeacherRegisterPage',
    ],
  ])(
    '%s: picture, heading, code placeholder, button colour and register link',
    async (id, picture, heading, placeholder, colour, register) => {
      renderRootScene('LoginPage', { id });
      expect(screen.getByTestId(picture)).toBeTruthy();
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByTestId('accounts.login.code').props.placeholder).toBe(placeholder);
      expect(screen.getByTestId('accounts.login.password').props.placeholder).toBe('Password');
      expect(screen.getByTestId('accounts.login.submit')).toHaveStyle({ backgroundColor: colour });
      fireEvent.press(screen.getByTestId('accounts.login.register'));
      await waitForScene(register);
    },
  );

  // Unlike a landing, the reset is pushed onto the login screen, so its back button returns there.
  it('opens the password reset on top, with a way back', async () => {
    renderRootScene('LoginPage', { id: 'teacher' });
    fireEvent.press(screen.getByText('Forgot Password?'));
    await waitForScene('ForgetPassword');
    fireEvent.press(screen.getByLabelText(/back$/i));
    await waitForScene('LoginPage');
  });
});
