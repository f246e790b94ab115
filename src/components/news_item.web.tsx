// An article row in a browser. A column list can hold a thousand of them and
// mounts a few on every scrolled frame, so the row is drawn with plain
// elements and one style sheet: react-native-web's Pressable, Text and View
// cost several times as much to mount, which made long lists stutter.
import { memo, type PointerEvent, useRef } from 'react';

import {
  articleDate,
  COVER_GAP,
  COVER_RADIUS,
  type NewsItemProps,
  newsItemMetrics,
  openArticle,
  ROW_GAP,
  TAG_GAP,
  TAG_PADDING_H,
  TAG_PADDING_V,
  TAG_RADIUS,
} from './news_item_parts';
import { useScreenAdaptation } from '../config/application';
import { colors, webSystemFont } from '../constants/theme';
import { addStyleSheet } from '../lib/web_style_sheet';

// Every box of the row starts as react-native-web's views and texts do; the
// sizes are the native row's (news_item_parts).
const LINE = 'display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';

addStyleSheet(
  'news-item',
  `
.news-item,.news-item *{box-sizing:border-box;position:relative;min-width:0;min-height:0;margin:0;padding:0;
  border:0 solid black}
.news-item-title,.news-item-tag>div,.news-item-date{font-family:${webSystemFont};max-width:100%;text-align:start}
.news-item{display:flex;flex-direction:row;flex-shrink:0;margin-bottom:${ROW_GAP}px;background:transparent;
  cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;font:inherit;color:inherit;
  contain:strict}
.news-item-cover{flex-shrink:0;border-radius:${COVER_RADIUS}px;background:${colors.placeholder} center/cover no-repeat;
  pointer-events:none}
.news-item-block{display:flex;flex-direction:column;justify-content:space-between;flex:1 1 0%;margin-left:${COVER_GAP}px}
.news-item-title{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;
  white-space:pre-wrap;overflow-wrap:break-word;color:${colors.text}}
.news-item-bottom{display:flex;flex-direction:row;align-items:center;justify-content:space-between}
.news-item-tag{display:flex;flex-direction:column;flex-shrink:1;margin-right:${TAG_GAP}px;
  padding:${TAG_PADDING_V}px ${TAG_PADDING_H}px;border-radius:${TAG_RADIUS}px;background:${colors.tagFill}}
.news-item-tag>div{${LINE}color:${colors.textGrey}}
.news-item-date{${LINE}flex-shrink:0;color:${colors.textGrey}}
`,
);

// A press that moved further than this was a drag (the list's pull), not a tap.
const TAP_SLOP_PX = 10;

/**
 * The cover as a CSS background, quoted so that no address can end the value.
 * A background costs less to mount than an image element on every scrolled row,
 * and one that fails to load leaves the box's grey, not a broken-picture sign.
 */
export function coverBackground(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * An article row: cover, title, keywords and date; a tap opens the article.
 * Its texts name it, in reading order, exactly as shown.
 * Memoised: a long list redraws only the rows whose article changed.
 */
export const NewsItem = memo(function NewsItem({ article, navigation }: NewsItemProps) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const m = newsItemMetrics(useScreenAdaptation());
  const cover = article.cover !== undefined && article.cover !== '' ? article.cover : undefined;
  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onClick = (e: { clientX: number; clientY: number; detail: number }) => {
    const from = down.current;
    down.current = null;
    // A keyboard's click (detail 0) has no pointer; a pointer's counts only if it stayed put.
    if (e.detail > 0 && from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > TAP_SLOP_PX) return;
    openArticle(article, navigation);
  };
  return (
    <button
      type="button"
      className="news-item"
      style={{ height: m.blockHeight }}
      data-testid={`news-item-${article.id}`}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <div
        className="news-item-cover"
        data-testid="article-cover"
        style={{
          width: m.coverWidth,
          height: m.blockHeight,
          backgroundImage: cover !== undefined ? coverBackground(cover) : undefined,
        }}
      />
      <div className="news-item-block" style={{ height: m.blockHeight }}>
        <div dir="auto" className="news-item-title" style={{ fontSize: m.titleFontSize }}>
          {article.title ?? ''}
        </div>
        <div className="news-item-bottom">
          {/* The box stands even without keywords, one empty line high. */}
          <div className="news-item-tag" data-testid="article-tag" style={{ minHeight: m.tagMinHeight }}>
            <div dir="auto" style={{ fontSize: m.tagFontSize, lineHeight: `${m.tagLineHeight}px` }}>
              {article.keywords ?? ''}
            </div>
          </div>
          <div dir="auto" className="news-item-date" style={{ fontSize: m.dateFontSize }}>
            {articleDate(article)}
          </div>
        </div>
      </div>
    </button>
  );
});
