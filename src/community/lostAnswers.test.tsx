/**
 * Changes whose answer is lost after the server did the work: the screen reads the changed
 * record again and shows what the server holds; when that read fails too it says the change
 * may not have been made, and a second tap, which the server answers as already done (or
 * replays), ends on the change made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { page, post } from '../../test/feedFixtures';
import { renderDrawerScene, waitForToast } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const ME = 7;
const unsure = 'Your change may not have been made. Please check your connection and look again.';

const losses: [string, ScriptedAnswer][] = [
  ['the connection drops', { hangUp: true }],
  [
    'an HTML 500 comes back',
    { status: 500, raw: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
  ],
];
const unreadable: ScriptedAnswer = {
  status: 502,
  raw: '<html>upstream down</html>',
  contentType: 'text/html',
};

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
let toasts: jest.SpyInstance;
/** The texts of the danger toasts shown since the test began. */
const dangerToasts = () =>
  toasts.mock.calls
    .map(([shown]) => shown as { type: string; text1: string })
    .filter((t) => t.type === 'danger')
    .map((t) => t.text1);

// ---- the feed's like button
const showPost = '/api/evidence/show/4';
const likes = () => screen.getByTestId('community.post.4.likes');
const heart = (on: boolean) => screen.getByTestId(`community.post.4.heart.${on ? 'on' : 'off'}`);
const likeState = (liked: boolean, count: number) => ({
  body: { evidence: { id: 4, is_liked: liked, likes_count: count } },
});

async function openFeed(liked: boolean, count: number) {
  server.on('GET', '/api/community', page(1, 1, [post(4, { is_liked: liked, likes_count: count })]));
  renderDrawerScene('CommunityIndexPage', { user_id: ME });
  await screen.findByTestId('community.post.4.like');
}

/** The card once the post was read again `reads` times: the heart and count shown. */
async function shownLike(liked: boolean, count: number, reads: number) {
  await waitFor(() => expect(server.received('GET', showPost)).toHaveLength(reads));
  await waitFor(() => expect(server.inFlight).toBe(0));
  await waitFor(() => expect(likes()).toHaveTextContent(String(count)));
  expect(heart(liked)).toBeTruthy();
}

// ---- the friends screen
const person = (id: number, name: string) => ({ id, name, short_name: name, avatar: null, profile: {} });
const [karim, sara, yasser, hoda] = [
  person(2, 'Karim'),
  person(3, 'Sara'),
  person(6, 'Yasser'),
  person(5, 'Hoda'),
];
const friendLists = (friends: unknown[], received: unknown[]) => ({
  body: { user: { id: 1, friends, sent_requests: [], received_requests: received } },
});
const before = friendLists(
  [karim, sara],
  [
    { id: 40, sender: yasser },
    { id: 41, sender: hoda },
  ],
);
const cardIds = (list: string) =>
  screen
    .queryAllByTestId(new RegExp(`^community\\.friends\\.${list}\\.\\d+$`))
    .map((c) => Number(String(c.props.testID).split('.').pop()));

async function openFriends(rereads: ScriptedAnswer[], params?: { isRequest: boolean }) {
  server.on('GET', '/api/friends', before, ...rereads);
  server.on('GET', '/api/friends/suggestions', { body: { suggestions: [] } });
  renderDrawerScene('FriendsIndexPage', params);
  await waitFor(() => expect(cardIds(params ? 'requests' : 'friends')).not.toEqual([]));
}

async function showTab(index: number) {
  press(`community.friends.tab.${index}`);
  await waitFor(() => expect(screen.getByTestId(`community.friends.tab.${index}`)).toBeSelected());
}

// ---- the comments screen
const comments = '/api/learner/getComments';
const mine = (id: number, body: string) => ({
  id,
  learner: { id: ME, short_name: 'Mona', avatar: null },
  body,
  created_at: '2026-12-25 10:00:00',
});
const karims = {
  id: 1,
  learner: { id: 20, short_name: 'Karim', avatar: null },
  body: 'Well done',
  created_at: 'x',
};
const commentList = (list: unknown[]) => ({ body: { evidence: { id: 5, comments: list } } });
const rowIds = () =>
  screen.queryAllByTestId(/^community\.comment\.(\d+|new)$/).map((r) => String(r.props.testID).split('.')[2]);
const handBack = async () => JSON.parse((await getData('temp_comment')) ?? 'null');

