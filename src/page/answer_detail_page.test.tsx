/*
 * Renders the review page of one answered question with a fake navigation object and checks the
 * marked option, the question number out of the total and the way back. The record is passed in
 * the route parameters, except in one test that passes none and so meets the page's defaults.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AnswerDetailPage } from './answer_detail_page';
import { Options, ProblemModel } from '../models/problem_model';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

const ICON = (name: string) => `asset:assets/images/${name}.png`;

function setup(params: { data?: ProblemModel; index?: number; total?: number }) {
  const navigation = fakeNav();
  renderScreen(<AnswerDetailPage navigation={navigation} route={{ params }} />);
  return { navigation };
}

/**
 * A function, so that each call makes a fresh record. The first option was chosen and the third is
 * right: 0 + 1 is not 3, so the answer is wrong.
 */
const question = () =>
  new ProblemModel({
    title: 'G大调的调号是？',
    options: ['没有升降号', '一个降号（降B）', '一个升号（升F）'].map((detail) => new Options({ detail })),
    correct: 3,
    selectOption: 0,
  });

test('shows the question in review mode with the correct option marked', () => {
  const data = question();
  setup({ data, index: 3, total: 10 });
  expect(screen.getByText('乐理测试:级别(一)')).toBeTruthy();
  expect(screen.getByText('G大调的调号是？')).toBeTruthy();
  const marks = [0, 1, 2].map(
    (i) => within(screen.getByTestId(`option-${i}`)).getAllByTestId(/radio_icon_/)[0].props.testID,
  );
  // Only index 2 (correct 3, less 1) has the marked icon; the wrong choice at index 0 looks like
  // the untouched index 1.
  expect(marks).toEqual([ICON('radio_icon_e'), ICON('radio_icon_e'), ICON('radio_icon_s')]);
  fireEvent.press(screen.getByTestId('option-1'));
  // The page only reviews: pressing the second option leaves the choice at 0.
  expect(data.selectOption).toBe(0);
  expect(screen.getByText('级别一')).toBeTruthy();
  expect(screen.getByTestId('asset:assets/images/yl_bottom_bgc.png')).toBeTruthy();
});

test('the indicator shows the question number out of the total', () => {
  setup({ data: question(), index: 3, total: 10 });
  expect(screen.getByTestId('page-indicator')).toHaveTextContent('1...3...10', { exact: true });
  expect(screen.getByTestId('page-indicator-current')).toHaveTextContent('3', { exact: true });
});

test('back returns to the result', () => {
  const { navigation } = setup({ data: question(), index: 1, total: 1 });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('without arguments it shows an empty question rather than failing', () => {
  setup({});
  expect(screen.queryAllByTestId(/^option-/)).toHaveLength(0);
  // index falls back to 1 and total to index, so a single 1 is left.
  expect(screen.getByTestId('page-indicator')).toHaveTextContent('1', { exact: true });
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    setup({ data: question(), index: 3, total: 10 });
  });
});
