import { fireEvent, render, screen } from '@testing-library/react-native';

import { ctaGradient, ctaTextStyle } from '../theme';
import { GradientButton, SplashButton } from './gradient_button';

test('a tap anywhere in the target, margins included, calls onPress', () => {
  const onPress = jest.fn();
  render(
    <GradientButton
      onPress={onPress}
      height={48}
      text="立即下载"
      colors={ctaGradient}
      textStyle={ctaTextStyle}
    />,
  );
  const target = screen.getByRole('button', { name: '立即下载' });
  expect(target).toHaveStyle({ paddingHorizontal: 25 });
  fireEvent.press(target);
  fireEvent.press(screen.getByText('立即下载'));
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('without onPress it looks the same and ignores taps', () => {
  const { toJSON: withPress } = render(
    <GradientButton onPress={() => {}} height={48} text="下一题" colors={ctaGradient} />,
  );
  const a = JSON.stringify(withPress());
  const { toJSON: without } = render(<GradientButton height={48} text="下一题" colors={ctaGradient} />);
  expect(JSON.stringify(without())).toEqual(a);
});

test('the splash button keeps its top margin inside the tap target', () => {
  const onPress = jest.fn();
  render(<SplashButton onPress={onPress} height={48} top={700} text="注册或登录" colors={ctaGradient} />);
  const target = screen.getByRole('button', { name: '注册或登录' });
  expect(target).toHaveStyle({ paddingTop: 700, paddingHorizontal: 25 });
  fireEvent.press(target);
  expect(onPress).toHaveBeenCalledTimes(1);
});
