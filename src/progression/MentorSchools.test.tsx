import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../test/platform';
import { currentRoute, renderDrawerScene, waitForScene } from '../../test/render';
import { withScriptedServer } from '../../test/scriptedServer';
import { requestsAnswered, stepsRun, transport } from '../../test/transport';
import { setLocale } from '../core/i18n/Translations';
import { navigationRef, pop } from '../core/shell/navigation';
import { clearStorage, getData, setData } from '../core/store/LocalStore';

const server = withScriptedServer();
const schoolsPath = '/api/mentor/getschools';

const school = (n: number) => ({ id: n, school_formal_id: `F-${n}`, school_name: `School ${n}` });

/** Page p of `last`, three schools each, keyed by position across pages as the server does. */
function page(p: number, last: number, delayMs = 0) {
  const data: Record<string, unknown> = {};
  for (let i = 0; i < 3; i++) data[String((p - 1) * 3 + i)] = school(10 * p + i);
  return { body: { current_page: p, last_page: last, data }, delayMs };
}

/** The numbers of the schools shown, in order. */
const shown = () =>
  screen
    .queryAllByTestId(/^progression\.schools\.school\.\d+\.name$/)
    .map((node) => Number(String(node.props.children).replace('School ', '')));
/** Every scene in the tree, innermost stacks included. */
function scenesOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).flatMap((r) => [r.name, ...scenesOf(r.state as NavigationState | undefined)]);
}
const openScenes = () => scenesOf(navigationRef.getRootState() as NavigationState);
const pagesAsked = () => server.received('GET', schoolsPath).map((r) => r.query.page);
const dragEnds = () =>
  fireEvent(screen.getByTestId('progression.schools.list'), 'scrollEndDrag', { nativeEvent: {} });
const settled = () => waitFor(() => expect(screen.queryByTestId('progression.schools.loading')).toBeNull());

beforeEach(async () => {
  await clearStorage();
  testPlatform.rtl = false;
  setLocale('en');
  setData('accessToken', 'tok-m');
  setData('userType', 'mentor');
});

async function openSchools() {
  renderDrawerScene('MentorSchools');
  await waitFor(() => expect(server.received('GET', schoolsPath).length).toBeGreaterThan(0));
  await settled();
}

describe('MentorSchools', () => {
  it('pages through schools keyed by position, one request per page, and refreshes to page 1', async () => {
    server.on('GET', schoolsPath, (r) => page(Number(r.query.page), 3, 80));
    await openSchools();
    expect(shown()).toEqual([10, 11, 12]);
    dragEnds();
    dragEnds();
    await settled();
    dragEnds();
    await settled();
    const before = transport.started;
    dragEnds();
    await stepsRun();
    expect(transport.started).toBe(before);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(shown()).toEqual([10, 11, 12, 20, 21, 22, 30, 31, 32]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settled();
    expect(shown()).toEqual([10, 11, 12]);
  });

  it('a single page is asked for once, however often the list is dragged', async () => {
    server.on('GET', schoolsPath, page(1, 1));
    await openSchools();
    const before = transport.started;
    dragEnds();
    dragEnds();
    await stepsRun();
    expect(transport.started).toBe(before);
    expect(pagesAsked()).toEqual(['1']);
  });

  it.each([
    ['data null', { current_page: 1, last_page: 1, data: null }],
    ['an answer that is text', 'oops'],
    ['a failed request', undefined],
  ])('%s shows the empty line', async (_name, body) => {
    if (body === undefined) server.on('GET', schoolsPath, { status: 500, body: {} });
    else server.on('GET', schoolsPath, { body });
    await openSchools();
    expect(screen.getByTestId('progression.schools.empty')).toHaveTextContent(
      'No teachers found in this edara and moderya',
    );
  });

  it('a school opens its teachers, each with Show Portfolio and no school name', async () => {
    server.on('GET', schoolsPath, page(1, 1));
    server.on('GET', '/api/mentor/getteachers/F-11', {
      body: {
        teachers: [
          { id: 3, name: 'Mona Hassan', avatar: null, profile: { school_name: 'School 11' } },
          { id: 4, name: 'Without profile' },
          { name: 'Without id' },
        ],
      },
    });
    await openSchools();
    fireEvent.press(screen.getByTestId('progression.schools.school.1'));
    await waitForScene('TeachersList');
    expect(screen.getByTestId('progression.teachers.teacher.3.name')).toHaveTextContent('Mona Hassan');
    expect(screen.queryByTestId('progression.teachers.teacher.3.school')).toBeNull();
    expect(screen.queryByTestId('progression.teachers.teacher.3.remove')).toBeNull();
    expect(screen.getByTestId('progression.teachers.teacher.4')).toBeTruthy();
    expect(screen.queryAllByTestId(/^progression\.teachers\.teacher\.\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('progression.teachers.teacher.3.showProfile'));
    await waitForScene('PortfolioIndex');
    expect(await getData('portoflio_temp_id')).toBe('3');
  });

  it.each([
    ['an empty school', { teachers: [] }],
    ['teachers null', { teachers: null }],
  ])('%s opens a list with only the bell', async (_name, body) => {
    server.on('GET', schoolsPath, page(1, 1));
    server.on('GET', '/api/mentor/getteachers/F-10', { body });
    await openSchools();
    fireEvent.press(screen.getByTestId('progression.schools.school.0'));
    await waitForScene('TeachersList');
    expect(screen.queryAllByTestId(/^progression\.teachers\.teacher\./)).toHaveLength(0);
    expect(screen.getAllByTestId('core.notificationBell').length).toBeGreaterThan(0);
    expect(currentRoute().params?.teachers).toEqual([]);
  });

  it('a school tapped again and again while its teachers load opens one list', async () => {
    server.on('GET', schoolsPath, page(1, 1));
    server.on('GET', '/api/mentor/getteachers/F-10', { body: { teachers: [] }, delayMs: 150 });
    server.on('GET', '/api/mentor/getteachers/F-11', { body: { teachers: [] } });
    await openSchools();
    fireEvent.press(screen.getByTestId('progression.schools.school.0'));
    fireEvent.press(screen.getByTestId('progression.schools.school.0'));
    fireEvent.press(screen.getByTestId('progression.schools.school.1'));
    fireEvent.press(screen.getByTestId('progression.schools.school.0'));
    await waitForScene('TeachersList');
    await waitFor(() => expect(server.inFlight).toBe(0));
    expect(openScenes().filter((name) => name === 'TeachersList')).toHaveLength(1);
    expect(server.received('GET', '/api/mentor/getteachers/F-10')).toHaveLength(1);
    expect(server.received('GET', '/api/mentor/getteachers/F-11')).toHaveLength(0);
    // One Back returns to the schools, where a school opens again.
    await act(async () => pop());
    await waitForScene('MentorSchools');
    fireEvent.press(screen.getByTestId('progression.schools.school.1'));
    await waitForScene('TeachersList');
  });

  it('a failed request for a school’s teachers leaves the mentor on the schools', async () => {
    server.on('GET', schoolsPath, page(1, 1));
    server.on('GET', '/api/mentor/getteachers/F-12', { status: 403, body: { message: 'Not yours' } });
    await openSchools();
    fireEvent.press(screen.getByTestId('progression.schools.school.2'));
    await waitFor(() => expect(server.received('GET', '/api/mentor/getteachers/F-12')).toHaveLength(1));
    await requestsAnswered();
    expect(currentRoute().name).toBe('MentorSchools');
  });
});
