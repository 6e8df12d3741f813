/*
 * Checks what a user sees, and what is logged, when a scene throws while it renders. One screen is
 * mocked to throw; the test opens a working scene first and pushes the broken one over it, so that
 * going back has somewhere to land. The masking of the logged text is tested separately by a
 * direct call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';

import { loggableFault } from './SceneErrorBoundary';

// Jest hoists this call above the imports, so the throwing screen is in place before a scene can
// load the real module.
jest.mock('../tracks/StatementsPage', () => ({
  StatementsPage: () => {
    throw new Error('Objects are not valid as a React child (found: object with keys {en})');
  },
}));

// The screens' own loads go to the scripted server and are answered before each test ends.
const server = withScriptedServer();
beforeEach(() => server.otherwise({ body: {} }));
afterEach(() => setLocale('en'));

describe('a screen that fails to draw', () => {
  it.each([
    ['en', 'Something went wrong on this screen. Your data is safe.', 'Go back'],
    ['ar', 'حدث خطأ في هذه الشاشة. بياناتك محفوظة.', 'رجوع'],
  ])('shows a calm message in %s, and back leads to a working screen', async (locale, message, back) => {
    setLocale(locale);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React also reports a caught render error through console.error; silencing it keeps the
    // expected fault out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderDrawerScene('MentorDashboard');
    expect(await screen.findByTestId('scene.MentorDashboard')).toBeTruthy();
    act(() => push('StatementsPage', { topicID: 0 }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Screen StatementsPage failed to draw'));
    fireEvent.press(screen.getByText(back));
    await waitForScene('MentorDashboard');
    expect(screen.getByTestId('scene.MentorDashboard')).toBeTruthy();
    await requestsAnswered();
    jest.restoreAllMocks();
  });

  it('logs no token, e-mail or code', () => {
    const logged = loggableFault(
      new Error('Bearer 3f9a1c0d7e2b4a6f8c1d3e5f7a9b0c2d4e6f8a1b for teacher@example.org code 100001'),
    );
    // The 40-character run becomes <hidden>, the address <e-mail> and the six digits <number>,
    // which leaves "Error: Bearer <hidden> for <e-mail> code <number>".
    expect(logged).not.toMatch(/3f9a1c0d7e2b|teacher@example\.org|100001/);
    expect(logged).toContain('Error: Bearer');
  });
});
