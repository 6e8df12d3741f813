/**
 * Every list and record the mentor, the dialogues, the notifications and the portfolio's tabs
 * show, as its load fails each way: a 500, no answer in time, no connection at all. Each time
 * the screen says what went wrong with "Try again", never its empty-state text nor the zeros of
 * records that never came; "Try again" with the server answering shows the rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderDrawerScene } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { settings } from '../core/config';
import { setLocale } from '../core/i18n/Translations';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const offline = 'You are offline';
const loadFailed = 'Error in internet connection, Please Try again!';

const person = (id: number) => ({ id, name: `Teacher ${id}`, avatar: null, profile: { school_name: 'S' } });
const onePage = (data: unknown[]) => ({ current_page: 1, last_page: 1, data });
const dialogue = (id: number) => ({
  id,
  mentor: { short_name: 'Ms Laila', avatar: null },
  teacher: { short_name: `Teacher ${id}`, avatar: null },
  created_at: '2026-03-01 09:30:00',
  updated_at: '2026-03-04 18:00:01',
  mentor_comment: `Comment ${id}`,
  teacher_reply: null,
});

interface ListCase {
  name: string;
  userType: 'mentor' | 'teacher';
  /** The list's request and an answer with one row. */
  path: string;
  rows: unknown;
  /** Other requests of the screen, answered plainly. */
  others?: Record<string, unknown>;
  open: () => Promise<void>;
  /** The list's test id (its failed state is `<list>.failed`), its rows (or figures) and its empty text. */
  list: string;
  row: RegExp;
  /** How many of `row` the loaded screen shows (1 unless said). */
  count?: number;
  empty: string;
}

const cases: ListCase[] = [
  {
    name: "the mentor's teachers",
    userType: 'mentor',
    path: '/api/mentor/teachers',
    rows: onePage([person(4)]),
    open: async () => void renderDrawerScene('MentorDashboard'),
    list: 'progression.dashboard.list',
    row: /^progression\.dashboard\.teacher\.\d+$/,
    empty: 'progression.dashboard.empty',
  },
  {
    name: "the mentor's schools",
    userType: 'mentor',
    path: '/api/mentor/getschools',
    rows: onePage([{ id: 1, school_formal_id: 'F-1', school_name: 'School 1' }]),
    open: async () => void renderDrawerScene('MentorSchools'),
    list: 'progression.schools.list',
    row: /^progression\.schools\.school\.\d+$/,
    empty: 'progression.schools.empty',
  },
  {
    name: "a teacher's dialogues",
    userType: 'teacher',
    path: '/api/teacher/progression',
    rows: { dialogues: [dialogue(1)] },
    open: async () => void renderDrawerScene('ProgressionDialogue'),
    list: 'progression.dialogue.list',
    row: /^progression\.dialogue\.card\.\d+$/,
    empty: 'progression.dialogue.empty',
  },
  {
    name: "a mentor's dialogues",
    userType: 'mentor',
    path: '/api/mentor/progression',
    rows: { dialogues: [dialogue(1)] },
    open: async () => void renderDrawerScene('ProgressionDialogue'),
    list: 'progression.dialogue.list',
    row: /^progression\.dialogue\.card\.\d+$/,
    empty: 'progression.dialogue.empty',
  },
  {
    name: 'the notifications',
    userType: 'teacher',
    path: '/api/getNotifications',
    rows: {
      notification: [
        {
          id: 1,
          type: 'LikeToPostNotification',
          notifiable_id: 1,
          data: { from: { id: 3, short_name: 'Omar' } },
          created_at: '2026-03-09 08:00:00',
          read_at: null,
        },
      ],
    },
    open: async () => void renderDrawerScene('NotificationIndex'),
    list: 'notifications.index.list',
    row: /^notifications\.item\.\d+$/,
    empty: 'notifications.index.empty',
  },
  {
    name: "a portfolio's points",
    userType: 'teacher',
    path: '/api/credits/allEvidences/9',
    rows: {
      entries: onePage([
        {
          id: 3,
          description: 'Entry',
          created_at: '2026-11-29 14:23:56',
          ev_type: 0,
          type: 'link',
          link: '',
        },
      ]),
    },
    others: {
      '/api/learner/userInfo/9': { id: 9, short_name: 'Teacher' },
      '/api/learner/getLikes': 0,
      '/api/learner/points/preassesment/9': { total: 12 },
    },
    open: async () => {
      setData('portoflio_temp_id', 9);
      renderDrawerScene('Portfolio');
      await screen.findByTestId('scene.PortfolioIndex');
      await act(async () => fireEvent.press(screen.getByTestId('portfolio.tab.PointsPage')));
    },
    list: 'portfolio.points.list',
    row: /^credits\.attachment\.\d+$/,
    empty: 'portfolio.points.empty',
  },
];

