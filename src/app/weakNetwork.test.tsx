/*
 * Shortens the app's request timeout and leaves one request unanswered per test, to see what a
 * screen does once it gives up. One test covers a form that sends on a press, the other a list
 * that loads as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type } from '../../test/forms';
import { renderDrawerScene, renderRootScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { settings } from '../core/config';
import { getData, setData } from '../core/store/LocalStore';

/** Screens against a server that never answers: each leaves its busy state and takes its failure path. */
const server = withScriptedServer();
/**
 * Read as the module loads, before `beforeEach` overwrites the shared `settings` object, so
 * `afterAll` can put the real value back.
 */
const saved = settings.RequestTimeoutMs;

beforeEach(() => {
  settings.RequestTimeoutMs = 400;
  setData('accessToken', 'tok-weak');
});
afterAll(() => {
  settings.RequestTimeoutMs = saved;
});

describe('a server that never answers', () => {
  it('login: the spinner goes and the failure toast shows; nothing is stored', async () => {
    server.on('POST', '/api/learner/login', { never: true });
    // Undoes the token from `beforeEach`: the login screen is tested signed out.
    setData('accessToken', null);
    renderRootScene('LoginPage', { id: 'teacher' });
    type('accounts.login.code', '100001');
    type('accounts.login.password', 'secret-pass');
    fireEvent.press(screen.getByTestId('accounts.login.submit'));
    // Checked right after the press, without waiting, so the 400 ms limit cannot have ended the
    // busy state yet.
    expect(screen.getByTestId('core.spinner')).toBeTruthy();
    await waitForToast('danger', 'Invalid Email or Password');
    expect(screen.queryByTestId('core.spinner')).toBeNull();
    expect(await getData('userType')).toBeNull();
  });

  it('a list: the loading overlay goes and the screen stays as it was', async () => {
    // The 5 at the end of the path is the `statement_id` passed to the scene below; the two must
    // change together.
    server.on('GET', '/api/teacher/statement-progress/5', { never: true });
    renderDrawerScene('ObjectivesPage', { statement_id: 5, levelID: 1, statementText: 'A statement' });
    expect(screen.getByTestId('core.spinner')).toBeTruthy();
    // Under Jest's Node transport an aborted request to a silent server takes a few seconds to settle.
    await waitFor(() => expect(screen.queryByTestId('core.spinner')).toBeNull(), { timeout: 15000 });
    expect(screen.getByText('A statement')).toBeTruthy();
    // No objectives arrived, so the count stays at 0 while the statement's text, which came with
    // the parameters, is still shown.
    expect(screen.getByTestId('tracks.objectives.count')).toHaveTextContent('0');
  });
});
