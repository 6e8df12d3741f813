/** The state that start-up builds, from which the first screen follows. */
export interface StartupState {
  langInit: boolean;
  loading: boolean;
  logged: boolean;
  mentorLogged: boolean;
  ready: boolean;
  track: string | null | undefined;
  needToUpdate: unknown;
  teacher_code?: string;
  spinner: boolean;
}

export const initialStartupState: StartupState = {
  langInit: false,
  loading: true,
  logged: false,
  mentorLogged: false,
  ready: false,
  track: null,
  needToUpdate: true,
  spinner: true,
};

export type RootScene = 'App' | 'Intro0WeclomePage' | 'SideMenu' | 'InformationUpdate';
export type DrawerScene =
  | 'TracksSelectPage'
  | 'FocusTrackPage'
  | 'PhaseTrackPage'
  | 'DesignTrackPage'
  | 'BlankScene'
  | 'MentorDashboard';

export interface FirstScreen {
  root: RootScene;
  /** The drawer's first scene, when the root scene is the drawer. */
  drawer?: DrawerScene;
  params?: { code?: string };
}

const needsUpdate = (flag: unknown) => flag === 1 || flag === true;
const upToDate = (flag: unknown) => flag === 0 || flag === false;

type Condition = (s: StartupState) => boolean;

/** Scenes of each level that carry a start condition, in the order of the scene tree. */
const rootConditions: [RootScene, Condition][] = [
  ['Intro0WeclomePage', (s) => !s.logged && !s.mentorLogged],
  ['SideMenu', (s) => s.logged || s.mentorLogged],
  ['InformationUpdate', (s) => s.ready && needsUpdate(s.needToUpdate)],
];

const teacherOnTrack =
  (track: string | null): Condition =>
  (s) =>
    s.ready &&
    s.logged &&
    upToDate(s.needToUpdate) &&
    (track === null ? s.track === null || s.track === undefined : s.track === track);

const drawerConditions: [DrawerScene, Condition][] = [
  ['TracksSelectPage', teacherOnTrack(null)],
  ['FocusTrackPage', teacherOnTrack('focus')],
  ['PhaseTrackPage', teacherOnTrack('phase')],
  ['DesignTrackPage', teacherOnTrack('design')],
  ['BlankScene', (s) => !s.ready],
  ['MentorDashboard', (s) => s.mentorLogged],
];

/** Within a level the scene shown first is the last whose condition holds, else the first. */
function pick<S extends string>(conditions: [S, Condition][], first: S, state: StartupState): S {
  let chosen = first;
  for (const [scene, holds] of conditions) if (holds(state)) chosen = scene;
  return chosen;
}

/** The first screen for a start-up state. */
export function StartupTable(state: StartupState): FirstScreen {
  const root = pick(rootConditions, 'App' as RootScene, state);
  if (root === 'InformationUpdate') return { root, params: { code: state.teacher_code } };
  if (root === 'SideMenu') return { root, drawer: pick(drawerConditions, 'TracksSelectPage', state) };
  return { root };
}
