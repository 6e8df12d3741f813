/**
 * The portfolio's tabs, the notifications, the dialogues and the mentor's lists read through the
 * device's cache: what a screen showed last shows again when the server is gone (with the
 * screen's failed state beside it), only to the user who saw it, and nothing is left after a
 * 401 or a sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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
  userType: 'teacher' | 'mentor';
  path: string;
  answer: (version: Version) => unknown;
  /** Opens the screen (the row's request is scripted before). */
  open: () => Promise<void>;
  /** True when the screen shows that version's records. */
  shows: (version: Version) => boolean;
  /** True once the screen shows its failed state. */
  failed: () => boolean;
  /** A word of the first version that only its records hold (for the device copy). */
  word: string;
  /** The screen opens only with an answer (a school's teachers): no step without one. */
  opensOnAnswer?: boolean;
  /** The request differs by the kind of user (the dialogues). */
  byUserType?: boolean;
}

const shown = (text: string) => screen.queryByText(text) !== null;
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const page = (data: unknown[]) => ({ current_page: 1, last_page: 1, data });
const person = (id: number) => ({ id, name: `Teacher ${id}`, avatar: null, profile: { school_name: 'S' } });
const teacherId = 9;

/** Opens a portfolio's tab group on one tab, as its opener does. */
async function openPortfolioTab(tab: string) {
  setData('portoflio_temp_id', teacherId);
  renderDrawerScene('Portfolio');
  await screen.findByTestId('scene.PortfolioIndex');
  if (tab !== 'PortfolioIndex') {
    fireEvent.press(screen.getByTestId(`portfolio.tab.${tab}`));
    await screen.findByTestId(`scene.${tab}`);
  }
}

const rows: Row[] = [
  {
    name: 'the notifications',
    userType: 'teacher',
    path: '/api/getNotifications',
    answer: (v) => ({
      notification: [
        {
          id: ids[v],
          type: 'LikeToPostNotification',
          notifiable_id: 1,
          data: { from: { id: 3, short_name: 'Omar' } },
          created_at: '2026-03-09 08:00:00',
          read_at: null,
        },
      ],
    }),
    open: async () => void renderDrawerScene('NotificationIndex'),
    shows: (v) => present(`notifications.item.${ids[v]}`),
    failed: () => present('notifications.index.list.failed'),
    word: 'LikeToPostNotification',
  },
  {
    name: "a teacher's dialogues",
    userType: 'teacher',
    path: '/api/teacher/progression',
    answer: (v) => ({
      dialogues: [
        {
          id: ids[v],
          mentor: { short_name: `Mentor ${ids[v]}`, avatar: null },
          teacher: { short_name: 'Mona', avatar: null },
          created_at: '2026-03-01 09:30:00',
          updated_at: '2026-03-04 18:00:01',
          mentor_comment: 'Comment',
          teacher_reply: null,
        },
      ],
    }),
    open: async () => void renderDrawerScene('ProgressionDialogue'),
    shows: (v) => shown(`Mentor ${ids[v]}`),
    failed: () => present('progression.dialogue.list.failed'),
    word: 'Mentor 41',
    byUserType: true,
  },
  {
    name: "the mentor's teachers",
    userType: 'mentor',
    path: '/api/mentor/teachers',
    answer: (v) => page([person(ids[v])]),
    open: async () => void renderDrawerScene('MentorDashboard'),
    shows: (v) => shown(`Teacher ${ids[v]}`),
    failed: () => present('progression.dashboard.list.failed'),
    word: 'Teacher 41',
  },
  {
    name: "the mentor's schools",
    userType: 'mentor',
    path: '/api/mentor/getschools',
    answer: (v) => page([{ id: ids[v], school_formal_id: 'F-1', school_name: `School ${ids[v]}` }]),
    open: async () => void renderDrawerScene('MentorSchools'),
    shows: (v) => shown(`School ${ids[v]}`),
    failed: () => present('progression.schools.list.failed'),
    word: 'School 41',
  },
  {
    name: "a school's teachers",
    userType: 'mentor',
    path: '/api/mentor/getteachers/F-1',
    answer: (v) => ({ teachers: [person(ids[v])] }),
    open: async () => {
      server.on('GET', '/api/mentor/getschools', {
        body: page([{ id: 1, school_formal_id: 'F-1', school_name: 'School' }]),
      });
      renderDrawerScene('MentorSchools');
      fireEvent.press(await screen.findByTestId('progression.schools.school.0'));
    },
    shows: (v) => present('progression.teachers') && shown(`Teacher ${ids[v]}`),
    // Without an answer nor kept teachers the mentor stays with the schools.
    failed: () => present('progression.schools') && !present('progression.teachers'),
    word: 'Teacher 41',
    opensOnAnswer: true,
  },
  {
    name: "a portfolio's profile",
    userType: 'teacher',
    path: `/api/learner/userInfo/${teacherId}`,
    answer: (v) => ({ id: teacherId, short_name: `Mona ${ids[v]}` }),
    open: () => openPortfolioTab('PortfolioIndex'),
    shows: (v) => shown(`Mona ${ids[v]}`),
    failed: () => present('portfolio.profile.failed'),
    word: 'Mona 41',
  },
  {
    name: "a portfolio's points",
    userType: 'teacher',
    path: `/api/credits/allEvidences/${teacherId}`,
    answer: (v) => ({
      entries: page([
        { id: ids[v], description: `Entry ${ids[v]}`, created_at: '2026-11-29', ev_type: 0, type: 'link' },
      ]),
    }),
    open: () => openPortfolioTab('PointsPage'),
    shows: (v) => shown(`Entry ${ids[v]}`),
    failed: () => present('portfolio.points.list.failed'),
    word: 'Entry 41',
  },
  {
    name: "a portfolio's achievements",
    userType: 'teacher',
    path: `/api/learner/achievements/${teacherId}`,
    answer: (v) => ({ achieved: 1, profile: { total_self: ids[v] } }),
    open: () => openPortfolioTab('PortfolioAchievements'),
    shows: (v) => screen.queryByTestId('portfolio.achievements.total')?.props.children === ids[v],
    failed: () => present('portfolio.achievements.failed'),
    word: '"total_self":41',
  },
  {
    name: "a portfolio's community presence",
    userType: 'teacher',
    path: `/api/learner/inCommunity/${teacherId}`,
    answer: (v) => ({ receivedLikes: ids[v], lastComments: [{ name: `Omar ${ids[v]}`, body: 'Good' }] }),
    open: () => openPortfolioTab('PortfolioCommunity'),
    shows: (v) => shown(`Omar ${ids[v]}`),
    failed: () => present('portfolio.community.failed'),
    word: 'Omar 41',
  },
];

