import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { screenAdaptation, screenAdaptationFontSize } from '../config/application';
import { settings } from '../config/settings';
import type { ArticleList } from '../models/news_column_model';
import { NetworkImage } from '../platform/network_image';
import { type Nav, Router } from '../routers/navigation';
import { colors, fontSizes, spacing } from '../theme';
import { DateUtil } from '../tool/date_util';

/**
 * The article's page on the news site, under the article's own column (an
 * article may be listed under another). Null when the record lacks a part.
 */
export function articleAddress(article: ArticleList): string | null {
  if (article.kinds === undefined || article.id === undefined) return null;
  return `${settings.newsBaseUrl}/m/list/${article.kinds}/fdetail/${article.id}`;
}

export interface NewsItemProps {
  article: ArticleList;
  navigation: Nav;
}

const ROW_GAP = spacing.lg;

/** The height a row takes in a list, its gap below included: every row is as high as its cover. */
export function newsItemHeight(): number {
  return screenAdaptation(65) + ROW_GAP;
}

/**
 * An article row: cover, title, keywords and date; a tap opens the article.
 * Memoised: a long list redraws only the rows whose article changed.
 */
export const NewsItem = memo(function NewsItem({ article, navigation }: NewsItemProps) {
  const onPress = () => {
    const url = articleAddress(article);
    if (url !== null) Router.pushName(navigation, 'OrvoWebViewPage', { url });
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={article.title}
      testID={`news-item-${article.id}`}
      style={styles.row}
    >
      {_generateContainer(article)}
    </Pressable>
  );
});

function _generateContainer(article: ArticleList) {
  const blockHeight = screenAdaptation(65);
  const tagFontSize = screenAdaptationFontSize(fontSizes.tiny);
  // A fixed line keeps the box as high without keywords as with them.
  const tagLineHeight = Math.ceil(tagFontSize * 1.4);
  const date =
    article.updatedAt !== undefined && article.updatedAt !== ''
      ? DateUtil.formatDateStr(article.updatedAt, 'yyyy/MM/dd')
      : '';
  return (
    <>
      <NetworkImage
        uri={article.cover}
        fit="cover"
        style={[styles.cover, { width: screenAdaptation(115), height: blockHeight }]}
      />
      <View style={[styles.block, { height: blockHeight }]}>
        <Text
          style={[styles.title, { fontSize: screenAdaptationFontSize(fontSizes.body) }]}
          numberOfLines={2}
        >
          {article.title ?? ''}
        </Text>
        <View style={styles.bottom}>
          {/* The box stands even without keywords, one empty line high. */}
          <View style={[styles.tag, { minHeight: tagLineHeight + 2 * TAG_PADDING_V }]} testID="article-tag">
            <Text
              style={[styles.tagText, { fontSize: tagFontSize, lineHeight: tagLineHeight }]}
              numberOfLines={1}
            >
              {article.keywords ?? ''}
            </Text>
          </View>
          <Text
            style={[styles.date, { fontSize: screenAdaptationFontSize(fontSizes.caption) }]}
            numberOfLines={1}
          >
            {date}
          </Text>
        </View>
      </View>
    </>
  );
}

const TAG_PADDING_V = spacing.xxs;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: ROW_GAP },
  cover: { borderRadius: 5 },
  block: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { color: colors.text },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    flexShrink: 1,
    marginRight: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: TAG_PADDING_V,
    borderRadius: 7,
    backgroundColor: colors.tagFill,
  },
  tagText: { color: colors.textGrey },
  date: { flexShrink: 0, color: colors.textGrey },
});
