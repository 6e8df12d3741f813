/*
 * Drives the forced account update through the rendered scene and a scripted server, checking the
 * form's gate, the request it sends and what remains afterwards. Each test starts with a stored
 * token and user type, scripts the answers it needs, and then acts on fields and buttons by test
 * ID. The app restart is a mock, so a call to it stands for success and its absence for a refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';

import { isDisabled, type, typeAndLeave } from '../../test/forms';
import { renderRootScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const updatePath = '/api/information/update';
const logoutPath = '/api/learner/logout';
const id = (name: string) => `accounts.update.${name}`;

beforeEach(() => {
  // The mock outlives a single test, so its calls are cleared before the exact count of one is
  // asserted again.
  jest.mocked(reloadAppAsync).mockClear();
  // This token is what the bearer header must carry in the update and logout requests.
  setData('accessToken', 'tok-5');
  setData('userType', 'teacher');
});

/**
 * Each field is typed and then left, because the checks that enable the submit button run on
 * leaving a field.
 */
function fillValid() {
  typeAndLeave(id('password'), 'new-pass-5');
  typeAndLeave(id('confirmPassword'), 'new-pass-5');
  typeAndLeave(id('email'), 'huda@school.org');
  typeAndLeave(id('phone'), '01098765432');
  typeAndLeave(id('nationalId'), '29105051234567');
}

describe('InformationUpdate form', () => {
  it('shows the fixed header title and no back button', () => {
    renderRootScene('InformationUpdate', { code: '100005' });
    expect(screen.getByText('Information Update')).toBeTruthy();
    expect(screen.queryByLabelText(/back$/i)).toBeNull();
  });

  it('blocks the update while the confirmation differs, and until every field was left valid', () => {
    renderRootScene('InformationUpdate', { code: '100005' });
    expect(screen.getByText('Update Infromation')).toBeTruthy();
    typeAndLeave(id('password'), 'new-pass-5');
    // The two entries differ only in the last digit; with the other three fields valid, this
    // mismatch alone keeps the button disabled.
    typeAndLeave(id('confirmPassword'), 'new-pass-6');
    expect(screen.getByText("Password confirmation doesn't match")).toBeTruthy();
    typeAndLeave(id('email'), 'huda@school.org');
    typeAndLeave(id('phone'), '01098765432');
    typeAndLeave(id('nationalId'), '29105051234567');
    expect(isDisabled(id('submit'))).toBe(true);
    // Leaving the corrected field checks it again, which removes the message and opens the gate
    // without touching the other fields.
    typeAndLeave(id('confirmPassword'), 'new-pass-5');
    expect(screen.queryByText("Password confirmation doesn't match")).toBeNull();
    expect(isDisabled(id('submit'))).toBe(false);
    expect(isDisabled(id('logout'))).toBe(false);
  });
});

describe('InformationUpdate requests', () => {
  it('sends phone (not phone_number) and the code parameter with the bearer header, then restarts', async () => {
    server.on('POST', updatePath, { body: { status: 1 } });
    renderRootScene('InformationUpdate', { code: '100005' });
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1));
    const [request] = server.received('POST', updatePath);
    // toEqual covers the whole body, so an extra member with a value would fail too. The scene's
    // code 100005 must come out as teacher_code.
    expect(request.json).toEqual({
      teacher_code: '100005',
      email: 'huda@school.org',
      password: 'new-pass-5',
      phone: '01098765432',
      national_id: '29105051234567',
      password_confirmation: 'new-pass-5',
    });
    expect(request.headers.authorization).toBe('Bearer tok-5');
  });

  it.each([
    [
      'every message of every field joined with commas',
      { status: 422, body: { email: ['taken', 'odd'], phone: ['short'] } },
      'taken,odd,short',
    ],
    [
      'our message for a body without messages',
      { status: 500, raw: 'oops' },
      'Your information could not be updated. Please check your details and try again.',
    ],
    [
      'our message for no network',
      { hangUp: true },
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ])('a refusal shows %s and keeps the form', async (_name, answer, text) => {
    server.on('POST', updatePath, answer as ScriptedAnswer);
    renderRootScene('InformationUpdate', { code: '100005' });
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitForToast('danger', text);
    // A refusal must also lower the busy flag, or the indicator would stay over a form that can be
    // sent again.
    expect(screen.queryByTestId(id('busy'))).toBeNull();
    expect(screen.getByTestId(id('email')).props.value).toBe('huda@school.org');
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  it('logs out: wipes the store and restarts, without removing the device', async () => {
    server.on('POST', logoutPath, { body: { status: 1 } });
    setData('device_token', { token: 'dev', saved: true });
    renderRootScene('InformationUpdate', { code: '100005' });
    fireEvent.press(screen.getByTestId(id('logout')));
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1));
    expect(server.received('POST', logoutPath)[0].headers.authorization).toBe('Bearer tok-5');
    // Exactly one request, the logout itself, shows that no call to remove the device went out;
    // the stored device_token still disappears with the rest of the store.
    expect(server.requests).toHaveLength(1);
    expect(await getData('accessToken')).toBeNull();
    expect(await getData('device_token')).toBeNull();
  });

  it('stays signed in when the logout fails', async () => {
    server.on('POST', logoutPath, { status: 500, body: {} });
    renderRootScene('InformationUpdate', { code: '100005' });
    // A half-filled form must not matter here, since logging out does not depend on the form being
    // valid.
    type(id('email'), 'x');
    fireEvent.press(screen.getByTestId(id('logout')));
    await waitFor(() => expect(server.received('POST', logoutPath)).toHaveLength(1));
    // The wait above ends when the request arrives. Only after its answer does the missing restart
    // prove anything.
    await requestsAnswered();
    expect(reloadAppAsync).not.toHaveBeenCalled();
    // The store hands back JSON text, so a stored string keeps its quotes.
    expect(await getData('accessToken')).toBe('"tok-5"');
  });
});
