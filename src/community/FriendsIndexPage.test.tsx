/*
 * Drives the friends screen in a rendered drawer scene against a scripted server, and checks what
 * it asks for, draws on its tabs and sends for the buttons. A case usually scripts its answers,
 * opens the screen and waits for the first load, then presses controls by testID and compares the
 * card ids left on the tab with the requests the server received. The store, direction, language,
 * token and default answers are set before each case, so a case's own scripting comes on top of
 * them and must precede the request it is meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { requestsAnswered } from '../../test/transport';
import { HttpClient } from '../core/api/HttpClient';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

/**
 * Cases count requests from the start of their own run, so the expected numbers hold only while no
 * earlier case's requests are in the record.
 */
const server = withScriptedServer();

const person = (id: number, name: string, school = `School of ${name}`) => ({
  id,
  name,
  short_name: name,
  avatar: null,
  profile: { school_name: school },
});

/**
 * People's ids (2 to 9) stay apart from the request ids in the lists (30, 40, 41), so a path shows
 * which of the two was sent.
 */
const karim = person(2, 'Karim');
const sara = person(3, 'Sara');
const ahmed = person(4, 'Ahmed');
/**
 * Yasser (6) is listed before Hoda (5) in the received requests, so an expected [6, 5] would catch
 * a list sorted by id.
 */
const yasser = person(6, 'Yasser');
const hoda = person(5, 'Hoda');
const laila = person(8, 'Laila');
const omar = person(9, 'Omar');

/** 100001's lists: two friends, one sent request, two received ones. */
const lists = {
  user: {
    id: 1,
    friends: [karim, sara],
    sent_requests: [{ id: 30, receiver: ahmed }],
    received_requests: [
      { id: 40, sender: yasser },
      { id: 41, sender: hoda },
    ],
  },
};
const suggestions = { suggestions: [laila, omar] };

/**
 * Also called within cases to script both reads anew; an argument left out falls back to the
 * default lists, not to the previous script.
 */
function answer(
  friends: ScriptedAnswer = { body: lists },
  suggested: ScriptedAnswer = { body: suggestions },
) {
  server.on('GET', '/api/friends', friends);
  server.on('GET', '/api/friends/suggestions', suggested);
}

const tab = (index: number) => screen.getByTestId(`community.friends.tab.${index}`);
/**
 * The pattern ends right after the digits, so it matches a card's root such as
 * community.friends.friends.2 but not its parts, such as community.friends.friends.2.remove.
 */
const cardsOf = (name: string) =>
  screen.queryAllByTestId(new RegExp(`^community\\.friends\\.${name}\\.\\d+$`)).map((c) => c.props.testID);
/**
 * Keeps the drawn order: 'community.friends.requests.6' gives the last piece '6', then the number
 * 6.
 */
const cardIds = (name: string) => cardsOf(name).map((id: string) => Number(id.split('.').pop()));

/**
 * Waits for the request first, since a missing spinner alone could also mean that loading has not
 * begun. The suggestions request is not checked here, so a case that counts it has to wait for it
 * itself.
 */
async function openFriends(params?: Record<string, unknown>) {
  renderDrawerScene('FriendsIndexPage', params);
  await waitFor(() => expect(server.received('GET', '/api/friends')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('community.friends.loading')).toBeNull());
}

/**
 * Waits for the selection, so that cards looked up afterwards are those of the new tab.
 */
async function showTab(index: number) {
  fireEvent.press(tab(index));
  await waitFor(() => expect(tab(index)).toBeSelected());
}

