// How much slower or faster one export starts than another, from start times
// measured in the same rounds. A slow spell of the machine stretches every
// start of its round alike, so each round's ratio cancels it, where the two
// medians taken apart keep it: with forty rounds their difference still moves
// by ±5 % between runs of the same two exports.
import { mulberry32 } from '../server/content';
import { median, percentile } from './report';

/** A change as a fraction (-0.05 is 5 % faster), with the interval the rounds allow. */
export interface Change {
  median: number;
  low: number;
  high: number;
}

/**
 * The median over rounds of `other[i] / base[i]`, less one, and its bootstrap
 * interval at `level` (the rounds drawn again with replacement `resamples` times;
 * seeded, so the same figures give the same interval).
 */
export function pairedChange(
  base: readonly number[],
  other: readonly number[],
  { resamples = 2000, level = 0.9, random = mulberry32(1) } = {},
): Change {
  if (base.length !== other.length || base.length === 0)
    throw new Error('both exports need a time for every round');
  const ratios = base.map((b, i) => other[i] / b);
  const medians: number[] = [];
  for (let k = 0; k < resamples; k++) {
    const draw = ratios.map(() => ratios[Math.floor(random() * ratios.length)]);
    medians.push(median(draw));
  }
  const tail = ((1 - level) / 2) * 100;
  return {
    median: median(ratios) - 1,
    low: percentile(medians, tail) - 1,
    high: percentile(medians, 100 - tail) - 1,
  };
}

/** "-7% (-12% to +1%)". */
export function formatChange(c: Change): string {
  const pct = (f: number) => `${f >= 0 ? '+' : ''}${Math.round(f * 100)}%`;
  return `${pct(c.median)} (${pct(c.low)} to ${pct(c.high)})`;
}
