import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  useNavigationState,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { DrawerSceneKey, ReloadParam, SceneArgs, SceneKey, SceneParams } from './sceneParams';

/**
 * The app-wide navigation service. Operations navigate through it rather than through their
 * screen's props, so a late answer can still navigate after its screen has closed.
 */
export const navigationRef = createNavigationContainerRef<SceneParams>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
}

/** Opens a scene on top of the current one (in the stack that holds the scene). */
export function open<K extends SceneKey>(...[name, params]: SceneArgs<K>): void {
  whenReady(() => navigationRef.dispatch(CommonActions.navigate(name, params)));
}

/** Pushes a new copy of a scene, even when one is already open. */
export function push<K extends SceneKey>(...[name, params]: SceneArgs<K>): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
}

/** Swaps the current scene for another. */
export function replace<K extends SceneKey>(...[name, params]: SceneArgs<K>): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(name, params)));
}

/** Goes back one scene. */
export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** Goes back one scene and hands the scene below new parameters (merged into its own). */
export function popWithParams(params: ReloadParam): void {
  whenReady(() => {
    const below = routeBelowCurrent();
    if (below) navigationRef.dispatch({ ...CommonActions.setParams(params), source: below.key });
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** Hands the focused scene new parameters (merged into its own). */
export function setCurrentParams(params: ReloadParam): void {
  whenReady(() => navigationRef.dispatch(CommonActions.setParams(params)));
}

/** Clears the history and shows the given state. */
export function reset(state: PartialState<NavigationState> | NavigationState): void {
  whenReady(() => navigationRef.dispatch(CommonActions.reset(state)));
}

/** A navigation state holding only the drawer showing the given scene. */
export function drawerState<K extends DrawerSceneKey>(
  ...[scene, params]: SceneArgs<K>
): PartialState<NavigationState> {
  return {
    index: 0,
    routes: [
      {
        name: 'SideMenu',
        state: {
          index: 0,
          routes: [{ name: 'DrawerStack', state: { index: 0, routes: [{ name: scene, params }] } }],
        },
      },
    ],
  };
}

/** Opens the drawer's scene tree on `scene`; like every reset scene it clears the history. */
export function openSideMenu<K extends DrawerSceneKey>(...args: SceneArgs<K>): void {
  reset(drawerState<K>(...args));
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export function closeDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}

/** The route under the focused one in the innermost stack that holds it. */
function routeBelowCurrent(): { key: string } | undefined {
  let state = navigationRef.getRootState() as NavigationState | undefined;
  let below: { key: string } | undefined;
  while (state) {
    const index = state.index ?? state.routes.length - 1;
    if (index > 0 && state.type === 'stack') below = state.routes[index - 1];
    const child = state.routes[index]?.state as NavigationState | undefined;
    if (!child) break;
    state = child;
  }
  return below;
}

/** The name of the focused scene, innermost. */
export function currentSceneName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * The parameters the scene was opened with. The key names the scene for the type; a scene
 * shown without parameters reads undefined.
 */
export function useSceneParams<K extends SceneKey>(scene: K): SceneParams[K] | undefined {
  void scene;
  return useRoute().params as SceneParams[K] | undefined;
}

/**
 * The key of the navigator the scene sits in: the same for the sibling tabs of one tab group,
 * and a new one each time the group is opened.
 */
export function useNavigatorKey(): string {
  return useNavigationState((state) => state.key);
}

export const Navigation = {
  open,
  push,
  replace,
  pop,
  popWithParams,
  setCurrentParams,
  reset,
  openSideMenu,
  openDrawer,
  closeDrawer,
  currentSceneName,
};
