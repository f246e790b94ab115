/*
 * Checks the result page of a finished test: score, level badge, wrong count and the grid of
 * numbered questions. Most cases make a list with a known number of right answers, render it and
 * compare the texts, the pictures' test ids or the indexes reported by taps. An answer is right
 * when correct equals selectOption plus one. The score is taken once at mounting, so a case that
 * changes a record afterwards expects the old figures.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { levelBadge, ProblemResultView } from './problem_result_view';
import { colors } from '../constants/theme';
import { Options, ProblemModel } from '../models/problem_model';

const options = () => ['A', 'B', 'C', 'D'].map((detail) => new Options({ detail }));

/** n questions whose correct option is the third; the first `right` answered right, the rest wrong. */
function answered(n: number, right: number): ProblemModel[] {
  // In answered(10, 6), questions 0 to 5 hold selectOption 2, which matches correct 3, and
  // questions 6 to 9 hold 0, which does not.
  return Array.from(
    { length: n },
    (_, i) =>
      new ProblemModel({
        title: `${i + 1}`,
        options: options(),
        correct: 3,
        selectOption: i < right ? 2 : 0,
      }),
  );
}

const badge = (name: string) => `asset:assets/images/${name}.png`;
const item = (i: number) => screen.getByTestId(`result-item-${i}`);

// The rows stand on both sides of each threshold: 5 and 6 for the second badge, 8 and 9 for the
// third.
test.each([
  [10, 'level/level_3'],
  [9, 'level/level_3'],
  [8, 'level/level_2'],
  [6, 'level/level_2'],
  [5, 'level/level_1'],
  [0, 'level/level_1'],
])('%i right of 10 shows %s, the score, the wrong count, and only wrong items react', (right, level) => {
  const onTap = jest.fn();
  render(<ProblemResultView problems={answered(10, right)} onTapErrorOption={onTap} />);
  expect(screen.getByTestId(badge(level))).toHaveStyle({ width: 205 });
  expect(screen.getByText(`${right}分`)).toHaveStyle({
    fontSize: 33,
    fontWeight: 'bold',
    color: colors.score,
  });
  expect(screen.getByTestId('wrong-count')).toHaveTextContent(String(10 - right), { exact: true });
  for (let i = 0; i < 10; i++) fireEvent.press(item(i));
  // The wrong questions come after the right ones: with 8 right, the length is 2 and the indexes
  // are 8 and 9.
  const wrong = Array.from({ length: 10 - right }, (_, k) => right + k);
  expect(onTap.mock.calls.map(([i]) => i)).toEqual(wrong);
  for (let i = 0; i < 10; i++) {
    // Searched inside the item, because the hint line above the grid draws radio_icon_e as well.
    expect(within(item(i)).getByTestId(badge(i < right ? 'radio_icon_s' : 'radio_icon_e'))).toBeTruthy();
  }
});

test('the score block reads as written', () => {
  render(<ProblemResultView problems={answered(10, 7)} />);
  expect(screen.getByTestId('wrong-count')).toHaveStyle({
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.accent,
  });
  expect(screen.getByText('本次测试你的成绩是')).toHaveStyle({ fontSize: 14, color: colors.textGrey });
  expect(screen.getByText('错误题数：')).toBeTruthy();
  // The identity normalizer keeps the spaces at the ends, which default matching would trim.
  expect(screen.getByText('     点击  ', { normalizer: (s) => s })).toBeTruthy();
  expect(screen.getByText(' 查看正确答案', { normalizer: (s) => s })).toBeTruthy();
  const icons = screen.getAllByTestId(badge('radio_icon_e'));
  // Grid marks are 25 wide, so a width of 18 singles out the icon in the hint line.
  expect(icons.filter((icon) => StyleSheet.flatten(icon.props.style).width === 18)).toHaveLength(1);
});

test('items mark each question and number it from 1', () => {
  render(<ProblemResultView problems={answered(3, 1)} />);
  expect(screen.getByTestId('result-item-0')).toHaveTextContent('1');
  expect(screen.getByTestId('result-item-2')).toHaveTextContent('3');
  expect(screen.getAllByTestId(badge('radio_icon_s'))).toHaveLength(1);
});

test('the thresholds are absolute: five right of five is still level one', () => {
  expect(levelBadge(5)).toBe('level/level_1');
  render(<ProblemResultView problems={answered(5, 5)} />);
  expect(screen.getByTestId(badge('level/level_1'))).toBeTruthy();
  expect(screen.getByText('5分')).toBeTruthy();
  expect(screen.getByTestId('wrong-count')).toHaveTextContent('0', { exact: true });
});

test('an unanswered question is wrong unless its correct is 0', () => {
  // Neither question is answered, so selectOption is -1 and the sum is 0. That equals the second
  // record's correct but not the first's, hence a score of 1.
  const problems = [
    new ProblemModel({ options: options(), correct: 1 }),
    new ProblemModel({ options: options(), correct: 0 }),
  ];
  render(<ProblemResultView problems={problems} />);
  expect(screen.getByText('1分')).toBeTruthy();
});

test('the score is fixed when the view is set up', () => {
  const problems = answered(10, 6);
  let redraw: () => void = () => {};
  function Owner() {
    const [n, setN] = useState(0);
    // A new state value renders Owner again while the result view stays mounted and keeps its
    // state.
    redraw = () => setN(n + 1);
    return <ProblemResultView problems={problems} />;
  }
  render(<Owner />);
  // Question 9 was wrong and now matches, so scoring again would give 7.
  problems[9].selectOption = 2;
  act(() => redraw());
  // This text is the telling check, as a score of 7 would earn the same badge as 6.
  expect(screen.getByText('6分')).toBeTruthy();
  expect(screen.getByTestId(badge('level/level_2'))).toBeTruthy();
});

test('the grid is five items wide with centred rows 20 apart', () => {
  // Twelve items at 60 wide in a grid of 300 make rows of five, five and two.
  render(<ProblemResultView problems={answered(12, 0)} />);
  expect(screen.getByTestId('result-grid')).toHaveStyle({
    width: 300,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 20,
  });
  expect(item(11)).toHaveStyle({ width: 60 });
});

test('without a callback wrong items ignore taps', () => {
  render(<ProblemResultView problems={answered(2, 0)} />);
  // An item takes the button role only when it has a handler.
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  fireEvent.press(item(0));
});
