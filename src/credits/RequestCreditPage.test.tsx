/*
 * Runs the RequestCreditPage scene against a scripted server: friends come from a GET, cards are
 * tapped by testID, and the bodies of the POSTs received are compared with the taps. Storage,
 * toasts, locale and access token are set afresh before each test, along with default answers that
 * a test can replace before it opens the page. `open` has to be awaited before any tap, because
 * the cards exist only once the friend list has arrived.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isDisabled } from '../../test/forms';
import { hideToasts, renderDrawerScene, waitForToast } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';
import { Images } from '../core/ui/images';

const server = withScriptedServer();
const friendsPath = '/api/friends';
/**
 * Ends in the same 31 that the tests pass as `behavior_id`, so a request for another objective
 * would not be counted under this path.
 */
const requestPath = '/api/teacher/request-credit/31';

/**
 * `extra` is spread last and so wins over the defaults: `friend(9, { avatar: null })` keeps its
 * name and school but has no picture.
 */
const friend = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  short_name: `Friend ${id}`,
  avatar: `http://127.0.0.1/uploads/profile/${id}.png`,
  profile: { school_name: `School ${id}` },
  ...extra,
});

beforeEach(async () => {
  await clearStorage();
  hideToasts();
  setLocale('en');
  setData('accessToken', 'tok-3');
  // The ids 7, 3, 9 are neither ascending nor equal to their positions, so a mix-up of index and
  // id shows in the assertions.
  server.on('GET', friendsPath, {
    body: { user: { id: 1, friends: [friend(7), friend(3), friend(9, { avatar: null })] } },
  });
  server.on('POST', requestPath, { body: { status: 1 } });
});

async function open() {
  renderDrawerScene('RequestCreditPage', { behavior_id: 31 });
  // Friend 9 is the last of the default list, and its name can appear only after the load. A test
  // whose list lacks it has to render the scene itself.
  await screen.findByText('Friend 9');
}
const tap = (id: number) => fireEvent.press(screen.getByTestId(`credits.request.friend.${id}`));
const send = () => fireEvent.press(screen.getByTestId('credits.request.send'));
/**
 * Gives one element per POST received, so comparing the whole array checks the number of requests
 * as well as the ids.
 */
const sentTo = () => server.received('POST', requestPath).map((r) => (r.json as { to: unknown }).to);

