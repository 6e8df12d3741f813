import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { drawerScenes, portfolioTabs, rootScenes } from './scenes';

/**
 * Addresses of the scenes in the web build, so that each scene the app shows is an entry of the
 * browser's history and the browser's Back walks the app's stack instead of leaving the page.
 * Phones take no links: linking is on in the browser only.
 *
 * The address only mirrors where the user is. What a start (or a reload) shows is always the
 * start-up table's answer, given to the container as its first state: a reload never opens a
 * signed-in scene for someone signed out, nor skips the forced update; where the table lands
 * on the scene the address names, the user stays there.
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
