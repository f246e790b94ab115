/*
 * Checks how article columns and their articles are read from decoded JSON and written back. One
 * complete article record is the base, and several cases spread it and change a single field. A
 * missing field reads as undefined and a value of the wrong type throws `JsonConversionError`,
 * even deep inside a nested article. A null entry is kept inside a column's list but refused in a
 * top-level article list.
 */
import { JsonConversionError } from './json';
import {
  ArticleList,
  getArticleModelList,
  getNewsColumnModelList,
  NewsColumnModel,
} from './news_column_model';

/**
 * Keys stand in the order `ArticleList.toJson` writes them. The key-order test compares against
 * `Object.keys` of this record, so moving a line here breaks it.
 */
const article = {
  id: 12,
  title: '如何练琴',
  cover: 'https://x/a.png',
  keywords: '钢琴',
  updatedAt: '2020-03-05 08:07:09',
  kinds: 3,
  descriptions: 'd',
};

describe('NewsColumnModel.fromJson', () => {
  test.each([
    ['full', { articleList: [article], type: 3, title: '乐理' }, [article], 3, '乐理'],
    ['list missing', { type: 1 }, undefined, 1, undefined],
    ['null entry kept', { articleList: [null, article] }, [null, article], undefined, undefined],
  ])('%s', (_name, json, articles, type, title) => {
    const m = NewsColumnModel.fromJson(json);
    // A null entry maps back to null so it can be compared with the input, and a missing list
    // stays undefined through `?.map`.
    expect(m.articleList?.map((a) => a?.toJson() ?? null)).toEqual(articles);
    expect(m.type).toBe(type);
    expect(m.title).toBe(title);
  });

  test.each([
    ['type as text', { type: '3' }],
    ['title as number', { title: 1 }],
    ['an article id as text', { articleList: [{ ...article, id: '12' }] }],
    ['an article that is a number', { articleList: [1] }],
  ])('rejects %s', (_name, json) => {
    expect(() => NewsColumnModel.fromJson(json)).toThrow(JsonConversionError);
  });

  test('toJson keeps key order and nulls', () => {
    const json = new NewsColumnModel({ articleList: [null, new ArticleList({ id: 1 })], type: 2 }).toJson();
    // `toEqual` does not look at key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['articleList', 'type', 'title']);
    expect(json).toEqual({
      articleList: [
        null,
        { id: 1, title: null, cover: null, keywords: null, updatedAt: null, kinds: null, descriptions: null },
      ],
      type: 2,
      title: null,
    });
    expect(Object.keys(ArticleList.fromJson(article).toJson())).toEqual(Object.keys(article));
  });
});

describe('list conversions', () => {
  test('getArticleModelList converts in order', () => {
    const list = getArticleModelList([article, { ...article, id: 13, updatedAt: null }]);
    // JSON null becomes undefined on the model, the same as a missing key.
    expect(list.map((a) => [a.id, a.updatedAt])).toEqual([
      [12, article.updatedAt],
      [13, undefined],
    ]);
    expect(list[1]).toBeInstanceOf(ArticleList);
  });

  test('getNewsColumnModelList converts in order', () => {
    const list = getNewsColumnModelList([{ title: 'a' }, { title: 'b', articleList: [] }]);
    expect(list.map((c) => [c.title, c.articleList])).toEqual([
      ['a', undefined],
      ['b', []],
    ]);
  });

  // One bad element makes the whole call throw; it is not dropped from the result.
  test.each([
    ['an id as text fails the whole list', [article, { ...article, id: '13' }]],
    ['a null element', [article, null]],
    ['not a list', article],
  ])('getArticleModelList rejects %s', (_name, json) => {
    expect(() => getArticleModelList(json)).toThrow(JsonConversionError);
  });

  test.each([
    ['a text element', ['x']],
    ['an inner article id as text', [{ articleList: [{ id: '1' }] }]],
    ['undefined', undefined],
  ])('getNewsColumnModelList rejects %s', (_name, json) => {
    expect(() => getNewsColumnModelList(json)).toThrow(JsonConversionError);
  });
});
