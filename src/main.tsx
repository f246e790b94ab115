import './platform/gestures';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAdId, getTopCallback } from './api/api';
import { Application } from './config/application';
import { settingsProblems } from './config/settings';
import { takeLocalInfo } from './early_start';
import { hideBootScreen } from './platform/boot_screen';
import { isIOS, isWeb } from './platform/os';
import { buildLinking, documentTitle } from './routers/linking';
import { INIT_ROUTE, type RouteName, type StackArgs } from './routers/navigation';
import { navigationGuard, useNavigationHold } from './routers/navigation_guard';
import { getInitPage, loadFirstScreen, preloadScreens, SCREENS } from './routers/screens';
import { colors, fontSizes } from './theme';
import { ToastHost } from './tool/toast';

const Stack = createStackNavigator<StackArgs>();

let attributionCount = 0;

/** Reports the advertising identifier once per process, on iOS only. */
export function startAttributionReport(): void {
  if (!isIOS() || attributionCount !== 0) return;
  attributionCount = 1;
  getAdId().then(
    (idfa) => void getTopCallback(idfa),
    () => {
      // No identifier, no report.
    },
  );
}

export function resetAttributionForTests(): void {
  attributionCount = 0;
}

const SCREEN_OPTIONS = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  gestureEnabled: true,
  cardStyle: { backgroundColor: colors.background, flex: 1 },
};

const SCREEN_LISTENERS = { transitionEnd: () => navigationGuard.transitionEnded() };

/** Catches every tap while a screen comes or goes, so none lands on a screen in motion. */
function NavigationShield() {
  const held = useNavigationHold();
  return held ? <View testID="navigation-shield" style={StyleSheet.absoluteFill} aria-hidden /> : null;
}

// Generic in the route name so that each screen is checked against its own route's arguments.
function registerScreen<R extends RouteName>(name: R) {
  return <Stack.Screen key={name} name={name} component={SCREENS[name]} />;
}

const DOCUMENT_TITLE = { formatter: documentTitle };

export function ZarviVipApp({ isLogin }: { isLogin: boolean }) {
  startAttributionReport();
  // Only the browser has addresses; a phone starts at the first screen as it always has.
  const [linking] = useState(() => (isWeb() ? buildLinking(isLogin) : undefined));
  // Once the first screen is up and the page idle, the others are fetched in the background.
  useEffect(() => whenIdle(preloadScreens), []);
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <StatusBar style="dark" />
        <NavigationContainer linking={linking} documentTitle={DOCUMENT_TITLE}>
          <Stack.Navigator
            // A signed-in start opens the root page under its own name, so that it has its address.
            initialRouteName={isLogin ? 'RootPage' : INIT_ROUTE}
            screenOptions={SCREEN_OPTIONS}
            screenListeners={SCREEN_LISTENERS}
          >
            <Stack.Screen name={INIT_ROUTE} component={getInitPage(isLogin)} />
            {(Object.keys(SCREENS) as RouteName[]).map(registerScreen)}
          </Stack.Navigator>
        </NavigationContainer>
        <NavigationShield />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `fn` when the script thread has nothing else to do (soon, where that cannot be told); gives the cancel. */
function whenIdle(fn: () => void): () => void {
  const w = globalThis as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(fn, { timeout: 3000 });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/** Waits for the stored user record, then mounts the app shell. */
export function AppEntry() {
  const [isLogin, setIsLogin] = useState<boolean | null>(null);
  const problems = settingsProblems();
  useEffect(() => {
    if (problems.length > 0) return;
    let alive = true;
    (takeLocalInfo() ?? Application.getInstance().getLocalInfo())
      .catch(() => false)
      // A signed-in start shows the root page at once, so its code is fetched first.
      .then((v) => loadFirstScreen(v).then(() => v))
      .then((v) => alive && setIsLogin(v));
    return () => {
      alive = false;
    };
  }, [problems.length]);
  const ready = problems.length > 0 || isLogin !== null;
  // Runs after the first screen's own effects, so it is on the page by then.
  useEffect(() => {
    if (ready) hideBootScreen();
  }, [ready]);

  if (problems.length > 0) {
    return (
      <View style={styles.problem}>
        {problems.map((p) => (
          <Text key={p} style={styles.problemText}>
            {p}
          </Text>
        ))}
      </View>
    );
  }
  if (isLogin === null) return <View style={styles.fill} />;
  return <ZarviVipApp isLogin={isLogin} />;
}

export function main(): void {
  registerRootComponent(AppEntry);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: colors.text, fontSize: fontSizes.input, textAlign: 'center' },
});
