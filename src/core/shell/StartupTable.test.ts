/*
 * Feeds hand-built start-up states to StartupTable and compares the whole first screen: root,
 * drawer scene and parameters. Most cases differ from a shared base in a few fields, so each row
 * shows what decides its outcome. Several rows satisfy more than one condition and so depend on
 * the order of the condition lists, where the last match wins.
 */
import { initialStartupState, StartupTable, type StartupState } from './StartupTable';

/**
 * Nobody is logged in here and ready is false, so the inherited needToUpdate of true has no effect
 * yet.
 */
const base: StartupState = { ...initialStartupState, langInit: true, loading: false, spinner: false };
/**
 * The overrides are spread last, so a case can replace any field; ready stays false unless the
 * case sets it.
 */
const teacher = (over: Partial<StartupState>): StartupState => ({ ...base, logged: true, ...over });

describe('StartupTable', () => {
  // For the mentor both BlankScene and MentorDashboard hold, and the later one wins. A flag such
  // as '1' or 2 counts neither as needing an update nor as up to date, so with ready true no
  // drawer condition holds and the default TracksSelectPage appears despite the focus track.
  it.each<[string, StartupState, ReturnType<typeof StartupTable>]>([
    ['no token', base, { root: 'Intro0WeclomePage' }],
    ['a token with a user type of neither role', { ...base }, { root: 'Intro0WeclomePage' }],
    ['mentor', { ...base, mentorLogged: true }, { root: 'SideMenu', drawer: 'MentorDashboard' }],
    ['teacher, profile not loaded (or failed)', teacher({}), { root: 'SideMenu', drawer: 'BlankScene' }],
    [
      'teacher, needUpdate 1',
      teacher({ ready: true, needToUpdate: 1, teacher_code: '100005', track: 'focus' }),
      { root: 'InformationUpdate', params: { code: '100005' } },
    ],
    [
      'teacher, needUpdate true',
      teacher({ ready: true, needToUpdate: true, teacher_code: '7' }),
      { root: 'InformationUpdate', params: { code: '7' } },
    ],
    [
      'teacher, no track',
      teacher({ ready: true, needToUpdate: 0, track: null }),
      { root: 'SideMenu', drawer: 'TracksSelectPage' },
    ],
    [
      'teacher, track absent',
      teacher({ ready: true, needToUpdate: false, track: undefined }),
      { root: 'SideMenu', drawer: 'TracksSelectPage' },
    ],
    [
      'teacher, focus',
      teacher({ ready: true, needToUpdate: 0, track: 'focus' }),
      { root: 'SideMenu', drawer: 'FocusTrackPage' },
    ],
    [
      'teacher, phase',
      teacher({ ready: true, needToUpdate: false, track: 'phase' }),
      { root: 'SideMenu', drawer: 'PhaseTrackPage' },
    ],
    [
      'teacher, design',
      teacher({ ready: true, needToUpdate: 0, track: 'design' }),
      { root: 'SideMenu', drawer: 'DesignTrackPage' },
    ],
    [
      'teacher, unknown track text',
      teacher({ ready: true, needToUpdate: 0, track: 'other' }),
      { root: 'SideMenu', drawer: 'TracksSelectPage' },
    ],
    ...(['2', '1', 2, null, 'true', undefined] as unknown[]).map(
      (flag): [string, StartupState, ReturnType<typeof StartupTable>] => [
        `teacher, needUpdate ${JSON.stringify(flag)}`,
        teacher({ ready: true, needToUpdate: flag, track: 'focus' }),
        { root: 'SideMenu', drawer: 'TracksSelectPage' },
      ],
    ),
  ])('%s', (_name, state, expected) => {
    expect(StartupTable(state)).toEqual(expected);
  });
});
