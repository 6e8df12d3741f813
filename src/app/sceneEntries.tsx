import type { ComponentType } from 'react';

import type { StringKey } from '../core/i18n/keys';
import type { DrawerSceneKey, PortfolioTabKey, SceneKey } from '../core/shell/sceneParams';

import { placeholderScene } from './PlaceholderScene';

/** Screens read their parameters through the navigation service, so they take no props. */
export type Screen = ComponentType<object>;

/**
 * A scene's screen; a scene not built yet is a placeholder that names its key, replaced by its
 * real component as it lands.
 */
export const screen = (key: SceneKey, component?: Screen): Screen => component ?? placeholderScene(key);

/**
 * A screen whose module first runs when the screen is first drawn, not as the app starts: a
 * start then sets up only the code of the screens it shows (what React Navigation's
 * `getComponent` does, kept here so the scene tree stays one list of components). The
 * `require` stays literal so that the bundler still packs the module.
 *
 * In the browser the screens that no start opens on are fetched as files of their own
 * (`webLater`): the first screen waits only for the code it draws. The choice is written out at
 * each entry (`process.env.EXPO_OS === 'web' ? … : …`) because the bundler drops the branch of
 * the other platform only there: the phone's single bundle keeps the plain `require`.
 */
export function later<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function Later(props: P) {
    const Loaded = (loaded ??= load());
    return <Loaded {...props} />;
  }
  return Later;
}

export interface RootScene {
  key: SceneKey;
  component: Screen;
  header: 'hidden' | 'shown';
  title?: StringKey | { fixed: string };
}

export interface DrawerScene {
  key: DrawerSceneKey;
  component: Screen;
  title?: StringKey;
  /** The header always shows a back button. */
  back?: boolean;
  /** A right-hand menu button, in English only. */
  rightMenu?: boolean;
}

/** The drawer scenes of one area, by key: the tree's order is kept in `drawerScenes`. */
export type DrawerArea<K extends DrawerSceneKey> = Record<K, Omit<DrawerScene, 'key'>>;

export interface PortfolioTab {
  key: PortfolioTabKey;
  component: Screen;
  title: StringKey;
  icon: 'grid' | 'star' | 'barschart' | 'team';
}
