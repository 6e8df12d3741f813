import type { SceneKey } from '../core/shell/sceneParams';

import { rootScenes, SideMenuContent } from './areas/accounts';
import { communityScenes } from './areas/community';
import { creditScenes } from './areas/credits';
import { portfolioTabs } from './areas/portfolio';
import { progressionScenes } from './areas/progression';
import { trackScenes } from './areas/tracks';
import type { DrawerScene } from './sceneEntries';

/**
 * Every screen of the app by scene key, listed per area in `areas/` (each entry says how its
 * module loads: see `later` and `webLater`). Screens not built yet are placeholders that name
 * their key.
 */
export type { DrawerScene, PortfolioTab, RootScene } from './sceneEntries';
export { portfolioTabs, rootScenes, SideMenuContent };

const drawerAreas = {
  ...trackScenes,
  ...progressionScenes,
  ...creditScenes,
  ...communityScenes,
};

/** The drawer's stack, in the tree's order. */
const drawerOrder = [
  'TracksSelectPage',
  'FocusTrackPage',
  'PhaseTrackPage',
  'DesignTrackPage',
  // BlankScene is added by SceneTree (hidden header, no controls).
  'MentorDashboard',
  'MentorSchools',
  'TeachersList',
  'StatementsPage',
  'ObjectivesPage',
  'AllObjectivesPage',
  'AddCreditPage',
  'AcceptCreditPage',
  'RequestCreditPage',
  'CommunityIndexPage',
  'Comments',
  'FriendsIndexPage',
  'FriendsSearchPage',
  'ProgressionDialogue',
  'ProgressionPoint',
  'ProgressionAdd',
  'NotificationIndex',
  // 'Portfolio' (the tab group) is added by SceneTree.
] as const satisfies readonly (keyof typeof drawerAreas)[];

/** Every scene of the areas has its place in the order (a missing one fails to compile). */
const everyAreaSceneListed: Exclude<keyof typeof drawerAreas, (typeof drawerOrder)[number]> extends never
  ? true
  : never = true;
void everyAreaSceneListed;

export const drawerScenes: DrawerScene[] = drawerOrder.map((key) => ({ key, ...drawerAreas[key] }));

/** Drawer scenes whose header is hidden (they draw their own controls). */
export const headerlessDrawerScenes = new Set<SceneKey>([
  'TracksSelectPage',
  'FocusTrackPage',
  'PhaseTrackPage',
  'DesignTrackPage',
]);
