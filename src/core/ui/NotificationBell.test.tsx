/*
 * Presses the bell on a real drawer scene and reads the navigation stack to see how many times the
 * list opened. Fake timers step through the cool-down, and each test returns to real timers before
 * waiting for the scripted server's answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderDrawerScene } from '../../../test/render';
import { withScriptedServer } from '../../../test/scriptedServer';
import { requestsAnswered } from '../../../test/transport';
import { navigationRef } from '../shell/navigation';

// The screens' own loads go to the scripted server and are answered before each test ends.
const server = withScriptedServer();
beforeEach(() => server.otherwise({ body: {} }));

/**
 * Names the routes of the stack nested in the drawer's first route, bottom first; undefined until
 * that state exists.
 */
const stackNames = () => {
  const drawer = navigationRef.getRootState()?.routes[0]?.state;
  const stack = drawer?.routes[0]?.state;
  return stack?.routes.map((r) => r.name);
};

describe('NotificationBell', () => {
  it('opens the list once for two quick taps, and again after the cool-down', async () => {
    jest.useFakeTimers();
    renderDrawerScene('MentorDashboard');
    const bell = await screen.findByTestId('core.notificationBell');
    fireEvent.press(bell);
    fireEvent.press(bell);
    expect(stackNames()).toEqual(['MentorDashboard', 'NotificationIndex']);
    // The cool-down lasts 1500 ms: at 1499 a tap is still ignored, and one millisecond later it
    // pushes a second list.
    act(() => jest.advanceTimersByTime(1499));
    fireEvent.press(bell);
    expect(stackNames()).toEqual(['MentorDashboard', 'NotificationIndex']);
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(bell);
    expect(stackNames()).toEqual(['MentorDashboard', 'NotificationIndex', 'NotificationIndex']);
    jest.useRealTimers();
    await requestsAnswered();
  });

  it('a cool-down that ends after its screen closed is harmless', async () => {
    jest.useFakeTimers();
    const view = renderDrawerScene('MentorDashboard');
    fireEvent.press(await screen.findByTestId('core.notificationBell'));
    jest.useRealTimers();
    await requestsAnswered();
    jest.useFakeTimers();
    view.unmount();
    expect(() => act(() => jest.advanceTimersByTime(2000))).not.toThrow();
  });
});
