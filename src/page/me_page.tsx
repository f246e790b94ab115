/*
 * Draws the member page: a header, three action rows and, outside guest mode, a log-out button. A
 * row's tap passes its title to `_commonItemClick`, which opens the about page, dials customer
 * service or checks the version. Rows and log-out go through `run`, which starts the asynchronous
 * work and absorbs its failure, so the helpers can let errors escape. The application store
 * decides between guest and member views and supplies the log-out and version calls, while the
 * design sizes are scaled by the screen adaptation hook.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { forgetCache } from '../api/kept_cache';
import { AppBar } from '../components/app_bar';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { type ApplicationStore, useApplication, useScreenAdaptation } from '../config/application';
import { settings } from '../constants/settings';
import { colors, fontSizes, sizes, spacing } from '../constants/theme';
import { launchUrl } from '../platform/launcher';
import { Text } from '../platform/text';
import { type Nav, Router, type ScreenProps } from '../routers/router';
import { OrvoToast } from '../tool/toast';

/**
 * The title is label, React key and dispatch value at once. Renaming one here without changing the
 * matching case in `_commonItemClick` leaves a row that does nothing when tapped.
 */
const ITEMS = [
  { icon: 'icon_gywm', title: '关于我们' },
  { icon: 'icon_lxkf', title: '联系客服' },
  { icon: 'icon_jcgx', title: '检查更新' },
] as const;

// A launcher that cannot open the address ends the action quietly.
async function _callKeFu(): Promise<void> {
  await launchUrl(`tel:${settings.servicePhone}`);
}

/**
 * The `try` covers the version check alone. A failing launch is not caught here but passes up to
 * `run`, so it cannot be mistaken for an unreadable version.
 */
async function _checkVersion(app: ApplicationStore): Promise<void> {
  let isLatest: boolean;
  try {
    isLatest = await app.checkVersion();
  } catch {
    // The installed version could not be read: nothing to report.
    return;
  }
  // The store page is the Android one on every platform.
  if (isLatest) OrvoToast.show('已经是最新版本了哦');
  else await launchUrl(settings.androidStoreUrl);
}

async function _commonItemClick(navigation: Nav, title: string, app: ApplicationStore): Promise<void> {
  switch (title) {
    case '关于我们': {
      // `??` falls back only for null or undefined; an empty stored address would be used as it
      // is.
      const url = app.localInfo.aboutUrl ?? `${settings.newsBaseUrl}/m/about`;
      Router.pushName(navigation, 'OrvoWebViewPage', { url });
      return;
    }
    case '联系客服':
      return _callKeFu();
    case '检查更新':
      return _checkVersion(app);
  }
}

// The member's content goes with the record: the next member sees none of it.
async function _logout(navigation: Nav, client: QueryClient, app: ApplicationStore): Promise<void> {
  // Both clean-ups start at once, and on success the login page opens only after both have
  // finished. If either fails, `finally` still opens it, so the member is never left on this page,
  // and the error then travels on to `run`.
  try {
    await Promise.all([app.logout(), forgetCache(client)]);
  } finally {
    Router.pushNamedAndRemoveUntil(navigation, 'LoginPage');
  }
}

// Taps start work that finishes later; none of it may surface as an
// unhandled rejection.
function run(task: () => Promise<void>): void {
  // The tasks passed in are promise-returning async work, so even an error thrown before their
  // first `await` arrives here as a rejection. Returning nothing lets press handlers call this
  // without awaiting.
  task().catch(() => {});
}

export function MePage({ navigation }: ScreenProps<'MePage'>) {
  const app = useApplication();
  const { isGuestMode } = app;
  const { screenAdaptation, screenAdaptationFontSize } = useScreenAdaptation();
  const queryClient = useQueryClient();

  // For a guest the header is a button to the login page; for a member both role and handler are
  // undefined, so it is neither announced as a button nor reacts to taps. The radius is half the
  // side, which makes the avatar round: at a scale of 2 it is 120 wide with radius 60.
  function _generateTopItem() {
    const avatar = screenAdaptation(60);
    return (
      <Pressable
        accessibilityRole={isGuestMode ? 'button' : undefined}
        onPress={isGuestMode ? () => Router.pushNamedAndRemoveUntil(navigation, 'LoginPage') : undefined}
        style={styles.top}
      >
        <View style={[styles.avatar, { width: avatar, height: avatar, borderRadius: screenAdaptation(30) }]}>
          <OrvoAssetImage name="default_avatar" width={avatar} height={avatar} />
        </View>
        <Text style={[styles.topText, { fontSize: screenAdaptationFontSize(fontSizes.body) }]}>
          {isGuestMode ? '登录' : (app.userInfo.mobile ?? '')}
        </Text>
      </Pressable>
    );
  }

  // Size and font come from the hook on each render, which is why they are set inline instead of
  // in `styles`. The tap handler closes over the `app` of the same render.
  function _generateCommonItem(icon: string, title: string) {
    const iconSize = screenAdaptation(28);
    const arrowSize = screenAdaptation(8);
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => run(() => _commonItemClick(navigation, title, app))}
        style={({ pressed }) => [styles.row, { height: screenAdaptation(50) }, pressed && styles.rowPressed]}
      >
        <OrvoAssetImage name={icon} width={iconSize} height={iconSize} />
        <Text style={[styles.rowTitle, { fontSize: screenAdaptationFontSize(fontSizes.title) }]}>
          {title}
        </Text>
        <View style={styles.spacer} />
        <OrvoAssetImage name="icon_right_arrow" width={arrowSize} height={arrowSize} />
      </Pressable>
    );
  }

  // The radius of 24 is half the height of 48, giving fully rounded ends at any scale; change the
  // two together.
  function _generateExitItem() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        onPress={() => run(() => _logout(navigation, queryClient, app))}
        style={[styles.exit, { height: screenAdaptation(48), borderRadius: screenAdaptation(24) }]}
      >
        <Text style={[styles.exitText, { fontSize: screenAdaptationFontSize(fontSizes.title) }]}>
          退出登录
        </Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title="我的" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {_generateTopItem()}
        <View style={styles.gap30} />
        {ITEMS.map((item) => _generateCommonItem(item.icon, item.title))}
        <View style={styles.gap150} />
        {isGuestMode ? null : _generateExitItem()}
      </ScrollView>
    </View>
  );
}

/**
 * Values here are fixed and do not pass through the screen adaptation, so gaps and margins keep
 * their size while rows, icons and fonts scale. The flexible `spacer` takes up the free width of a
 * row and pushes the arrow to its right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: sizes.pageMargin, paddingBottom: spacing.xxl },
  top: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  topText: { marginLeft: 16, fontWeight: 'bold', color: colors.text },
  gap30: { height: spacing.xxl },
  gap150: { height: 150 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowPressed: { backgroundColor: colors.rowHighlight },
  rowTitle: { marginLeft: spacing.sm, color: colors.text },
  spacer: { flex: 1 },
  exit: { backgroundColor: colors.exitFill, alignItems: 'center', justifyContent: 'center' },
  exitText: { color: colors.text },
});
