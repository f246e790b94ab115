import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, type Role, StyleSheet, View } from 'react-native';

import { classTimesQuery, mutations } from '../api/queries';
import { errorText } from '../api/request';
import { useFailureToast } from '../api/use_server_state';
import { Application } from '../config/application';
import type { BaseResponseModel } from '../models/base_response_model';
import { useAppWindow } from '../platform/app_window';
import { FlatList, type ListHandle } from '../platform/flat_list';
import { holdHistoryEntry } from '../platform/history_entry';
import { inertBehindModal, setInert } from '../platform/inert';
import { Text } from '../platform/text';
import { colors, ctaGradient, ctaTextStyle, fontSizes, spacing } from '../theme';
import { OrvoToast, ToastHost } from '../tool/toast';
import { GradientButton } from './gradient_button';
import { OrvoAssetImage } from './orvo_asset_image';
import { touchTarget } from './touch_target';

export interface ReceiveDialogProps {
  /** Ends the dialog: the close icon, a tap outside the card or the system back. */
  onClose: () => void;
}

/** Class times as the server offered them: [key sent back as "start_date", label shown]. */
export type TimeEntries = readonly (readonly [string, string])[];

const FRAME_HEIGHT = 420;
const SIDE_SPACE = 33;
const BOTTOM_SPACE = 70;
// A short window keeps this much free above and below the card.
const MIN_EDGE_SPACE = 16;
const CLOSE_ICON = 17;
// The times are one choice among options; React Native's role list lacks the
// list-of-options role, which browsers and screen readers know.
const LISTBOX = 'listbox' as Role;
const PAGES = [0, 1, 2] as const;
const TIME_ITEM_WIDTH = 130;
const TIME_GAP = spacing.sm;
/** Rows drawn before the list is measured: every time of an ordinary reply. */
const TIME_ROWS_FIRST = 20;

function _TimeRowGap() {
  return <View style={styles.timeRowGap} />;
}

/**
 * The reply's class times, in the reply's order: `inOrder` holds the members
 * as the reply's text listed them, which the object loses for integer-like
 * keys. Anything but an object whose values are all texts offers no time at all.
 */
export function readTimeMap(
  content: unknown,
  inOrder?: readonly (readonly [string, unknown])[],
): TimeEntries {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return [];
  const entries = inOrder ?? Object.entries(content);
  for (const [, label] of entries) if (typeof label !== 'string') return [];
  return entries as TimeEntries;
}

const NO_TIMES: TimeEntries = [];

const offeredTimes = (reply: BaseResponseModel): TimeEntries =>
  readTimeMap(reply.content, reply.contentEntries);

/** Books the class time; the booking stands even if the dialog was closed meanwhile. */
async function bookClass(startDate: string): Promise<void> {
  const app = Application.getInstance();
  await mutations.appointment.mutationFn({ accountId: app.userInfo.accountId, startDate });
  app.updateLocalInfo({ ...app.userInfo.toJson(), status: 3 }).catch(() => {
    // The current record always converts; a refused write leaves memory and store as they were.
  });
}

