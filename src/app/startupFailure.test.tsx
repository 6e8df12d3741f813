/*
 * Starts the app as a stored teacher and scripts the profile request to fail, recover, arrive late
 * or be refused. A failure must end on the blank scene with its message and two ways out, Try
 * again and Logout, and the later tests follow those two to the track map and the welcome screen.
 * In each test the server's answer and the stored sign-in come before the render, because start-up
 * reads both.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { stored } from '../../test/forms';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { setData } from '../core/store/LocalStore';

import AppRoot from './AppRoot';

const server = withScriptedServer();
/**
 * Used both to script answers and to count requests, so it must stay spelled exactly as the app
 * requests it.
 */
const profilePath = '/api/learner/currnetUserInfo';
/**
 * The tests that use this body expect `FocusTrackPage`, which goes with `track_type: 'focus'`;
 * another type would need another landing scene.
 */
const goodProfile = { body: { id: 1, code: '100001', needUpdate: 0, track_type: 'focus' } };

/**
 * Writes the stored values straight away instead of going through the login screen, so a test can
 * begin at the start-up of a signed-in user.
 */
function signInTeacher(locale = 'en') {
  setData('accessToken', 'tok-1');
  setData('userType', 'teacher');
  setData('locale', locale);
}

describe('a teacher whose profile fails at start-up', () => {
  // The rows cover an error status, a refused token, JSON that breaks off inside a string and so
  // cannot be parsed, and a dropped connection. All four must look the same to the user; the 401
  // does not sign the teacher out by itself.
  it.each<[string, ScriptedAnswer]>([
    ['a 500 with a JSON body', { status: 500, body: { message: 'Server Error' } }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a cut answer', { raw: '{"id":1,"code":"1000', contentType: 'application/json' }],
    ['no answer at all', { hangUp: true }],
  ])('after %s sees the connection error with Try again and Logout', async (_name, answer) => {
    server.on('GET', profilePath, answer);
    signInTeacher();
    render(<AppRoot />);
    expect(await screen.findByTestId('core.blankScene.failure')).toHaveTextContent(
      /Error in internet connection, Please Try again!/,
    );
    expect(screen.getByTestId('core.blankScene.tryAgain')).toHaveTextContent('Try again');
    expect(screen.getByTestId('core.blankScene.logout')).toHaveTextContent('Logout');
    expect(screen.getByTestId('scene.BlankScene')).toBeTruthy();
    // The waiting state must be over: a spinner beside the failure text would suggest that the app
    // is still trying.
    expect(screen.queryByTestId('core.spinner')).toBeNull();
  });

  it('reads in the current language', async () => {
    // The empty body carries no message, so the Arabic text below has to come from the app's own
    // strings.
    server.on('GET', profilePath, { status: 500, body: {} });
    signInTeacher('ar');
    render(<AppRoot />);
    expect(await screen.findByTestId('core.blankScene.failure')).toHaveTextContent(
      /خطأ في الاتصال بالإنترنت/,
    );
    expect(screen.getByTestId('core.blankScene.tryAgain')).toHaveTextContent('حاول مرة أخرى');
    expect(screen.getByTestId('core.blankScene.logout')).toHaveTextContent('تسجيل الخروج');
  });

  it('Try again runs start-up again and lands on the track map once the server answers', async () => {
    // The answers are given in order: the first request gets the 500, the one after Try again gets
    // the profile.
    server.on('GET', profilePath, { status: 500, body: {} }, goodProfile);
    signInTeacher();
    render(<AppRoot />);
    fireEvent.press(await screen.findByTestId('core.blankScene.tryAgain'));
    expect(await screen.findByTestId('scene.FocusTrackPage')).toBeTruthy();
    expect(screen.queryByTestId('core.blankScene.failure')).toBeNull();
    // Start-up asked once each time; the map's panel may ask again on its own.
    expect(server.received('GET', profilePath).length).toBeGreaterThanOrEqual(2);
  });

  it('a profile that arrives while waiting shows no failure screen', async () => {
    // The delay holds the profile back long enough for the blank scene to be seen waiting before
    // the track map replaces it.
    server.on('GET', profilePath, { ...goodProfile, delayMs: 150 });
    signInTeacher();
    render(<AppRoot />);
    expect(await screen.findByTestId('core.blankScene')).toBeTruthy();
    expect(await screen.findByTestId('scene.FocusTrackPage')).toBeTruthy();
    expect(screen.queryByTestId('core.blankScene.failure')).toBeNull();
  });

  it('Logout signs out on the server, wipes the store and shows the welcome screen', async () => {
    server.on('GET', profilePath, { status: 401, body: { message: 'Unauthenticated.' } });
    server.on('POST', '/api/learner/logout', { body: { message: 'ok' } });
    signInTeacher();
    render(<AppRoot />);
    fireEvent.press(await screen.findByTestId('core.blankScene.logout'));
    expect(await screen.findByTestId('scene.Intro0WeclomePage')).toBeTruthy();
    // Reading the store is asynchronous and the wipe may finish after the welcome screen appears,
    // so the check is repeated until the token is gone.
    await waitFor(async () => expect(await stored('accessToken')).toBeNull());
    expect(await stored('userType')).toBeNull();
    expect(server.received('POST', '/api/learner/logout')).toHaveLength(1);
  });
});
