/**
 * The track screens read through the device's cache: what a screen showed last shows again when
 * the server is gone, only to the user who saw it, and nothing is left after a 401 or a sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderDrawerScene } from '../../test/render';
import { withScriptedServer, type ScriptedAnswer } from '../../test/scriptedServer';
import { CACHE_STORAGE_KEY } from '../core/api/cache';
import { HttpClient } from '../core/api/HttpClient';
import { clearStorage, setData } from '../core/store/LocalStore';

const server = withScriptedServer();

type Version = 'first' | 'second';

interface Row {
  scene: 'FocusTrackPage' | 'PhaseTrackPage' | 'StatementsPage' | 'ObjectivesPage' | 'AllObjectivesPage';
  params?: Record<string, unknown>;
  path: string;
  /** The answer of each version of the server's records. */
  answer: (version: Version) => unknown;
  /** True when the screen shows that version's records. */
  shows: (version: Version) => boolean;
  /** A word of the first version that only its records show (for the device copy). */
  word: string;
}

const disabled = (testID: string) => !!screen.queryByTestId(testID)?.props.accessibilityState?.disabled;
/** The map's entries open and locked as the statuses say (before any answer all are locked). */
const mapShows = (statuses: string[]) =>
  statuses.every((status, i) => disabled(`tracks.map.label.${i}`) === (status === 'closed'));
const mapStatuses: Record<Version, string[]> = {
  first: ['done', 'opened', 'closed'],
  second: ['opened', 'closed', 'closed'],
};

const statement = (id: number) => ({
  id,
  state: 'opened',
  level_id: 1,
  first_lang_statement: `بيان ${id}`,
  second_lang_statement: `Statement ${id}`,
});
const objective = (id: number) => ({
  id,
  first_lang_behavior: `هدف ${id}`,
  second_lang_behavior: `Objective ${id}`,
  achieved_self: 1,
  max_self: 4,
});
const ids: Record<Version, number> = { first: 41, second: 42 };
const shown = (text: string) => screen.queryByText(text) !== null;

const rows: Row[] = [
  {
    scene: 'FocusTrackPage',
    path: '/api/learner/topics/status',
    answer: (v) => ({ statuses: mapStatuses[v] }),
    shows: (v) => mapShows(mapStatuses[v]),
    word: 'done',
  },
  {
    scene: 'PhaseTrackPage',
    path: '/api/learner/level/status',
    answer: (v) => ({ statuses: mapStatuses[v] }),
    shows: (v) => mapShows(mapStatuses[v]),
    word: 'done',
  },
  {
    scene: 'StatementsPage',
    params: { topicID: 1 },
    path: '/api/learner/topic/statements/2',
    answer: (v) => ({ statements: [[statement(ids[v])]] }),
    shows: (v) => shown(`Statement ${ids[v]}`),
    word: 'Statement 41',
  },
  {
    scene: 'ObjectivesPage',
    params: { statement_id: 9, levelID: 1, statementText: 'Plan lessons' },
    path: '/api/teacher/statement-progress/9',
    answer: (v) => ({ statement: { behaviors: [objective(ids[v])] } }),
    shows: (v) => shown(`Objective ${ids[v]}`),
    word: 'Objective 41',
  },
  {
    scene: 'AllObjectivesPage',
    params: { add_point_flag: true },
    path: '/api/credits/create',
    answer: (v) => ({ availableBehaviors: [objective(ids[v])] }),
    shows: (v) => shown(`Objective ${ids[v]}`),
    word: 'Objective 41',
  },
];

interface User {
  token: string;
  userType: 'teacher' | 'mentor';
  id: number;
}
const mona: User = { token: 'tok-mona', userType: 'teacher', id: 7 };

/** Keeps a sign-in as the login leaves it. */
async function signInAs(user: User) {
  setData('accessToken', user.token);
  setData('userType', user.userType);
  setData('profile', { id: user.id, code: `10000${user.id}`, needUpdate: 0, track_type: 'focus' });
}

/** Renders a row's screen with the server answering its request so; gives the unmount. */
function showScreen(row: Row, answer: ScriptedAnswer) {
  server.on('GET', row.path, answer);
  // `StatementsPage` takes its parameters as given; the others' are typed the same way.
  const view = (
    renderDrawerScene as (scene: string, params?: object) => ReturnType<typeof renderDrawerScene>
  )(row.scene, row.params);
  return view.unmount;
}

