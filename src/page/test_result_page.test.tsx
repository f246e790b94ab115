/*
 * Renders the result page, checks its title and its one fixed message, and makes sure the back
 * control leads to a single goBack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TestResultPage } from './test_result_page';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

test('shows the fixed message under the title 结果', () => {
  const navigation = fakeNav();
  renderScreen(<TestResultPage navigation={navigation} />);
  expect(screen.getByText('结果')).toBeTruthy();
  expect(screen.getByText('测试结果您非常适合学习钢琴！')).toBeTruthy();
  // The press goes through the app bar's onBack and the router's pop before it reaches the fake
  // navigation.
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    renderScreen(<TestResultPage navigation={fakeNav()} />);
  });
});
