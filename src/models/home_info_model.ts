import { convertList } from './json';
import { int, list, record, text } from './record';

/** One banner of the home carousel. */
export class Top_banners extends record({
  cover: text('cover'),
  name: text('name'),
  /** Opened in the web page screen on tap. */
  url: text('url'),
  urlHasVideo: int('url_has_video'),
}) {}

/** One media report. */
export class About_us extends record({
  actionType: int('action_type'),
  block: int('block'),
  cover: text('cover'),
  id: int('id'),
  /** Opened in the web page screen. */
  link: text('link'),
  publish: text('publish'),
  scores: text('scores'),
  subTitle: text('sub_title'),
  title: text('title'),
  type: int('type'),
}) {}

/** The home page data. */
export class HomeInfoModel extends record({
  aboutUs: list('about_us', About_us),
  topBanners: list('top_banners', Top_banners),
}) {}

/**
 * For a list that stands on its own. Unlike the lists in HomeInfoModel, it throws on a null
 * element and on a missing list, so the result holds records only.
 */
export function getAboutUsModelList(list: unknown): About_us[] {
  return convertList(list, About_us.fromJson, 'About_us list');
}
