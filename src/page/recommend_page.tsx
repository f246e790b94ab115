/*
 * Puts a fixed grid of ten columns above the column groups that come from the server, all in one
 * refreshable list. The grid is the list's header, so it scrolls with the sections and is there
 * before any reply arrives. Cells and section links both go through `openColumn`, which leads to
 * the same list screen with a kind and a title. Sizes follow the current app window and are worked
 * out again when it changes.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColumnGroups } from '../api/feeds';
import { AppBar } from '../components/app_bar';
import { ColumnSection } from '../components/column_section';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { useScreenAdaptation } from '../config/application';
import { colors, fontSizes, sizes } from '../constants/theme';
import type { NewsColumnModel } from '../models/news_column_model';
import { useAppWindow } from '../platform/app_window';
import { Text } from '../platform/text';
import { type Nav, Router, type ScreenProps } from '../routers/router';
import { createRefreshHeader, RefreshList } from '../tool/common_refresh';

/**
 * Created once at module level, so the list gets the same header on each render and not a new one.
 */
const HEADER = createRefreshHeader();

interface FixedColumn {
  type: number;
  title: string;
}

/**
 * The order is significant: a cell's position picks its icon, so moving an entry also changes the
 * picture it shows.
 */
const fixedColumns: readonly FixedColumn[] = [
  { type: 46, title: '钢琴陪练' },
  { type: 47, title: '钢琴故事' },
  { type: 48, title: '钢琴入门' },
  { type: 49, title: '钢琴进阶' },
  { type: 50, title: '钢琴科普' },
  { type: 51, title: '钢琴考级' },
  { type: 52, title: '钢琴大师' },
  { type: 53, title: '钢琴交流' },
  { type: 54, title: '钢琴曲' },
  { type: 55, title: '儿童教育' },
];

// Groups the server lists that the app does not show.
const HIDDEN_TYPES: readonly (number | undefined)[] = [56, 57];

/**
 * A constant fallback keeps the list's data reference unchanged between renders while there is no
 * reply.
 */
const NO_GROUPS: NewsColumnModel[] = [];

const PER_ROW = 5;
/**
 * Used both in the grid style and in the cell width; the two must agree or the fifth cell no
 * longer fits its row.
 */
const COLUMN_GAP = 15;
const ROW_GAP = 20;
/**
 * Width divided by height, so a cell is taller than it is wide.
 */
const CELL_ASPECT = 0.6875;

function openColumn(navigation: Nav, kinds: number | undefined, title: string | undefined) {
  Router.pushName(navigation, 'ColumnListPage', { kinds, title });
}

/** The recommend tab: the fixed columns, then the server's column groups. */
export function RecommendPage({ navigation }: ScreenProps<'RecommendPage'>) {
  const groups = useColumnGroups();
  // Filtering returns a new array, so it is memoized on the reply to keep the list's data stable
  // across other renders. The server's order is kept, and a group without a type passes the
  // filter.
  const columnGroups = useMemo(
    () => groups.data?.filter((g) => !HIDDEN_TYPES.includes(g.type)) ?? NO_GROUPS,
    [groups.data],
  );
  const { width } = useAppWindow();
  const bodyWidth = Math.max(0, width - sizes.pageMargin * 2);
  const { screenAdaptation, screenAdaptationFontSize } = useScreenAdaptation();

  const _generateColumnView = (icon: string, title: string, type: number) => {
    // Four gaps separate five cells. For a body 345 wide that is (345 - 60) / 5 = 57 per cell, and
    // 57 / 0.6875 gives a height of about 83.
    const cellWidth = (bodyWidth - COLUMN_GAP * (PER_ROW - 1)) / PER_ROW;
    return (
      <Pressable
        key={type}
        onPress={() => openColumn(navigation, type, title)}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={[styles.cell, { width: cellWidth, height: cellWidth / CELL_ASPECT }]}
      >
        <OrvoAssetImage name={icon} width={screenAdaptation(44)} fit="contain" />
        <Text
          style={[
            styles.cellTitle,
            { marginTop: screenAdaptation(4), fontSize: screenAdaptationFontSize(fontSizes.caption) },
          ]}
          numberOfLines={1}
        >
          {title}
        </Text>
      </Pressable>
    );
  };

  // The position is appended to a literal 1, giving `column_icon_10` for the first cell and
  // `column_icon_19` for the tenth. The scheme holds for ten entries only: an eleventh would ask
  // for `column_icon_110`.
  const _generateTopView = () => (
    <View style={styles.grid} testID="fixed-columns">
      {fixedColumns.map((c, i) => _generateColumnView(`recommend/column_icon_1${i}`, c.title, c.type))}
    </View>
  );

  // Keys combine position and type, so two groups with the same type, or with none, still get
  // different keys.
  return (
    <View style={styles.page}>
      <AppBar title="推荐" />
      <RefreshList
        data={columnGroups}
        keyExtractor={(group, index) => `${index}:${group.type}`}
        renderItem={({ item }) => (
          <ColumnSection
            model={item}
            navigation={navigation}
            onMoreTap={() => openColumn(navigation, item.type, item.title)}
          />
        )}
        header={HEADER}
        onRefresh={groups.refetch}
        ListHeaderComponent={_generateTopView()}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: sizes.pageMargin },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
  cell: { alignItems: 'center' },
  cellTitle: { color: colors.textGrey },
});
