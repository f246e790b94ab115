/*
 * Checks the CSS string built by cssLinearGradient by parsing it back into an angle and stop
 * positions. Flat fills carry no angle, so they are compared as whole strings instead.
 */
import { cssLinearGradient } from './gradient_css';

/** The angle and the stop positions (in %) of a generated gradient. */
function parse(css: string): { angle: number; stops: [string, number][] } {
  // Colours must hold no spaces or commas, since the stops are split on both.
  const match = /^linear-gradient\(([-\d.]+)deg, (.*)\)$/.exec(css);
  if (!match) throw new Error(`not an angled gradient: ${css}`);
  const stops = match[2].split(', ').map((stop): [string, number] => {
    const [color, at] = stop.split(' ');
    return [color, Number(at.replace('%', ''))];
  });
  return { angle: Number(match[1]), stops };
}

// For the left to right case the gradient line is 200 long and the start lies 50 left of the
// centre, so its stop is -50 / 200 + 0.5, or 25%. Points outside the box give stops below 0 or
// above 100.
test.each([
  ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 200, 100, 180, [0, 100]],
  ['bottom to top', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 200, 100, 0, [0, 100]],
  ['left to right inside the box', { x: 0.25, y: 0.5 }, { x: 0.75, y: 0.5 }, 200, 100, 90, [25, 75]],
  ['beyond both edges', { x: 0.3, y: -0.5 }, { x: 0.3, y: 1.5 }, 50, 40, 180, [-50, 150]],
  ['corner to corner of a square', { x: 0, y: 0 }, { x: 1, y: 1 }, 100, 100, 135, [0, 100]],
])('%s', (_name, start, end, width, height, angle, at) => {
  const g = parse(cssLinearGradient(['#FFDE42', '#FFA500'], start, end, width, height));
  expect(g.angle).toBeCloseTo(angle, 3);
  expect(g.stops.map(([c]) => c)).toEqual(['#FFDE42', '#FFA500']);
  g.stops.forEach(([, p], i) => expect(p).toBeCloseTo(at[i], 2));
});

test('the call-to-action points on a 300 by 48 bar: nearly vertical, both ends inside the bar', () => {
  const g = parse(
    cssLinearGradient(['#FFDE42', '#FFA500'], { x: 0.53, y: -0.33 }, { x: 0.59, y: 1.1 }, 300, 48),
  );
  // Worked by hand: direction (18, 68.64), gradient line 122.5 long through the centre.
  expect(g.angle).toBeCloseTo(165.31, 1);
  // A precision of 0 accepts a difference under 0.5. The start projects to about -36.25 from the
  // centre, and -36.25 / 122.5 + 0.5 is about 20.4%.
  expect(g.stops[0][1]).toBeCloseTo(20.4, 0);
  expect(g.stops[1][1]).toBeCloseTo(78.3, 0);
});

// The end point is at half the width, so the last stop is 50% and the middle colour falls at 25%.
test('three colours are spread evenly between the points', () => {
  const g = parse(cssLinearGradient(['#111', '#222', '#333'], { x: 0, y: 0.5 }, { x: 0.5, y: 0.5 }, 100, 10));
  expect(g.stops).toEqual([
    ['#111', 0],
    ['#222', 25],
    ['#333', 50],
  ]);
});

// In each case there is no direction to blend along, and dividing by the zero distance or size
// would put NaN in the CSS.
test.each([
  ['one colour', ['#123456'], { x: 0, y: 0 }, { x: 0, y: 1 }, 10, 10],
  ['the same point twice', ['#111111', '#123456'], { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, 10, 10],
  ['a box not laid out yet', ['#111111', '#123456'], { x: 0, y: 0 }, { x: 0, y: 1 }, 0, 0],
])('%s fills with the last colour', (_name, colors, start, end, width, height) => {
  expect(cssLinearGradient(colors, start, end, width, height)).toBe('linear-gradient(#123456, #123456)');
});
