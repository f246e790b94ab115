/*
 * Runs the whole quiz pager as a user would: choosing options, moving between questions,
 * finishing, and reading the page indicator. ProblemViews writes each choice into the records it
 * was handed, so cases check both the screen and the problems array. Moving on or finishing needs
 * an answer on the current page, which is why most flows press an option before the next button.
 * Later cases render the indicator, the level tab and the bottom decorations by themselves, then
 * check accessibility and the bottom inset.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, FlatList, processColor } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { LevelLabel, OrvoPageView, ProblemViews, QuizDecorations } from './problem_views';
import { assetRegistry } from '../constants/assets_registry';
import { previousGradient, colors, ctaGradient, previousDisabledGradient } from '../constants/theme';
import { Options, ProblemModel } from '../models/problem_model';
import { renderScreen } from '../test/utils';

// Under fake timers nothing scheduled by a component fires by itself between a press and the check
// after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each option's text carries its question number, such as C1 or D2, so no two pages share a text.
 * The right option is the first, index 0.
 */
function makeProblems(n: number): ProblemModel[] {
  return Array.from(
    { length: n },
    (_, q) =>
      new ProblemModel({
        title: `第${q + 1}题`,
        options: ['C', 'D', 'E', 'F'].map((d) => new Options({ detail: `${d}${q + 1}` })),
        correct: 1,
      }),
  );
}

const indicator = () => screen.getByTestId('page-indicator');
const prev = () => screen.getByRole('button', { name: '上一题' });
/**
 * The last page names this button 完成, so the first lookup may find nothing; the second one throws
 * if neither name is there.
 */
const next = () =>
  screen.queryByRole('button', { name: '下一题' }) ?? screen.getByRole('button', { name: '完成' });
/**
 * Each page has its own option-0, option-1 and so on, so the lookup has to start from the page.
 */
const option = (q: number, i: number) =>
  within(screen.getByTestId(`problem-page-${q}`)).getByTestId(`option-${i}`);
/**
 * Comparing with true makes a row without any checked state count as unmarked.
 */
const isMarked = (q: number, i: number) => option(q, i).props.accessibilityState?.checked === true;
// The gradient view may hold its colours as given or already processed.
const gradientOf = (button: ReactTestInstance) =>
  ((button.children[0] as ReactTestInstance).props.colors as (string | number)[]).map((c) =>
    typeof c === 'number' ? c : processColor(c),
  );
/**
 * Brings the theme's colours into the same processed form that gradientOf returns, so the two
 * lists can be compared.
 */
const processed = (pair: readonly string[]) => pair.map((c) => processColor(c));

test('selection moves the mark and writes selectOption into the shared record', () => {
  const problems = makeProblems(3);
  renderScreen(<ProblemViews problems={problems} />);
  fireEvent.press(option(0, 1));
  expect(problems[0].selectOption).toBe(1);
  // The whole row of marks is compared, so a mark left behind on the earlier choice would fail the
  // second check.
  expect([0, 1, 2, 3].map((i) => isMarked(0, i))).toEqual([false, true, false, false]);
  fireEvent.press(option(0, 2));
  expect(problems[0].selectOption).toBe(2);
  expect([0, 1, 2, 3].map((i) => isMarked(0, i))).toEqual([false, false, true, false]);
});

test('going back and changing an answer keeps the new one', () => {
  const problems = makeProblems(3);
  renderScreen(<ProblemViews problems={problems} />);
  fireEvent.press(option(0, 1));
  fireEvent.press(next());
  // A middle page shows three numbers: first, current and last. Back on page 1 the first and
  // current are the same, and the text shortens to 1...3.
  expect(indicator()).toHaveTextContent('1...2...3');
  fireEvent.press(option(1, 0));
  fireEvent.press(prev());
  expect(indicator()).toHaveTextContent('1...3');
  expect(screen.getByTestId('page-indicator-current')).toHaveTextContent('1');
  fireEvent.press(option(0, 2));
  expect(problems[0].selectOption).toBe(2);
  // The answer on page 2 survives going back and changing page 1.
  expect(problems[1].selectOption).toBe(0);
  expect(isMarked(0, 2)).toBe(true);
});

test('next without an answer shows "请先回答本题" and stays', () => {
  renderScreen(<ProblemViews problems={makeProblems(3)} />);
  fireEvent.press(next());
  expect(screen.getByText('请先回答本题')).toBeTruthy();
  expect(indicator()).toHaveTextContent('1...3');
  // The button's name is unchanged too, since the last page has not been reached.
  expect(next()).toHaveProp('accessibilityLabel', '下一题');
});

