import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gradient } from './gradient';
import { GradientButton } from './gradient_button';
import { OrvoAssetImage } from './orvo_asset_image';
import { OPTION_LABELS, ProblemItemView } from './problem_item_view';
import { assetRegistry } from '../constants/assets_registry';
import {
  colors,
  ctaGradient,
  ctaGradientEnd,
  ctaGradientStart,
  fontSizes,
  previousDisabledGradient,
  previousGradient,
} from '../constants/theme';
import type { ProblemModel } from '../models/problem_model';
import { useAppWindow } from '../platform/app_window';
import { FlatList, type ListHandle } from '../platform/flat_list';
import { setInert } from '../platform/inert';
import { Text } from '../platform/text';
import { OrvoToast } from '../tool/toast';

// The answer goes into the record itself: the owner and the result view read it there.
function recordAnswer(problem: ProblemModel, optionIndex: number): void {
  problem.selectOption = optionIndex;
}

export interface ProblemViewsProps {
  problems: ProblemModel[];
  /** Called when the last question is answered and "完成" is pressed. */
  onDone?: () => void;
}

/**
 * The quiz pager: one question per page, moved only by its buttons. Answers
 * are written into the shared question records.
 */
export function ProblemViews({ problems: ownerProblems, onDone }: ProblemViewsProps) {
  const { width } = useAppWindow();
  const insets = useSafeAreaInsets();
  const pageController = useRef<ListHandle>(null);
  // A list of its own holding the owner's records, taken again whenever the owner hands over a new list.
  const problems = useMemo(() => [...ownerProblems], [ownerProblems]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Read by the handlers, so a second tap before the redraw sees the page already moved to.
  const indexRef = useRef(0);
  // Records change in place; this makes the pages draw the new marks.
  const [revision, setRevision] = useState(0);

  const _onPageChanged = useCallback((index: number) => {
    indexRef.current = index;
    setCurrentIndex(index);
  }, []);

  const _jumpToPage = (index: number) => {
    pageController.current?.scrollToIndex({ index, animated: false });
    _onPageChanged(index);
  };

  // A new window width moves every page; keep the one shown in view.
  useEffect(() => {
    if (indexRef.current > 0)
      pageController.current?.scrollToIndex({ index: indexRef.current, animated: false });
  }, [width]);

  const _onSelectPress = useCallback(
    (questionIndex: number, optionIndex: number) => {
      const problem = problems[questionIndex];
      if (!problem) return;
      recordAnswer(problem, optionIndex);
      setRevision((r) => r + 1);
    },
    [problems],
  );

  const _onNextPress = () => {
    const index = indexRef.current;
    const problem = problems[index];
    // Without questions there is nothing to answer or to finish.
    if (!problem) return;
    if (problem.selectOption === -1) {
      OrvoToast.show('请先回答本题');
      return;
    }
    if (index < problems.length - 1) _jumpToPage(index + 1);
    else onDone?.();
  };

  const _onPrePress = () => {
    const index = indexRef.current;
    if (index < 1) {
      OrvoToast.show('这是第一题了');
      return;
    }
    _jumpToPage(index - 1);
  };

  const _generateActionView = () => {
    const isFirst = currentIndex === 0;
    const isLast = currentIndex + 1 === problems.length;
    return (
      <View
        style={[styles.actions, { bottom: Math.max(insets.bottom, MIN_BOTTOM_GAP) }]}
        testID="quiz-actions"
      >
        <View style={styles.actionBox}>
          <GradientButton
            height={30}
            text="上一题"
            colors={isFirst ? previousDisabledGradient : previousGradient}
            textStyle={styles.actionText}
            onPress={isFirst ? undefined : _onPrePress}
          />
        </View>
        <View style={styles.actionBox}>
          <GradientButton
            height={30}
            text={isLast ? '完成' : '下一题'}
            colors={ctaGradient}
            textStyle={styles.actionText}
            onPress={_onNextPress}
          />
        </View>
      </View>
    );
  };

  const bottomSpace = INDICATOR_BOTTOM + INDICATOR_HEIGHT + insets.bottom;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ProblemModel>) => (
      <QuestionPage
        problem={item}
        answer={item.selectOption}
        index={index}
        width={width}
        bottomSpace={bottomSpace}
        hidden={index !== currentIndex}
        onSelectPress={_onSelectPress}
      />
    ),
    [width, bottomSpace, currentIndex, _onSelectPress],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return (
    <View style={styles.fill}>
      <FlatList
        ref={pageController}
        style={styles.fill}
        data={problems}
        extraData={`${revision}:${currentIndex}`}
        renderItem={renderItem}
        keyExtractor={pageKey}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={getItemLayout}
      />
      <QuizDecorations strip="yl_bottom_bgc" />
      {_generateActionView()}
      <View style={[styles.indicator, { bottom: INDICATOR_BOTTOM + insets.bottom }]} pointerEvents="none">
        <OrvoPageView current={currentIndex + 1} total={problems.length} />
      </View>
    </View>
  );
}

