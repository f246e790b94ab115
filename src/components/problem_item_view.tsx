/*
 * Draws one question as a centred title above a scrolling list of option rows, each with a radio
 * mark followed by lettered text or a picture. Whether onSelectPress is given decides the mode:
 * with it, marks follow data.selectOption and a tap reports the question and option indexes;
 * without it, rows are disabled and marks follow data.correct. No choice is kept here, so a tap
 * changes the marks only once the owner has updated the record and rendered again.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pictureName } from './answer_pictures';
import { OrvoAssetImage } from './orvo_asset_image';
import { useScreenAdaptation } from '../config/application';
import { colors, fontSizes, spacing } from '../constants/theme';
import type { ProblemModel } from '../models/problem_model';
import { Text } from '../platform/text';

/** The labels of text options, by option index. */
export const OPTION_LABELS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

export interface ProblemItemViewProps {
  /**
   * Labels by option index; an option beyond the end of the list gets an empty label and its text
   * starts with the full stop.
   */
  map: readonly string[];
  /**
   * Null or undefined draws an empty title and no rows.
   */
  data?: ProblemModel | null;
  /** This question's index in its test, handed back with each choice. */
  index: number;
  /** Given: the user answers. Absent: the correct option is shown and taps do nothing. */
  onSelectPress?: (questionIndex: number, optionIndex: number) => void;
}

/** One question with its options, in answering or in review mode. */
export function ProblemItemView({ map, data, index, onSelectPress }: ProblemItemViewProps) {
  const review = onSelectPress === undefined;
  const { screenAdaptation } = useScreenAdaptation();

  const _generateOptionItem = (i: number) => {
    // The list may hold null entries; such a row is still drawn, with its letter and no text.
    const option = data?.options?.[i] ?? null;
    // correct counts from 1 and selectOption from 0: correct 3 marks row 2, while correct 0 marks
    // none.
    const marked = review ? data?.correct === i + 1 : data?.selectOption === i;
    // In review every unmarked row gets the error picture, so the user's own wrong choice does not
    // stand out.
    const mark = marked ? 'radio_icon_s' : review ? 'radio_icon_e' : 'radio_icon_n';
    // An empty name means a text option, which needs no label of its own because its text is read
    // out.
    const imgStr = option?.imgStr ?? '';
    return (
      <Pressable
        key={i}
        testID={`option-${i}`}
        role="radio"
        aria-checked={marked}
        aria-label={imgStr === '' ? undefined : pictureName(imgStr, i)}
        aria-disabled={review}
        disabled={review}
        onPress={review ? undefined : () => onSelectPress(index, i)}
        style={[styles.row, marked ? styles.rowMarked : styles.rowPlain]}
      >
        <OrvoAssetImage name={mark} width={25} />
        <View style={styles.markGap} />
        {imgStr === '' ? (
          <Text style={styles.optionText}>{`${map[i] ?? ''}. ${option?.detail ?? ''}`}</Text>
        ) : (
          <OrvoAssetImage name={'answer/' + imgStr} extension="" height={64} />
        )}
      </Pressable>
    );
  };

  const _generateOptionView = () => (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {(data?.options ?? []).map((_, i) => _generateOptionItem(i))}
    </ScrollView>
  );

  return (
    <View style={styles.page}>
      <View style={{ height: screenAdaptation(90) }} />
      <Text
        style={[styles.title, { maxWidth: screenAdaptation(284), minHeight: screenAdaptation(48) }]}
        accessibilityRole="header"
      >
        {data?.title ?? ''}
      </Text>
      <View style={{ height: screenAdaptation(spacing.sm) }} />
      {_generateOptionView()}
    </View>
  );
}

/**
 * The row height equals the 64 given to option pictures; text too tall for it is clipped.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: {
    alignSelf: 'center',
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: fontSizes.emphasis,
    color: colors.accent,
  },
  list: { flex: 1, marginHorizontal: spacing.xl },
  // Room below the last row so it can scroll clear of the buttons laid over the page.
  listContent: { paddingBottom: 130 },
  row: {
    height: 64,
    marginTop: spacing.lg,
    paddingLeft: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  rowMarked: { backgroundColor: colors.optionMarked },
  rowPlain: { backgroundColor: colors.background },
  markGap: { width: spacing.xxl },
  optionText: { flexShrink: 1, fontSize: fontSizes.input, color: colors.text },
});