/** The profile tab's reads, answered plainly, for the other tabs. */
const profileReads = {
  '/api/learner/userInfo/9': { id: 9, short_name: 'Teacher' },
  '/api/learner/getLikes': 0,
};

async function openTab(tab: string) {
  setData('portoflio_temp_id', 9);
  renderDrawerScene('Portfolio');
  await screen.findByTestId('scene.PortfolioIndex');
  await act(async () => fireEvent.press(screen.getByTestId(`portfolio.tab.${tab}`)));
}

cases.push(
  {
    name: "a portfolio's profile",
    userType: 'teacher',
    path: '/api/learner/userInfo/9',
    rows: { id: 9, short_name: 'Teacher', total_points: 4 },
    others: { '/api/learner/getLikes': 3 },
    open: async () => {
      setData('portoflio_temp_id', 9);
      renderDrawerScene('Portfolio');
    },
    list: 'portfolio.profile',
    row: /^portfolio\.profile\.(points|likes|progressText)$/,
    count: 3,
    empty: 'portfolio.profile.none',
  },
  {
    name: "a portfolio's likes",
    userType: 'teacher',
    path: '/api/learner/getLikes',
    rows: 3,
    others: { '/api/learner/userInfo/9': { id: 9, short_name: 'Teacher' } },
    open: async () => {
      setData('portoflio_temp_id', 9);
      renderDrawerScene('Portfolio');
    },
    list: 'portfolio.profile',
    // The profile came: it stays; the likes' figure shows no number until they come.
    row: /^portfolio\.profile\.likes$/,
    count: 1,
    empty: 'portfolio.profile.none',
  },
  {
    name: "a portfolio's achievements",
    userType: 'teacher',
    path: '/api/learner/achievements/9',
    rows: { achieved: 7, profile: { total_self: 3 }, statements_in_topic: { 15: 2 } },
    others: profileReads,
    open: () => openTab('PortfolioAchievements'),
    list: 'portfolio.achievements',
    row: /^portfolio\.achievements\.(total|totalSelf|topic\.0)$/,
    count: 3,
    empty: 'portfolio.achievements.empty',
  },
  {
    name: "a portfolio's community presence",
    userType: 'teacher',
    path: '/api/learner/inCommunity/9',
    rows: { receivedLikes: 4, friends: 2, lastComments: [] },
    others: profileReads,
    open: () => openTab('PortfolioCommunity'),
    list: 'portfolio.community',
    row: /^portfolio\.community\.(receivedLikes|friends)$/,
    count: 2,
    empty: 'portfolio.community.empty',
  },
  {
    name: "a school's teachers",
    userType: 'mentor',
    path: '/api/mentor/getteachers/F-1',
    rows: { teachers: [person(4)] },
    // The schools list hands over none here; a pull asks for them.
    open: async () => {
      renderDrawerScene('TeachersList', { teachers: [], schoolFormalId: 'F-1' });
      const list = await screen.findByTestId('progression.teachers.list');
      await act(async () => within(list).UNSAFE_getByType(RefreshControl).props.onRefresh());
    },
    list: 'progression.teachers.list',
    row: /^progression\.teachers\.teacher\.\d+$/,
    empty: 'progression.teachers.list.empty',
  },
);

const savedTimeout = settings.RequestTimeoutMs;

beforeEach(async () => {
  await clearStorage();
  setLocale('en');
});

afterEach(() => {
  settings.RequestTimeoutMs = savedTimeout;
});

describe.each(cases)('$name', (c) => {
  const asked = () => server.received('GET', c.path).length;
  // A figure still drawn with no number in it shows nothing.
  const shownRows = () =>
    screen.queryAllByTestId(c.row).filter((row) => row.props.children !== '' && row.props.children !== null);

  /** Waits for the failed state after the `n`th request of the list, and checks what it says. */
  async function failedWith(n: number, text: string) {
    await waitFor(() => expect(asked()).toBe(n));
    const failed = await screen.findByTestId(`${c.list}.failed`);
    expect(within(failed).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId(c.empty)).toBeNull();
    expect(shownRows()).toHaveLength(0);
  }

  function answer(a: ScriptedAnswer) {
    server.on('GET', c.path, a);
  }

  const tryAgain = () => fireEvent.press(screen.getByTestId(`${c.list}.failed.retry`));

  it('a 500, then a timeout, then no connection each show the failed state; Try again then loads the list', async () => {
    setData('accessToken', 'tok-1');
    setData('userType', c.userType);
    setData('profile', { id: 5, avatar: null, short_name: 'Laila' });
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
    await waitFor(() => expect(shownRows()).toHaveLength(c.count ?? 1));
    expect(screen.queryByTestId(`${c.list}.failed`)).toBeNull();
    expect(screen.queryByTestId(c.empty)).toBeNull();
    expect(asked()).toBe(4);
  });
});
