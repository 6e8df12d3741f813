/*
 * Drives the mentor registration screen through its fields and button against a scripted server.
 * The tests follow one path: fill the form, press submit, then check the request sent, the values
 * stored and the scene or toast shown. They also pin down what remains after a refusal and after a
 * profile answer of the wrong shape.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isDisabled, stored, type, typeAndLeave } from '../../test/forms';
import { currentRoute, renderRootScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { getData } from '../core/store/LocalStore';

const server = withScriptedServer();
const registerPath = '/api/learner/register';
const profilePath = '/api/mentor/currentMentorInfo';
/**
 * Builds a full test id from its last part: id('code') gives accounts.mentorRegister.code.
 */
const id = (name: string) => `accounts.mentorRegister.${name}`;

/**
 * Fills all five fields so that the button can be pressed. The code is only typed, because it has
 * no validity flag; the other four must also be left, since that is when they are checked.
 */
function fillValid() {
  type(id('code'), '400001');
  typeAndLeave(id('password'), 'mentor-pass');
  typeAndLeave(id('email'), 'mentor@school.org');
  typeAndLeave(id('phone'), '01112345678');
  typeAndLeave(id('nationalId'), '28001011234567');
}

describe('MentorRegisterPage', () => {
  it('shows the form at once and enables the button only once each tested field was left valid', () => {
    renderRootScene('MentorRegisterPage');
    expect(screen.getByText('Create New Account')).toBeTruthy();
    // Opening the screen must not send a request.
    expect(server.requests).toHaveLength(0);
    typeAndLeave(id('password'), 'mentor-pass');
    typeAndLeave(id('email'), 'mentor@school.org');
    typeAndLeave(id('phone'), '01112345678');
    // Three of the four checked fields are valid here, but the national id is still untouched, and
    // an untouched field doesn't count as passed.
    expect(isDisabled(id('submit'))).toBe(true);
    // Thirteen digits, one fewer than the valid number typed below, so the check fails on length.
    typeAndLeave(id('nationalId'), '2800101123456');
    expect(isDisabled(id('submit'))).toBe(true);
    typeAndLeave(id('nationalId'), '28001011234567');
    expect(isDisabled(id('submit'))).toBe(false);
    expect(screen.getByTestId(id('submit'))).toHaveStyle({ backgroundColor: '#660066', opacity: 1 });
  });

  it('registers as a mentor, keeps the mentor member as the profile and shows Validate', async () => {
    const mentor = { id: 9, code: '400001', short_name: 'New Mentor', needUpdate: 0 };
    server
      .on('POST', registerPath, { body: { access_token: 'm-fresh' } })
      .on('GET', profilePath, { body: { mentor } });
    renderRootScene('MentorRegisterPage');
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitForScene('Validate');
    // The page supplies the first five members; login_type is added from the role handed to
    // registerAccount.
    expect(server.received('POST', registerPath)[0].json).toEqual({
      teacher_code: '400001',
      email: 'mentor@school.org',
      password: 'mentor-pass',
      phone_number: '01112345678',
      national_id: '28001011234567',
      login_type: 'mentor',
    });
    expect(server.received('GET', profilePath)[0].headers.authorization).toBe('Bearer m-fresh');
    // Values are stored as JSON, so the raw text of a string includes its quotes.
    expect(await getData('userType')).toBe('"mentor"');
    // The server wraps the profile as { mentor }, and the inner object is what must be stored.
    expect(await stored('profile')).toEqual(mentor);
  });

  // In the first row only the email messages appear: the two are joined with a comma and the
  // password's "short" is dropped. The other two rows have no field messages to show, so the app's
  // own texts are expected.
  it.each([
    [
      "the first field's messages joined with commas",
      {
        status: 422,
        body: { email: ['The email has already been taken.', 'The email is odd.'], password: ['short'] },
      },
      'The email has already been taken.,The email is odd.',
    ],
    [
      'our message for an empty error body',
      { status: 422, body: {} },
      'Your account could not be created. Please check your details and try again.',
    ],
    [
      'our message for no network',
      { hangUp: true },
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ])('a refusal shows %s and keeps the form', async (_name, answer, text) => {
    server.on('POST', registerPath, answer as ScriptedAnswer);
    renderRootScene('MentorRegisterPage');
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitForToast('danger', text);
    expect(screen.getByTestId(id('code')).props.value).toBe('400001');
    // A refused registration must not leave a token behind, or the user would count as signed in.
    expect(await getData('accessToken')).toBeNull();
  });

  it('stays with the sign-in stored when the profile has no mentor member', async () => {
    server
      .on('POST', registerPath, { body: { access_token: 'm-fresh' } })
      .on('GET', profilePath, { body: { id: 9 } });
    renderRootScene('MentorRegisterPage');
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitFor(() => expect(server.received('GET', profilePath)).toHaveLength(1));
    // Waits for the answer to arrive; without this the checks below could pass simply because
    // nothing had happened yet.
    await requestsAnswered();
    expect(currentRoute().name).toBe('MentorRegisterPage');
    // The token is stored before the profile is examined, so it survives a profile that is
    // rejected.
    expect(await getData('accessToken')).toBe('"m-fresh"');
    expect(await getData('profile')).toBeNull();
  });
});
