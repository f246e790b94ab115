/*
 * Turns the home page's decoded JSON into typed records and back. HomeInfoModel.fromJson hands
 * each list element to the record class's own fromJson, and toJson walks the same tree the other
 * way. The field readers treat null as missing and throw JsonConversionError on a wrong type, so
 * one bad field fails the whole conversion. Going back, absent fields are written as null, so a
 * key that was missing from the input is present in the output.
 */
import { asObject, convertList, listToJson, readInt, readList, readText } from './json';

export interface TopBannersFields {
  cover?: string;
  name?: string;
  url?: string;
  urlHasVideo?: number;
}

/** One banner of the home carousel. */
export class Top_banners implements TopBannersFields {
  cover?: string;
  name?: string;
  /** Opened in the web page screen on tap. */
  url?: string;
  urlHasVideo?: number;

  constructor(init: TopBannersFields = {}) {
    this.cover = init.cover;
    this.name = init.name;
    this.url = init.url;
    this.urlHasVideo = init.urlHasVideo;
  }

  /**
   * Names its class rather than using `this`, because HomeInfoModel passes it on as a bare
   * function.
   */
  static fromJson(map: unknown): Top_banners {
    const m = asObject(map, 'Top_banners');
    return new Top_banners({
      cover: readText(m, 'cover'),
      name: readText(m, 'name'),
      url: readText(m, 'url'),
      urlHasVideo: readInt(m, 'url_has_video'),
    });
  }

  /**
   * Keys are written in a fixed order with none left out; `??` keeps 0 and "", so a urlHasVideo of
   * 0 is not turned into null.
   */
  toJson(): Record<string, unknown> {
    return {
      cover: this.cover ?? null,
      name: this.name ?? null,
      url: this.url ?? null,
      url_has_video: this.urlHasVideo ?? null,
    };
  }
}

export interface AboutUsFields {
  actionType?: number;
  block?: number;
  cover?: string;
  id?: number;
  link?: string;
  publish?: string;
  scores?: string;
  subTitle?: string;
  title?: string;
  type?: number;
}

/** One media report. */
export class About_us implements AboutUsFields {
  actionType?: number;
  block?: number;
  cover?: string;
  id?: number;
  /** Opened in the web page screen. */
  link?: string;
  publish?: string;
  scores?: string;
  subTitle?: string;
  title?: string;
  type?: number;

  constructor(init: AboutUsFields = {}) {
    this.actionType = init.actionType;
    this.block = init.block;
    this.cover = init.cover;
    this.id = init.id;
    this.link = init.link;
    this.publish = init.publish;
    this.scores = init.scores;
    this.subTitle = init.subTitle;
    this.title = init.title;
    this.type = init.type;
  }

  /**
   * Any field may be missing, but `id` given as "9" throws instead of being converted. Like the
   * banner's, it must work without `this`.
   */
  static fromJson(map: unknown): About_us {
    const m = asObject(map, 'About_us');
    return new About_us({
      actionType: readInt(m, 'action_type'),
      block: readInt(m, 'block'),
      cover: readText(m, 'cover'),
      id: readInt(m, 'id'),
      link: readText(m, 'link'),
      publish: readText(m, 'publish'),
      scores: readText(m, 'scores'),
      subTitle: readText(m, 'sub_title'),
      title: readText(m, 'title'),
      type: readInt(m, 'type'),
    });
  }

  /**
   * The snake_case keys here must match those fromJson reads, or a record would lose the field on
   * its way out and back.
   */
  toJson(): Record<string, unknown> {
    return {
      action_type: this.actionType ?? null,
      block: this.block ?? null,
      cover: this.cover ?? null,
      id: this.id ?? null,
      link: this.link ?? null,
      publish: this.publish ?? null,
      scores: this.scores ?? null,
      sub_title: this.subTitle ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
    };
  }
}

/**
 * An absent list and an empty one are different: undefined is written back as null, [] as [].
 * Entries may be null, so callers have to check each one.
 */
export interface HomeInfoFields {
  aboutUs?: (About_us | null)[];
  topBanners?: (Top_banners | null)[];
}

/** The home page data. */
export class HomeInfoModel implements HomeInfoFields {
  aboutUs?: (About_us | null)[];
  topBanners?: (Top_banners | null)[];

  constructor(init: HomeInfoFields = {}) {
    this.aboutUs = init.aboutUs;
    this.topBanners = init.topBanners;
  }

  /**
   * Null entries are kept in their places, so positions match the reply: [null, banner] gives two
   * entries, with the banner at index 1.
   */
  static fromJson(map: unknown): HomeInfoModel {
    const m = asObject(map, 'HomeInfoModel');
    return new HomeInfoModel({
      aboutUs: readList(m, 'about_us', About_us.fromJson),
      topBanners: readList(m, 'top_banners', Top_banners.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      about_us: listToJson(this.aboutUs),
      top_banners: listToJson(this.topBanners),
    };
  }
}

/**
 * For a list that stands on its own. Unlike the lists in HomeInfoModel, it throws on a null
 * element and on a missing list, so the result holds records only.
 */
export function getAboutUsModelList(list: unknown): About_us[] {
  return convertList(list, About_us.fromJson, 'About_us list');
}
