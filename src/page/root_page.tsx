import { type ComponentType, memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type HostInstance, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_PAGES } from './tab_pages';
import { homeInfoQuery, KEPT_MS } from '../api/queries';
import { appQueryClient, whenRequestsDone } from '../api/query_client';
import { generateImage } from '../components/orvo_asset_image';
import { colors, fontSizes, spacing } from '../constants/theme';
import { exitApp, onBackPress } from '../platform/back_press';
import { keepScreenSoon } from '../platform/kept_screen';
import { isWeb } from '../platform/os';
import { Text } from '../platform/text';
import { type Nav, type ScreenProps, type TabKey, TABS } from '../routers/router';
import { OrvoToast } from '../tool/toast';
import { whenIdle } from '../tool/when_idle';

/** Before this moment the home tab is left out. */
export const HOME_TAB_GATE = () => new Date(2020, 2, 10, 0, 0, 0);
/** A second back press within this many milliseconds leaves the app. */
export const EXIT_WINDOW_MS = 2500;

type TabPage = ComponentType<{ navigation: Nav }>;

interface Tab {
  /** Names the tab in the browser's address. */
  key: TabKey;
  title: string;
  page: TabPage;
  icons: [normal: ReactNode, selected: ReactNode];
}

function icons(base: string): [ReactNode, ReactNode] {
  return [generateImage(`tabbar/${base}_n`), generateImage(`tabbar/${base}_s`)];
}

function initData(): Tab[] {
  const now = Date.now();
  const tabs: Tab[] = TABS.map(({ key, route, title, icon }) => ({
    key,
    title,
    // Memoised, so that a tab change redraws the two pages it shows and hides, not their content.
    page: memo(TAB_PAGES[route]),
    icons: icons(icon),
  }));
  if (now < HOME_TAB_GATE().getTime()) tabs.shift();
  return tabs;
}

/** The tab pages a kept first screen leaves out: all but the home tab's, which a start draws alone. */
const NOT_AT_START = '[data-testid^="tab-page-"]:not([data-testid="tab-page-home"])';

/**
 * In a browser, the root page on its home tab is kept once its feed is in and
 * again whenever the feed changes, so that the next start's page can draw it
 * before the bundle has run (platform/kept_screen), for as long as the feed is kept.
 */
function useKeptHome(screen: () => unknown): void {
  useEffect(() => {
    // Phones draw their first screen natively.
    if (!isWeb()) return;
    let cancel = () => undefined as void;
    let alive = true;
    const keep = () => {
      cancel();
      void whenRequestsDone().then(() => {
        if (alive) cancel = keepScreenSoon(screen, NOT_AT_START, KEPT_MS);
      });
    };
    keep();
    const stop = appQueryClient()
      .getQueryCache()
      .subscribe((event) => {
        if (
          event.type === 'updated' &&
          event.action.type === 'success' &&
          event.query.queryKey[0] === HOME_KEY
        )
          keep();
      });
    return () => {
      alive = false;
      stop();
      cancel();
    };
    // The screen's getter reads refs; it is the same function for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const HOME_KEY = homeInfoQuery.queryKey[0];

/** The tab an address names, or the first. */
function tabIndexOf(tabs: readonly Tab[], key: string | undefined): number {
  const index = tabs.findIndex((tab) => tab.key === key);
  return index >= 0 ? index : 0;
}

export function RootPage({ navigation, route }: ScreenProps<'RootPage'>) {
  // The date gate is read once: a root page keeps its tabs until it is replaced.
  const [tabs] = useState(initData);
  // A new root page starts on its first tab, unless the browser's address names another (a reload).
  const [firstIndex] = useState(() => tabIndexOf(tabs, route?.params?.tab));
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  // Tabs are created on first show and then stay mounted.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([firstIndex]));
  const lastPressTime = useRef<number | null>(null);

  const insets = useSafeAreaInsets();

  const screenBox = useRef<HostInstance>(null);
  const shownKey = useRef(tabs[firstIndex].key);
  const tabKey = tabs[currentIndex].key;
  useEffect(() => {
    shownKey.current = tabKey;
  }, [tabKey]);
  const [keptScreen] = useState(
    () => () => (shownKey.current === 'home' && navigation.isFocused() ? screenBox.current : null),
  );
  useKeptHome(keptScreen);

  const _isExit = useCallback((): boolean => {
    const now = Date.now();
    if (lastPressTime.current !== null && now - lastPressTime.current <= EXIT_WINDOW_MS) return true;
    lastPressTime.current = now;
    OrvoToast.show('再次点击退出应用');
    return false;
  }, []);

  useEffect(
    () =>
      onBackPress(() => {
        // A screen pushed over the root page handles its own back press.
        if (!navigation.isFocused()) return false;
        if (_isExit()) {
          OrvoToast.hide();
          exitApp();
        }
        return true;
      }),
    [navigation, _isExit],
  );

  // The route's arguments name the tab shown, so that a browser's address does too.
  const routeTab = route?.params?.tab;
  // A route without its tab gets it at once (its address would name none); a tab
  // change once the page is idle, as it redraws the stack, which the tap's frame need not wait for.
  useEffect(() => {
    if (routeTab === tabKey) return;
    const name = () => navigation.setParams?.({ tab: tabKey });
    if (routeTab === undefined) name();
    else return whenIdle(name);
  }, [navigation, routeTab, tabKey]);

  const _onPageChanged = useCallback((index: number) => {
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
    setCurrentIndex(index);
  }, []);

  function _getTabIcon(index: number): ReactNode {
    return tabs[index].icons[index === currentIndex ? 1 : 0];
  }

  return (
    <View ref={screenBox} style={styles.screen}>
      <View style={styles.pages}>
        {tabs.map((tab, i) =>
          visited.has(i) ? (
            <TabSlot
              key={tab.key}
              tabKey={tab.key}
              Page={tab.page}
              navigation={navigation}
              shown={i === currentIndex}
            />
          ) : null,
        )}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        testID="tab-bar"
      >
        {tabs.map((tab, i) => (
          <TabItem
            key={tab.key}
            index={i}
            title={tab.title}
            icon={_getTabIcon(i)}
            selected={i === currentIndex}
            onSelect={_onPageChanged}
          />
        ))}
      </View>
    </View>
  );
}

/** A tab in the bar; memoised, so that a tab change redraws only the two tabs it selects and leaves. */
const TabItem = memo(function TabItem({
  index,
  title,
  icon,
  selected,
  onSelect,
}: {
  index: number;
  title: string;
  icon: ReactNode;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      {icon}
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelNormal]}>{title}</Text>
    </Pressable>
  );
});

/** One tab's page area: hidden, not unmounted, while another tab is shown. */
const TabSlot = memo(function TabSlot({
  tabKey,
  Page,
  navigation,
  shown,
}: {
  tabKey: TabKey;
  Page: TabPage;
  navigation: Nav;
  shown: boolean;
}) {
  return (
    <View testID={`tab-page-${tabKey}`} style={[styles.page, !shown && styles.hidden]}>
      <Page navigation={navigation} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  page: StyleSheet.absoluteFill,
  // In a browser a hidden page keeps its layout: taken out with display: none, every measured view
  // in it (each list row) would be measured anew the moment its tab is shown again.
  hidden: isWeb() ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    // Raised by 5 above the pages.
    boxShadow: `0px -1px 5px ${colors.tabBarShadow}`,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.tiny, marginTop: spacing.xs },
  labelSelected: { color: colors.tabSelected },
  labelNormal: { color: colors.tabUnselected },
});
