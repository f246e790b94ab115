/*
 * Renders the level card open and locked, and checks the pictures it draws, the name it gives a
 * screen reader and whether a tap reaches `onTap`. Pictures are found by a test id that holds
 * their asset path, the card and its dimming layer by ids built from the level.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestCard } from './test_card';
import { colors } from '../constants/theme';

test('an open card shows its level picture and calls onTap', () => {
  const onTap = jest.fn();
  render(<TestCard level={1} isLocked={false} onTap={onTap} />);
  expect(screen.getByTestId('asset:assets/images/testCard/level_1.png')).toBeTruthy();
  expect(screen.queryByTestId('asset:assets/images/testCard/level_lock.png')).toBeNull();
  fireEvent.press(screen.getByTestId('test-card-1'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('a locked card is dimmed, shows the lock and ignores taps', () => {
  const onTap = jest.fn();
  render(<TestCard level={2} isLocked onTap={onTap} />);
  expect(screen.getByTestId('test-card-2-dim')).toHaveStyle({
    width: '100%',
    aspectRatio: 2.15625,
    borderRadius: 10,
    backgroundColor: colors.lockDim,
  });
  expect(screen.getByTestId('asset:assets/images/testCard/level_lock.png')).toHaveStyle({ width: 42 });
  expect(screen.getByTestId('test-card-2')).toBeDisabled();
  // A locked card passes no `onPress` and is disabled as well, so `onTap` is cut off twice.
  fireEvent.press(screen.getByTestId('test-card-2'));
  expect(onTap).not.toHaveBeenCalled();
});

test('the dimming is black at alpha 91 of 255', () => {
  // 91 / 255 is 0.35686…, which `toFixed` rounds to 0.357; `Number` would drop trailing zeros.
  expect(colors.lockDim).toBe(`rgba(0,0,0,${Number((91 / 255).toFixed(3))})`);
});

test.each([
  [1, false, '乐理测试 级别一'],
  [2, true, '乐理测试 级别二，未解锁'],
  [3, true, '乐理测试 级别三，未解锁'],
])('level card %i (locked: %s) is the button "%s"', (level, isLocked, name) => {
  render(<TestCard level={level} isLocked={isLocked} onTap={() => {}} />);
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
});
