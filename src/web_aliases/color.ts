// The part of the `color` package's API that the navigator's web build calls:
// parse a CSS colour, read or set its alpha, fade or darken it, tell light from dark.

type Rgba = [r: number, g: number, b: number, a: number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Forms are tried in turn: an existing colour, a name, hex, then rgb(). Text matching none of
 * them, null and the empty string included, reaches the throw at the end.
 */
function parse(input: unknown): Rgba {
  // Copied so that two colours never share one channel array.
  if (input instanceof ColorValue) return [...input.rgba];
  const text = String(input ?? '')
    .trim()
    .toLowerCase();
  const named = NAMED[text];
  if (named) return [...named];
  const hex = /^#([\da-f]{3,8})$/.exec(text)?.[1];
  // The pattern also lets 5 and 7 digits through, so the length is checked here.
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    // Short forms double each digit: #f80 becomes ff8800, giving 255, 136, 0 and alpha 1.
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const n = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
    return [n(0), n(1), n(2), full.length === 8 ? n(3) / 255 : 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text)?.[1];
  if (fn) {
    const parts = fn.split(/[\s,/]+/).filter(Boolean);
    // A missing part counts as the maximum, which makes alpha 1 when only three are given; 50% of
    // 255 is 127.5, rounded to 128 below.
    const channel = (p: string | undefined, max: number) =>
      p === undefined ? max : p.endsWith('%') ? (parseFloat(p) / 100) * max : parseFloat(p);
    const [r, g, b] = parts.slice(0, 3).map((p) => clamp(Math.round(channel(p, 255)), 0, 255));
    const a = clamp(channel(parts[3], 1), 0, 1);
    // NaN passes through clamp unchanged, so unreadable numbers are caught here and end in the
    // throw.
    if (![r, g, b, a].some(Number.isNaN)) return [r, g, b, a];
  }
  throw new Error(`Unable to parse color from string: ${String(input)}`);
}

class ColorValue {
  readonly rgba: Rgba;

  constructor(input: unknown) {
    this.rgba = parse(input);
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  /**
   * Only undefined means read; alpha(0) returns a new, fully transparent colour.
   */
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return Color([r, g, b, clamp(value, 0, 1)]);
  }

  /**
   * The ratio is relative to the present alpha: 0.5 faded by 0.5 gives 0.25.
   */
  fade(ratio: number): ColorValue {
    return this.alpha(this.rgba[3] * (1 - ratio));
  }

  darken(ratio: number): ColorValue {
    // Scaling every channel alike keeps the hue; close enough to the library's HSL rule for a pressed button.
    const [r, g, b, a] = this.rgba;
    // Alpha, at index 3, stays unrounded, or 0.5 would become 1.
    return Color(
      [r * (1 - ratio), g * (1 - ratio), b * (1 - ratio), a].map((v, i) =>
        i < 3 ? Math.round(v) : v,
      ) as Rgba,
    );
  }

  /**
   * Alpha plays no part, so transparent counts as dark.
   */
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    // YIQ brightness, the library's rule.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * The unary plus drops trailing zeros, so 0.5 prints as 0.5, not 0.5000.
   */
  string(): string {
    const [r, g, b, a] = this.rgba;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(4)})`;
  }

  toString(): string {
    return this.string();
  }
}

/**
 * Arrays skip the constructor, since parse would reject their text form. Their channels are taken
 * as given, unclamped, and a missing alpha becomes 1.
 */
function Color(input: unknown): ColorValue {
  if (Array.isArray(input)) {
    const value = Object.create(ColorValue.prototype) as { rgba: Rgba };
    value.rgba = [input[0], input[1], input[2], input[3] ?? 1];
    return value as ColorValue;
  }
  return new ColorValue(input);
}

export default Color;
