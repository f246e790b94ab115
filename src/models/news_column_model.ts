import { convertList } from './json';
import { type InitOf, int, list, record, text } from './record';

/** One article. */
export class ArticleList extends record({
  /** Part of the article's web address. */
  id: int('id'),
  title: text('title'),
  cover: text('cover'),
  keywords: text('keywords'),
  /** Date-time text of the last change. */
  updatedAt: text('updatedAt'),
  /** Kind number of the article's column. */
  kinds: int('kinds'),
  descriptions: text('descriptions'),
}) {}
export type ArticleListFields = InitOf<typeof ArticleList>;

/** One article column. */
export class NewsColumnModel extends record({
  articleList: list('articleList', ArticleList),
  /** The column's kind number. */
  type: int('type'),
  title: text('title'),
}) {}

/**
 * An element that fails conversion throws out of the call, so the caller gets a full list or none.
 */
export function getNewsColumnModelList(list: unknown): NewsColumnModel[] {
  return convertList(list, NewsColumnModel.fromJson, 'NewsColumnModel list');
}

export function getArticleModelList(list: unknown): ArticleList[] {
  return convertList(list, ArticleList.fromJson, 'ArticleList list');
}
