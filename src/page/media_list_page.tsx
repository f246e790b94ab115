/*
 * Shows the media reports as a refreshable list and opens a report's web link when its row is
 * tapped. The page takes the reports from `useMediaList` and hands its `refetch` to the list for
 * pull-down. Each row is a `MediaListItem`, which reports a tap with its own record and leaves it
 * to the page to decide whether there is a link to open.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMediaList } from '../api/feeds';
import { AppBar } from '../components/app_bar';
import { openWebPage } from '../components/open_web_page';
import { lineHeightOf, linesThatFit } from '../components/text_lines';
import { colors, fontSizes, sizes, spacing } from '../constants/theme';
import type { About_us } from '../models/home_info_model';
import { NetworkImage } from '../platform/network_image';
import { Text, useTextScale } from '../platform/text';
import { Router, type ScreenProps } from '../routers/router';
import { RefreshList } from '../tool/common_refresh';

/**
 * Shared by the cover, the text block and the title's line calculation, so that the three stay in
 * step when it changes.
 */
const BLOCK_HEIGHT = 65;

/**
 * One constant array, so that renders without data pass the list the same reference and not a new
 * empty array each time.
 */
const NO_MEDIA: About_us[] = [];

/**
 * Treats undefined and the empty string alike as absent, and narrows the type so that the link can
 * be passed on as a plain string.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

export interface MediaListItemProps {
  media: About_us;
  onTap: (media: About_us) => void;
}

/** One media report: cover, title, the scores tag and the publication text. Sizes are not scaled. */
export function MediaListItem({ media, onTap }: MediaListItemProps) {
  const scale = useTextScale();
  // Two title lines, or one where two and the line under them would not fit the fixed block.
  const bottom = Math.max(
    lineHeightOf(fontSizes.tiny, scale) + 2 * spacing.xxs,
    lineHeightOf(fontSizes.caption, scale),
  );
  // The bottom row is as tall as the larger of the padded tag and the publication line, and the
  // title gets what is left of the block. With a bottom row of 20, for example, 45 of the 65
  // remain for the title. The last argument caps the answer at two lines, however much room there
  // is.
  const titleLines = linesThatFit(BLOCK_HEIGHT - bottom, fontSizes.body, scale, 2);
  const _generateContainer = () => (
    <View style={styles.item}>
      <NetworkImage uri={media.cover} style={styles.cover} />
      <View style={styles.block}>
        <Text style={styles.title} numberOfLines={titleLines}>
          {media.title ?? ''}
        </Text>
        <View style={styles.bottom}>
          <View style={styles.tag} testID="media-tag">
            <Text style={styles.tagText} numberOfLines={1}>
              {media.scores ?? ''}
            </Text>
          </View>
          <Text style={styles.publish} numberOfLines={1}>
            {media.publish ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={media.title} onPress={() => onTap(media)}>
      {_generateContainer()}
    </Pressable>
  );
}

export function MediaListPage({ navigation }: ScreenProps<'MediaListPage'>) {
  const media = useMediaList();
  const mediaList = media.data ?? NO_MEDIA;
  const insets = useSafeAreaInsets();

  // A report without a link still renders as a button, but tapping it does nothing.
  const open = (media: About_us) => {
    if (present(media.link)) openWebPage(navigation, media.link);
  };

  const _generateNewsItem = (index: number) => <MediaListItem media={mediaList[index]} onTap={open} />;

  // Rows are keyed by position, so after a reload the row at a given index is updated in place
  // even if it now shows another report.
  return (
    <View style={styles.page}>
      <AppBar title="媒体列表" onBack={() => Router.pop(navigation)} />
      <RefreshList
        testID="media-list"
        style={styles.body}
        data={mediaList}
        keyExtractor={(_media, index) => String(index)}
        renderItem={({ index }) => _generateNewsItem(index)}
        onRefresh={media.refetch}
        // The last row scrolls clear of the navigation bar or home indicator.
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

/**
 * In the bottom row the tag may shrink and the publication text may not, so a long tag is cut
 * first and the text at the right edge keeps its full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { marginHorizontal: sizes.pageMargin },
  item: { flexDirection: 'row', marginBottom: spacing.lg },
  cover: { width: 115, height: BLOCK_HEIGHT, borderRadius: 5 },
  block: { flex: 1, height: BLOCK_HEIGHT, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.body, color: colors.textDark },
  bottom: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.sm },
  tag: {
    flexShrink: 1,
    backgroundColor: colors.tagFill,
    borderRadius: 7,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  tagText: { fontSize: fontSizes.tiny, color: colors.textGrey },
  publish: { flexShrink: 0, marginLeft: 'auto', fontSize: fontSizes.caption, color: colors.textGrey },
});
