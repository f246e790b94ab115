/*
 * Draws the home screen from the feed that `useHomeFeed` returns: banners, an optional gift image
 * and a section header form the list's header, and the reports follow in rows of two. Until the
 * feed has data there is neither header nor row. The window's width, less the margins, gives the
 * width of banner, gift and cards, while the other design measures pass through the application's
 * scaling functions. Banners and cards open their web address, and the gift opens a dialog or the
 * download page by the user's status.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHomeFeed } from '../api/feeds';
import { AppBar } from '../components/app_bar';
import { BannerCarousel } from '../components/banner_carousel';
import { HeaderView } from '../components/header_view';
import { HomeGiftDialog, preloadHomeGiftDialog } from '../components/home_gift_dialog';
import { openWebPage } from '../components/open_web_page';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { useApplication, useScreenAdaptation } from '../config/application';
import { colors, fontSizes, sizes, spacing } from '../constants/theme';
import type { About_us } from '../models/home_info_model';
import { useAppWindow } from '../platform/app_window';
import { NetworkImage } from '../platform/network_image';
import { Text } from '../platform/text';
import { Router, type ScreenProps } from '../routers/router';
import { RefreshList } from '../tool/common_refresh';
import { whenIdle } from '../tool/when_idle';

/**
 * Width divided by height: a card 171 wide is 150 high.
 */
const CELL_ASPECT = 1.14;

/**
 * `index` is the report's place in the whole feed, not in its row; the test ids and the spoken
 * names are built from it.
 */
interface ReportRow {
  key: string;
  cells: { report: About_us | null; index: number }[];
}

/**
 * Three reports give the rows "0", with cells 0 and 1, and "2", with cell 2 alone. Null reports
 * are kept, so the places of the others do not shift. The keys are positions, so they stay unique
 * even when the feed repeats a report.
 */
function toRows(reports: readonly (About_us | null)[]): ReportRow[] {
  const rows: ReportRow[] = [];
  for (let i = 0; i < reports.length; i += 2) {
    rows.push({
      key: String(i),
      cells: reports.slice(i, i + 2).map((report, j) => ({ report, index: i + j })),
    });
  }
  return rows;
}

/**
 * An empty string counts as missing, just like undefined; the type guard lets callers use the text
 * without another check.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A report card is called by what it shows, title first; one without a title by its place. */
function reportName(report: About_us | null, index: number): string {
  // Places are spoken from one, so index 0 becomes "媒体报道 1". Passing this check also tells the
  // compiler that `report` is not null below.
  if (!present(report?.title)) return `媒体报道 ${index + 1}`;
  return present(report.subTitle) ? `${report.title} ${report.subTitle}` : report.title;
}

