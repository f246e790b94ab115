import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../constants/theme';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched the first time it is needed (or preloaded
 * before that). Once loaded it renders in the same pass as its caller, so a
 * preloaded screen costs nothing extra when it is opened; until then it shows
 * a spinner on the screens' background, so a slow fetch never looks like a
 * blank page. `arrived` gives the screen where its code came by other means
 * (its module fetched for another screen); `Pending` is drawn in its place
 * until then (a view that is not a whole screen draws something smaller).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  arrived?: () => ComponentType<P> | undefined,
  Pending: ComponentType = ScreenLoading,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline) may succeed on the next attempt.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded ?? arrived?.() ?? null);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      preload().then(
        (screen) => alive && setLoaded(() => screen),
        () => {
          // Stays blank; opening the screen again retries.
        },
      );
      return () => {
        alive = false;
      };
    }, [Loaded]);
    if (Loaded) return <Loaded {...props} />;
    return <Pending />;
  }
  Screen.preload = preload;
  return Screen;
}

/** What a screen shows while its code is on the way: a spinner on the screens' background. */
export function ScreenLoading() {
  return (
    <View style={styles.pending} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="正在加载" />
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
