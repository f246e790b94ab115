import { useEffect, useState } from 'react';

import { NetUtils } from '../api/new_utils';
import { getNewsColumnModelList } from '../models/news_column_model';

export const GROUP_LIST_URL = '/api/newsArticle/groupList';

/** The title of a column whose own title is unknown. */
export const FALLBACK_TITLE = '媒体列表';

/**
 * The column list's title: the one the opening screen gave, or else (an
 * address opened it) the server's title for `kinds` from the column list the
 * recommend page shows. Empty while that loads, so that no other title shows
 * first; the fallback once it has failed or has no title for the column.
 */
export function useColumnTitle(kinds: number | undefined, given: unknown): string {
  const known = typeof given === 'string' ? given : null;
  const asks = known === null && kinds !== undefined;
  const [fetched, setFetched] = useState<string | null>(null);
  useEffect(() => {
    if (!asks) return;
    let current = true;
    void NetUtils.getInstance()
      .get(GROUP_LIST_URL)
      .then((reply) => {
        if (!current) return;
        let title = '';
        if (reply.status) {
          try {
            title = getNewsColumnModelList(reply.data).find((g) => g.type === kinds)?.title ?? '';
          } catch {
            // A reply of the wrong shape names no column.
          }
        }
        setFetched(title !== '' ? title : FALLBACK_TITLE);
      });
    return () => {
      current = false;
    };
  }, [asks, kinds]);
  if (known !== null) return known;
  if (!asks) return FALLBACK_TITLE;
  return fetched ?? '';
}
