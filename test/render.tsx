/**
 * Renders screens inside the app's real scene tree and providers, so that navigation by scene
 * key, headers, toasts and the drawer behave as in the app.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { drawerState, RootNavigator } from '../src/app/SceneTree';
import { navigationRef } from '../src/core/shell/navigation';
import type { DrawerSceneKey, SceneArgs, SceneKey } from '../src/core/shell/sceneParams';
import { ToastHost, type ToastType } from '../src/core/ui/Toasts';

function Providers({ initialState }: { initialState: PartialState<NavigationState> }) {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <RootNavigator />
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** A scene of the drawer's stack inside the app's providers, not yet rendered (render benchmarks render it). */
export function drawerSceneElement<K extends DrawerSceneKey>(...args: SceneArgs<K>) {
  return <Providers initialState={drawerState<K>(...args)} />;
}

/** Renders a scene of the drawer's stack (signed-in screens), with its parameters. */
export function renderDrawerScene<K extends DrawerSceneKey>(...args: SceneArgs<K>) {
  return render(drawerSceneElement<K>(...args));
}

/** Renders a scene of the root stack (welcome, login, registration screens). */
export function renderRootScene<K extends SceneKey>(...[scene, params]: SceneArgs<K>) {
  return render(<Providers initialState={{ index: 0, routes: [{ name: scene, params }] }} />);
}

/** The focused scene's key and parameters. */
export function currentRoute(): { name?: string; params?: Record<string, unknown> } {
  if (!navigationRef.isReady()) return {};
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Waits until the focused scene is `name`. */
export async function waitForScene(name: string): Promise<void> {
  await waitFor(() => expect(currentRoute().name).toBe(name));
}

/** Waits for a toast of a type with a text. */
export async function waitForToast(type: ToastType, text: string): Promise<void> {
  // The toast's own text node: the card's whole text content also holds its icon's glyph.
  await waitFor(() => expect(within(screen.getByTestId(`core.toast.${type}`)).getByText(text)).toBeTruthy());
}

/** Hides any toast left from a test. */
export function hideToasts(): void {
  Toast.hide();
}
