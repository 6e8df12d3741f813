/*
 * Starts the app with a launch notification already in the fake push module, then checks the
 * navigation tree and the badge. The scripted server supplies the profile, the topic statuses and
 * the unread count. Scene order is read from the navigator's root state, as the notification list
 * must lie over the landing scene and not replace it.
 */
import type { NavigationState } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { fakePush, resetFakePush } from '../../test/fakePush';
import { waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { navigationRef } from '../core/shell/navigation';
import { clearStorage, setData } from '../core/store/LocalStore';

import AppRoot from './AppRoot';

const server = withScriptedServer();
const countPath = '/api/learner/notifications/unread-count';

/**
 * Flattens the tree depth first, each route before its nested ones, so scenes of one stack keep
 * their order: SideMenu, DrawerStack, FocusTrackPage, NotificationIndex. A route without nested
 * state adds only its own name.
 */
function scenesOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).flatMap((r) => [r.name, ...scenesOf(r.state as NavigationState | undefined)]);
}
const openScenes = () => scenesOf(navigationRef.getRootState() as NavigationState);

beforeEach(async () => {
  await clearStorage();
  resetFakePush();
  server.on('GET', '/api/getNotifications', { body: { notification: [] } });
});

describe('a notification that launched the app', () => {
  it('opens the list over the first screen start-up chose, and refreshes the badge', async () => {
    setData('accessToken', 'tok-1');
    setData('userType', 'teacher');
    setData('locale', 'en');
    // The slow profile holds back the choice of the first screen, so the notification is waiting
    // before there is a scene to open it over.
    server.on('GET', '/api/learner/currnetUserInfo', {
      body: { id: 1, code: '100001', needUpdate: 0, track_type: 'focus' },
      delayMs: 200,
    });
    server.on('GET', '/api/learner/topics/status', { body: { statuses: ['opened', 'closed', 'closed'] } });
    server.on('GET', countPath, { raw: '6', contentType: 'application/json' });
    fakePush.launch = { userInteraction: true, title: 'Korsa Tavlo', message: 'Karim sent you a point' };
    render(<AppRoot />);
    await waitForScene('NotificationIndex');
    const scenes = openScenes();
    // A missing scene has index -1, which would pass the order check below, so its presence is
    // checked first.
    expect(scenes.indexOf('FocusTrackPage')).toBeGreaterThanOrEqual(0);
    expect(scenes.indexOf('FocusTrackPage')).toBeLessThan(scenes.indexOf('NotificationIndex'));
    // The whole list is compared: the badge must be set exactly once, to the server's count.
    await waitFor(() => expect(fakePush.badges).toEqual([6]));
    expect(fakePush.localNotifications).toHaveLength(0);
  });
});
