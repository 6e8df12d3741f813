import { HeaderBackButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { localeIsArabic, strings } from '../core/i18n/Translations';
import { MenuButton } from '../core/shell/MenuButton';
import { pop, popWithParams } from '../core/shell/navigation';
import { fonts } from '../core/theme/fonts';
import { typeScale } from '../core/theme/typeScale';

import { SceneErrorBoundary } from './SceneErrorBoundary';
import { headerlessDrawerScenes, type DrawerScene, type RootScene } from './scenes';

/** What each scene of the tree is drawn in: its marked view and its header. */

/** Marks each scene's view with its key (testID `scene.<key>`), for tests and journeys. */
const markedScenes = new Map<string, ComponentType<object>>();
export function marked(key: string, Scene: ComponentType<object>): ComponentType<object> {
  const cached = markedScenes.get(key);
  if (cached) return cached;
  function MarkedScene(props: object) {
    return (
      <View style={{ flex: 1 }} testID={`scene.${key}`}>
        <SceneErrorBoundary scene={key}>
          <Scene {...props} />
        </SceneErrorBoundary>
      </View>
    );
  }
  MarkedScene.displayName = `Scene(${key})`;
  markedScenes.set(key, MarkedScene);
  return MarkedScene;
}

export const headerTitleStyle = { fontFamily: fonts.Cairo_SemiBold, ...typeScale.title };
export const baseHeader: StackNavigationOptions = { headerTitleAlign: 'center', headerTitleStyle };

/**
 * The back arrow closes the scene; a scene opened with `backGivesTest` also hands the scene below
 * a fresh `test`, as its hardware back key does.
 */
function backArrow(params: unknown): () => void {
  const givesTest =
    typeof params === 'object' && params !== null && (params as { backGivesTest?: unknown }).backGivesTest;
  return givesTest === true ? () => popWithParams({ test: Math.random() }) : pop;
}

/** Header controls of a drawer scene: back button, drawer button, right-hand drawer button. */
export function drawerSceneOptions(scene: DrawerScene, params?: unknown): StackNavigationOptions {
  if (headerlessDrawerScenes.has(scene.key)) return { headerShown: false };
  const rightHandMenu = !!scene.rightMenu && !localeIsArabic();
  return {
    ...baseHeader,
    title: scene.title ? strings(scene.title) : '',
    headerLeft: ({ canGoBack }) => {
      const showBack = scene.back || canGoBack;
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {showBack ? (
            <HeaderBackButton
              onPress={backArrow(params)}
              testID="core.header.back"
              accessibilityLabel={strings('appMessages.goBack')}
            />
          ) : null}
          {/*
           * Every drawer screen with a header offers the drawer button: on the right where the
           * scene has one there (English), otherwise here, beside the back button when there is
           * one (a screen opened from the menu or the bell keeps it once others lie below it).
           */}
          {rightHandMenu ? null : <MenuButton />}
        </View>
      );
    },
    headerRight: rightHandMenu
      ? () => (
          <View testID="core.header.right">
            <MenuButton />
          </View>
        )
      : undefined,
  };
}

export function rootOptions(scene: RootScene): StackNavigationOptions {
  // The registration success is left only through its restart, not by a swipe back.
  if (scene.key === 'Validate') return { headerShown: false, gestureEnabled: false };
  if (scene.header === 'hidden') return { headerShown: false };
  const title =
    scene.title === undefined
      ? ''
      : typeof scene.title === 'string'
        ? strings(scene.title)
        : scene.title.fixed;
  // The forced update has no way back.
  const noBack = scene.key === 'InformationUpdate' ? { headerLeft: () => null, gestureEnabled: false } : {};
  // The root stack hides headers by default: a scene with a header asks for it.
  return { ...baseHeader, headerShown: true, title, ...noBack };
}
