// One hook per server feed: its query as the screen reads it, the failure
// toast and the reload when the connection comes back. Kept apart from
// queries.ts, which start-up reads before React's hooks are needed.
import {
  type InfiniteData,
  type QueryClient,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import {
  COLUMN_PAGE_SIZE,
  columnGroupsQuery,
  columnListQuery,
  homeInfoQuery,
  mediaListQuery,
} from './queries';
import { homePrefetchTime } from './query_client';
import { useFailureToast, useReloadWhenOnline } from './use_server_state';
import { HomeInfoModel, getAboutUsModelList } from '../models/home_info_model';
import { getArticleModelList, getNewsColumnModelList } from '../models/news_column_model';

/** A feed's query, its failures told from `since` on and a failed load asked again once back online. */
function useFeed<T>(result: UseQueryResult<T>, since?: number): UseQueryResult<T> {
  useFailureToast(result, since);
  useReloadWhenOnline(result.isError, () => void result.refetch());
  return result;
}

/**
 * The home feed, drawn at once with what the cache holds: the feed asked for
 * early in this start, or the one kept from the last. An early request that
 * failed is told as a failed first load would be.
 */
export function useHomeFeed(): UseQueryResult<HomeInfoModel> {
  return useFeed(useQuery({ ...homeInfoQuery, select: HomeInfoModel.fromJson }), homePrefetchTime());
}

/** The media reports; every visit asks again, and the last list, kept, shows until the reply is in. */
export function useMediaList() {
  return useFeed(useQuery({ ...mediaListQuery, select: getAboutUsModelList }));
}

/** The server's column groups. */
export function useColumnGroups() {
  return useFeed(useQuery({ ...columnGroupsQuery, select: getNewsColumnModelList }));
}

type Pages = InfiniteData<unknown, number>;

/** The rows shown, and whether the last page was short: the end of the column. */
export const shownColumn = (data: Pages) => ({
  articles: data.pages.flatMap(getArticleModelList),
  noMore: ((data.pages[data.pages.length - 1] as unknown[] | undefined)?.length ?? 0) < COLUMN_PAGE_SIZE,
});

/** Leaves a column with its first page only, kept to be shown at once when the next visit starts from page 1. */
function keepFirstPage(client: QueryClient, key: readonly unknown[]): void {
  const state = client.getQueryState<Pages>(key);
  if (state?.data === undefined || state.data.pages.length <= 1) return;
  const { pages, pageParams } = state.data;
  client.setQueryData<Pages>(
    key,
    { pages: pages.slice(0, 1), pageParams: pageParams.slice(0, 1) },
    { updatedAt: state.dataUpdatedAt },
  );
}

/**
 * One column's articles, ten at a time, from page 1 on each visit. `refresh`
 * asks for page 1 alone (a load-more under way belongs to the old list and is
 * dropped) and resolves with what is then shown. When the connection comes
 * back after a failed load, that load is made again: the next page after a
 * failed load-more, page 1 otherwise.
 */
export function useColumnList(kinds: number | undefined) {
  const client = useQueryClient();
  const options = useMemo(() => columnListQuery(kinds), [kinds]);
  useEffect(() => {
    const key = options.queryKey;
    // When the visit ends its later pages go; a load still under way would bring them back, so it goes first.
    return () =>
      void client.cancelQueries({ queryKey: key, exact: true }).then(() => keepFirstPage(client, key));
  }, [client, options]);
  // Every fetch gives new pages, even equal ones, so that each reply ends the footer's loading.
  const list = useInfiniteQuery({ ...options, select: shownColumn, structuralSharing: false });
  useFailureToast(list);
  const refresh = useCallback(async () => {
    await client.cancelQueries({ queryKey: options.queryKey });
    return shownColumn(await client.fetchInfiniteQuery({ ...options, pages: 1, staleTime: 0 }));
  }, [client, options]);
  // Its outcome reaches the screen through `list`, as any load's does.
  useReloadWhenOnline(list.isError, () => {
    if (list.isFetchNextPageError) void list.fetchNextPage({ cancelRefetch: false });
    else refresh().catch(() => undefined);
  });
  return { list, refresh };
}
