import { useEffect, useState } from 'react';

import { NetUtils } from '../api/new_utils';
import { getNewsColumnModelList } from '../models/news_column_model';

export const GROUP_LIST_URL = '/api/newsArticle/groupList';

/**
 * The column list's title: the one the opening screen gave, or else (an
 * address opened it) the server's title for `kinds` from the column list the
 * recommend page shows. Empty while that loads, and when it fails or does not
 * have the column: the list itself tells of a failed request.
 */
export function useColumnTitle(kinds: number | undefined, given: unknown): string {
  const known = typeof given === 'string' ? given : null;
  const [fetched, setFetched] = useState('');
  useEffect(() => {
    if (known !== null || kinds === undefined) return;
    let current = true;
    void NetUtils.getInstance()
      .get(GROUP_LIST_URL)
      .then((reply) => {
        if (!current || !reply.status) return;
        try {
          const group = getNewsColumnModelList(reply.data).find((g) => g.type === kinds);
          setFetched(group?.title ?? '');
        } catch {
          // A reply of the wrong shape names no column.
        }
      });
    return () => {
      current = false;
    };
  }, [known, kinds]);
  return known ?? fetched;
}
