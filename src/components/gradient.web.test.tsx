import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web file itself, which the native preset would not pick.
import { Gradient as WebGradient } from './gradient.web';
import { ctaGradient } from '../constants/theme';

test('on the web the gradient follows the laid-out size of its box', () => {
  const points = { start: { x: 0.53, y: -0.33 }, end: { x: 0.59, y: 1.1 } };
  render(<WebGradient testID="bar" colors={ctaGradient} {...points} />);
  fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: 300, height: 48 } } });
  // Worked by hand for a 300 by 48 bar: the points are (18, 68.64) apart, 14.69° off the vertical;
  // the gradient line through the centre is 122.53 long, and the points fall at 20.41 % and 78.33 % of it.
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
    backgroundImage: 'linear-gradient(165.306deg, #FFDE42 20.412%, #FFA500 78.326%)',
  });
  // Half as wide: (9, 68.64) apart, 7.47° off the vertical, a line 67.09 long, which starts after the first point.
  fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: 150, height: 48 } } });
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style)).toMatchObject({
    backgroundImage: 'linear-gradient(172.53deg, #FFDE42 -8.004%, #FFA500 95.177%)',
  });
});
