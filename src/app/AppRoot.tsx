import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signOut } from '../accounts/session';
import { warmHttpLibrary } from '../core/api/HttpClient';
import { settingsProblem } from '../core/config';
import { layoutIsRTL } from '../core/i18n/language';
import { strings } from '../core/i18n/Translations';
import { startOutbox } from '../core/outbox';
import { navigationRef } from '../core/shell/navigation';
import { onShellRestart } from '../core/shell/restartShell';
import { takeStartupRun } from '../core/shell/startup';
import { setStartupSignOut } from '../core/shell/startupFailure';
import { initialStartupState, StartupTable } from '../core/shell/StartupTable';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { afterPaint } from '../core/ui/afterPaint';
import { whenFirstScreenSettled } from '../core/ui/firstScreenSettled';
import { loadLaterFonts, useFontsReady } from '../core/ui/fontLoad';
import { NetworkBanner } from '../core/ui/NetworkBanner';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { ToastHost } from '../core/ui/Toasts';
import { PushController } from '../notifications';

import { linking, restoredState } from './linking';
import { initialNavigationState, navigationDirection, RootNavigator } from './SceneTree';
import { prefetchLater, prefetchScreens } from './webLater';

// The start-up failure screen signs out as the side menu does.
setStartupSignOut(signOut);
// In the browser the HTTP library carries only uploads that report their progress.
if (process.env.EXPO_OS === 'web') prefetchLater(warmHttpLibrary);

/**
 * One run of start-up and the scene tree it chooses. A restart mounts a fresh one. Start-up's
 * store reads run while the fonts are still loading; the tree waits for both. The first shell
 * shows the run begun as the app's code loaded (index.ts), later ones a run of their own.
 */
function Shell({ fontsReady }: { fontsReady: boolean }) {
  const [run] = useState(takeStartupRun);
  // The first frame is the loading text even when the first run has already read the store, so
  // the page shows something while the first screen is drawn (in a task of its own).
  const [state, setState] = useState(initialStartupState);
  useEffect(() => {
    const show = () => setState(run.getState());
    const stop = run.subscribe(show);
    show();
    run.start();
    return stop;
  }, [run]);

  // Once start-up knows who is signed in, their work kept offline goes out (and with the network's return).
  useEffect(() => {
    if (!state.loading) startOutbox();
  }, [state.loading]);

  // Once the first screen is painted and its first answers are in, the browser fetches the other
  // screens and the fonts the first screen did not use while it is idle (so they never share the
  // network with what the first screen asks).
  const treeShown = state.langInit && !state.loading && fontsReady;
  useEffect(() => {
    if (!treeShown) return;
    afterPaint(
      () =>
        void whenFirstScreenSettled().then(() => {
          prefetchScreens();
          loadLaterFonts();
        }),
    );
  }, [treeShown]);

  const first = StartupTable(state);
  const firstKey = JSON.stringify(first);
  const initialState = useMemo(
    () => restoredState(JSON.parse(firstKey)) ?? initialNavigationState(JSON.parse(firstKey)),
    [firstKey],
  );

  if (!state.langInit || state.loading || !fontsReady) {
    return (
      <View style={styles.loading} testID="core.loading">
        <Text>Loading...</Text>
      </View>
    );
  }

  return (
    <View style={styles.fill} {...({ dir: layoutIsRTL() ? 'rtl' : 'ltr' } as object)}>
      {/* While start-up is still choosing, a changed answer shows its screen afresh. */}
      <NavigationContainer
        key={firstKey}
        ref={navigationRef}
        initialState={initialState}
        linking={linking}
        direction={navigationDirection}
        // The browser tab (and a reader's page title) names the scene, else the app.
        documentTitle={{
          formatter: (options) =>
            typeof options?.title === 'string' && options.title
              ? options.title
              : strings('appMessages.appName'),
        }}
      >
        <RootNavigator />
      </NavigationContainer>
      <SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />
      <NetworkBanner />
      <PushController />
      <ToastHost />
    </View>
  );
}

/** The root screen: providers, fonts, and the shell, remounted whenever `App` is opened. */
export default function AppRoot() {
  const [generation, setGeneration] = useState(0);
  const fontsReady = useFontsReady();

  useEffect(() => onShellRestart(() => setGeneration((g) => g + 1)), []);

  if (settingsProblem) {
    return (
      <View style={styles.loading} testID="core.settingsProblem">
        <Text style={styles.problem}>Korsa Tavlo cannot start: {settingsProblem}</Text>
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Shell key={generation} fontsReady={fontsReady} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Palette.white,
    padding: 20,
  },
  problem: { color: Palette.red, ...typeScale.lead, textAlign: 'center' },
});
