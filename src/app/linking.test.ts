/*
 * Checks the scene addresses in both directions: from scene keys and navigation states to paths,
 * and from a path back to the state a reload starts with. The reload cases call restoredState with
 * a first screen and an address, and look either at the resulting drawer stack or for null.
 */
import { getStateFromPath } from '@react-navigation/native';

import { drawerState } from '../core/shell/navigation';

import { addressableState, linking, linkingConfig, restoredState, scenePath } from './linking';

/** Every address of the config, nested ones under their navigator's. */
function addresses(screens: typeof linkingConfig.screens, base = ''): string[] {
  // A navigator's own path only prefixes its scenes and is not listed itself: a tab under
  // Portfolio gives 'portfolio/points'. SideMenu has no path, so its scenes keep the base
  // unchanged.
  return Object.values(screens).flatMap((entry) => {
    if (typeof entry === 'string') return [`${base}${entry}`];
    const own = entry.path ? `${base}${entry.path}/` : base;
    return addresses(entry.screens, own);
  });
}

describe('scene addresses', () => {
  it.each([
    ['FriendsSearchPage', 'friends-search'],
    ['Intro0WeclomePage', 'intro0-weclome'],
    ['Comments', 'comments'],
    ['MentorDashboard', 'mentor-dashboard'],
  ])('%s lives at /%s', (key, path) => expect(scenePath(key)).toBe(path));

  it('every scene has its own address', () => {
    const all = addresses(linkingConfig.screens);
    expect(all.length).toBeGreaterThan(30);
    // A set drops duplicates, so two scenes sharing an address would make it smaller than the
    // list.
    expect(new Set(all).size).toBe(all.length);
  });

  it('the address of a scene carries its plain parameters only, never a record', () => {
    const state = drawerState('Comments', { post_id: 42, post_index: 3, backGivesTest: true });
    const path = linking.getPathFromState!(state, linking.config);
    expect(path).toBe('/comments?post_id=42&post_index=3&backGivesTest=true');
    // Only the scene's name is checked on the way back, because parameters parsed from a query are
    // texts until restoredState converts them.
    const back = getStateFromPath(path, linking.config);
    expect(JSON.stringify(back)).toContain('"name":"Comments"');
    // The teachers are an array, which is none of text, number or flag, so the parameter is
    // dropped.
    const kept = addressableState(drawerState('TeachersList', { teachers: [{ id: 1 }] }));
    expect(JSON.stringify(kept)).not.toContain('teachers');
  });
});

describe('a reload', () => {
  const focus = { root: 'SideMenu', drawer: 'FocusTrackPage' } as const;
  // Goes down through SideMenu and DrawerStack to the drawer's own routes, listed from the bottom
  // of the stack up.
  const drawerRoutes = (state: ReturnType<typeof restoredState>) =>
    state?.routes[0].state?.routes[0].state?.routes.map((r) => [r.name, r.params]);

  it('keeps a signed-in user on the scene of the address, over the landing scene', () => {
    // The query's '42' and '3' must come back as numbers, and 'true' below as a flag, as the
    // scenes were first opened with them.
    expect(drawerRoutes(restoredState(focus, '/comments?post_id=42&post_index=3'))).toEqual([
      ['FocusTrackPage', undefined],
      ['Comments', { post_id: 42, post_index: 3 }],
    ]);
    expect(drawerRoutes(restoredState(focus, '/friends-index?isRequest=true'))).toEqual([
      ['FocusTrackPage', undefined],
      ['FriendsIndexPage', { isRequest: true }],
    ]);
  });

  // The first three cases stop at the first screen, whatever the address says. The others start
  // from a loaded landing scene and fail on the address: it names the landing scene, lacks
  // post_id, names a scene that is not restorable, lies outside the drawer, or matches nothing.
  it.each([
    ['signed out', { root: 'Intro0WeclomePage' }, '/comments?post_id=42'],
    [
      'the profile still loading or failed',
      { root: 'SideMenu', drawer: 'BlankScene' },
      '/comments?post_id=42',
    ],
    ['a forced update', { root: 'InformationUpdate', params: { code: '1' } }, '/comments?post_id=42'],
    ['the landing scene itself', focus, '/focus-track'],
    ['a scene without what it needs', focus, '/comments'],
    ['a scene that needs what only the app held', focus, '/teachers-list'],
    ['a root scene', focus, '/login?id=teacher'],
    ['an unknown address', focus, '/nowhere/at/all'],
  ] as const)('with %s lets the start-up table decide', (_name, first, address) => {
    // Null means no state is restored, which differs from restoring the landing scene alone.
    expect(restoredState(first, address)).toBeNull();
  });
});
