/**
 * The feed, a post's comments and the friends lists read through the device's cache: what a
 * screen showed last shows again when the server is gone (with the failed state, not instead of
 * the records), only to the user who saw it, and nothing is left after a 401 or a sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { page, post, teacher } from '../../test/feedFixtures';
import { renderDrawerScene } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { CACHE_STORAGE_KEY } from '../core/api/cache';
import { HttpClient } from '../core/api/HttpClient';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();

type Version = 'first' | 'second';
const ids: Record<Version, number> = { first: 41, second: 42 };

interface Row {
  name: string;
  scene: 'CommunityIndexPage' | 'Comments' | 'FriendsIndexPage';
  params?: Record<string, unknown>;
  /** The tab to show after opening (the friends screen). */
  tab?: number;
  path: string;
  answer: (version: Version) => unknown;
  /** The test id of the row that shows the version's record. */
  row: (version: Version) => string;
  /** The list's test id: its failed state is `<list>.failed`. */
  list: string;
  /** A word only the first version's record holds (for the device copy). */
  word: string;
}

const rows: Row[] = [
  {
    name: "the feed's first page",
    scene: 'CommunityIndexPage',
    params: { user_id: 7 },
    path: '/api/community',
    answer: (v) => page(1, 1, [post(ids[v], { description: `Post number ${ids[v]}` })]).body,
    row: (v) => `community.post.${ids[v]}`,
    list: 'community.feed.list',
    word: 'Post number 41',
  },
  {
    name: "a post's comments",
    scene: 'Comments',
    params: { post_id: 5, post_index: 0 },
    path: '/api/learner/getComments',
    answer: (v) => ({
      evidence: {
        id: 5,
        comments: [
          { id: ids[v], learner: teacher(4), body: `Comment ${ids[v]}`, created_at: '2026-03-01 10:00:00' },
        ],
      },
    }),
    row: (v) => `community.comment.${ids[v]}`,
    list: 'community.comments.list',
    word: 'Comment 41',
  },
  {
    name: 'the friends',
    scene: 'FriendsIndexPage',
    path: '/api/friends',
    answer: (v) => ({ user: { friends: [teacher(ids[v])], sent_requests: [], received_requests: [] } }),
    row: (v) => `community.friends.friends.${ids[v]}`,
    list: 'community.friends.friends',
    word: 'Teacher 41',
  },
  {
    name: 'the suggestions',
    scene: 'FriendsIndexPage',
    tab: 3,
    path: '/api/friends/suggestions',
    answer: (v) => ({ suggestions: [teacher(ids[v])] }),
    row: (v) => `community.friends.suggestions.${ids[v]}`,
    list: 'community.friends.suggestions',
    word: 'Teacher 41',
  },
];

interface User {
  token: string;
  userType: 'teacher' | 'mentor';
  id: number;
}
const mona: User = { token: 'tok-mona', userType: 'teacher', id: 7 };

async function signInAs(user: User) {
  setData('accessToken', user.token);
  setData('userType', user.userType);
  setData('profile', { id: user.id, short_name: 'Mona', avatar: null });
}

const shows = (row: Row, v: Version) => screen.queryByTestId(row.row(v)) !== null;

/** Renders a row's screen with the server answering its request so; gives the unmount. */
function showScreen(row: Row, answer: ScriptedAnswer) {
  server.on('GET', row.path, answer);
  const view = renderDrawerScene(row.scene, row.params as never);
  if (row.tab !== undefined) fireEvent.press(screen.getByTestId(`community.friends.tab.${row.tab}`));
  return view.unmount;
}

async function seeFirstRecords(row: Row) {
  const unmount = showScreen(row, { body: row.answer('first') });
  await waitFor(() => expect(shows(row, 'first')).toBe(true));
  unmount();
}

beforeEach(async () => {
  await clearStorage();
  await signInAs(mona);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Whatever the screens ask besides their own request (the other friends list, the bell) fails.
  server.otherwise({ status: 404, body: {} });
});

afterEach(() => jest.restoreAllMocks());

// A failed state on screen means the read is over: what the device kept, if anything, was shown before it.
describe.each(rows.map((row) => [row.name, row] as const))('%s read through the cache', (_name, row) => {
  it('shown once, then the server gone: shown anew it draws the kept records with the failed state; the answer replaces them', async () => {
    await seeFirstRecords(row);

    // The server drops the connection: the kept records stay, and the list says it is offline.
    let unmount = showScreen(row, { hangUp: true });
    const failed = await screen.findByTestId(`${row.list}.failed`);
    expect(within(failed).getByText('You are offline')).toBeTruthy();
    expect(shows(row, 'first')).toBe(true);
    unmount();

    // The server says nothing at all: the kept records show at once.
    unmount = showScreen(row, { never: true });
    await waitFor(() => expect(shows(row, 'first')).toBe(true));
    unmount();

    // The server is back with other records: they replace the kept ones.
    unmount = showScreen(row, { body: row.answer('second') });
    await waitFor(() => expect(shows(row, 'second')).toBe(true));
    expect(shows(row, 'first')).toBe(false);
    unmount();
    // Every showing sent its one request, as without the cache.
    expect(server.received('GET', row.path)).toHaveLength(4);
  });

  it.each([
    [
      'a 401 to a request with the token',
      () => HttpClient.get(`${server.origin}/api/refused`).catch(() => undefined),
    ],
    ['a sign-out (the store wiped)', async () => clearStorage().then(() => signInAs(mona))],
  ])('%s empties the cache, on the device too', async (_label, end) => {
    server.on('GET', '/api/refused', { status: 401, body: { message: 'Unauthenticated.' } });
    await seeFirstRecords(row);
    await waitFor(async () => expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toContain(row.word));
    await end();
    expect((await AsyncStorage.getItem(CACHE_STORAGE_KEY)) ?? '').not.toContain(row.word);
    const unmount = showScreen(row, { hangUp: true });
    await screen.findByTestId(`${row.list}.failed`);
    expect(shows(row, 'first')).toBe(false);
    unmount();
  });

  it('another user on the same device never sees the records, nor they theirs', async () => {
    const omar: User = { token: 'tok-omar', userType: 'teacher', id: 8 };
    await seeFirstRecords(row);
    await signInAs(omar);
    let unmount = showScreen(row, { hangUp: true });
    await screen.findByTestId(`${row.list}.failed`);
    expect(shows(row, 'first')).toBe(false);
    unmount();

    unmount = showScreen(row, { body: row.answer('second') });
    await waitFor(() => expect(shows(row, 'second')).toBe(true));
    unmount();
    await signInAs(mona);
    unmount = showScreen(row, { hangUp: true });
    await screen.findByTestId(`${row.list}.failed`);
    expect(shows(row, 'second')).toBe(false);
    expect(shows(row, 'first')).toBe(false);
    unmount();
  });
});
