/**
 * Every list of the community as its load fails each way: a 500, no answer in time, no
 * connection at all. Each time the list says what went wrong with "Try again", never its
 * empty-state text; "Try again" with the server answering shows the rows. The feed keeps its
 * connection alert beside the failed state.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { page, post, teacher } from '../../test/feedFixtures';
import { renderDrawerScene } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { settings } from '../core/config';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const offline = 'You are offline';
const loadFailed = 'Error in internet connection, Please Try again!';

const noLists = { user: { friends: [], sent_requests: [], received_requests: [] } };

interface ListCase {
  name: string;
  /** The list's request and an answer with one row. */
  path: string;
  rows: unknown;
  /** Other requests of the screen, answered plainly. */
  others?: Record<string, unknown>;
  open: () => Promise<void>;
  /** The list's test id (its failed state is `<list>.failed`) and its rows. */
  list: string;
  row: RegExp;
  /** The test ids of the list's empty-state texts (none for lists that show nothing when empty). */
  empty: string[];
  /** The feed tells a failed page by an alert as well. */
  alerts?: boolean;
}

const cases: ListCase[] = [
  {
    name: 'the feed',
    path: '/api/community',
    rows: page(1, 1, [post(1)]).body,
    open: async () => void renderDrawerScene('CommunityIndexPage', { user_id: 7 }),
    list: 'community.feed.list',
    row: /^community\.post\.\d+$/,
    empty: ['community.feed.empty'],
    alerts: true,
  },
  {
    name: "a post's comments",
    path: '/api/learner/getComments',
    rows: {
      evidence: {
        id: 5,
        comments: [{ id: 3, learner: teacher(4), body: 'Well done', created_at: '2026-03-01 10:00:00' }],
      },
    },
    open: async () => void renderDrawerScene('Comments', { post_id: 5, post_index: 0 }),
    list: 'community.comments.list',
    row: /^community\.comment\.\d+$/,
    empty: ['community.comments.empty'],
  },
  {
    name: 'the friends',
    path: '/api/friends',
    rows: { user: { friends: [teacher(2)], sent_requests: [], received_requests: [] } },
    others: { '/api/friends/suggestions': { suggestions: [] } },
    open: async () => void renderDrawerScene('FriendsIndexPage'),
    list: 'community.friends.friends',
    row: /^community\.friends\.friends\.\d+$/,
    empty: [],
  },
  {
    name: 'the friend suggestions',
    path: '/api/friends/suggestions',
    rows: { suggestions: [teacher(8)] },
    others: { '/api/friends': noLists },
    open: async () => {
      renderDrawerScene('FriendsIndexPage');
      fireEvent.press(await screen.findByTestId('community.friends.tab.3'));
    },
    list: 'community.friends.suggestions',
    row: /^community\.friends\.suggestions\.\d+$/,
    empty: [],
  },
  {
    name: 'the friend search',
    path: '/api/learners/searchcode',
    rows: { learner: teacher(4), status: null, friendRequest: null },
    open: async () => {
      renderDrawerScene('FriendsSearchPage');
      fireEvent.changeText(await screen.findByTestId('community.search.field'), '100004');
      fireEvent.press(screen.getByTestId('community.search.button'));
    },
    list: 'community.search',
    row: /^community\.search\.card$/,
    empty: ['community.search.notFound', 'community.search.noResult'],
  },
];

const savedTimeout = settings.RequestTimeoutMs;
let alert: jest.SpyInstance;

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  settings.RequestTimeoutMs = savedTimeout;
  jest.restoreAllMocks();
});

describe.each(cases)('$name', (c) => {
  const asked = () => server.received('GET', c.path).length;

  /** Waits for the failed state after the `n`th request of the list, and checks what it says. */
  async function failedWith(n: number, text: string) {
    await waitFor(() => expect(asked()).toBe(n));
    const failed = await screen.findByTestId(`${c.list}.failed`);
    expect(within(failed).getByText(text)).toBeTruthy();
    for (const empty of c.empty) expect(screen.queryByTestId(empty)).toBeNull();
    expect(screen.queryAllByTestId(c.row)).toHaveLength(0);
    if (c.alerts) await waitFor(() => expect(alert).toHaveBeenCalledTimes(n));
  }

  function answer(a: ScriptedAnswer) {
    server.on('GET', c.path, a);
  }

  const tryAgain = () => fireEvent.press(screen.getByTestId(`${c.list}.failed.retry`));

  it('a 500, then a timeout, then no connection each show the failed state; Try again then loads the list', async () => {
    setData('accessToken', 'tok-1');
    setData('userType', 'teacher');
    setData('profile', { id: 7, avatar: null, short_name: 'Mona' });
    for (const [path, body] of Object.entries(c.others ?? {})) server.on('GET', path, { body });

    answer({ status: 500, body: { message: 'Server Error' } });
    await c.open();
    await failedWith(1, loadFailed);

    // No answer in time: the limit is short for this request only.
    settings.RequestTimeoutMs = 500;
    answer({ never: true });
    tryAgain();
    await failedWith(2, loadFailed);
    settings.RequestTimeoutMs = savedTimeout;

    answer({ hangUp: true });
    tryAgain();
    await failedWith(3, offline);

    answer({ body: c.rows });
    tryAgain();
    await waitFor(() => expect(screen.queryAllByTestId(c.row)).toHaveLength(1));
    expect(screen.queryByTestId(`${c.list}.failed`)).toBeNull();
    for (const empty of c.empty) expect(screen.queryByTestId(empty)).toBeNull();
    expect(asked()).toBe(4);
  });
});
