/*
 * Drives the controller through a fake push service and checks what follows: local notifications,
 * the badge, the stored token and the opened list. deliverPush plays a message or a tap, moveAppTo
 * a change of app state and emitDeviceNotification a device event, while the scripted server
 * answers the count and list requests. Storage and the fake are reset before each test, but the
 * controller's module keeps its device listener for the whole run. Local notifications can be
 * checked at once; the badge and navigation need waiting for.
 */
import type { NavigationState } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import {
  currentPushConfig,
  deliverPush,
  emitDeviceNotification,
  fakePush,
  moveAppTo,
  resetFakePush,
} from '../../test/fakePush';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered, stepsRun } from '../../test/transport';
import { navigationRef } from '../core/shell/navigation';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

import { PushController } from './PushController';

const server = withScriptedServer();
const countPath = '/api/learner/notifications/unread-count';
const listPath = '/api/getNotifications';

beforeEach(async () => {
  await clearStorage();
  resetFakePush();
  server.on('GET', listPath, { body: { notification: [] } });
});

/** Every scene in the tree, innermost stacks included. */
function scenesOf(state: NavigationState | undefined): string[] {
  // Names come out parent first: a scene A holding B and C gives A, B, C. A route without nested
  // state adds just its own name.
  return (state?.routes ?? []).flatMap((r) => [r.name, ...scenesOf(r.state as NavigationState | undefined)]);
}
const openScenes = () => scenesOf(navigationRef.getRootState() as NavigationState);

/**
 * The presence of 'google.ttl' is what makes the handler raise a local notification; its value is
 * not read.
 */
const serverMessage = {
  userInteraction: false,
  title: 'Korsa Tavlo',
  message: 'Mona liked your point',
  'google.ttl': 2419200,
};

/** A signed-in teacher on the objectives screen with the controller mounted beside the tree. */
async function onObjectives() {
  // Without a stored access token the badge refresh returns before it asks for the count.
  setData('accessToken', 'tok-7');
  server.on('GET', '/api/teacher/statement-progress/4', { body: { statement: { behaviors: [] } } });
  renderDrawerScene('ObjectivesPage', { statement_id: 4 });
  // The controller needs no place inside the scene tree, because it navigates through the shared
  // navigationRef.
  render(<PushController />);
  await waitForScene('ObjectivesPage');
}

describe('PushController', () => {
  it('configures the service with the sender, the icons and the launch notification', () => {
    render(<PushController />);
    expect(currentPushConfig()).toMatchObject({
      senderID: '000000000000',
      largeIcon: 'tavlo_final_android',
      smallIcon: 'tavlo_final_android',
      popInitialNotification: true,
    });
  });

  it('stores the token without quote characters, not yet saved', async () => {
    render(<PushController />);
    // Both kinds of quote are stripped wherever they stand, inside the token as well as around it,
    // which leaves abcd.
    currentPushConfig().onRegister({ token: `"ab'c"d'` });
    await waitFor(async () =>
      expect(JSON.parse((await getData('device_token'))!)).toEqual({ token: 'abcd', saved: false }),
    );
  });

  it('a server message in the foreground raises one local notification and sets the badge; its tap opens the list and raises none', async () => {
    server.on('GET', countPath, { raw: '4', contentType: 'application/json' });
    await onObjectives();
    deliverPush(serverMessage);
    // No wait is needed: the handler raises the local notification in the same call, while the
    // badge waits for the stored token and the server's answer.
    expect(fakePush.localNotifications).toEqual([
      { title: 'Korsa Tavlo', message: 'Mona liked your point', playSound: true, soundName: 'default' },
    ]);
    await waitFor(() => expect(fakePush.badges).toEqual([4]));
    expect(currentRoute().name).toBe('ObjectivesPage');
    expect(server.received('GET', countPath)[0].headers.authorization).toBe('Bearer tok-7');

    // The local notification comes back tapped, without the server's field.
    deliverPush({ userInteraction: true, title: 'Korsa Tavlo', message: 'Mona liked your point' });
    await waitForScene('NotificationIndex');
    expect(fakePush.localNotifications).toHaveLength(1);
    // A tap refreshes the badge too, hence the second count request.
    await waitFor(() => expect(server.received('GET', countPath)).toHaveLength(2));
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['is not a number', { body: { count: 3 } }],
  ])('keeps the badge when the count request %s', async (_name, answer) => {
    server.on('GET', countPath, answer);
    await onObjectives();
    deliverPush(serverMessage);
    await waitFor(() => expect(server.received('GET', countPath)).toHaveLength(1));
    // The request having arrived is not enough: a badge would be set after the answer, so checking
    // earlier would pass without proving anything.
    await requestsAnswered();
    expect(fakePush.badges).toEqual([]);
  });

  it('sends no count request when signed out, and still opens the list and raises the local notification', async () => {
    // Set up by hand, because onObjectives would store an access token.
    server.on('GET', '/api/teacher/statement-progress/4', { body: { statement: { behaviors: [] } } });
    renderDrawerScene('ObjectivesPage', { statement_id: 4 });
    render(<PushController />);
    await waitForScene('ObjectivesPage');
    // The tap and the server's field are handled independently, so one message can both open the
    // list and raise a notification.
    deliverPush({ ...serverMessage, userInteraction: true });
    await waitForScene('NotificationIndex');
    expect(fakePush.localNotifications).toHaveLength(1);
    await stepsRun();
    await requestsAnswered();
    expect(server.received('GET', countPath)).toHaveLength(0);
  });

  it('takes a missing notification calmly', async () => {
    await onObjectives();
    server.on('GET', countPath, { raw: '0', contentType: 'application/json' });
    // With null there is no tap and no server field to act on, but the badge is still refreshed,
    // and a count of 0 is set like any other.
    deliverPush(null);
    await waitFor(() => expect(fakePush.badges).toEqual([0]));
    expect(fakePush.localNotifications).toHaveLength(0);
    expect(currentRoute().name).toBe('ObjectivesPage');
  });

  it('several moves to the background add one device listener; its event opens the list once; bad JSON is ignored', async () => {
    await onObjectives();
    const before = fakePush.deviceListeners.length;
    moveAppTo('active');
    expect(fakePush.deviceListeners).toHaveLength(before);
    for (let i = 0; i < 3; i++) {
      moveAppTo('background');
      moveAppTo('active');
    }
    expect(fakePush.deviceListeners).toHaveLength(1);

    // Text that does not parse ends the handler. A null event gets there as well: its dataJSON is
    // undefined, which becomes the text 'undefined', and that is not JSON either.
    emitDeviceNotification({ dataJSON: '{not json' });
    emitDeviceNotification(null);
    await stepsRun();
    expect(currentRoute().name).toBe('ObjectivesPage');

    // The parsed content is not used; any valid JSON opens the list.
    emitDeviceNotification({ dataJSON: JSON.stringify({ action: 'anything' }) });
    await waitForScene('NotificationIndex');
    // With one listener per move to the background, this single event would have opened the list
    // three times.
    expect(openScenes().filter((name) => name === 'NotificationIndex')).toHaveLength(1);
  });

  it('stops following app-state changes when unmounted', () => {
    const { unmount } = render(<PushController />);
    // Mounting adds the handler and the effect's cleanup removes it; the device listener is not
    // part of that cleanup.
    expect(fakePush.appStateHandlers.size).toBe(1);
    unmount();
    expect(fakePush.appStateHandlers.size).toBe(0);
  });
});
