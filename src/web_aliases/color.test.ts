/*
 * Pins down the colour calls covered here: parsing, CSS output, alpha, fading, darkening and the
 * light or dark test. Each expectation is an exact string or number, so a change in rounding shows
 * up as a failure.
 */
import Color from './color';

describe('the colour shim the navigator uses on the web', () => {
  test.each([
    ['#fff', 'rgb(255, 255, 255)', 1],
    ['#FFFFFF', 'rgb(255, 255, 255)', 1],
    ['#00000080', 'rgba(0, 0, 0, 0.502)', 0.502],
    ['#0008', 'rgba(0, 0, 0, 0.5333)', 0.5333],
    ['rgba(10, 20, 30, 0.25)', 'rgba(10, 20, 30, 0.25)', 0.25],
    ['rgb(100%, 0%, 50%)', 'rgb(255, 0, 128)', 1],
    ['transparent', 'rgba(0, 0, 0, 0)', 0],
    ['black', 'rgb(0, 0, 0)', 1],
  ])('%s reads as %s', (input, css, alpha) => {
    // Hex alpha is a share of 255: 80 is 128 / 255, written 0.502, and the short 8 doubles to 88,
    // 136 / 255 or 0.5333. A 50% channel is 127.5 and rounds up to 128.
    expect(Color(input).string()).toBe(css);
    expect(Color(input).alpha()).toBeCloseTo(alpha, 3);
  });

  test('alpha(n) gives a new colour and leaves the first one alone', () => {
    const black = Color('#000');
    expect(`${black.alpha(0.3)}`).toBe('rgba(0, 0, 0, 0.3)');
    expect(black.string()).toBe('rgb(0, 0, 0)');
    // An alpha above 1 is clamped to 1.
    expect(Color('#000').alpha(2).alpha()).toBe(1);
  });

  test('fade, darken, light and dark', () => {
    // Fading is relative to the present alpha: 0.5 less half of itself is 0.25.
    expect(Color('rgba(0, 0, 0, 0.5)').fade(0.5).alpha()).toBeCloseTo(0.25);
    expect(Color('#ffffff').darken(0.5).string()).toBe('rgb(128, 128, 128)');
    expect(Color('#ffde42').isLight()).toBe(true);
    expect(Color('#333333').isDark()).toBe(true);
  });

  test('an unreadable colour throws, as the library does', () => {
    expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
    expect(() => Color('#12345')).toThrow();
  });
});
