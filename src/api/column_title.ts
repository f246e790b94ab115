import { useQuery } from '@tanstack/react-query';

import { columnGroupsQuery } from './queries';
import { getNewsColumnModelList } from '../models/news_column_model';

/** The title of a column whose own title is unknown. */
const FALLBACK_TITLE = '媒体列表';

/**
 * The column list's title: the one the opening screen gave, or else (an
 * address opened it) the server's title for `kinds` from the column list the
 * recommend page shows. Empty while that loads, so that no other title shows
 * first; the fallback once it has failed or has no title for the column.
 */
export function useColumnTitle(kinds: number | undefined, given: unknown): string {
  const known = typeof given === 'string' ? given : null;
  const asks = known === null && kinds !== undefined;
  const groups = useQuery({ ...columnGroupsQuery, select: getNewsColumnModelList, enabled: asks });
  if (known !== null) return known;
  if (!asks) return FALLBACK_TITLE;
  if (groups.isPending) return '';
  return groups.data?.find((g) => g.type === kinds)?.title || FALLBACK_TITLE;
}
