import { touchTarget } from './touch_target';

test.each([
  [17, 17],
  [18, 18],
  [38.4, 38.4],
  [60, 20],
  [50, 50],
])('a control drawn %d × %d taps at least 44 × 44 and keeps its place', (width, height) => {
  const t = touchTarget(width, height);
  expect(width + 2 * (t.paddingHorizontal as number)).toBeGreaterThanOrEqual(44);
  expect(height + 2 * (t.paddingVertical as number)).toBeGreaterThanOrEqual(44);
  // The margins take the padding back, so the layout around the control does not move.
  expect(t.marginHorizontal).toBe(-(t.paddingHorizontal as number));
  expect(t.marginVertical).toBe(-(t.paddingVertical as number));
  // A side already large enough is not padded.
  if (width >= 44) expect(t.paddingHorizontal).toBe(0);
});
