import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnTitle } from '../api/column_title';
import { useColumnList } from '../api/feeds';
import { AppBar } from '../components/app_bar';
import { NewsItem } from '../components/news_item';
import { newsItemHeight } from '../components/news_item_parts';
import { useScreenAdaptation } from '../config/application';
import { colors, sizes } from '../constants/theme';
import type { ArticleList } from '../models/news_column_model';
import { isWeb } from '../platform/os';
import { type Nav, Router, type ScreenProps } from '../routers/router';
import {
  createRefreshFooter,
  createRefreshHeader,
  RefreshController,
  RefreshList,
} from '../tool/common_refresh';

// Screens of rows kept drawn around the one shown. A browser mounts each row that
// scrolls in on its one thread, so it keeps fewer than a phone.
const WINDOW_SIZE = isWeb() ? 5 : 9;
const rowKey = (item: ArticleList, index: number) => `${index}:${item.id}`;
const HEADER = createRefreshHeader();
const NO_ARTICLES: ArticleList[] = [];
const FOOTER = createRefreshFooter();

/**
 * All articles of one column, ten at a time. The bar comes with the screen's
 * first frame and the list, which asks for the articles, right after it: a
 * push then shows its screen as soon as it can, and its slide is not held up.
 */
export function ColumnListPage({ navigation, route }: ScreenProps<'ColumnListPage'>) {
  const title = useColumnTitle(route?.params?.kinds, route?.params?.title);
  // The browser tab shows it too.
  useEffect(() => navigation.setOptions?.({ title }), [navigation, title]);
  const bodyShown = useDeferredValue(true, false);
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={() => Router.pop(navigation)} />
      {bodyShown ? <ColumnList navigation={navigation} kinds={route?.params?.kinds} /> : null}
    </View>
  );
}

function ColumnList({ navigation, kinds }: { navigation: Nav; kinds?: number }) {
  const { list, refresh: refreshColumn } = useColumnList(kinds);
  const shown = list.data;
  const articles = shown?.articles ?? NO_ARTICLES;
  const [refreshController] = useState(() => new RefreshController());

  // The footer ends each load once its reply is in: short page, no more. A failed
  // load-more adds no page, so the next one asks for the same page again. The
  // list's own loads (its first, a reload) end here, as the rows are drawn; a
  // member's pulls also end in the task their reply comes in, below. Ending
  // twice changes nothing.
  useLayoutEffect(() => {
    if (shown !== undefined) refreshController.finishLoad(shown.noMore);
  }, [shown, refreshController]);
  useLayoutEffect(() => {
    if (list.errorUpdateCount > 0) refreshController.finishLoadFailed();
  }, [list.errorUpdateCount, refreshController]);

  const refresh = useCallback(async () => {
    try {
      refreshController.finishLoad((await refreshColumn()).noMore);
    } catch {
      refreshController.finishLoadFailed();
    }
  }, [refreshColumn, refreshController]);

  const { fetchNextPage, hasNextPage } = list;
  const loadMore = useCallback(() => {
    if (!hasNextPage) {
      refreshController.finishLoad(true);
      return;
    }
    // While a refresh is under way this waits for it instead, and ends with its page.
    void fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) refreshController.finishLoadFailed();
      else if (result.data !== shown && result.data !== undefined)
        refreshController.finishLoad(result.data.noMore);
    });
  }, [fetchNextPage, hasNextPage, refreshController, shown]);

  const renderItem = useCallback(
    ({ item }: { item: ArticleList }) => <NewsItem article={item} navigation={navigation} />,
    [navigation],
  );
  // Rows have one height, so a long list is laid out without measuring them.
  const rowHeight = newsItemHeight(useScreenAdaptation());
  const virtualization = useMemo(() => ({ rowHeight, windowSize: WINDOW_SIZE }), [rowHeight]);
  const insets = useSafeAreaInsets();

  return (
    <RefreshList
      data={articles}
      keyExtractor={rowKey}
      renderItem={renderItem}
      virtualization={virtualization}
      header={HEADER}
      footer={FOOTER}
      onRefresh={refresh}
      onLoad={loadMore}
      controller={refreshController}
      // The last row and the footer scroll clear of the navigation bar or home indicator.
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: sizes.pageMargin },
});
