/*
 * Draws one article row from native views: a cover beside a block with the title on top and the
 * keywords and date below. The component reads the text scale and the screen's sizes from hooks
 * and hands both to a plain function that builds the content. Sizes, date text and the tap's
 * destination come from news_item_parts. Cover and block share one height, so the row and its
 * bottom margin add up to what newsItemHeight reports.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  titleLines,
} from './news_item_parts';
import { useScreenAdaptation } from '../config/application';
import { colors } from '../constants/theme';
import type { ArticleList } from '../models/news_column_model';
import { NetworkImage } from '../platform/network_image';
import { Text, useTextScale } from '../platform/text';

/**
 * An article row: cover, title, keywords and date; a tap opens the article.
 * Its texts name it, in reading order, exactly as shown.
 * Memoised: a long list redraws only the rows whose article changed.
 */
export const NewsItem = memo(function NewsItem({ article, navigation }: NewsItemProps) {
  // The row never grows with larger text; titleLines uses this scale to drop the title from two
  // lines to one instead.
  const scale = useTextScale();
  const m = newsItemMetrics(useScreenAdaptation());
  return (
    <Pressable
      onPress={() => openArticle(article, navigation)}
      accessibilityRole="button"
      testID={`news-item-${article.id}`}
      style={styles.row}
    >
      {_generateContainer(article, scale, m)}
    </Pressable>
  );
});

/**
 * Runs inside NewsItem's render as a plain call, so the hook values are passed in. The fragment
 * leaves cover and block as direct children of the row, whose flexDirection sets them side by
 * side.
 */
function _generateContainer(article: ArticleList, scale: number, m: ReturnType<typeof newsItemMetrics>) {
  return (
    <>
      <NetworkImage
        uri={article.cover}
        fit="cover"
        style={[styles.cover, { width: m.coverWidth, height: m.blockHeight }]}
      />
      <View style={[styles.block, { height: m.blockHeight }]}>
        <Text
          style={[styles.title, { fontSize: m.titleFontSize }]}
          numberOfLines={titleLines(m, scale)}
          testID="article-title"
        >
          {article.title ?? ''}
        </Text>
        <View style={styles.bottom}>
          {/* The box stands even without keywords, one empty line high. */}
          <View style={[styles.tag, { minHeight: m.tagMinHeight }]} testID="article-tag">
            <Text
              style={[styles.tagText, { fontSize: m.tagFontSize, lineHeight: m.tagLineHeight }]}
              numberOfLines={1}
            >
              {article.keywords ?? ''}
            </Text>
          </View>
          <Text style={[styles.date, { fontSize: m.dateFontSize }]} numberOfLines={1}>
            {articleDate(article)}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * In the bottom line the keywords' box shrinks and the date does not, so long keywords are cut and
 * the date stays whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: ROW_GAP },
  cover: { borderRadius: COVER_RADIUS },
  block: { flex: 1, marginLeft: COVER_GAP, justifyContent: 'space-between' },
  title: { color: colors.text },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    flexShrink: 1,
    marginRight: TAG_GAP,
    paddingHorizontal: TAG_PADDING_H,
    paddingVertical: TAG_PADDING_V,
    borderRadius: TAG_RADIUS,
    backgroundColor: colors.tagFill,
  },
  tagText: { color: colors.textGrey },
  date: { flexShrink: 0, color: colors.textGrey },
});
