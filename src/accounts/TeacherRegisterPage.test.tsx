/*
 * Drives the teacher registration screen through the root scene with a scripted server, in three
 * stages: loading the directorate list, the rule that unlocks the button, and the registration
 * itself. The helpers depend on order: openForm scripts the list and waits for the form, fillValid
 * then completes it, and only after that can the button be pressed. Outcomes are read from the
 * screen, from the requests the server received and from the local store. Later tests rely on the
 * list showing Cairo first and Giza second.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isDisabled, stored, teacherProfile, type, typeAndLeave } from '../../test/forms';
import { currentRoute, renderRootScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { getData } from '../core/store/LocalStore';

const server = withScriptedServer();
const listPath = '/api/moderyat';
const registerPath = '/api/learner/register';
const profilePath = '/api/learner/currnetUserInfo';
/**
 * Builds the full test id, so id('password.error') gives accounts.teacherRegister.password.error.
 */
const id = (name: string) => `accounts.teacherRegister.${name}`;

/**
 * An object keyed by number, not an array. JavaScript enumerates integer keys in ascending order
 * however they are written, so Cairo (1) comes before Giza (2).
 */
const directorates = {
  2: { key: 2, moderya: 'Giza', edarat: ['Dokki', 'Haram'] },
  1: { key: 1, moderya: 'Cairo', edarat: ['Nasr City', 'Heliopolis'] },
};

/**
 * The list answer is scripted before rendering because the page asks for it on first load. The
 * code field is absent while the list loads, so finding it means the form is ready.
 */
async function openForm(list: ScriptedAnswer = { body: directorates }) {
  server.on('GET', listPath, list);
  renderRootScene('TeacherRegisterPage');
  await screen.findByTestId(id('code'));
}

/**
 * Opens the picker, then presses a row by its zero-based position. The edara picker is disabled
 * until a directorate is chosen, so choose moderya first.
 */
function choose(dialog: 'moderya' | 'edara', index: number) {
  fireEvent.press(screen.getByTestId(id(dialog)));
  fireEvent.press(screen.getByTestId(id(`${dialog}Dialog.item.${index}`)));
}

/**
 * Leaves the form ready to send, with Cairo and Heliopolis chosen. The code is only typed because
 * the form rule does not test it; the other fields must also be left, since that is when they are
 * checked.
 */
function fillValid() {
  type(id('code'), '300123');
  typeAndLeave(id('password'), 'pass-1234');
  typeAndLeave(id('email'), 'new.teacher@school.edu.eg');
  typeAndLeave(id('phone'), '01012345678');
  typeAndLeave(id('nationalId'), '29001011234567');
  choose('moderya', 0);
  choose('edara', 1);
}

