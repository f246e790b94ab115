/*
 * Checks the music-theory tab: its title, its three level cards and which of them respond to a
 * tap. The page needs no requests, so `setup` is synchronous and the tests can query straight
 * after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MusicTheoryPage } from './music_theory_page';
import { expectTextsFitAtLargestSize, fakeNav, renderScreen } from '../test/utils';

function setup() {
  const navigation = fakeNav();
  renderScreen(<MusicTheoryPage navigation={navigation} />);
  return { navigation };
}

test('shows the title without a back control and three level cards', () => {
  setup();
  expect(screen.getByText('乐理测试')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  for (const level of [1, 2, 3]) {
    expect(screen.getByTestId(`asset:assets/images/testCard/level_${level}.png`)).toBeTruthy();
  }
  // Levels 2 and 3 carry the lock picture and level 1 does not, so two is the exact count.
  expect(screen.getAllByTestId('asset:assets/images/testCard/level_lock.png')).toHaveLength(2);
});

test('the first card opens the test', () => {
  const { navigation } = setup();
  fireEvent.press(screen.getByTestId('test-card-1'));
  expect(navigation.push).toHaveBeenCalledWith('MusicTestPage');
});

// Silence is part of the rule: a locked card must not explain itself with a message either.
test.each([2, 3])('card %i is locked: a tap neither navigates nor shows a message', (level) => {
  const { navigation } = setup();
  fireEvent.press(screen.getByTestId(`test-card-${level}`));
  expect(navigation.push).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('no fixed box cuts its text off at the largest system text size', async () => {
  await expectTextsFitAtLargestSize(async () => {
    setup();
  });
});
