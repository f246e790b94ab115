// The line of a text without a line height of its own, per point of font
// size: the CJK faces' (PingFang, Noto Sans CJK), taller than the Latin ones.
const LINE_PER_POINT = 1.45;

/** The height of one line of a text of this size at this text scale. */
export function lineHeightOf(fontSize: number, scale: number): number {
  return fontSize * scale * LINE_PER_POINT;
}

/**
 * How many lines of a text of this size fit in `room` points at this text
 * scale: at least one, at most `most`. A title in a fixed box gives up its
 * second line, rather than being cut through, at large text sizes.
 */
export function linesThatFit(room: number, fontSize: number, scale: number, most: number): number {
  return Math.max(1, Math.min(most, Math.floor(room / lineHeightOf(fontSize, scale))));
}
