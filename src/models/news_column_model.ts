/*
 * Turns decoded JSON into article columns with their articles, and back. `fromJson` has `asObject`
 * check the input first, then reads each field by its expected type; a column passes
 * `ArticleList.fromJson` to `readList`, so nested articles meet the same checks. `toJson` writes
 * absent fields as null, and the two list functions apply the matching `fromJson` to a top-level
 * list.
 */
import { asObject, convertList, listToJson, readInt, readList, readText } from './json';

/**
 * All fields are optional, so `new ArticleList({ id: 1 })` is valid and leaves the other six
 * undefined.
 */
export interface ArticleListFields {
  id?: number;
  title?: string;
  cover?: string;
  keywords?: string;
  updatedAt?: string;
  kinds?: number;
  descriptions?: string;
}

/** One article. */
export class ArticleList implements ArticleListFields {
  /** Part of the article's web address. */
  id?: number;
  title?: string;
  cover?: string;
  keywords?: string;
  /** Date-time text of the last change. */
  updatedAt?: string;
  /** Kind number of the article's column. */
  kinds?: number;
  descriptions?: string;

  constructor(init: ArticleListFields = {}) {
    this.id = init.id;
    this.title = init.title;
    this.cover = init.cover;
    this.keywords = init.keywords;
    this.updatedAt = init.updatedAt;
    this.kinds = init.kinds;
    this.descriptions = init.descriptions;
  }

  /**
   * Handed to `readList` and `convertList` as a bare function, so it must not use `this`; it names
   * the class instead.
   */
  static fromJson(map: unknown): ArticleList {
    const m = asObject(map, 'ArticleList');
    return new ArticleList({
      id: readInt(m, 'id'),
      title: readText(m, 'title'),
      cover: readText(m, 'cover'),
      keywords: readText(m, 'keywords'),
      updatedAt: readText(m, 'updatedAt'),
      kinds: readInt(m, 'kinds'),
      descriptions: readText(m, 'descriptions'),
    });
  }

  /**
   * `JSON.stringify` drops undefined members, so null keeps all seven keys in the text. `??`
   * leaves 0 and '' as they are.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      cover: this.cover ?? null,
      keywords: this.keywords ?? null,
      updatedAt: this.updatedAt ?? null,
      kinds: this.kinds ?? null,
      descriptions: this.descriptions ?? null,
    };
  }
}

export interface NewsColumnFields {
  /**
   * Entries can be null, so code that walks the list must check each one.
   */
  articleList?: (ArticleList | null)[];
  type?: number;
  title?: string;
}

/** One article column. */
export class NewsColumnModel implements NewsColumnFields {
  articleList?: (ArticleList | null)[];
  /** The column's kind number. */
  type?: number;
  title?: string;

  constructor(init: NewsColumnFields = {}) {
    // The array is kept by reference, so later changes to the caller's array show up here too.
    this.articleList = init.articleList;
    this.type = init.type;
    this.title = init.title;
  }

  static fromJson(map: unknown): NewsColumnModel {
    const m = asObject(map, 'NewsColumnModel');
    return new NewsColumnModel({
      articleList: readList(m, 'articleList', ArticleList.fromJson),
      type: readInt(m, 'type'),
      title: readText(m, 'title'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      articleList: listToJson(this.articleList),
      type: this.type ?? null,
      title: this.title ?? null,
    };
  }
}

/**
 * An element that fails conversion throws out of the call, so the caller gets a full list or none.
 */
export function getNewsColumnModelList(list: unknown): NewsColumnModel[] {
  return convertList(list, NewsColumnModel.fromJson, 'NewsColumnModel list');
}

export function getArticleModelList(list: unknown): ArticleList[] {
  return convertList(list, ArticleList.fromJson, 'ArticleList list');
}