const pageKey = (_: ProblemModel, index: number) => String(index);

/**
 * One question's page. Memoised on the answer as well as the record, since
 * answers change the record in place: moving on redraws only the two pages
 * that are hidden and shown (their options stay as drawn), and an answer only its own page.
 */
const QuestionPage = memo(function QuestionPage({
  problem,
  answer,
  index,
  width,
  bottomSpace,
  hidden,
  onSelectPress,
}: {
  problem: ProblemModel;
  answer: number;
  index: number;
  width: number;
  bottomSpace: number;
  hidden: boolean;
  onSelectPress: (questionIndex: number, optionIndex: number) => void;
}) {
  // Only the question shown is reachable: the others sit off screen beside it.
  return (
    <View
      style={{ width, paddingBottom: bottomSpace }}
      testID={`problem-page-${index}`}
      aria-hidden={hidden}
      ref={(node) => setInert(node, hidden)}
    >
      <QuestionBody problem={problem} answer={answer} index={index} onSelectPress={onSelectPress} />
    </View>
  );
});

/** A question's options, apart from its page: showing or hiding the page leaves them as drawn. */
const QuestionBody = memo(function QuestionBody({
  problem,
  index,
  onSelectPress,
}: {
  problem: ProblemModel;
  /** Only for the memo: an answer changes the record in place. */
  answer: number;
  index: number;
  onSelectPress: (questionIndex: number, optionIndex: number) => void;
}) {
  return <ProblemItemView map={OPTION_LABELS} data={problem} index={index} onSelectPress={onSelectPress} />;
});

export interface OrvoPageViewProps {
  /** The number of the question shown, from 1. */
  current: number;
  total: number;
}

/** The quiz's page indicator: 1...5...10 with the current number emphasised. */
export function OrvoPageView({ current, total }: OrvoPageViewProps) {
  return (
    <Text style={styles.pageText} testID="page-indicator">
      {current !== 1 ? '1...' : null}
      <Text style={styles.pageCurrent} testID="page-indicator-current">
        {String(current)}
      </Text>
      {current !== total ? `...${total}` : null}
    </Text>
  );
}

/** The orange "级别一" tab at the left edge of the quiz screens. */
export function LevelLabel() {
  return (
    <Gradient colors={ctaGradient} start={ctaGradientStart} end={ctaGradientEnd} style={styles.label}>
      <Text style={styles.labelText}>级别一</Text>
    </Gradient>
  );
}

/** The level label at the left edge and a decorative strip across the bottom, over a quiz screen. */
export function QuizDecorations({ strip }: { strip: 'yl_bottom_bgc' | 'yl_bottom_bgc_answer' }) {
  const { width } = useAppWindow();
  // Across the whole edge at the picture's own height, whatever the width.
  const ownHeight = assetRegistry[OrvoAssetImage.path(strip)]?.height;
  return (
    <>
      <View style={styles.levelLabel}>
        <LevelLabel />
      </View>
      <View style={styles.bottomArt} pointerEvents="none">
        <OrvoAssetImage name={strip} width={width} height={ownHeight} fit="cover" />
      </View>
    </>
  );
}

// Where the window has no safe area below, the buttons still keep clear of its edge.
const MIN_BOTTOM_GAP = 8;
const INDICATOR_BOTTOM = 60;
// A page's options scroll above the indicator rather than under it, on a short window.
const INDICATOR_HEIGHT = 24;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  levelLabel: { position: 'absolute', left: 0, top: 27 },
  bottomArt: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  actions: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  actionBox: { width: 140, height: 30 },
  actionText: { color: colors.onFill, fontSize: fontSizes.emphasis },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pageText: { textAlign: 'center', fontSize: 13, fontWeight: 'bold', color: colors.textGrey },
  pageCurrent: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.accent },
  label: {
    width: 90,
    height: 42,
    borderTopRightRadius: 21,
    borderBottomRightRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: colors.onFill, fontSize: fontSizes.title },
});
