import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetUtils } from '../api/new_utils';
import { useApplyReply } from '../api/reply';
import { AppBar } from '../components/app_bar';
import { NewsItem } from '../components/news_item';
import { newsItemHeight } from '../components/news_item_parts';
import { asObject, readAny } from '../models/json';
import { type ArticleList, getArticleModelList } from '../models/news_column_model';
import { isWeb } from '../platform/os';
import { type Nav, Router, type ScreenProps } from '../routers/navigation';
import { colors, sizes } from '../theme';
import {
  createRefreshFooter,
  createRefreshHeader,
  RefreshController,
  RefreshList,
} from '../tool/common_refresh';
import { useColumnTitle } from './column_title';

const PAGE_SIZE = 10;
// Screens of rows kept drawn around the one shown. A browser mounts each row that
// scrolls in on its one thread, so it keeps fewer than a phone.
const WINDOW_SIZE = isWeb() ? 5 : 9;
const rowKey = (item: ArticleList, index: number) => `${index}:${item.id}`;
const HEADER = createRefreshHeader();
const FOOTER = createRefreshFooter();

/** The rows of a page reply; throws when the reply does not hold a list of articles. */
const pageRows = (data: unknown): ArticleList[] => getArticleModelList(readAny(asObject(data), 'rows'));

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
  const [articles, setArticles] = useState<ArticleList[]>([]);
  const [refreshController] = useState(() => new RefreshController());
  // The last page that loaded: a failed load-more leaves it, so the next
  // pull-up asks for the same page again instead of skipping it.
  const currentPage = useRef(1);
  // Bumped by every refresh; a load-more reply from before it belongs to the
  // old list and would append a page out of place.
  const generation = useRef(0);
  const applyReply = useApplyReply();

  const _loadData = useCallback(
    async ({ refresh = true }: { refresh?: boolean } = {}) => {
      if (refresh) generation.current += 1;
      const started = generation.current;
      const page = refresh ? 1 : currentPage.current + 1;
      const reply = await NetUtils.getInstance().post('/api/newsArticle/list', {
        kinds,
        size: PAGE_SIZE,
        currentPage: page,
      });
      if (!refresh && started !== generation.current) return;
      applyReply(
        reply,
        pageRows,
        (rows) => {
          currentPage.current = page;
          setArticles((shown) => (refresh ? rows : [...shown, ...rows]));
          refreshController.finishLoad(rows.length < PAGE_SIZE);
        },
        // Ends a load-more, also one dropped because this refresh overtook it.
        () => refreshController.finishLoadFailed(),
      );
    },
    [kinds, refreshController, applyReply],
  );

  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const renderItem = useCallback(
    ({ item }: { item: ArticleList }) => <NewsItem article={item} navigation={navigation} />,
    [navigation],
  );
  // Rows have one height, so a long list is laid out without measuring them.
  const rowHeight = newsItemHeight();
  const virtualization = useMemo(() => ({ rowHeight, windowSize: WINDOW_SIZE }), [rowHeight]);

  return (
    <RefreshList
      data={articles}
      keyExtractor={rowKey}
      renderItem={renderItem}
      virtualization={virtualization}
      header={HEADER}
      footer={FOOTER}
      onRefresh={() => _loadData()}
      onLoad={() => void _loadData({ refresh: false })}
      controller={refreshController}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: sizes.pageMargin },
});
