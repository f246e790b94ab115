import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web file itself, which the native preset would not pick.
import { Gradient as WebGradient } from './gradient.web';
import { cssLinearGradient } from './gradient_css';
import { ctaGradient } from '../constants/theme';

test('on the web the gradient follows the laid-out size of its box', () => {
  const points = { start: { x: 0.53, y: -0.33 }, end: { x: 0.59, y: 1.1 } };
  render(<WebGradient testID="bar" colors={ctaGradient} {...points} />);
  fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: 300, height: 48 } } });
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
    backgroundImage: cssLinearGradient(ctaGradient, points.start, points.end, 300, 48),
  });
});
