/*
 * Plays through the music-theory test as a user would, from the first question to the result and
 * the detail of a wrong answer. The page reads the real local questions through a wrapped
 * `generateProblems`, so a test can swap in a broken file for one call or look up the very models
 * the page received. `answerAll` depends on that record and therefore has to run after `setup`.
 * The mock's calls are cleared before each test to keep the first recorded result the current one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MusicTestPage } from './music_test_page';
import { generateProblems } from '../api/local_data';
import { ProblemModel } from '../models/problem_model';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

// The rest of the module stays real, and the mock calls through to the real function by default,
// so only tests that override it see other data.
jest.mock('../api/local_data', () => {
  const actual = jest.requireActual('../api/local_data');
  return { ...actual, generateProblems: jest.fn(actual.generateProblems) };
});

/**
 * Fetched past the mock, so that the broken-file tests can run the real parsing with their own
 * file content.
 */
const { generateProblems: realGenerateProblems } =
  jest.requireActual<typeof import('../api/local_data')>('../api/local_data');
const generateMock = generateProblems as jest.MockedFunction<typeof generateProblems>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function setup() {
  const navigation = fakeNav();
  const view = renderScreen(<MusicTestPage navigation={navigation} />);
  // Lets the questions promise resolve and the resulting state update render before the test looks
  // at the screen.
  await act(async () => {});
  return { navigation, view };
}

/**
 * Looks within one question's page, because the pager can hold several questions at once and the
 * option ids repeat in each.
 */
const option = (q: number, i: number) =>
  within(screen.getByTestId(`problem-page-${q}`)).getByTestId(`option-${i}`);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Answers every question: right where `right` says so, otherwise the option after the right one. */
async function answerAll(right: (q: number) => boolean) {
  // The first recorded result is the promise the page itself awaited, so these are the same model
  // objects that it renders.
  const list = (await generateMock.mock.results[0].value) as ProblemModel[];
  list.forEach((p, q) => {
    // `correct` counts from 1 and the option ids from 0. With four options and `correct` 4, the
    // right index is 3 and the wrong choice wraps round to (3 + 1) % 4 = 0.
    const correct = p.correct! - 1;
    fireEvent.press(option(q, right(q) ? correct : (correct + 1) % p.options!.length));
    press(q === list.length - 1 ? '完成' : '下一题');
  });
  return list;
}

beforeEach(() => generateMock.mockClear());

test('loads the questions into the pager under its title bar', async () => {
  const { navigation } = await setup();
  expect(screen.getByText('乐理测试:级别(一)')).toBeTruthy();
  expect(screen.getByTestId('page-indicator')).toHaveTextContent('1...10');
  expect(screen.getByText('下列哪个是高音谱号？')).toBeTruthy();
  // At its own size, not the window's (750 here).
  expect(screen.getByTestId('asset:assets/images/yl_bgc.png')).toHaveStyle({ width: 375, height: 300 });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('finishing shows the result, and a wrong item opens its detail', async () => {
  const { navigation } = await setup();
  const wrong = new Set([2, 5, 9]);
  const list = await answerAll((q) => !wrong.has(q));
  expect(screen.queryByTestId('page-indicator')).toBeNull();
  // Ten questions with three answered wrongly leave seven points, one for each right answer.
  expect(screen.getByText('7分')).toBeTruthy();
  expect(screen.getByTestId('asset:assets/images/level/level_2.png')).toBeTruthy();
  expect(screen.getByTestId('wrong-count')).toHaveTextContent('3', { exact: true });

  fireEvent.press(screen.getByTestId('result-item-0'));
  expect(navigation.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('result-item-2'));
  // Item 2 counts from 0, while the detail page is given the question number, which counts from 1,
  // hence 3.
  expect(navigation.push).toHaveBeenCalledWith('AnswerDetailPage', { data: list[2], index: 3, total: 10 });
});

test('a questions file that cannot be read leaves an empty pager and no message', async () => {
  // The text is not valid JSON. The override lasts for one call, which is the one the page makes
  // on mounting.
  generateMock.mockImplementationOnce(() => realGenerateProblems(() => '{"title": 未完'));
  await setup();
  expect(screen.getByTestId('page-indicator')).toHaveTextContent('1...0', { exact: true });
  expect(screen.queryAllByTestId(/^problem-page-/)).toHaveLength(0);
  press('下一题');
  // Runs the timers the press may have started, so that a delayed message would be caught by the
  // next check.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a file whose top level is an object leaves the test without questions', async () => {
  generateMock.mockImplementationOnce(() => realGenerateProblems(() => ({ title: '下列哪个是高音谱号？' })));
  await setup();
  expect(screen.getByTestId('page-indicator')).toHaveTextContent('1...0', { exact: true });
  expect(screen.queryByRole('alert')).toBeNull();
});

test('leaving and opening the test again starts unanswered', async () => {
  const first = await setup();
  fireEvent.press(option(0, 1));
  press('下一题');
  fireEvent.press(option(1, 2));
  // The first page's answer is off screen now, out of the accessibility tree.
  expect(screen.queryAllByRole('radio', { checked: true, includeHiddenElements: true })).toHaveLength(2);
  // The first page has to go before the second is mounted, otherwise the queries would find both.
  first.view.unmount();

  await setup();
  expect(screen.getByTestId('page-indicator')).toHaveTextContent('1...10');
  expect(screen.queryAllByRole('radio', { checked: true, includeHiddenElements: true })).toHaveLength(0);
  // Being refused the next question confirms that the first one lost its answer, beyond what the
  // radio states show.
  press('下一题');
  expect(screen.getByText('请先回答本题')).toBeTruthy();
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    await setup();
  });
});
