/*
 * Checks the round-by-round comparison on made-up start times whose right answers can be worked
 * out by hand. The table feeds pairedChange a steady change and a mixed one, and later tests cover
 * repeatability, refused input and the printed form.
 */
import { formatChange, pairedChange } from './paired';

describe('pairedChange', () => {
  // Rounds whose machine speed differs threefold: taken apart, the two sets overlap
  // almost wholly; round by round the second export is 10 % slower every time.
  const slowSpells = [300, 900, 420, 610, 350, 880, 500, 760, 330, 640];

  // In the second row five ratios are 0.93 and five 1.08, so the median is their mean, 1.005, or
  // 0.005 as a change. Redrawn rounds often lean to one side, which puts the interval's ends at
  // -0.07 and 0.08, 0.15 apart.
  test.each([
    {
      name: 'a steady change through slow spells is found exactly',
      base: slowSpells,
      other: slowSpells.map((t) => t * 1.1),
      median: 0.1,
      spansZero: false,
      width: 0,
    },
    {
      name: 'rounds that go either way give an interval across 0',
      base: slowSpells,
      other: slowSpells.map((t, i) => t * (i % 2 ? 1.08 : 0.93)),
      median: 0.005,
      spansZero: true,
      width: 0.15,
    },
  ])('$name', ({ base, other, median, spansZero, width }) => {
    const c = pairedChange(base, other);
    expect(c.median).toBeCloseTo(median, 5);
    expect(c.low).toBeLessThanOrEqual(c.median);
    expect(c.high).toBeGreaterThanOrEqual(c.median);
    expect(c.low < 0 && c.high > 0).toBe(spansZero);
    expect(c.high - c.low).toBeCloseTo(width, 2);
  });

  // Equality holds because each call starts its own generator from the same default seed.
  test('the same figures give the same interval; rounds without a pair are refused', () => {
    const base = [510, 530, 470, 620, 555, 498, 601];
    const other = [480, 520, 490, 560, 530, 470, 590];
    expect(pairedChange(base, other)).toEqual(pairedChange(base, other));
    expect(() => pairedChange(base, other.slice(1))).toThrow('every round');
    expect(() => pairedChange([], [])).toThrow('every round');
  });

  test('reads as a percentage with its interval', () => {
    expect(formatChange({ median: -0.071, low: -0.12, high: 0.012 })).toBe('-7% (-12% to +1%)');
  });
});