test('an answer already in the record counts: next moves on at once', () => {
  const problems = makeProblems(2);
  // Set before rendering, so no press is involved. Index 3 is also a wrong answer here: moving on
  // needs an answer, not a right one.
  problems[0].selectOption = 3;
  renderScreen(<ProblemViews problems={problems} />);
  fireEvent.press(next());
  expect(screen.queryByText('请先回答本题')).toBeNull();
  expect(indicator()).toHaveTextContent('1...2');
  // With two questions the indicator reads 1...2 on both pages, so the emphasised number tells
  // which one is shown.
  expect(screen.getByTestId('page-indicator-current')).toHaveTextContent('2');
});

test('the buttons follow the page: 上一题 enabled after the first, 完成 on the last', () => {
  const problems = makeProblems(2);
  renderScreen(<ProblemViews problems={problems} />);
  expect(gradientOf(prev())).toEqual(processed(previousDisabledGradient));
  // The next button has its active colours even before the question is answered; the missing
  // answer is reported on pressing.
  expect(gradientOf(next())).toEqual(processed(ctaGradient));
  fireEvent.press(option(0, 0));
  fireEvent.press(next());
  expect(gradientOf(prev())).toEqual(processed(previousGradient));
  expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '下一题' })).toBeNull();
});

test('finishing without an answer shows "请先回答本题" and does not call onDone', () => {
  const onDone = jest.fn();
  const problems = makeProblems(2);
  renderScreen(<ProblemViews problems={problems} onDone={onDone} />);
  fireEvent.press(option(0, 3));
  fireEvent.press(next());
  // This page has no answer yet, and the one given on page 1 does not count for it.
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  expect(screen.getByText('请先回答本题')).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.press(option(1, 1));
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  // The refused press before it added no call, so the total is exactly one.
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(indicator()).toHaveTextContent('1...2');
});

test('a one-question test shows 完成 at once, a disabled 上一题 and the indicator 1', () => {
  const onDone = jest.fn();
  renderScreen(<ProblemViews problems={makeProblems(1)} onDone={onDone} />);
  expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  // First, current and last are the same page, so a single number is left.
  expect(indicator()).toHaveTextContent('1', { exact: true });
  expect(gradientOf(prev())).toEqual(processed(previousDisabledGradient));
  fireEvent.press(prev());
  // Pressing the disabled button brings up no message either.
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.press(option(0, 0));
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  expect(onDone).toHaveBeenCalledTimes(1);
});

test('an empty list reads 1...0 and 下一题 does nothing', () => {
  const onDone = jest.fn();
  renderScreen(<ProblemViews problems={[]} onDone={onDone} />);
  // The current page still counts as 1 when there are no questions, while the total is 0.
  expect(indicator()).toHaveTextContent('1...0', { exact: true });
  expect(screen.queryAllByTestId(/^problem-page-/)).toHaveLength(0);
  // An empty list has no last page, so the button keeps the name 下一题 and neither warns nor
  // finishes.
  fireEvent.press(screen.getByRole('button', { name: '下一题' }));
  fireEvent.press(prev());
  expect(screen.queryByRole('alert')).toBeNull();
  expect(onDone).not.toHaveBeenCalled();
  expect(gradientOf(prev())).toEqual(processed(previousDisabledGradient));
});

test('the pager takes the loaded list when its owner hands it over', () => {
  let handOver: (list: ProblemModel[]) => void = () => {};
  function Owner() {
    const [list, setList] = useState<ProblemModel[]>([]);
    // Passes the state setter out, so the test can replace the list as an owner would after
    // loading.
    handOver = setList;
    return <ProblemViews problems={list} />;
  }
  renderScreen(<Owner />);
  expect(indicator()).toHaveTextContent('1...0');
  const loaded = makeProblems(4);
  // act flushes the render caused by the new list before the indicator is read.
  act(() => handOver(loaded));
  expect(indicator()).toHaveTextContent('1...4');
  fireEvent.press(option(0, 2));
  // The choice lands in the very objects that were handed over, not in copies.
  expect(loaded[0].selectOption).toBe(2);
});