describe('RequestCreditPage', () => {
  it('shows each friend with the name, the school and the picture, the default one for a null avatar', async () => {
    await open();
    expect(screen.getByText('Kindly choose a friend then press send request')).toBeTruthy();
    expect(screen.getByText('School 3')).toBeTruthy();
    expect(screen.getByTestId('credits.request.friend.7.avatar')).toHaveProp('source', {
      uri: 'http://127.0.0.1/uploads/profile/7.png',
    });
    expect(screen.getByTestId('credits.request.friend.9.avatar')).toHaveProp('source', Images.defaultUser);
    expect(server.received('GET', friendsPath)[0].headers.authorization).toBe('Bearer tok-3');
  });

  // Each row holds a name, the taps and the ids expected. In the first, three taps give [7, 3, 9]
  // and the second tap on 3 takes it out of the middle, leaving [7, 9].
  it.each([
    ['7, 3, 9 ticked, then 3 unticked', [7, 3, 9, 3], [7, 9]],
    ['one ticked, unticked, ticked again', [3, 3, 3], [3]],
    ['9 then 7', [9, 7], [9, 7]],
  ])('%s: sends the ticked ids in tick order, in one request', async (_name, taps, to) => {
    await open();
    for (const id of taps) tap(id);
    send();
    await waitForToast('success', 'Requst has been sent successfully');
    expect(sentTo()).toEqual([to]);
    expect(server.received('POST', requestPath)[0].headers.authorization).toBe('Bearer tok-3');
  });

  it('draws a ticked card with a green border and the tick', async () => {
    await open();
    tap(3);
    expect(screen.getByTestId('credits.request.friend.3')).toHaveStyle({
      borderColor: '#00C7B3',
      borderWidth: 2,
    });
    expect(screen.getByTestId('credits.request.friend.7')).toHaveStyle({ borderColor: '#F0F0F0' });
    expect(await screen.findByTestId('credits.request.friend.3.tick')).toBeTruthy();
    expect(screen.queryByTestId('credits.request.friend.7.tick')).toBeNull();
  });

  it('keeps the ticks after sending; a second send repeats the request', async () => {
    await open();
    tap(9);
    tap(7);
    send();
    await waitForToast('success', 'Requst has been sent successfully');
    expect(screen.getByTestId('credits.request.friend.9')).toHaveProp('accessibilityState', {
      checked: true,
    });
    send();
    // The toast of the first send may still be showing and would prove nothing about the second,
    // so the received requests are polled instead.
    await waitFor(() =>
      expect(sentTo()).toEqual([
        [9, 7],
        [9, 7],
      ]),
    );
  });

  it('shows the spinner while sending, and the connection toast on failure with the ticks kept', async () => {
    // Two answers for two sends: the first POST is refused, the second accepted. The 150 ms delay
    // keeps the request pending while the spinner is checked.
    server.on(
      'POST',
      requestPath,
      { status: 422, body: { message: 'no' }, delayMs: 150 },
      { body: { status: 1 } },
    );
    await open();
    tap(7);
    send();
    expect(screen.getByTestId('credits.request.sending')).toBeTruthy();
    await waitForToast('danger', 'Error in connection, Please try again! ');
    expect(screen.queryByTestId('credits.request.sending')).toBeNull();
    expect(screen.getByTestId('credits.request.friend.7')).toHaveProp('accessibilityState', {
      checked: true,
    });
    send();
    await waitForToast('success', 'Requst has been sent successfully');
    expect(sentTo()).toEqual([[7], [7]]);
  });

  it('keeps Send disabled until a friend is ticked, and again once every tick is undone', async () => {
    await open();
    expect(isDisabled('credits.request.send')).toBe(true);
    // A press with nobody ticked has no visible effect to wait for. Had it got through, its
    // request would appear as an extra element in the final `sentTo` check.
    send();
    tap(3);
    expect(isDisabled('credits.request.send')).toBe(false);
    tap(3);
    expect(isDisabled('credits.request.send')).toBe(true);
    send();
    tap(7);
    send();
    await waitForToast('success', 'Requst has been sent successfully');
    // The presses with nobody ticked sent nothing.
    expect(sentTo()).toEqual([[7]]);
  });

  // The last answer mixes null, a string and a record without an id, none of which can be asked,
  // with friend 4, who stays usable despite a null profile and an empty avatar.
  it.each([
    ['fails', { status: 500, body: {} }],
    ['has no friends list', { body: { user: null } }],
    ['is empty', { body: { user: { friends: [] } } }],
    [
      'lists malformed friends',
      {
        body: {
          user: { friends: [null, 'x', { short_name: 'No id' }, friend(4, { profile: null, avatar: '' })] },
        },
      },
    ],
  ])(
    'when the friend list %s, shows what it can and never reports a request to nobody',
    async (_name, answer) => {
      server.on('GET', friendsPath, answer);
      renderDrawerScene('RequestCreditPage', { behavior_id: 31 });
      // Waits for the request rather than for a card, since three of the four answers hold no
      // friend to wait for.
      await waitFor(() => expect(server.received('GET', friendsPath)).toHaveLength(1));
      expect(screen.queryByText('No id')).toBeNull();
      expect(isDisabled('credits.request.send')).toBe(true);
      send();
      if (screen.queryByTestId('credits.request.friend.4')) {
        tap(4);
        send();
        await waitForToast('success', 'Requst has been sent successfully');
        expect(sentTo()).toEqual([[4]]);
      } else {
        expect(screen.queryByText('Requst has been sent successfully')).toBeNull();
        expect(server.received('POST', requestPath)).toHaveLength(0);
      }
    },
  );
});
