import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '../core/theme/Palette';

/** Every screen module the browser has not fetched yet, by the function that fetches it. */
const pending: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module the browser fetches as its own file (the web build emits one file per
 * `import()`), when the screen is first drawn or when `prefetchScreens` asks for it. Until it
 * has come the screen shows a spinner. A fetch that fails (no network) is forgotten, so the
 * next attempt fetches again; the screen's error boundary shows the failure meanwhile.
 */
export function webLater<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchModule = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  pending.push(fetchModule);

  function WebLater(props: P) {
    const [, setArrived] = useState(0);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchModule().then(
        () => live && setArrived((n) => n + 1),
        (error: unknown) => live && setFailure(error),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure;
    if (!loaded) {
      return (
        <View style={styles.waiting} testID="app.screenLoading">
          <ActivityIndicator color={Palette.blue} />
        </View>
      );
    }
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return WebLater;
}

/**
 * Adds a file of its own that no screen asks for when drawn (a library only some actions use) to
 * those fetched while the browser is idle after the first screen.
 */
export function prefetchLater(load: () => Promise<unknown>): void {
  pending.push(load);
}

/**
 * Fetches every screen module not fetched yet, one after the other and only while the browser
 * is idle: called once the first screen is drawn, so that later screens open at once, and
 * still open when the network has gone in between.
 */
export function prefetchScreens(): void {
  const idle: (callback: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (callback) => requestIdleCallback(callback, { timeout: 2000 })
      : (callback) => setTimeout(callback, 200);
  const next = (at: number) => {
    if (at >= pending.length) return;
    idle(() => {
      pending[at]().then(
        () => next(at + 1),
        () => next(at + 1),
      );
    });
  };
  next(0);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
});
