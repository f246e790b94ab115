// What an article row is: where it leads, how high it is, and the sizes and
// date it shows (news_item draws it).
import { lineHeightOf, linesThatFit } from './text_lines';
import type { ScreenAdaptation } from '../config/application';
import { settings } from '../constants/settings';
import { fontSizes, spacing } from '../constants/theme';
import type { ArticleList } from '../models/news_column_model';
import { type Nav, Router } from '../routers/router';
import { DateUtil } from '../tool/date_util';

export interface NewsItemProps {
  article: ArticleList;
  navigation: Nav;
}

/**
 * The article's page on the news site, under the article's own column (an
 * article may be listed under another). Null when the record lacks a part.
 */
export function articleAddress(article: ArticleList): string | null {
  if (article.kinds === undefined || article.id === undefined) return null;
  return `${settings.newsBaseUrl}/m/list/${article.kinds}/fdetail/${article.id}`;
}

/** Opens the article's page; a record without an address opens nothing. */
export function openArticle(article: ArticleList, navigation: Nav): void {
  const url = articleAddress(article);
  if (url !== null) Router.pushName(navigation, 'OrvoWebViewPage', { url });
}

export const ROW_GAP = spacing.lg;
export const TAG_PADDING_V = spacing.xxs;
export const TAG_PADDING_H = spacing.sm;
/** Between the keywords' box and the date. */
export const TAG_GAP = spacing.sm;
export const TAG_RADIUS = 7;
export const COVER_RADIUS = 5;
/** Between the cover and the texts. */
export const COVER_GAP = 12;

/** The height a row takes in a list, its gap below included: every row is as high as its cover. */
export function newsItemHeight({ screenAdaptation }: ScreenAdaptation): number {
  return screenAdaptation(65) + ROW_GAP;
}

/** The row's sizes on this screen. */
export function newsItemMetrics({ screenAdaptation, screenAdaptationFontSize }: ScreenAdaptation) {
  const tagFontSize = screenAdaptationFontSize(fontSizes.tiny);
  // A fixed line keeps the box as high without keywords as with them.
  const tagLineHeight = Math.ceil(tagFontSize * 1.4);
  return {
    coverWidth: screenAdaptation(115),
    blockHeight: screenAdaptation(65),
    titleFontSize: screenAdaptationFontSize(fontSizes.body),
    tagFontSize,
    tagLineHeight,
    tagMinHeight: tagLineHeight + 2 * TAG_PADDING_V,
    dateFontSize: screenAdaptationFontSize(fontSizes.caption),
  };
}

/**
 * The title's lines at this text scale: two, or one when two and the tag
 * line under them would not fit the row's fixed height.
 */
export function titleLines(m: ReturnType<typeof newsItemMetrics>, scale: number): number {
  const bottom = Math.max(m.tagLineHeight * scale + 2 * TAG_PADDING_V, lineHeightOf(m.dateFontSize, scale));
  return linesThatFit(m.blockHeight - bottom, m.titleFontSize, scale, 2);
}

/** The date under the title, or nothing when the record has none. */
export function articleDate(article: ArticleList): string {
  return article.updatedAt !== undefined && article.updatedAt !== ''
    ? DateUtil.formatDateStr(article.updatedAt, 'yyyy/MM/dd')
    : '';
}