describe('TeacherRegisterPage directorate list', () => {
  it('asks with only the X-Requested-With header and lists the entries by ascending key', async () => {
    // The delay holds the page in its loading state long enough for the next two checks.
    server.on('GET', listPath, { body: directorates, delayMs: 100 });
    renderRootScene('TeacherRegisterPage');
    expect(screen.getByTestId(id('loading'))).toBeTruthy();
    expect(screen.queryByTestId(id('code'))).toBeNull();
    await screen.findByTestId(id('code'));
    const [request] = server.received('GET', listPath);
    expect(request.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(request.headers.authorization).toBeUndefined();
    // The header may be missing or hold some other value; only the bare codes en and ar are ruled
    // out.
    expect(['en', 'ar']).not.toContain(request.headers['accept-language']);
    fireEvent.press(screen.getByTestId(id('moderya')));
    expect(screen.getByTestId(id('moderyaDialog.item.0'))).toHaveTextContent('Cairo');
    expect(screen.getByTestId(id('moderyaDialog.item.1'))).toHaveTextContent('Giza');
  });

  it.each<[string, ScriptedAnswer]>([
    ['a 500 with a JSON message', { status: 500, body: { message: 'Server Error' } }],
    ['a 503 whose body looks like a list', { status: 503, body: [{ key: 'x', moderya: 'Alexandria' }] }],
    ['a 404', { status: 404, body: { message: 'Not Found' } }],
    ['no network', { hangUp: true }],
    ['an answer that is not JSON', { raw: '<html>maintenance</html>', contentType: 'text/html' }],
  ])('on %s says "No Internet Connection" and the picker offers to load again', async (_name, answer) => {
    // The answers are used in turn: the failure meets the first load, the directorates meet the
    // retry.
    server.on('GET', listPath, answer, { body: directorates });
    renderRootScene('TeacherRegisterPage');
    await waitForToast('plain', 'No Internet Connection');
    // The form shows, and what is typed stays through the reload.
    type(id('code'), '300123');
    fireEvent.press(screen.getByTestId(id('moderya')));
    expect(screen.getByTestId(id('moderyaDialog.failed'))).toHaveTextContent(
      /Error in internet connection, Please Try again!/,
    );
    // Matters most for the 503 case, whose body has the shape of a list: the status decides, so
    // Alexandria must not appear as a choice.
    expect(screen.queryByTestId(id('moderyaDialog.item.0'))).toBeNull();
    fireEvent.press(screen.getByTestId(id('moderyaDialog.tryAgain')));
    expect(await screen.findByTestId(id('moderyaDialog.item.0'))).toHaveTextContent('Cairo');
    fireEvent.press(screen.getByTestId(id('moderyaDialog.item.0')));
    expect(screen.getByTestId(id('moderya.value'))).toHaveTextContent('Cairo');
    expect(screen.getByTestId(id('code'))).toHaveProp('value', '300123');
    // Exactly the first load and the one retry; opening the dialog or choosing from it must not
    // ask again.
    expect(server.received('GET', listPath)).toHaveLength(2);
  });

  it('a reload that fails again says so again and still offers to load', async () => {
    server.on('GET', listPath, { status: 500, body: { message: 'Server Error' } });
    renderRootScene('TeacherRegisterPage');
    await waitForToast('plain', 'No Internet Connection');
    fireEvent.press(screen.getByTestId(id('moderya')));
    fireEvent.press(screen.getByTestId(id('moderyaDialog.tryAgain')));
    // Waits for the second request first, since the button left from the first failure could
    // otherwise satisfy the next check before the reload was sent.
    await waitFor(() => expect(server.received('GET', listPath)).toHaveLength(2));
    expect(await screen.findByTestId(id('moderyaDialog.tryAgain'))).toBeTruthy();
    expect(isDisabled(id('submit'))).toBe(true);
  });
});

describe('TeacherRegisterPage form rule', () => {
  it('enables the button only once every tested field was left valid and both pickers chose', async () => {
    await openForm();
    const blocked = () => isDisabled(id('submit'));
    expect(blocked()).toBe(true);
    expect(screen.getByTestId(id('submit'))).toHaveStyle({ opacity: 0.4 });

    typeAndLeave(id('password'), 'pass123'); // 7 characters
    expect(screen.getByTestId(id('password.error'))).toHaveTextContent(
      'Password must be more than 8 character',
    );
    // Eight characters are enough, so this is the shortest password that passes.
    typeAndLeave(id('password'), 'pass1234');
    expect(screen.queryByTestId(id('password.error'))).toBeNull();

    // The address is well formed but its .info ending is refused, while the same address with .org
    // passes below.
    typeAndLeave(id('email'), 'teacher@school.info');
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    typeAndLeave(id('email'), 'teacher@school.org');
    // Ten digits, one short of the required eleven.
    typeAndLeave(id('phone'), '0101234567');
    expect(screen.getByText('Phone number must be 11 number')).toBeTruthy();
    typeAndLeave(id('phone'), '01012345678');
    // The national id has not been left yet: still blocked.
    type(id('nationalId'), '29001011234567');
    expect(blocked()).toBe(true);
    fireEvent(screen.getByTestId(id('nationalId')), 'blur');
    // All four tested fields have passed by now; what still blocks the button is that neither
    // picker holds a choice.
    expect(blocked()).toBe(true);

    expect(isDisabled(id('edara'))).toBe(true);
    choose('moderya', 1);
    expect(screen.getByTestId(id('moderya.value'))).toHaveTextContent('Giza');
    // A directorate alone is not enough, the administration must be chosen too.
    expect(blocked()).toBe(true);
    choose('edara', 0);
    expect(screen.getByTestId(id('edara.value'))).toHaveTextContent('Dokki');
    expect(blocked()).toBe(false);
    expect(screen.getByTestId(id('submit'))).toHaveStyle({ opacity: 1 });

    // A field that fails again blocks the button again.
    typeAndLeave(id('nationalId'), '2900101123456');
    // The value just typed has 13 digits, one fewer than required, and the earlier picker choices
    // do not make up for it.
    expect(screen.getByText('National-ID must be 14 number')).toBeTruthy();
    expect(blocked()).toBe(true);
  });

  it('asks for a new administration when another directorate is chosen', async () => {
    await openForm();
    fillValid();
    expect(isDisabled(id('submit'))).toBe(false);
    // fillValid chose Cairo with Heliopolis. Moving to Giza must clear Heliopolis, block the
    // button and offer Giza's own administrations.
    choose('moderya', 1);
    expect(screen.getByTestId(id('edara.value'))).toHaveTextContent(' ');
    expect(isDisabled(id('submit'))).toBe(true);
    fireEvent.press(screen.getByTestId(id('edara')));
    expect(screen.getByTestId(id('edaraDialog.item.0'))).toHaveTextContent('Dokki');
  });

  it('closes a picker dialog on a tap outside it', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId(id('moderya')));
    fireEvent.press(screen.getByTestId(id('moderyaDialog.backdrop')));
    expect(screen.queryByTestId(id('moderyaDialog.item.0'))).toBeNull();
  });
});

