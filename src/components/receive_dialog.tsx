/*
 * Shows three fixed pages in a modal: claiming the lesson, choosing a class time and the
 * confirmation. The pager cannot be swiped; _jumpToPage scrolls it and sets currentPage, which
 * decides the lit dot, the hidden pages and the card's test id. The offered times and the booking
 * request come from useTrialBooking, while startDate holds the key chosen in BookPage. Pressing
 * the booking button sends that key through book, and success leads to the last page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { OrvoAssetImage } from './orvo_asset_image';
import { BookPage, ClaimPage, SubmittedPage } from './receive_pages';
import { touchTarget } from './touch_target';
import { errorText } from '../api/request';
import { useTrialBooking } from '../api/use_trial_booking';
import { useApplication } from '../config/application';
import { colors, spacing } from '../constants/theme';
import { useAppWindow } from '../platform/app_window';
import { FlatList, type ListHandle } from '../platform/flat_list';
import { holdHistoryEntry } from '../platform/history_entry';
import { inertBehindModal, setInert } from '../platform/inert';
import { OrvoToast, ToastHost } from '../tool/toast';

/**
 * The dialog has no open state of its own and its modal is permanently visible, so the owner
 * closes it by no longer rendering it in response to onClose.
 */
export interface ReceiveDialogProps {
  /** Ends the dialog: the close icon, a tap outside the card or the system back. */
  onClose: () => void;
}

const FRAME_HEIGHT = 420;
/**
 * Used for both the page width and the frame's padding; the two must agree for the card to fit
 * between the sides.
 */
const SIDE_SPACE = 33;
/**
 * Padding below the card, which is centred in what remains and so sits 35 above the middle of the
 * window.
 */
const BOTTOM_SPACE = 70;
// A short window keeps this much free above and below the card.
const MIN_EDGE_SPACE = 16;
const CLOSE_ICON = 17;
/**
 * Each value is both the page's number and its position in the list, so the order here must match
 * _pageContent.
 */
const PAGES = [0, 1, 2] as const;

/** Claims the free trial lesson and books its class time, over the home page. */
export function ReceiveDialog({ onClose }: ReceiveDialogProps) {
  const { width: screenWidth, height: screenHeight } = useAppWindow();
  const pageWidth = Math.max(0, screenWidth - SIDE_SPACE * 2);
  // A window 800 high leaves 698, so the card keeps its full 420; one 480 high leaves 480 - 70 -
  // 32 = 378, which becomes the height. The outer limit stops a tiny window from giving a negative
  // size.
  const pageHeight = Math.max(0, Math.min(FRAME_HEIGHT, screenHeight - BOTTOM_SPACE - MIN_EDGE_SPACE * 2));
  const pager = useRef<ListHandle>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Holds the key of the chosen time, not its label; the empty string means that none is chosen.
  const [startDate, setStartDate] = useState('');
  const booking = useTrialBooking(useApplication());
  const timeMap = booking.times;

  const _onPageChanged = useCallback((index: number) => setCurrentPage(index), []);

  const _jumpToPage = useCallback(
    (index: number) => {
      // Scrolling and state are set together because swiping is off and no scroll handler reports
      // the page. Without the state change the new page would be in view but still hidden and
      // inert.
      pager.current?.scrollToIndex({ index, animated: false });
      _onPageChanged(index);
    },
    [_onPageChanged],
  );

  // Only the dialog is reachable while it is open.
  useEffect(() => inertBehindModal(), []);

  // In a browser the open dialog is a history entry: back closes it.
  const closeRef = useRef(onClose);
  // Keeps the newest callback within reach of the history effect, which runs once per mount.
  // Depending on onClose there would release and take the history entry again whenever the owner
  // passed a new function.
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  useEffect(() => holdHistoryEntry(() => closeRef.current()), []);

  // A tap while the booking is being sent books nothing more.
  const book = () => {
    // Asked at the moment of the tap, so the answer does not depend on a value captured by the
    // last redraw.
    if (booking.bookingPending()) return;
    if (startDate === '') {
      OrvoToast.show('请先选择上课时间');
      return;
    }
    // A failure shows its message and changes neither the page nor startDate, so the user can
    // press again with the same time.
    booking.booking.mutate(startDate, {
      onSuccess: () => _jumpToPage(2),
      onError: (error) => OrvoToast.show(errorText(error)),
    });
  };

  const _pageContent = (index: number) =>
    index === 0 ? (
      <ClaimPage onClaim={() => _jumpToPage(1)} />
    ) : index === 1 ? (
      <BookPage
        times={timeMap}
        startDate={startDate}
        onSelect={setStartDate}
        onBook={book}
        pageWidth={pageWidth}
      />
    ) : (
      <SubmittedPage />
    );

  // The pages stay mounted side by side, so those out of view are hidden from screen readers and
  // made inert. The ref is a new function on each render, so React calls it again and the inert
  // state follows currentPage; it also passes null when detaching.
  const renderPage = (index: number) => (
    <View
      style={[styles.page, { width: pageWidth, height: pageHeight }]}
      aria-hidden={index !== currentPage}
      ref={(node) => setInert(node, index !== currentPage)}
      testID={`receive-page-${index}`}
    >
      {_pageContent(index)}
    </View>
  );

  // Drawn once over the pager instead of inside each page, so the dots and close icon stay still
  // when the page changes.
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

  // The backdrop comes before the frame and therefore lies under it. The frame lets touches
  // through where the card does not cover it, which is how a tap outside reaches the backdrop.
  // Rendering three pages initially and giving a fixed layout lets the pager jump without
  // measuring.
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

/**
 * The frame's "box-none" is needed for closing by an outside tap: it covers the whole window and
 * would otherwise take the touches meant for the backdrop.
 */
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
});
