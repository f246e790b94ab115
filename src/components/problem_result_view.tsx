import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OrvoAssetImage } from './orvo_asset_image';
import { QuizDecorations } from './problem_views';
import { colors, fontSizes, spacing } from '../constants/theme';
import type { ProblemModel } from '../models/problem_model';
import { Text } from '../platform/text';

export interface ProblemResultViewProps {
  problems: ProblemModel[];
  /** Called with the index (from 0) of a wrongly answered question that was tapped. */
  onTapErrorOption?: (index: number) => void;
}

const isRight = (p: ProblemModel) => p.correct === p.selectOption + 1;

/** The level badge for a number of right answers; the thresholds do not depend on the test's length. */
export function levelBadge(score: number): string {
  if (score <= 5) return 'level/level_1';
  if (score <= 8) return 'level/level_2';
  return 'level/level_3';
}

/** The score of a finished test, its level badge and every question marked right or wrong. */
export function ProblemResultView({ problems, onTapErrorOption }: ProblemResultViewProps) {
  // Fixed when the test is finished; later redraws do not score again.
  const [score] = useState(() => problems.filter(isRight).length);
  const wrong = problems.length - score;

  const _generateDetailInfoItem = () => (
    <View style={styles.detail}>
      <Text style={styles.grey}>本次测试你的成绩是</Text>
      <Text style={styles.score}>{`${score}分`}</Text>
      <View style={styles.gap30} />
      <View style={styles.line}>
        <Text style={styles.grey}>错误题数：</Text>
        <Text style={styles.wrongCount} testID="wrong-count">
          {String(wrong)}
        </Text>
        <Text style={styles.grey}>{'     点击  '}</Text>
        <OrvoAssetImage name="radio_icon_e" width={18} style={styles.lineIcon} />
        <Text style={styles.grey}>{' 查看正确答案'}</Text>
      </View>
    </View>
  );

  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={styles.gap30} />
        <OrvoAssetImage name={levelBadge(score)} width={205} />
        <View style={styles.gap30} />
        {_generateDetailInfoItem()}
        <View style={styles.gap20} />
        <_ResultView problems={problems} itemWidth={60} onTapErrorOption={onTapErrorOption} />
      </ScrollView>
      <QuizDecorations strip="yl_bottom_bgc_answer" />
    </View>
  );
}

export interface ResultViewProps {
  problems: ProblemModel[];
  itemWidth: number;
  onTapErrorOption?: (index: number) => void;
}

/** The grid of question numbers, five to a row with the last row centred. */
export function _ResultView({ problems, itemWidth, onTapErrorOption }: ResultViewProps) {
  const _generateItem = (i: number, right: boolean) => {
    const onPress = !right && onTapErrorOption ? () => onTapErrorOption(i) : undefined;
    return (
      <Pressable
        key={i}
        testID={`result-item-${i}`}
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={String(i + 1)}
        disabled={!onPress}
        onPress={onPress}
        style={[styles.item, { width: itemWidth }]}
      >
        <OrvoAssetImage name={right ? 'radio_icon_s' : 'radio_icon_e'} width={25} />
        <View style={styles.gap10} />
        <Text style={styles.number}>{String(i + 1)}</Text>
      </Pressable>
    );
  };

  return (
    <View style={[styles.grid, { width: 5 * itemWidth }]} testID="result-grid">
      {problems.map((p, i) => _generateItem(i, isRight(p)))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room at the end so the last row scrolls clear of the bottom picture.
  column: { alignItems: 'center', paddingBottom: 100 },
  gap10: { width: spacing.sm },
  gap20: { height: spacing.lg },
  gap30: { height: spacing.xxl },
  detail: { alignItems: 'center' },
  grey: { color: colors.textGrey, fontSize: fontSizes.note },
  score: { color: colors.score, fontSize: 33, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  wrongCount: { color: colors.accent, fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  lineIcon: { marginBottom: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: spacing.lg },
  item: { flexDirection: 'row', alignItems: 'center' },
  number: { color: colors.textDark, fontSize: fontSizes.heading, fontWeight: 'bold' },
});