async function openComments(rereads: ScriptedAnswer[], list: unknown[]) {
  server.on('GET', comments, commentList(list), ...rereads);
  renderDrawerScene('Comments', { post_id: 5, post_index: 0 });
  await waitFor(() => expect(screen.queryByTestId('community.comments.loading')).toBeNull());
}

async function postComment(text: string) {
  fireEvent.changeText(screen.getByTestId('community.comments.input'), text);
  await act(async () => press('community.comments.post'));
}

async function deleteComment(id: number) {
  await waitFor(() => expect(screen.getByTestId(`community.comment.${id}.toggle`)).toBeTruthy());
  press(`community.comment.${id}.toggle`);
  press(`community.comment.${id}.delete`);
  await act(async () => press(`community.comment.${id}.yes`));
}

interface Row {
  /** Scripts the change (first answer lost, then `repeat` for a second tap) and opens the screen, whose re-reads answer `rereads`. */
  open(lost: ScriptedAnswer, repeat: ScriptedAnswer, rereads: ScriptedAnswer[]): Promise<void>;
  /** The tap that makes the change. */
  tap(): Promise<void>;
  /** The record as the server holds it once the change is made. */
  made: ScriptedAnswer;
  /** The server's answer to a repeat of a change already made. */
  repeat: ScriptedAnswer;
  /** Waits until the screen shows the change made, after the first tap or the second. */
  shownMade(tap: 1 | 2): Promise<void>;
  /** The screen shows the record as it was before the change. */
  shownBefore(): Promise<void>;
  /** Checks on the requests sent, after the second tap. */
  sent?(): void;
}

const rows: [string, Row][] = [
  [
    'like',
    {
      open: async (lost, repeat, rereads) => {
        server.on('POST', '/api/like', lost, repeat);
        server.on('GET', showPost, ...rereads);
        await openFeed(false, 3);
      },
      tap: async () => press('community.post.4.like'),
      made: likeState(true, 4),
      repeat: { status: 409, body: { message: 'You already like this post.' } },
      // Each failed like reads the post again; the second is refused as done.
      shownMade: (tap) => shownLike(true, 4, tap),
      shownBefore: () => shownLike(false, 3, 1),
    },
  ],
  [
    'unlike',
    {
      open: async (lost, repeat, rereads) => {
        server.on('POST', '/api/dislike', lost, repeat);
        server.on('GET', showPost, ...rereads);
        await openFeed(true, 4);
      },
      tap: async () => press('community.post.4.like'),
      made: likeState(false, 3),
      // The development server answers a repeated unlike as done.
      repeat: { body: { status: 1, is_liked: false, likes_count: 3 } },
      // The second unlike succeeds: the post is read again only after the first.
      shownMade: () => shownLike(false, 3, 1),
      shownBefore: () => shownLike(true, 4, 1),
    },
  ],
  [
    'accept friend',
    {
      open: async (lost, repeat, rereads) => {
        server.on('POST', '/api/friends/6', lost, repeat);
        await openFriends(rereads, { isRequest: true });
      },
      tap: async () => press('community.friends.requests.6.accept'),
      made: friendLists([karim, sara, yasser], [{ id: 41, sender: hoda }]),
      // The request became the friendship: the development server finds no request any more.
      repeat: { status: 404, body: { message: 'There is no friend request from this teacher.' } },
      shownMade: async () => {
        await waitFor(() => expect(cardIds('requests')).toEqual([5]));
        expect(screen.getByTestId('community.friends.tab.2')).toHaveTextContent('Requests (1)');
        await showTab(0);
        expect(cardIds('friends')).toEqual([2, 3, 6]);
        await showTab(2);
      },
      shownBefore: async () => {
        expect(cardIds('requests')).toEqual([6, 5]);
      },
    },
  ],
  [
    'remove friend',
    {
      open: async (lost, repeat, rereads) => {
        server.on('DELETE', '/api/friends/3', lost, repeat);
        await openFriends(rereads);
      },
      tap: async () => {
        press('community.friends.friends.3.remove');
        press('community.friends.confirm.yes');
      },
      made: friendLists(
        [karim],
        [
          { id: 40, sender: yasser },
          { id: 41, sender: hoda },
        ],
      ),
      repeat: { status: 404, body: { message: 'You are not friends with this teacher.' } },
      shownMade: () => waitFor(() => expect(cardIds('friends')).toEqual([2])),
      shownBefore: async () => expect(cardIds('friends')).toEqual([2, 3]),
    },
  ],
  [
    'comment',
    {
      open: async (lost, repeat, rereads) => {
        server.on('POST', '/api/write-Comment', lost, repeat);
        await openComments(rereads, [karims]);
      },
      tap: () => postComment('See you Sunday'),
      made: commentList([karims, mine(50, 'See you Sunday')]),
      // The same comment sent again carries the same key: the server answers as it did the first time.
      repeat: { body: { status: 1, comment: mine(50, 'See you Sunday') } },
      shownMade: async () => {
        await waitFor(() => expect(screen.getByText('See you Sunday')).toBeTruthy());
        expect(rowIds()).toHaveLength(2);
        expect(screen.getByTestId('community.comments.input')).toHaveProp('value', '');
        await waitFor(async () => expect(await handBack()).toMatchObject({ post_id: 5, nCommentsBack: 2 }));
      },
      shownBefore: async () => {
        expect(rowIds()).toEqual(['1']);
        // What was typed is back in the field, to be sent again.
        expect(screen.getByTestId('community.comments.input')).toHaveProp('value', 'See you Sunday');
      },
      sent: () => {
        const keys = server.received('POST', '/api/write-Comment').map((r) => r.headers['idempotency-key']);
        expect(keys).toHaveLength(2);
        expect(keys[0]).toBeTruthy();
        expect(keys[1]).toBe(keys[0]);
      },
    },
  ],
  [
    'delete comment',
    {
      open: async (lost, repeat, rereads) => {
        server.on('DELETE', '/api/comments', lost, repeat);
        await openComments(rereads, [karims, mine(2, 'Mine')]);
      },
      tap: () => deleteComment(2),
      made: commentList([karims]),
      repeat: { status: 404, body: { message: 'No such comment.' } },
      shownMade: async () => {
        await waitFor(() => expect(rowIds()).toEqual(['1']));
        await waitFor(async () => expect(await handBack()).toMatchObject({ post_id: 5, nCommentsBack: 1 }));
      },
      shownBefore: async () => expect(rowIds()).toEqual(['1', '2']),
    },
  ],
];