/** Shows a row's screen once with the first records and waits until they are drawn. */
async function seeFirstRecords(row: Row) {
  const unmount = showScreen(row, { body: row.answer('first') });
  await waitFor(() => expect(row.shows('first')).toBe(true));
  unmount();
}

/** The spinner overlay (statements, objectives) is gone: what is shown can be used. */
const noOverlay = () => expect(screen.queryByTestId('core.spinner')).toBeNull();

/** Lets every answer that has come in reach the screen. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  await clearStorage();
  await signInAs(mona);
  // Whatever the screens ask besides their own request (the panel's profile, the bell) fails.
  server.otherwise({ status: 404, body: {} });
});

describe.each(rows.map((row) => [row.scene, row] as const))('%s read through the cache', (_scene, row) => {
  it('shown once, then the server gone: shown anew it draws the kept records; the answer replaces them', async () => {
    await seeFirstRecords(row);

    // The server drops the connection: the kept records stay, and no overlay hides them.
    let unmount = showScreen(row, { hangUp: true });
    await waitFor(() => expect(row.shows('first')).toBe(true));
    await waitFor(() => expect(server.received('GET', row.path)).toHaveLength(2));
    await settle();
    expect(row.shows('first')).toBe(true);
    noOverlay();
    unmount();

    // The server says nothing at all: the kept records show at once.
    unmount = showScreen(row, { never: true });
    await waitFor(() => expect(row.shows('first')).toBe(true));
    noOverlay();
    unmount();

    // The server is back with other records: they replace the kept ones.
    unmount = showScreen(row, { body: row.answer('second') });
    await waitFor(() => expect(row.shows('second')).toBe(true));
    expect(row.shows('first')).toBe(false);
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
  ])('%s empties the cache, on the device too', async (_name, end) => {
    server.on('GET', '/api/refused', { status: 401, body: { message: 'Unauthenticated.' } });
    await seeFirstRecords(row);
    // The copy reaches the device (writes are gathered, at most one a second).
    await waitFor(async () => expect(await AsyncStorage.getItem(CACHE_STORAGE_KEY)).toContain(row.word));
    await end();
    expect((await AsyncStorage.getItem(CACHE_STORAGE_KEY)) ?? '').not.toContain(row.word);
    const unmount = showScreen(row, { never: true });
    await waitFor(() => expect(server.received('GET', row.path)).toHaveLength(2));
    await settle();
    expect(row.shows('first')).toBe(false);
    unmount();
  });

  it('a 401 to a request sent without a token (a failed login) keeps the cache', async () => {
    server.on('GET', '/api/refused', { status: 401, body: { message: 'Wrong code or password.' } });
    await seeFirstRecords(row);
    await HttpClient.get(`${server.origin}/api/refused`, { auth: false }).catch(() => undefined);
    const unmount = showScreen(row, { never: true });
    await waitFor(() => expect(row.shows('first')).toBe(true));
    unmount();
  });

  it.each([
    ['another teacher', { token: 'tok-omar', userType: 'teacher', id: 8 } as User],
    ['a mentor whose id is the same', { token: 'tok-mentor', userType: 'mentor', id: 7 } as User],
  ])('%s on the same device never sees the records, nor they theirs', async (_name, other) => {
    await seeFirstRecords(row);
    await signInAs(other);
    let unmount = showScreen(row, { never: true });
    await waitFor(() => expect(server.received('GET', row.path)).toHaveLength(2));
    await settle();
    expect(row.shows('first')).toBe(false);
    unmount();

    // The other user's own records are theirs alone: the first user, back, gets none of them.
    unmount = showScreen(row, { body: row.answer('second') });
    await waitFor(() => expect(row.shows('second')).toBe(true));
    unmount();
    await signInAs(mona);
    unmount = showScreen(row, { never: true });
    await waitFor(() => expect(server.received('GET', row.path)).toHaveLength(4));
    await settle();
    expect(row.shows('second')).toBe(false);
    expect(row.shows('first')).toBe(false);
    unmount();
  });
});