/**
 * getByTestId throws when nothing matches, so each press also proves that the control is on
 * screen.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(async () => {
  // Clearing has to finish before the token is stored, or it could wipe the token that the Bearer
  // header checks rely on.
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-1');
  answer();
});

describe('FriendsIndexPage loading and tabs', () => {
  // The last row passes 0 and still expects the Requests tab: what counts is that isRequest was
  // given, not that it is truthy.
  it.each([
    ['without isRequest', undefined, 0],
    ['with isRequest true', { isRequest: true }, 2],
    ['with isRequest of another value', { isRequest: 0 }, 2],
  ])('opened %s, shows its tab first', async (_label, params, selected) => {
    await openFriends(params);
    for (const index of [0, 1, 2, 3]) {
      if (index === selected) expect(tab(index)).toBeSelected();
      else expect(tab(index)).not.toBeSelected();
    }
  });

  it('asks for both lists at once on first show, with the bearer token', async () => {
    // Holding back the friend lists for 200 ms tells parallel loading from chained: if the
    // suggestions waited for the lists, the spinner would be gone by the time they were asked for.
    server.on('GET', '/api/friends', { body: lists, delayMs: 200 });
    renderDrawerScene('FriendsIndexPage');
    // The suggestions are asked for while the friend lists are still on their way.
    await waitFor(() => expect(server.received('GET', '/api/friends/suggestions')).toHaveLength(1));
    expect(server.received('GET', '/api/friends')).toHaveLength(1);
    expect(screen.getByTestId('community.friends.loading')).toBeTruthy();
    await waitFor(() => expect(cardIds('friends')).toEqual([2, 3]));
    expect(server.received('GET', '/api/friends')[0].headers.authorization).toBe('Bearer tok-1');
    expect(screen.queryByTestId('community.friends.loading')).toBeNull();
  });

  it('shows each list on its tab, in the order received, with the right card', async () => {
    await openFriends();
    expect(cardIds('friends')).toEqual([2, 3]);
    expect(screen.getByTestId('community.friends.friends.2.showProfile')).toBeTruthy();
    await showTab(1);
    expect(cardIds('pending')).toEqual([4]);
    expect(screen.getByTestId('community.friends.pending.4.notAccepted')).toBeTruthy();
    await showTab(2);
    expect(cardIds('requests')).toEqual([6, 5]);
    expect(screen.getByTestId('community.friends.requests.6.accept')).toBeTruthy();
    await showTab(3);
    expect(cardIds('suggestions')).toEqual([8, 9]);
    expect(screen.getByTestId('community.friends.suggestions.8.add')).toBeTruthy();
    expect(screen.queryByTestId('community.friends.suggestions.8.remove')).toBeNull();
  });

  it('counts the received requests in the Requests segment, also when there are none', async () => {
    answer({ body: { user: { friends: [], sent_requests: [], received_requests: [] } } });
    await openFriends();
    expect(tab(2)).toHaveTextContent('Requests (0)');
    expect(tab(0)).toHaveTextContent('Friends');
    expect(tab(1)).toHaveTextContent('Pending');
    expect(tab(3)).toHaveTextContent('Suggestion');
  });

  it('a failed load ends the spinner and leaves the lists empty', async () => {
    // Two kinds of failure at once: the friend lists get an error status, while the suggestions'
    // connection is dropped without an answer.
    answer({ status: 500, body: {} }, { hangUp: true });
    await openFriends();
    expect(cardIds('friends')).toEqual([]);
    expect(tab(2)).toHaveTextContent('Requests (0)');
    await showTab(3);
    // openFriends did not wait for the suggestions, so their load may still be running when this
    // tab opens.
    await waitFor(() => expect(screen.queryByTestId('community.friends.loading')).toBeNull());
    expect(cardIds('suggestions')).toEqual([]);
  });

  // Each row gives the body, the friend ids expected and the request count expected. In the last
  // row the id '2' given as text still makes a card, while the person without id, the null and the
  // 7 are dropped, leaving [2]. Request 40 has no sender and is not counted, request 41 is kept
  // despite its null profile, so the count is 1.
  it.each([
    [
      'friends missing, sent requests null',
      { user: { sent_requests: null, received_requests: [{ id: 40, sender: yasser }] } },
      [],
      1,
    ],
    ['no user at all', { friends: [karim] }, [], 0],
    ['not a record', 'oops', [], 0],
    [
      'people without profile, without id, requests without sender',
      {
        user: {
          friends: [{ id: '2', name: 'Karim' }, { name: 'nobody' }, null, 7],
          received_requests: [{ id: 40 }, { id: 41, sender: { id: 5, name: 'Hoda', profile: null } }],
        },
      },
      [2],
      1,
    ],
  ])('a malformed answer (%s) shows what it can', async (_label, body, friends, requests) => {
    answer({ body }, { body: { suggestions: null } });
    await openFriends();
    expect(cardIds('friends')).toEqual(friends);
    expect(tab(2)).toHaveTextContent(`Requests (${requests})`);
    await showTab(3);
    expect(cardIds('suggestions')).toEqual([]);
  });

  it('the add-friend control opens the friend search', async () => {
    await openFriends();
    expect(within(screen.getByTestId('community.friends.addFriend')).getByText('Add Friend')).toBeTruthy();
    press('community.friends.addFriend');
    await waitForScene('FriendsSearchPage');
  });

  it('draws the tabs and dialog in Arabic', async () => {
    setLocale('ar');
    await openFriends();
    expect(tab(2)).toHaveTextContent('الطلبات (2)');
    press('community.friends.friends.2.remove');
    // The dialog's text is compared as one run: the question, then the labels of the yes and no
    // buttons, with nothing between them.
    expect(screen.getByTestId('community.friends.confirm')).toHaveTextContent('هل تريد المتابعة؟نعملا');
  });
});

describe('FriendsIndexPage pull-to-refresh', () => {
  // Calls the control's handler directly in place of a pull gesture; act lets the state changes it
  // starts settle.
  const refresh = async () => {
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  };

  // The first two tabs are fed by the same read, so pulling either one reloads /api/friends; the
  // suggestions have a read of their own.
  it.each([
    [0, '/api/friends'],
    [1, '/api/friends'],
    [3, '/api/friends/suggestions'],
  ])('on tab %i reloads %s', async (index, path) => {
    await openFriends();
    // The first suggestions read must be in before the pull; otherwise a late first request could
    // pass for a reload or upset the count of the other path.
    await waitFor(() => expect(server.received('GET', '/api/friends/suggestions')).toHaveLength(1));
    await showTab(index);
    // Scripted only after the first load, so the new cards can come from nothing but the reload:
    // pending goes from [4] to [9], suggestions from [8, 9] to [9].
    server.on('GET', '/api/friends', {
      body: { user: { ...lists.user, sent_requests: [{ id: 31, receiver: omar }] } },
    });
    server.on('GET', '/api/friends/suggestions', { body: { suggestions: [omar] } });
    await refresh();
    await waitFor(() => expect(server.received('GET', path)).toHaveLength(2));
    const other = path === '/api/friends' ? '/api/friends/suggestions' : '/api/friends';
    // The list behind the other tabs must not be read along with it.
    expect(server.received('GET', other)).toHaveLength(1);
    if (index === 1) await waitFor(() => expect(cardIds('pending')).toEqual([9]));
    if (index === 3) await waitFor(() => expect(cardIds('suggestions')).toEqual([9]));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  });

  it('the requests tab cannot be pulled to refresh', async () => {
    await openFriends();
    await showTab(2);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('FriendsIndexPage actions', () => {
  it('accepting moves the sender to the end of the friends and lowers the count, without asking', async () => {
    // Accepting addresses the sender by person id, 6, and not by the request's id, 40.
    server.on('POST', '/api/friends/6', { body: { status: 1 } });
    await openFriends({ isRequest: true });
    press('community.friends.requests.6.accept');
    await waitFor(() => expect(cardIds('requests')).toEqual([5]));
    expect(tab(2)).toHaveTextContent('Requests (1)');
    expect(screen.queryByTestId('community.friends.confirm')).toBeNull();
    const [accept] = server.received('POST', '/api/friends/6');
    expect(accept.headers.authorization).toBe('Bearer tok-1');
    // The path alone says whom to accept; the POST carries no body.
    expect(accept.rawBody.length).toBe(0);
    await showTab(0);
    expect(cardIds('friends')).toEqual([2, 3, 6]);
  });

  it('two quick accepts each remove their own request', async () => {
    // The delay turns the answers round: 5 is answered before 6, which is why the friends end as
    // [2, 3, 5, 6]. Were each update built from the lists as they stood at the press, the later
    // one would bring back the request that the earlier one had removed.
    server.on('POST', '/api/friends/6', { body: { status: 1 }, delayMs: 150 });
    server.on('POST', '/api/friends/5', { body: { status: 1 } });
    await openFriends({ isRequest: true });
    press('community.friends.requests.6.accept');
    press('community.friends.requests.5.accept');
    await waitFor(() => expect(cardIds('requests')).toEqual([]));
    expect(tab(2)).toHaveTextContent('Requests (0)');
    await showTab(0);
    expect(cardIds('friends')).toEqual([2, 3, 5, 6]);
  });

  // tab, card, what the confirmed remove sends, the list it leaves
  const removals: [string, number, string, string, string, number[]][] = [
    ['rejecting a received request', 2, 'requests.6', 'DELETE', '/api/friends-request/40', [5]],
    ['withdrawing a sent request', 1, 'pending.4', 'DELETE', '/api/friends-request/30', []],
    ['unfriending', 0, 'friends.3', 'DELETE', '/api/friends/3', [2]],
  ];

  // Rejecting and withdrawing send the request's id (40 and 30), unfriending sends the person's
  // (3). The card text also names the list: 'requests.6' is split at the dot to give 'requests'.
  it.each(removals)('%s after "Yes" removes it', async (_label, index, card, method, path, left) => {
    server.on(method, path, { body: { status: 1 } });
    await openFriends();
    await showTab(index);
    press(`community.friends.${card}.remove`);
    expect(screen.getByTestId('community.friends.confirm')).toHaveTextContent(
      'Do you want to continue?YesNo',
    );
    // Nothing may be sent while the question is still open.
    expect(server.received(method, path)).toHaveLength(0);
    press('community.friends.confirm.yes');
    await waitFor(() => expect(server.received(method, path)).toHaveLength(1));
    const list = card.split('.')[0];
    await waitFor(() => expect(cardIds(list)).toEqual(left));
    expect(screen.queryByTestId('community.friends.confirm')).toBeNull();
    // The segment counts received requests only, so rejecting takes it from 2 to 1 and the other
    // two removals leave it at 2.
    expect(tab(2)).toHaveTextContent(`Requests (${list === 'requests' ? 1 : 2})`);
  });

  it.each([
    ['"No"', 'community.friends.confirm.no'],
    ['a tap outside the dialog', 'community.friends.confirm.backdrop'],
  ])('%s closes the dialog and changes nothing', async (_label, closer) => {
    await openFriends();
    // The spies catch a send even if it never reaches the server. Spying again on a method already
    // spied on returns the same mock, so mockClear drops calls left from an earlier row.
    const sends = [jest.spyOn(HttpClient, 'post'), jest.spyOn(HttpClient, 'delete')].map((s) =>
      s.mockClear(),
    );
    press('community.friends.friends.3.remove');
    press(closer);
    await waitFor(() => expect(screen.queryByTestId('community.friends.confirm')).toBeNull());
    // Whatever the closing set going has run its course.
    await act(async () => undefined);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(cardIds('friends')).toEqual([2, 3]);
  });

  it('"Yes" acts on the last remove tapped', async () => {
    server.on('DELETE', '/api/friends-request/41', { body: { status: 1 } });
    await openFriends({ isRequest: true });
    // The first question, about request 40, is turned down; the DELETE for 41 alone shows that the
    // dialog did not hold on to the earlier action.
    press('community.friends.requests.6.remove');
    press('community.friends.confirm.no');
    press('community.friends.requests.5.remove');
    press('community.friends.confirm.yes');
    await waitFor(() => expect(cardIds('requests')).toEqual([6]));
    expect(server.received('DELETE', '/api/friends-request/41')).toHaveLength(1);
    expect(server.received('DELETE', '/api/friends-request/40')).toHaveLength(0);
  });

  // The fourth column says whether the action asks first; accepting does not, so its row skips the
  // "Yes" press.
  it.each([
    ['accept', 2, 'requests.6.accept', false, 'POST', '/api/friends/6'],
    ['reject', 2, 'requests.6.remove', true, 'DELETE', '/api/friends-request/40'],
    ['withdraw', 1, 'pending.4.remove', true, 'DELETE', '/api/friends-request/30'],
    ['unfriend', 0, 'friends.2.remove', true, 'DELETE', '/api/friends/2'],
  ])(
    'a failed %s that the server did not do leaves the lists as it holds them, and says so',
    async (_label, index, button, confirms, method, path) => {
      server.on(method, path, { status: 500, body: { message: 'no' } });
      await openFriends();
      await showTab(index);
      press(`community.friends.${button}`);
      if (confirms) press('community.friends.confirm.yes');
      await waitFor(() => expect(server.received(method, path)).toHaveLength(1));
      // The space at the end belongs to the expected text.
      await waitForToast('danger', 'Error in connection, Please try again! ');
      // The lists were read again.
      expect(server.received('GET', '/api/friends')).toHaveLength(2);
      // The server's lists were never changed, so the second read must give the starting ids on
      // all three tabs: for i = 2, 'requests' is compared with [6, 5].
      for (const i of [0, 1, 2]) {
        await showTab(i);
        expect(cardIds(['friends', 'pending', 'requests'][i])).toEqual([[2, 3], [4], [6, 5]][i]);
      }
      expect(tab(2)).toHaveTextContent('Requests (2)');
    },
  );

  it.each([
    ['succeeds', { body: { status: 1 } }],
    ['fails', { status: 409, body: { message: 'already' } }],
  ])(
    'sending a request from a suggestion takes it out of the list, also when the send %s',
    async (_l, reply) => {
      server.on('POST', '/api/friends-request/8', reply);
      await openFriends();
      await showTab(3);
      press('community.friends.suggestions.8.add');
      // Checked without waiting: the card goes at the press, before the server has replied.
      expect(cardIds('suggestions')).toEqual([9]);
      await waitFor(() => expect(server.received('POST', '/api/friends-request/8')).toHaveLength(1));
      // Waits for the reply, so that a card put back because of the 409 would be seen by the check
      // below.
      await requestsAnswered();
      expect(cardIds('suggestions')).toEqual([9]);
    },
  );

  it("Show Portfolio on a friend opens that friend's portfolio", async () => {
    await openFriends();
    press('community.friends.friends.3.showProfile');
    // The card pushes 'Portfolio'; the current route may carry either name once the portfolio is
    // open.
    await waitFor(() => expect(currentRoute().name).toMatch(/^(Portfolio|PortfolioIndex)$/));
  });
});

describe('FriendsIndexPage after the friend search', () => {
  it('reads its lists again when shown again, so an accepted request is no longer offered', async () => {
    await openFriends({ isRequest: true });
    expect(cardIds('requests')).toEqual([6, 5]);
    // The status 'receiver' makes the search draw a card with an Accept button, for the same
    // person and request 40 that the friends screen already lists.
    server.on('GET', '/api/learners/searchcode', {
      body: { learner: yasser, status: 'receiver', friendRequest: { id: 40 } },
    });
    server.on('POST', '/api/friends/6', { body: { status: 1 } });
    press('community.friends.addFriend');
    await waitForScene('FriendsSearchPage');
    fireEvent.changeText(screen.getByTestId('community.search.field'), '100006');
    fireEvent.press(screen.getByTestId('community.search.button'));
    press((await screen.findByTestId('community.search.card.accept')).props.testID);
    await waitFor(() => expect(server.received('POST', '/api/friends/6')).toHaveLength(1));
    // The card leaving shows that the accept has been dealt with; only then are the lists scripted
    // anew and the search left.
    await waitFor(() => expect(screen.queryByTestId('community.search.card')).toBeNull());
    // The server now holds the friendship.
    answer({
      body: {
        user: {
          ...lists.user,
          friends: [karim, sara, yasser],
          received_requests: [{ id: 41, sender: hoda }],
        },
      },
    });
    // More than one scene's header can be mounted at a time, so the last back button is taken as
    // that of the search on top.
    fireEvent.press(screen.getAllByTestId('core.header.back').at(-1)!);
    await waitForScene('FriendsIndexPage');
    await waitFor(() => expect(cardIds('requests')).toEqual([5]));
    expect(tab(2)).toHaveTextContent('Requests (1)');
    // One read from opening the screen and one from coming back to it, no more.
    expect(server.received('GET', '/api/friends')).toHaveLength(2);
    await showTab(0);
    expect(cardIds('friends')).toEqual([2, 3, 6]);
  });

  it('a tab change does not read the lists again', async () => {
    await openFriends();
    await showTab(1);
    await showTab(0);
    // Reading again belongs to the screen being shown again; moving from tab to tab uses the lists
    // already held.
    expect(server.received('GET', '/api/friends')).toHaveLength(1);
  });
});