afterEach(() => toasts.mockRestore());

beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show');
  setData('accessToken', 'tok-7');
  setData('profile', { id: ME, short_name: 'Mona', avatar: null });
});

describe.each(rows)('%s whose answer is lost after the server did it', (_name, row) => {
  it.each(losses)('when %s, the screen shows what the server holds', async (_loss, lost) => {
    await row.open(lost, row.repeat, [row.made]);
    await row.tap();
    await row.shownMade(1);
    expect(dangerToasts()).toEqual([]);
  });

  it.each(losses)(
    'when %s and the record cannot be read either, it says so, and a second tap ends on the change made',
    async (_loss, lost) => {
      await row.open(lost, row.repeat, [unreadable, row.made]);
      await row.tap();
      await waitForToast('danger', unsure);
      await row.shownBefore();
      await row.tap();
      await row.shownMade(2);
      expect(dangerToasts()).toEqual([unsure]);
      row.sent?.();
    },
  );
});

describe('after a lost comment that the server stored', () => {
  it('the next comment, even with the same text, is new work with a new key', async () => {
    server.on('POST', '/api/write-Comment', { hangUp: true }, { body: { status: 1 } });
    await openComments([commentList([karims, mine(50, 'Again')])], [karims]);
    await postComment('Again');
    await waitFor(() => expect(rowIds()).toEqual(['1', '50']));
    await postComment('Again');
    await waitFor(() => expect(server.received('POST', '/api/write-Comment')).toHaveLength(2));
    const [first, second] = server.received('POST', '/api/write-Comment');
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });
});

describe('a change the server refused', () => {
  it('shows the lists as the server holds them and the server’s message', async () => {
    // Yasser withdrew his request meanwhile.
    server.on('POST', '/api/friends/6', {
      status: 404,
      body: { message: 'There is no friend request from this teacher.' },
    });
    await openFriends([friendLists([karim, sara], [{ id: 41, sender: hoda }])], { isRequest: true });
    press('community.friends.requests.6.accept');
    await waitForToast('danger', 'There is no friend request from this teacher.');
    expect(cardIds('requests')).toEqual([5]);
    await showTab(0);
    expect(cardIds('friends')).toEqual([2, 3]);
    expect(within(screen.getByTestId('community.friends')).queryByText('Yasser')).toBeNull();
  });
});
