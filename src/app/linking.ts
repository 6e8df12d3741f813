import {
  getPathFromState as pathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { drawerState } from '../core/shell/navigation';
import { onShellRestart } from '../core/shell/restartShell';
import type { DrawerSceneKey } from '../core/shell/sceneParams';
import type { FirstScreen } from '../core/shell/StartupTable';

import { drawerScenes, portfolioTabs, rootScenes } from './scenes';

/**
 * Addresses of the scenes in the web build, so that each scene the app shows is an entry of the
 * browser's history and the browser's Back walks the app's stack instead of leaving the page.
 * Phones take no links: linking is on in the browser only.
 *
 * What a start (or a reload) shows is the start-up table's answer, given to the container as its
 * first state: a reload never opens a signed-in scene for someone signed out, nor skips the
 * forced update. Only when the table lands in the drawer of a signed-in user whose profile is
 * loaded does a reload keep the scene the address names (`restoredState`), over the landing
 * scene, so that Back still leads there.
 */

/** "FriendsSearchPage" → "friends-search", "Intro0WeclomePage" → "intro0-weclome". */
export function scenePath(key: string): string {
  return key
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/** Scene key → its address, or a navigator's own address and its scenes'. */
interface Paths {
  [scene: string]: string | { path?: string; screens: Paths };
}

const paths = (keys: string[]): Paths => Object.fromEntries(keys.map((key) => [key, scenePath(key)]));

export const linkingConfig: { screens: Paths } = {
  screens: {
    App: 'start',
    ...paths(rootScenes.map((scene) => scene.key)),
    SideMenu: {
      screens: {
        DrawerStack: {
          screens: {
            ...paths(drawerScenes.map((scene) => scene.key)),
            BlankScene: 'waiting',
            Portfolio: { path: 'portfolio', screens: paths(portfolioTabs.map((tab) => tab.key)) },
          },
        },
      },
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The state with only the parameters an address can carry (texts, numbers, flags): a callback
 * or a record handed between screens stays in the app's memory, where the browser's Back finds
 * it again, and never shows in the address bar.
 */
export function addressableState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params =
        route.params && typeof route.params === 'object'
          ? Object.fromEntries(
              Object.entries(route.params).filter(([, value]) =>
                ['string', 'number', 'boolean'].includes(typeof value),
              ),
            )
          : route.params;
      return {
        ...route,
        params,
        state: route.state ? addressableState(route.state as AnyState) : undefined,
      };
    }),
  } as S;
}

export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  // The navigator's own config type cannot follow nested navigators that the root list does not name.
  config: linkingConfig as LinkingOptions<ParamListBase>['config'],
  getPathFromState: (state, options) => pathFromState(addressableState(state), options),
};

/**
 * Drawer scenes an address can bring back, with the parameters each cannot do without. The
 * others need what only the app's memory held (a list of teachers) or are start-up's own.
 */
const restorable: Partial<Record<DrawerSceneKey, string[]>> = {
  MentorSchools: [],
  StatementsPage: [],
  ObjectivesPage: ['statement_id'],
  AllObjectivesPage: ['add_point_flag'],
  AddCreditPage: ['behaviorID'],
  AcceptCreditPage: ['credit_id'],
  RequestCreditPage: ['behavior_id'],
  CommunityIndexPage: [],
  Comments: ['post_id'],
  FriendsIndexPage: [],
  FriendsSearchPage: [],
  ProgressionDialogue: [],
  ProgressionPoint: ['evidence_Id'],
  ProgressionAdd: [],
  NotificationIndex: [],
  Portfolio: [],
};

/** An address's texts back as the numbers and flags the scenes were opened with. */
function typedParam(value: unknown): unknown {
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (typeof value === 'string' && /^(0|[1-9]\d{0,14})$/.test(value)) return Number(value);
  return value;
}

/** The address the page was loaded at, read once: later starts (a sign-out) never restore it. */
let loadedAddress: string | null =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location
    ? `${window.location.pathname}${window.location.search}`
    : null;

/** Forgets the address the page was loaded at: a restart chooses by the table alone. */
export function forgetLoadedAddress(): void {
  loadedAddress = null;
}
onShellRestart(forgetLoadedAddress);

/**
 * The first state of a reload that keeps the user where they were: only when start-up lands in
 * the drawer on a loaded scene (a signed-in teacher with a loaded, up-to-date profile, or a
 * mentor), and the address names a drawer scene that can be brought back with what it needs.
 * That scene lies over the landing scene. Null otherwise: the start-up table decides.
 */
export function restoredState(first: FirstScreen, address: string | null = loadedAddress) {
  const landed =
    first.root === 'InformationUpdate' || (first.root === 'SideMenu' && first.drawer !== 'BlankScene');
  // The address counts for the first landing only.
  if (landed && address === loadedAddress) forgetLoadedAddress();
  if (!address || first.root !== 'SideMenu' || !first.drawer || first.drawer === 'BlankScene') return null;
  const parsed = getStateFromPath(address, linking.config);
  const side = parsed?.routes[0];
  const stack = side?.name === 'SideMenu' ? side.state?.routes[0] : undefined;
  const route = stack?.name === 'DrawerStack' ? stack.state?.routes.at(-1) : undefined;
  const needs = route ? restorable[route.name as DrawerSceneKey] : undefined;
  if (!route || !needs || route.name === first.drawer) return null;
  const params = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>).map(([key, value]) => [
      key,
      typedParam(value),
    ]),
  );
  if (needs.some((key) => params[key] === undefined || params[key] === '')) return null;
  const landing = drawerState(first.drawer);
  const drawerStack = landing.routes[0].state!.routes[0].state!;
  return {
    ...landing,
    routes: [
      {
        ...landing.routes[0],
        state: {
          ...landing.routes[0].state!,
          routes: [
            {
              ...landing.routes[0].state!.routes[0],
              state: {
                index: 1,
                routes: [...drawerStack.routes, { name: route.name, params, state: route.state }],
              },
            },
          ],
        },
      },
    ],
  } as typeof landing;
}