describe('TeacherRegisterPage registration', () => {
  it('sends the form, stores the sign-in and the profile, then shows Validate', async () => {
    const profile = teacherProfile({ code: '300123', track_type: null });
    server
      .on('POST', registerPath, { body: { access_token: 'fresh' } })
      .on('GET', profilePath, { body: profile });
    await openForm();
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitForScene('Validate');
    const [request] = server.received('POST', registerPath);
    // The pickers send the displayed names, not the directorate key or the row number.
    expect(request.json).toEqual({
      teacher_code: '300123',
      email: 'new.teacher@school.edu.eg',
      password: 'pass-1234',
      phone_number: '01012345678',
      moderya: 'Cairo',
      edara: 'Heliopolis',
      national_id: '29001011234567',
      login_type: 'teacher',
    });
    expect(request.headers.authorization).toBeUndefined();
    // The registration went out without a token; the profile request must carry the one that
    // registration just returned.
    expect(server.received('GET', profilePath)[0].headers.authorization).toBe('Bearer fresh');
    expect(await getData('accessToken')).toBe('"fresh"');
    expect(await getData('userType')).toBe('"teacher"');
    expect(await stored('profile')).toEqual(profile);
  });

  // Only a teacher_code message from the server is shown as it stands, and only the first in its
  // array; the e-mail message beside it is ignored. The other answers get fixed texts, with a
  // separate one for an unreachable server. The last row is a successful status without a token,
  // which still counts as a failure.
  it.each([
    [
      'the first teacher_code message',
      {
        status: 422,
        body: {
          email: ['e-mail taken'],
          teacher_code: ['The teacher code has already been taken.', 'other'],
        },
      },
      'The teacher code has already been taken.',
    ],
    [
      'our message for a body without teacher_code',
      { status: 422, body: { email: ['e-mail taken'] } },
      'Your account could not be created. Please check your details and try again.',
    ],
    [
      'our message for a body that is not JSON',
      { status: 500, raw: 'Server Error' },
      'Your account could not be created. Please check your details and try again.',
    ],
    [
      'our message for no network',
      { hangUp: true },
      'Could not reach the server. Please check your internet connection and try again.',
    ],
    [
      'our message for an answer without a token',
      { body: {} },
      'Your account could not be created. Please check your details and try again.',
    ],
  ])('a failure shows %s and keeps the form', async (_name, answer, text) => {
    server.on('POST', registerPath, answer as ScriptedAnswer);
    await openForm();
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    await waitForToast('danger', text);
    expect(screen.queryByTestId(id('busy'))).toBeNull();
    expect(screen.getByTestId(id('email')).props.value).toBe('new.teacher@school.edu.eg');
    // The form stays valid after a failure, so the user can send it again without retyping.
    expect(isDisabled(id('submit'))).toBe(false);
    expect(await getData('accessToken')).toBeNull();
  });

  it('stays with the sign-in stored when the profile request fails', async () => {
    server
      .on('POST', registerPath, { body: { access_token: 'fresh' } })
      .on('GET', profilePath, { status: 500, body: {} });
    await openForm();
    fillValid();
    fireEvent.press(screen.getByTestId(id('submit')));
    // First the request must arrive, then its answer must be delivered. Checking sooner would pass
    // simply because the page had not yet had time to react.
    await waitFor(() => expect(server.received('GET', profilePath)).toHaveLength(1));
    await requestsAnswered();
    expect(currentRoute().name).toBe('TeacherRegisterPage');
    // Unlike the teacher login, a failed profile does not undo the sign-in here.
    expect(await getData('accessToken')).toBe('"fresh"');
    expect(await getData('profile')).toBeNull();
  });
});
