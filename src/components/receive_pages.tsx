import { Pressable, type Role, StyleSheet, View } from 'react-native';

import { GradientButton } from './gradient_button';
import { OrvoAssetImage } from './orvo_asset_image';
import type { TimeEntries } from '../api/use_trial_booking';
import { colors, ctaGradient, ctaTextStyle, fontSizes, spacing } from '../constants/theme';
import { FlatList } from '../platform/flat_list';
import { Text } from '../platform/text';

// The times are one choice among options; React Native's role list lacks the
// list-of-options role, which browsers and screen readers know.
const LISTBOX = 'listbox' as Role;
const TIME_ITEM_WIDTH = 130;
const TIME_GAP = spacing.sm;
/** Rows drawn before the list is measured: every time of an ordinary reply. */
const TIME_ROWS_FIRST = 20;

function _TimeRowGap() {
  return <View style={styles.timeRowGap} />;
}

/** The first page: the lesson is claimed, and the way on to booking it. */
export function ClaimPage({ onClaim }: { onClaim: () => void }) {
  return (
    <View style={styles.centred}>
      <OrvoAssetImage name="recived_success" width={93} height={62} />
      <Text style={[styles.claimed, styles.gap20]}>领取成功</Text>
      <Text style={[styles.grey15, styles.claimedNote]} numberOfLines={2}>
        恭喜您获得一节50分钟 1对1钢琴免费体验课
      </Text>
      <View style={[styles.button, styles.gap50]}>
        <GradientButton
          testID="receive-claim-button"
          text="点此预约"
          height={48}
          colors={ctaGradient}
          textStyle={ctaTextStyle}
          onPress={onClaim}
        />
      </View>
    </View>
  );
}

export interface BookPageProps {
  times: TimeEntries;
  /** The chosen time's key; empty while none is chosen. */
  startDate: string;
  onSelect: (key: string) => void;
  onBook: () => void;
  pageWidth: number;
}

/**
 * The second page: a class time to choose and book. The times come as the
 * server sends them, possibly thousands: only the rows in view are drawn. They
 * scroll when they outnumber the card; the titles above and the button below stay in view.
 */
export function BookPage({ times, startDate, onSelect, onBook, pageWidth }: BookPageProps) {
  const columns = Math.max(1, Math.floor((pageWidth + TIME_GAP) / (TIME_ITEM_WIDTH + TIME_GAP)));
  const _generateItem = (key: string, label: string) => {
    const selected = key === startDate;
    return (
      <Pressable
        key={key}
        role="option"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={() => onSelect(key)}
        style={[styles.timeItem, selected ? styles.timeItemSelected : null]}
      >
        <Text style={styles.timeLabel}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.bookPage}>
      <Text style={styles.bookTitle}>立即预约上课</Text>
      <Text style={styles.grey15}>( 选择上课时间 )</Text>
      <FlatList
        key={`times-${columns}`}
        testID="receive-times"
        role={LISTBOX}
        aria-label="上课时间"
        style={styles.times}
        data={times as (readonly [string, string])[]}
        extraData={startDate}
        numColumns={columns}
        keyExtractor={([key]) => key}
        renderItem={({ item: [key, label] }) => _generateItem(key, label)}
        columnWrapperStyle={columns > 1 ? styles.timeRow : undefined}
        ItemSeparatorComponent={_TimeRowGap}
        initialNumToRender={TIME_ROWS_FIRST}
        showsVerticalScrollIndicator={false}
      />
      <View style={[styles.button, styles.gap36]}>
        <GradientButton
          testID="receive-book-button"
          text="点此预约"
          height={48}
          colors={ctaGradient}
          textStyle={ctaTextStyle}
          onPress={onBook}
        />
      </View>
    </View>
  );
}

/** The third page: the booking is in, and what happens next. */
export function SubmittedPage() {
  return (
    <View style={styles.top}>
      <OrvoAssetImage name="recived_success" width={93} height={62} />
      <Text style={[styles.submitted, styles.gap20]}>预约信息已提交</Text>
      <Text style={[styles.grey15, styles.gap16]}>稍候会有课程顾问使用</Text>
      <Text style={styles.grey15}>座机电话与您联系</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bookPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xl,
  },
  top: { flex: 1, alignItems: 'center', paddingTop: 80 },
  claimed: { fontSize: 32, fontWeight: 'bold', color: colors.textDark },
  claimedNote: { width: 154, marginTop: 36, textAlign: 'center' },
  bookTitle: { fontSize: 23, fontWeight: 'bold', color: colors.textDark },
  submitted: { fontSize: 19, fontWeight: 'bold', color: colors.textDark },
  grey15: { fontSize: fontSizes.body, color: colors.textGrey, textAlign: 'center' },
  gap16: { marginTop: 16 },
  gap20: { marginTop: spacing.lg },
  gap36: { marginTop: 36 },
  gap50: { marginTop: 50 },
  button: { alignSelf: 'stretch' },
  // As tall as its rows, and no taller than the page leaves: then it scrolls.
  times: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch', marginTop: spacing.xxxl },
  timeRow: { justifyContent: 'center', columnGap: TIME_GAP },
  timeRowGap: { height: 13 },
  timeItem: {
    alignSelf: 'center',
    width: TIME_ITEM_WIDTH,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: colors.inputFill,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  timeItemSelected: { borderColor: colors.timeItemBorder },
  // Labels are the server's; a long one wraps and its pill grows with it.
  timeLabel: { fontSize: fontSizes.input, color: colors.textGrey, textAlign: 'center' },
});