/** Claims the free trial lesson and books its class time, over the home page. */
export function ReceiveDialog({ onClose }: ReceiveDialogProps) {
  const { width: screenWidth, height: screenHeight } = useAppWindow();
  const pageWidth = Math.max(0, screenWidth - SIDE_SPACE * 2);
  const pageHeight = Math.max(0, Math.min(FRAME_HEIGHT, screenHeight - BOTTOM_SPACE - MIN_EDGE_SPACE * 2));
  const pager = useRef<ListHandle>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [startDate, setStartDate] = useState('');
  // Asked for at every opening of the dialog, and kept nowhere.
  const times = useQuery({
    ...classTimesQuery(Application.getInstance().userInfo.accountId),
    select: offeredTimes,
  });
  useFailureToast(times);
  const timeMap = times.data ?? NO_TIMES;

  const _onPageChanged = useCallback((index: number) => setCurrentPage(index), []);

  const _jumpToPage = useCallback(
    (index: number) => {
      pager.current?.scrollToIndex({ index, animated: false });
      _onPageChanged(index);
    },
    [_onPageChanged],
  );

  // Only the dialog is reachable while it is open.
  useEffect(() => inertBehindModal(), []);

  // In a browser the open dialog is a history entry: back closes it.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  useEffect(() => holdHistoryEntry(() => closeRef.current()), []);

  const client = useQueryClient();
  const booking = useMutation({ mutationKey: mutations.appointment.mutationKey, mutationFn: bookClass });

  // A tap while the booking is being sent books nothing more: the cache knows at once.
  const book = () => {
    if (client.isMutating({ mutationKey: mutations.appointment.mutationKey }) > 0) return;
    if (startDate === '') {
      OrvoToast.show('请先选择上课时间');
      return;
    }
    booking.mutate(startDate, {
      onSuccess: () => _jumpToPage(2),
      onError: (error) => OrvoToast.show(errorText(error)),
    });
  };

  const _generateSecondPageItem = (key: string, label: string) => {
    const selected = key === startDate;
    return (
      <Pressable
        key={key}
        role="option"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={() => setStartDate(key)}
        style={[styles.timeItem, selected ? styles.timeItemSelected : null]}
      >
        <Text style={styles.timeLabel}>{label}</Text>
      </Pressable>
    );
  };

  const _generateFirstPage = () => (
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
          onPress={() => _jumpToPage(1)}
        />
      </View>
    </View>
  );

  // The times come as the server sends them, possibly thousands: only the
  // rows in view are drawn. They scroll when they outnumber the card; the
  // titles above and the button below stay in view.
  const columns = Math.max(1, Math.floor((pageWidth + TIME_GAP) / (TIME_ITEM_WIDTH + TIME_GAP)));
  const _generateSecondPage = () => (
    <View style={styles.bookPage}>
      <Text style={styles.bookTitle}>立即预约上课</Text>
      <Text style={styles.grey15}>( 选择上课时间 )</Text>
      <FlatList
        key={`times-${columns}`}
        testID="receive-times"
        role={LISTBOX}
        aria-label="上课时间"
        style={styles.times}
        data={timeMap as (readonly [string, string])[]}
        extraData={startDate}
        numColumns={columns}
        keyExtractor={([key]) => key}
        renderItem={({ item: [key, label] }) => _generateSecondPageItem(key, label)}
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
          onPress={book}
        />
      </View>
    </View>
  );

  const _generateThirdPage = () => (
    <View style={styles.top}>
      <OrvoAssetImage name="recived_success" width={93} height={62} />
      <Text style={[styles.submitted, styles.gap20]}>预约信息已提交</Text>
      <Text style={[styles.grey15, styles.gap16]}>稍候会有课程顾问使用</Text>
      <Text style={styles.grey15}>座机电话与您联系</Text>
    </View>
  );

  const _pageLayout = (index: number, child: ReactNode) => (
    <View
      style={[styles.page, { width: pageWidth, height: pageHeight }]}
      aria-hidden={index !== currentPage}
      ref={(node) => setInert(node, index !== currentPage)}
      testID={`receive-page-${index}`}
    >
      {child}
    </View>
  );

  const _pageHeader = () => (
    <View style={styles.header}>
      <View style={styles.dots}>
        {PAGES.map((index) => (
          <View key={index} style={[styles.dot, index === currentPage ? styles.dotOn : styles.dotOff]} />
        ))}
      </View>
      <Pressable
        testID="receive-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={touchTarget(CLOSE_ICON, CLOSE_ICON)}
      >
        <OrvoAssetImage name="icon_grey_closed" width={17} height={17} />
      </Pressable>
    </View>
  );

  const renderPage = (index: number) =>
    _pageLayout(
      index,
      index === 0 ? _generateFirstPage() : index === 1 ? _generateSecondPage() : _generateThirdPage(),
    );

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.screen}>
        {/* A pointer's way out; keyboards and screen readers have the close icon (and Escape, back). */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID="receive-backdrop"
        />
        <View style={styles.frame}>
          <View
            style={[styles.card, { width: pageWidth, height: pageHeight }]}
            testID={`receive-dialog-page-${currentPage}`}
          >
            <FlatList
              ref={pager}
              horizontal
              pagingEnabled
              scrollEnabled={false}
              showsHorizontalScrollIndicator={false}
              data={PAGES as unknown as number[]}
              extraData={{ currentPage, startDate, timeMap }}
              keyExtractor={(index) => String(index)}
              getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
              initialNumToRender={3}
              windowSize={3}
              renderItem={({ item }) => renderPage(item)}
            />
            {_pageHeader()}
          </View>
        </View>
        {/* The modal lies above the app's own toast layer. */}
        <ToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mask },
  frame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
    paddingLeft: SIDE_SPACE,
    paddingRight: SIDE_SPACE,
    paddingBottom: BOTTOM_SPACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 5, overflow: 'hidden' },
  page: { backgroundColor: colors.background, borderRadius: 5, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bookPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xl,
  },
  top: { flex: 1, alignItems: 'center', paddingTop: 80 },
  header: {
    position: 'absolute',
    top: 15,
    left: 15,
    right: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { height: 5, borderRadius: 2.5 },
  dotOn: { width: 14, backgroundColor: colors.dotActive },
  dotOff: { width: 5, backgroundColor: colors.dotInactive },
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
