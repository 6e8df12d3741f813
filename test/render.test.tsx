/*
 * Renders one drawer scene, opens a second by key with parameters, then returns through the
 * header's back button, checking the focused route after each move.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { open } from '../src/core/shell/navigation';

import { currentRoute, renderDrawerScene, waitForScene } from './render';
import { withScriptedServer } from './scriptedServer';
import { requestsAnswered } from './transport';

// The screens' own loads go to the scripted server and are answered before each test ends.
const server = withScriptedServer();
// Must stay below `withScriptedServer()`, whose own `beforeEach` resets the server and drops the
// fallback: run earlier, this answer would be erased and requests get 404.
beforeEach(() => server.otherwise({ body: {} }));

describe('render helper', () => {
  it('renders a drawer scene with its header and navigates by scene key', async () => {
    renderDrawerScene('MentorDashboard');
    expect(await screen.findByTestId('scene.MentorDashboard')).toBeTruthy();
    expect(screen.getByText('Teachers')).toBeTruthy();
    // `open` is called directly, so its updates need `act`; `fireEvent` below wraps itself.
    act(() => open('TeachersList', { teachers: [] }));
    await waitForScene('TeachersList');
    expect(currentRoute().params).toEqual({ teachers: [] });
    fireEvent.press(screen.getByTestId('core.header.back'));
    await waitForScene('MentorDashboard');
    await requestsAnswered();
  });
});
