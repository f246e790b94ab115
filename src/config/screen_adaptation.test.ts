/*
 * Checks v * 2 * width / 750 at three widths: at 320, a length of 75 gives 48000 / 750 = 64.
 */
import { screenAdaptationFor } from './screen_adaptation';

test.each([
  [375, 375, 375, 15, 15],
  [750, 10, 20, 15, 30],
  [320, 75, 64, 15, 12.8],
])('at a width of %s a length %s becomes %s and a font size %s becomes %s', (width, length, l, font, f) => {
  const a = screenAdaptationFor(width);
  expect(a.screenAdaptation(length)).toBeCloseTo(l);
  expect(a.screenAdaptationFontSize(font)).toBeCloseTo(f);
});
