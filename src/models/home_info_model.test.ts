/*
 * Runs home page payloads through the record classes and back to JSON. The fixtures are complete,
 * valid records, and the rejection cases spread one and spoil a single field, so a throw can come
 * only from that field. The difference to keep in mind is null entries: a list inside the home
 * data keeps them, a bare list of reports refuses them.
 */
import { About_us, getAboutUsModelList, HomeInfoModel, Top_banners } from './home_info_model';
import { JsonConversionError } from './json';

const banner = { cover: 'https://x/b.png', name: 'b', url: 'https://x/p', url_has_video: 0 };
/**
 * The keys stand in the order About_us.toJson writes them; the key order test below compares the
 * two.
 */
const report = {
  action_type: 1,
  block: 2,
  cover: 'https://x/r.png',
  id: 9,
  link: 'https://x/r',
  publish: '新华网',
  scores: '4.5',
  sub_title: 's',
  title: 't',
  type: 3,
};

describe('HomeInfoModel.fromJson', () => {
  test.each([
    ['lists missing', {}, undefined, undefined],
    ['lists null', { about_us: null, top_banners: null }, undefined, undefined],
    ['lists empty', { about_us: [], top_banners: [] }, [], []],
    [
      'null entries kept',
      { about_us: [report, null], top_banners: [null, banner] },
      [report, null],
      [null, banner],
    ],
  ])('%s', (_name, json, aboutUs, topBanners) => {
    const m = HomeInfoModel.fromJson(json);
    // A missing list stays undefined through `?.`, while a null entry comes out as null, so the
    // two cases remain distinguishable.
    expect(m.aboutUs?.map((e) => e?.toJson() ?? null)).toEqual(aboutUs);
    expect(m.topBanners?.map((e) => e?.toJson() ?? null)).toEqual(topBanners);
  });

  test('builds records with their fields', () => {
    const m = HomeInfoModel.fromJson({ top_banners: [banner], about_us: [report] });
    expect(m.topBanners?.[0]).toBeInstanceOf(Top_banners);
    expect(m.topBanners?.[0]).toMatchObject({ cover: banner.cover, url: banner.url, urlHasVideo: 0 });
    expect(m.aboutUs?.[0]).toBeInstanceOf(About_us);
    expect(m.aboutUs?.[0]).toMatchObject({ actionType: 1, id: 9, link: report.link, subTitle: 's', type: 3 });
  });

  // One bad element fails the whole page: no list is returned with the faulty record left out.
  test.each([
    ['a list that is an object', { top_banners: banner }],
    ['a banner that is text', { top_banners: ['x'] }],
    ['a banner that is a list', { top_banners: [[banner]] }],
    ['url_has_video as bool', { top_banners: [{ ...banner, url_has_video: false }] }],
    ['report id as text', { about_us: [{ ...report, id: '9' }] }],
    ['sub_title as number', { about_us: [{ ...report, sub_title: 1 }] }],
    ['not an object', [banner]],
  ])('rejects %s', (_name, json) => {
    expect(() => HomeInfoModel.fromJson(json)).toThrow(JsonConversionError);
  });
});

test('toJson keeps key order, nulls and null entries', () => {
  // about_us is not given, yet its key must still be written, first and as null.
  const json = HomeInfoModel.fromJson({ top_banners: [null, banner] }).toJson();
  expect(Object.keys(json)).toEqual(['about_us', 'top_banners']);
  expect(json).toEqual({ about_us: null, top_banners: [null, banner] });
  expect(Object.keys(About_us.fromJson(report).toJson())).toEqual(Object.keys(report));
  expect(new Top_banners({ name: 'n' }).toJson()).toEqual({
    cover: null,
    name: 'n',
    url: null,
    url_has_video: null,
  });
});

describe('getAboutUsModelList', () => {
  test('converts in order', () => {
    const list = getAboutUsModelList([report, { ...report, id: 10 }]);
    expect(list.map((r) => r.id)).toEqual([9, 10]);
    expect(list[0]).toBeInstanceOf(About_us);
  });

  // The first element is valid in the first two rows, so the error has to come from the second
  // one.
  test.each([
    ['null element', [report, null]],
    ['id as text', [report, { ...report, id: '10' }]],
    ['not a list', { about_us: [report] }],
    ['null', null],
  ])('rejects %s', (_name, json) => {
    expect(() => getAboutUsModelList(json)).toThrow(JsonConversionError);
  });
});
