/*
 * Tests the password reset screen against a scripted server. Each case sets the server's answer,
 * fills in and submits the form through ask, then waits for the toast that reports the outcome.
 * The scripted answer has to be in place before ask, because pressing submit sends the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { type } from '../../test/forms';
import { renderRootScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';

const server = withScriptedServer();
const resetPath = '/api/password/email';
const id = (name: string) => `accounts.forget.${name}`;
/**
 * The spy still calls the real Toast.show, so the toast is rendered as usual while its arguments
 * are recorded.
 */
const show = jest.spyOn(Toast, 'show');

beforeEach(() => {
  // The spy lives for the whole file. Clearing its calls keeps a toast from an earlier case from
  // satisfying the last-call check.
  show.mockClear();
});

function ask(code = '100001', email = 'mona@school.org') {
  renderRootScene('ForgetPassword');
  type(id('code'), code);
  type(id('email'), email);
  fireEvent.press(screen.getByTestId(id('submit')));
}

describe('ForgetPassword', () => {
  it('shows its header title', () => {
    renderRootScene('ForgetPassword');
    expect(screen.getByText('Password Reset')).toBeTruthy();
  });

  it.each([
    [
      'status 1',
      { body: { status: 1, message: 'We have e-mailed your password reset link!' } },
      'success',
      'We have e-mailed your password reset link!',
    ],
    ['status true', { body: { status: true, message: 'Sent.' } }, 'success', 'Sent.'],
    ['status 0 with a message', { body: { status: 0, message: 'Unknown code.' } }, 'danger', 'Unknown code.'],
    [
      'a refusal with a message',
      { status: 404, body: { message: "We can't find a user with that code and e-mail address." } },
      'danger',
      "We can't find a user with that code and e-mail address.",
    ],
    [
      'a refusal without a body',
      { status: 500, raw: '' },
      'danger',
      'The reset link could not be sent. Please try again.',
    ],
    [
      'no network',
      { hangUp: true },
      'danger',
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ] as const)(
    '%s: a %s toast for 5 s with the text, and the screen stays',
    async (_name, answer, kind, text) => {
      // The 80 ms delay holds the answer back so that the busy indicator can be seen right after
      // submitting.
      server.on('POST', resetPath, { ...(answer as ScriptedAnswer), delayMs: 80 });
      ask();
      expect(screen.getByTestId(id('busy'))).toBeTruthy();
      await waitForToast(kind, text);
      // The display time cannot be read from the rendered toast, so it is checked in the call's
      // arguments.
      expect(show).toHaveBeenLastCalledWith(
        expect.objectContaining({ type: kind, text1: text, visibilityTime: 5000 }),
      );
      expect(screen.queryByTestId(id('busy'))).toBeNull();
      // The typed address is still in the field, which shows that the screen neither closed nor
      // reset the form, even after a success.
      expect(screen.getByTestId(id('email')).props.value).toBe('mona@school.org');
    },
  );

  it('sends the fields untested and without a bearer header', async () => {
    server.on('POST', resetPath, { body: { status: 0, message: 'x' } });
    // An empty code and a malformed address must still reach the server, whose message is then
    // shown. The form does no checking of its own.
    ask('', 'not an address');
    await waitForToast('danger', 'x');
    const [request] = server.received('POST', resetPath);
    expect(request.json).toEqual({ email: 'not an address', code: '' });
    expect(request.headers.authorization).toBeUndefined();
  });
});