interface User {
  token: string;
  userType: 'teacher' | 'mentor';
  id: number;
}

/** Keeps a sign-in as the login leaves it. */
function signInAs(user: User) {
  setData('accessToken', user.token);
  setData('userType', user.userType);
  setData('profile', { id: user.id, code: `10000${user.id}`, needUpdate: 0, track_type: 'focus' });
}

describe.each(rows.map((row) => [row.name, row] as const))('%s read through the cache', (_name, row) => {
  const mona: User = { token: 'tok-mona', userType: row.userType, id: 7 };
  const asked = () => server.received('GET', row.path).length;

  /** Shows the row's screen with the server answering its request so; gives the unmount. */
  async function showScreen(answer: ScriptedAnswer) {
    server.on('GET', row.path, answer);
    const before = asked();
    await row.open();
    await waitFor(() => expect(asked()).toBe(before + 1));
    return () => screen.unmount();
  }

  /** Shows the screen once with the first records and waits until they are drawn. */
  async function seeFirstRecords() {
    const unmount = await showScreen({ body: row.answer('first') });
    await waitFor(() => expect(row.shows('first')).toBe(true));
    unmount();
  }

  /** Shows the screen with the server gone and waits for its failed state; gives the unmount. */
  async function showFailed() {
    const unmount = await showScreen({ hangUp: true });
    // The kept records, were there any, are drawn before the failure is.
    await waitFor(() => expect(row.failed()).toBe(true));
    return unmount;
  }

  beforeEach(async () => {
    await clearStorage();
    signInAs(mona);
    // Whatever the screens ask besides their own request (the other tabs, the bell) fails.
    server.otherwise({ status: 404, body: {} });
  });

  it('shown once, then the server gone: shown anew it draws the kept records; the answer replaces them', async () => {
    await seeFirstRecords();

    // The server drops the connection: the kept records stay, beside the failed state.
    let unmount = await showScreen({ hangUp: true });
    await waitFor(() => expect(row.shows('first')).toBe(true));
    if (!row.opensOnAnswer) await waitFor(() => expect(row.failed()).toBe(true));
    expect(row.shows('first')).toBe(true);
    unmount();

    if (!row.opensOnAnswer) {
      // The server says nothing at all: the kept records show at once.
      unmount = await showScreen({ never: true });
      await waitFor(() => expect(row.shows('first')).toBe(true));
      unmount();
    }

    // The server is back with other records: they replace the kept ones.
    unmount = await showScreen({ body: row.answer('second') });
    await waitFor(() => expect(row.shows('second')).toBe(true));
    expect(row.shows('first')).toBe(false);
    unmount();
    // Every showing sent its one request, as without the cache.
    expect(asked()).toBe(row.opensOnAnswer ? 3 : 4);
  });

  it.each([
    [
      'a 401 to a request with the token',
      () => HttpClient.get(`${server.origin}/api/refused`).catch(() => undefined),
    ],
    ['a sign-out (the store wiped)', async () => clearStorage().then(() => signInAs(mona))],
  ])('%s empties the cache, on the device too', async (_case, end) => {
    server.on('GET', '/api/refused', { status: 401, body: { message: 'Unauthenticated.' } });
    await seeFirstRecords();
    // The copy reaches the device (writes are gathered, at most one a second).
    await waitFor(async () => expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toContain(row.word));
    await end();
    expect((await AsyncStorage.getItem(CACHE_STORAGE_KEY)) ?? '').not.toContain(row.word);
    const unmount = await showFailed();
    expect(row.shows('first')).toBe(false);
    unmount();
  });

  const others: [string, User][] = [
    ['another user of the same kind', { token: 'tok-omar', userType: row.userType, id: 8 }],
  ];
  if (!row.byUserType)
    others.push([
      'a user of the other kind whose id is the same',
      { token: 'tok-other', userType: row.userType === 'teacher' ? 'mentor' : 'teacher', id: 7 },
    ]);
  it.each(others)('%s on the same device never sees the records, nor they theirs', async (_case, other) => {
    await seeFirstRecords();
    signInAs(other);
    let unmount = await showFailed();
    expect(row.shows('first')).toBe(false);
    unmount();

    // The other user's own records are theirs alone: the first user, back, gets none of them.
    unmount = await showScreen({ body: row.answer('second') });
    await waitFor(() => expect(row.shows('second')).toBe(true));
    unmount();
    signInAs(mona);
    unmount = await showFailed();
    expect(row.shows('second')).toBe(false);
    expect(row.shows('first')).toBe(false);
    unmount();
  });
});
