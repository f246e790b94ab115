import { MutationObserver, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getAdId } from './api/api';
import { keepCache, restoreKeptCache } from './api/kept_cache';
import { mutations } from './api/queries';
import { appQueryClient } from './api/query_client';
import { UpdatePrompt } from './components/update_prompt';
import { Application } from './config/application';
import { settings, settingsProblems } from './constants/settings';
import { VIP_INFO_KEY } from './constants/storage_keys';
import { colors, fontSizes } from './constants/theme';
import { NO_START_LINK, type StartLink, takeLocalInfo, takeStartLink } from './early_start';
import { withTimeLimit } from './lib/time_limit';
import { hideBootScreen, holdBootScreen } from './platform/boot_screen';
import { GestureRoot } from './platform/gestures';
import { dropKeptScreen } from './platform/kept_screen';
import { onDeletedElsewhere } from './platform/key_value_store';
import { installOfflineApp } from './platform/offline_app';
import { isIOS } from './platform/os';
import { restartAt } from './platform/restart';
import { safeAreaAtStart } from './platform/safe_area_start';
import { readStartLink } from './platform/start_link';
import { Text } from './platform/text';
import { navigationGuard, useNavigationHold } from './routers/navigation_guard';
import { AppStack, prepareAppStack } from './shell/app_stack';
import { preloadScreens } from './shell/screens';
import { ToastHost } from './tool/toast';
import { whenIdle } from './tool/when_idle';

const OFFLINE_FILES_DELAY_MS = 10_000;

/**
 * A report of the advertising identifier that goes out once, on iOS only;
 * the app makes one per process.
 */
export function createAttributionReport(): () => void {
  let sent = false;
  return () => {
    if (!isIOS() || sent) return;
    sent = true;
    getAdId().then(
      (idfa) => void new MutationObserver(appQueryClient(), mutations.attribution).mutate(idfa),
      () => {
        // No identifier, no report.
      },
    );
  };
}

const startAttributionReport = createAttributionReport();

/** Catches every tap while a screen comes or goes, so none lands on a screen in motion. */
function NavigationShield() {
  const held = useNavigationHold();
  return held ? <View testID="navigation-shield" style={StyleSheet.absoluteFill} aria-hidden /> : null;
}

/**
 * A sign-out in another tab signs this one out at once: it starts again at
 * the login page, from the emptied store, with nothing of the record left in memory.
 */
export function followSignOutElsewhere(): () => void {
  return onDeletedElsewhere(VIP_INFO_KEY, () => {
    if (Application.userInfo.accountId) restartAt('/login');
  });
}

export function ZarviVipApp({ isLogin, startLink }: { isLogin: boolean; startLink?: StartLink }) {
  startAttributionReport();
  useEffect(followSignOutElsewhere, []);
  useEffect(() => Application.initScreenAdaptation(), []);
  // A shell started afresh (a late sign-in) has a new stack: the old one's hold ends with it.
  useEffect(() => () => navigationGuard.release(), []);
  // Once the first screen is up and the page idle, the others are fetched in the background.
  useEffect(() => whenIdle(preloadScreens), []);
  // In a browser the files that let the app open offline (about a megabyte, pictures mostly)
  // are fetched later, so that they do not compete with the member's first taps.
  useEffect(() => {
    let cancelIdle = () => undefined as void;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => installOfflineApp(settings.webOffline));
    }, OFFLINE_FILES_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, []);
  const [safeArea] = useState(safeAreaAtStart);
  return (
    <QueryClientProvider client={appQueryClient()}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={safeArea}>
          <View style={styles.fill}>
            <StatusBar style="dark" />
            <AppStack isLogin={isLogin} startLink={startLink} />
            <NavigationShield />
            <UpdatePrompt />
            <ToastHost />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </QueryClientProvider>
  );
}

/** The longest a start waits for the kept content before it goes on without it. */
const KEPT_WAIT_MS = 1500;

/** Puts the kept content into the app's cache, then keeps it up to date on the device. */
function restoreCache(): Promise<void> {
  const client = appQueryClient();
  const restored = restoreKeptCache(client).then(() => {
    keepCache(client);
  });
  // Past the limit the start goes on without it.
  return withTimeLimit(restored, KEPT_WAIT_MS).catch(() => undefined);
}

/**
 * The longest a start waits for the system to say which link started it; it
 * waits beside the record, so only a system that is slow to answer holds it up.
 */
export const START_LINK_WAIT_MS = 500;

/** The start link as the first screen can take it: known by then, or opened when it comes. */
function waitForStartLink(): Promise<StartLink> {
  const read = takeStartLink() ?? readStartLink();
  return withTimeLimit(read, START_LINK_WAIT_MS).then(
    (url) => ({ url, later: null }),
    () => ({ ...NO_START_LINK, later: read }),
  );
}

/** Waits for the stored user record, the start link and the kept content, then mounts the app shell. */
export function AppEntry() {
  const [isLogin, setIsLogin] = useState<boolean | null>(null);
  const [startLink, setStartLink] = useState(NO_START_LINK);
  const problems = settingsProblems();
  useEffect(() => {
    if (problems.length > 0) return;
    let alive = true;
    // A record the store gives after start-up stopped waiting signs the member in.
    const stopLate = Application.onLateSignIn(() => {
      void prepareAppStack(true).then(() => alive && setIsLogin(true));
    });
    const cache = restoreCache();
    const link = waitForStartLink();
    (takeLocalInfo() ?? Application.getLocalInfo())
      .catch(() => false)
      // The home page of a signed-in start is drawn from the kept feed at once.
      .then((v) => cache.then(() => v))
      // The first screen's code is fetched before it is shown, where it is not in the first bundle.
      .then((v) => prepareAppStack(v).then(() => v))
      .then((v) =>
        link.then((start) => {
          if (!alive) return;
          setStartLink(start);
          setIsLogin((shown) => shown ?? v);
        }),
      );
    return () => {
      alive = false;
      stopLate();
    };
  }, [problems.length]);
  const ready = problems.length > 0 || isLogin !== null;
  // A signed-out start leaves nothing of a member's first screen for the next one to draw.
  useEffect(() => {
    if (isLogin === false) dropKeptScreen();
  }, [isLogin]);
  // Runs after the first screen's own layout effects, so it is on the page by then, and before
  // the browser paints: the first screen's first frame is also the loading screen's last.
  useLayoutEffect(() => {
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
  // A late sign-in starts the shell afresh, on the signed-in root page.
  return <ZarviVipApp key={isLogin ? 'member' : 'guest'} isLogin={isLogin} startLink={startLink} />;
}

export function main(): void {
  holdBootScreen();
  registerRootComponent(AppEntry);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: colors.text, fontSize: fontSizes.input, textAlign: 'center' },
});