export function HomePage({ navigation }: ScreenProps<'HomePage'>) {
  // Kept content is asked for again as the page opens.
  const feed = useHomeFeed();
  const homeInfo = feed.data;
  const [showDialog, setShowDialog] = useState(false);
  const { width } = useAppWindow();
  // Must match the margins in `styles.body`, since the children are given this width outright. The
  // lower bound keeps a window narrower than its two margins from yielding a negative width.
  const bodyWidth = Math.max(0, width - sizes.pageMargin * 2);
  const { screenAdaptation, screenAdaptationFontSize } = useScreenAdaptation();
  const { userInfo, localInfo } = useApplication();

  // The gift's dialog, where its code comes apart, is fetched once the page is idle.
  useEffect(() => whenIdle(preloadHomeGiftDialog), []);

  // Without an address the tap does nothing, so cards and banners stay pressable either way.
  const openUrl = (url: string | undefined) => {
    if (present(url)) openWebPage(navigation, url);
  };

  // Any status other than 0 and -1, a missing one included, goes to the download page.
  const onGiftTap = () => {
    const status = userInfo.status;
    if (status === 0 || status === -1) setShowDialog(true);
    else Router.pushName(navigation, 'DownLoadPage');
  };

  // Entries may be null and are left in place: images, labels and the tap handler all look up the
  // same index, so dropping entries from one of them would open the wrong address.
  const banners = homeInfo?.topBanners ?? [];

  // Without banners the carousel keeps its height, so nothing below it moves up.
  const _generateBanner = () => (
    <BannerCarousel
      images={banners.map((banner) => banner?.cover)}
      labels={banners.map((banner) => banner?.name)}
      height={screenAdaptation(160)}
      width={bodyWidth}
      radius={5}
      onTap={(index) => openUrl(banners[index]?.url)}
    />
  );

  const _generateLinkImage = () =>
    localInfo.isShowHomeGift === true ? (
      <Pressable
        testID="home-gift"
        accessibilityRole="button"
        accessibilityLabel="免费领取1对1钢琴体验课"
        onPress={onGiftTap}
      >
        <OrvoAssetImage name="home_gift" width={bodyWidth} fit="contain" />
      </Pressable>
    ) : null;

  const _generateHeader = () => (
    <HeaderView
      title="媒体报道"
      moreText="查看更多"
      onMoreTap={() => Router.pushName(navigation, 'MediaListPage')}
    />
  );

  // Half of what is left after the one gap between two cards: a body of 345 with a gap of 9 gives
  // 168 each. The gap has to be the same as the row's `columnGap`, or two cards no longer fill the
  // row exactly. A lone last card keeps this width too.
  const cellWidth = (bodyWidth - screenAdaptation(spacing.md)) / 2;

  // A null report still takes its place as a card with empty texts, named by its position, and its
  // tap opens nothing.
  const _generateItemView = (report: About_us | null, index: number) => (
    <Pressable
      key={index}
      testID={`report-${index}`}
      accessibilityRole="button"
      accessibilityLabel={reportName(report, index)}
      onPress={() => openUrl(report?.link)}
      style={[styles.cell, { width: cellWidth, height: cellWidth / CELL_ASPECT }]}
    >
      <NetworkImage
        uri={report?.cover}
        style={[styles.cover, { width: screenAdaptation(160), height: screenAdaptation(90) }]}
      />
      <Text
        style={[styles.cardTitle, { fontSize: screenAdaptationFontSize(fontSizes.body) }]}
        numberOfLines={1}
      >
        {report?.title ?? ''}
      </Text>
      <Text
        style={[styles.cardSubTitle, { fontSize: screenAdaptationFontSize(fontSizes.small) }]}
        numberOfLines={1}
      >
        {report?.subTitle ?? ''}
      </Text>
    </Pressable>
  );

  // A feed without reports gives no rows but still shows the header, because that depends on
  // `homeInfo` alone.
  const rows = homeInfo ? toRows(homeInfo.aboutUs ?? []) : [];

  // The dialog is mounted only while it is open, so closing it throws its state away and the next
  // opening starts afresh.
  return (
    <View style={styles.page}>
      <AppBar title="首页" />
      <RefreshList
        testID="home-list"
        style={styles.body}
        data={rows}
        keyExtractor={(row) => row.key}
        onRefresh={feed.refetch}
        ListHeaderComponent={
          homeInfo ? (
            <View>
              {_generateBanner()}
              {_generateLinkImage()}
              {_generateHeader()}
            </View>
          ) : undefined
        }
        renderItem={({ item }) => (
          <View
            style={[
              styles.row,
              { columnGap: screenAdaptation(spacing.md), marginBottom: screenAdaptation(spacing.lg) },
            ]}
          >
            {item.cells.map(({ report, index }) => _generateItemView(report, index))}
          </View>
        )}
      />
      {showDialog ? <HomeGiftDialog onClose={() => setShowDialog(false)} /> : null}
    </View>
  );
}

/**
 * The cover's `maxWidth` holds the scaled 160 wide picture inside a card that is narrower than
 * that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { marginHorizontal: sizes.pageMargin },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'flex-start' },
  cover: { maxWidth: '100%', borderRadius: 5 },
  cardTitle: { marginTop: spacing.xs, color: colors.textDark, alignSelf: 'stretch' },
  cardSubTitle: { marginTop: spacing.xs, color: colors.textLightGrey, alignSelf: 'stretch' },
});