test('pages cannot be swiped and change without animation', () => {
  // The spy still calls the real method, so the pages do change while the calls are recorded.
  const jump = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  const problems = makeProblems(3);
  renderScreen(<ProblemViews problems={problems} />);
  expect(screen.UNSAFE_getByType(FlatList).props).toMatchObject({
    horizontal: true,
    pagingEnabled: true,
    scrollEnabled: false,
  });
  fireEvent.press(option(0, 0));
  fireEvent.press(next());
  fireEvent.press(prev());
  // The full list of calls is compared: one jump per button press, with none at mounting or after
  // choosing an option.
  expect(jump.mock.calls).toEqual([[{ index: 1, animated: false }], [{ index: 0, animated: false }]]);
  // Puts the shared prototype back, so later tests do not run through this spy.
  jump.mockRestore();
});

describe('OrvoPageView', () => {
  // Columns are current page, total, full text and emphasised number. On the first or last page
  // the current number merges with that end, so 10 of 10 reads 1...10 and not 1...10...10.
  test.each([
    [1, 1, '1', '1'],
    [1, 10, '1...10', '1'],
    [5, 10, '1...5...10', '5'],
    [10, 10, '1...10', '10'],
  ])('%i of %i reads %s with %s emphasised', (current, total, text, emphasised) => {
    renderScreen(<OrvoPageView current={current} total={total} />);
    expect(indicator()).toHaveTextContent(text, { exact: true });
    const strong = screen.getByTestId('page-indicator-current');
    expect(strong).toHaveTextContent(emphasised, { exact: true });
    expect(strong).toHaveStyle({ fontSize: 17, fontWeight: 'bold', color: colors.accent });
    expect(indicator()).toHaveStyle({ fontSize: 13, color: colors.textGrey });
  });
});

test('LevelLabel is a 90 by 42 tab reading 级别一, round on the right', () => {
  renderScreen(<LevelLabel />);
  const label = screen.getByText('级别一');
  expect(label).toHaveStyle({ color: colors.onFill, fontSize: 18 });
  // The nearest drawn view around the text.
  let box = label.parent;
  // Composite components have a function or object as their type and host views a string, so the
  // climb stops at the first element that is really drawn.
  while (box && typeof box.type !== 'string') box = box.parent;
  expect(box).toHaveStyle({
    width: 90,
    height: 42,
    borderTopRightRadius: 21,
    borderBottomRightRadius: 21,
  });
});

test.each(['yl_bottom_bgc', 'yl_bottom_bgc_answer'] as const)(
  '%s lies across the bottom edge at its own height, whatever the width',
  (strip) => {
    renderScreen(<QuizDecorations strip={strip} />);
    // The expected height comes from the picture's registered size, so replacing the picture needs
    // no change here.
    const own = assetRegistry[`assets/images/${strip}.png`];
    expect(screen.getByTestId(`asset:assets/images/${strip}.png`)).toHaveStyle({
      width: Dimensions.get('window').width,
      height: own.height,
    });
    // The test window is wider than the picture, so a scaled strip would be taller.
    expect(Dimensions.get('window').width).toBeGreaterThan(own.width);
  },
);

test('only the page shown is in the accessibility tree', () => {
  renderScreen(<ProblemViews problems={makeProblems(3)} />);
  // Includes hidden elements, so a page can be fetched even when it is not the one shown.
  const page = (q: number) => screen.getByTestId(`problem-page-${q}`, { includeHiddenElements: true });
  // Three questions of four options would give 12 radios if the other pages were exposed as well.
  expect(screen.queryAllByRole('radio')).toHaveLength(4);
  expect(within(page(0)).queryAllByRole('radio')).toHaveLength(4);
  fireEvent.press(option(0, 0));
  fireEvent.press(next());
  expect(screen.queryAllByRole('radio')).toHaveLength(4);
  expect(within(page(1)).queryAllByRole('radio')).toHaveLength(4);
  // Page 0 is still found, but its radios have left the accessibility tree.
  expect(within(page(0)).queryAllByRole('radio')).toHaveLength(0);
});

// The distance is not a sum: an inset of 34 gives 34 and not 42, while without an inset the
// buttons keep 8.
test.each([
  [0, 8],
  [34, 34],
])('with a bottom safe area of %i the buttons sit %i above the bottom edge', (bottom, expected) => {
  // Rendered under its own provider, because the case has to choose the insets; initialMetrics
  // makes them available from the first render.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom },
      }}
    >
      <ProblemViews problems={makeProblems(2)} />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('quiz-actions')).toHaveStyle({ bottom: expected });
});
