#!/usr/bin/env node
// Draws the option pictures of the music-theory questions as SVG beside this
// file: `node artwork/answer/draw.mjs`, then `npm run artwork && npm run assets`.
// Glyphs are drawn in units of one staff space = 10 and scaled onto a staff
// whose lines are 7 apart, so clefs, notes and rests keep their true positions.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The first command-line argument redirects the pictures to another folder, which is created if
 * absent; without one they land beside the script.
 */
const OUT = process.argv[2] ?? dirname(fileURLToPath(import.meta.url));
mkdirSync(OUT, { recursive: true });

const INK = '#2B2B2B';
const LINE = '#555555';
/**
 * Rounds to two decimals, and going back through Number drops trailing zeros: 3.10 is written as
 * 3.1.
 */
const f = (n) => Number(n.toFixed(2));

// Catmull-Rom through points [x, y, w]; returns dense samples.
function spline(pts, steps = 24) {
  const out = [];
  // Indexes past either end repeat the end point, so the first and last segments have the four
  // points the formula needs.
  const p = (i) => pts[Math.max(0, Math.min(pts.length - 1, i))];
  for (let i = 0; i < pts.length - 1; i++) {
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      // At t = 0 this reduces to p1[k], so the curve passes through each listed point. The width
      // below is blended linearly instead, which keeps it between its two neighbours with no
      // overshoot.
      const c = (k) =>
        0.5 *
        (2 * p1[k] +
          (-p0[k] + p2[k]) * t +
          (2 * p0[k] - 5 * p1[k] + 4 * p2[k] - p3[k]) * t2 +
          (-p0[k] + 3 * p1[k] - 3 * p2[k] + p3[k]) * t3);
      out.push([c(0), c(1), p1[2] + (p2[2] - p1[2]) * t]);
    }
  }
  // Each segment stops one step short of its end, which the next one supplies; the last point has
  // to be added by hand. Three points at 14 steps give 2 × 14 + 1 = 29 samples.
  out.push(pts[pts.length - 1]);
  return out;
}

// A calligraphic stroke: the centre line offset by half its width on each side.
function stroke(pts, steps) {
  const s = spline(pts, steps);
  const left = [];
  const right = [];
  for (let i = 0; i < s.length; i++) {
    // The direction at a sample is taken from its two neighbours, or from one neighbour and itself
    // at the ends. Should they coincide, the length falls back to 1 to avoid a division by zero.
    const a = s[Math.max(0, i - 1)];
    const b = s[Math.min(s.length - 1, i + 1)];
    let dx = b[0] - a[0];
    let dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    const h = s[i][2] / 2;
    // (-dy, dx) is the unit normal. For a stroke 2 wide running right, the two edges lie at y + 1
    // and y - 1.
    left.push([s[i][0] - dy * h, s[i][1] + dx * h]);
    right.push([s[i][0] + dy * h, s[i][1] - dx * h]);
  }
  // One edge is followed forwards and the other backwards, so the closed outline goes round the
  // stroke instead of crossing itself.
  const ring = [...left, ...right.reverse()];
  return 'M' + ring.map(([x, y]) => `${f(x)} ${f(y)}`).join('L') + 'Z';
}

const circle = (x, y, r) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}"/>`;
const path = (d) => `<path d="${d}"/>`;

// Treble clef, G line at y = 10 (lines at -20..20).
function gClef() {
  const body = stroke(
    [
      [-5.5, 31, 1.2],
      [-2, 35.5, 1.4],
      [2.5, 33, 1.6],
      [3.6, 24, 1.7],
      [2.6, 0, 1.7],
      [2.2, -20, 1.6],
      [4.2, -31, 1.6],
      [5.2, -39, 1.4],
      [3, -44, 1.1],
      [-1.2, -39, 2],
      [-2.8, -30, 2.8],
      [-1.6, -20, 3.2],
      [-4, -9, 3.6],
      [-10.5, 3, 3.8],
      [-10.6, 14, 3.4],
      [-5, 21.5, 2.2],
      [3, 23, 1.4],
      [10, 18, 1.8],
      [11.4, 9, 2.8],
      [7.5, 0.6, 2.4],
      [1, -1.5, 1.6],
      [-4.2, 2.5, 1.2],
      [-4, 8.5, 1.1],
      [0.5, 11, 1],
    ],
    20,
  );
  // The ball covers the stroke's starting end; the curl's other end stops near the G line.
  return path(body) + circle(-5.2, 30.4, 3.1);
}

// Bass clef, F line at y = -10 (lines at -20..20).
function fClef() {
  const body = stroke(
    [
      [-8.5, -12.5, 1],
      [-6.5, -18.5, 1.6],
      [0, -21.2, 2],
      [7, -17.5, 3.2],
      [9, -9, 3.8],
      [6.5, 1, 3.2],
      [0, 9, 2.2],
      [-10, 19, 0.8],
    ],
    20,
  );
  // The two dots sit 5 units, half a space, above and below the F line at -10.
  return path(body) + circle(-7.2, -10.6, 3.6) + circle(15, -15, 1.8) + circle(15, -5, 1.8);
}

// C clef, centred on y = 0, spanning -20..20.
function cClef() {
  const bars =
    '<rect x="-12" y="-20.5" width="4.2" height="41"/><rect x="-5.8" y="-20.5" width="1.3" height="41"/>';
  // sgn flips each y about the centre line: 1 draws the upper half and -1 the lower. Both start
  // 0.4 past the centre, so they overlap there.
  const half = (sgn) =>
    path(
      stroke(
        [
          [-4.5, 0.4 * sgn, 0.8],
          [-1.5, -3 * sgn, 1.4],
          [1.5, -7.5 * sgn, 1.4],
          [5, -7.6 * sgn, 1.8],
          [8.4, -11.5 * sgn, 3.2],
          [7.5, -17.5 * sgn, 2.6],
          [3, -20.3 * sgn, 1.4],
          [-0.6, -18.6 * sgn, 1],
        ],
        16,
      ),
    ) + circle(-0.4, -17.3 * sgn, 2.3);
  return bars + half(1) + half(-1);
}

function staff(width, top, gap) {
  let s = '';
  for (let i = 0; i < 5; i++) {
    // `top` is the centre of the first line, hence the half-unit shift of a bar 1 high.
    s += `<rect x="3" y="${f(top + i * gap - 0.5)}" width="${width - 6}" height="1"/>`;
  }
  return `<g fill="${LINE}">${s}</g>`;
}

// Staff geometry of every picture: 64 high, space 7, middle line at y 32.
const H = 64;
const GAP = 7;
const MID = 32;
const K = GAP / 10;
/**
 * x and y are in picture units because the translation is applied outside the scale; only the body
 * is in glyph units. The G line at glyph y 10 lands at 32 + 7 = 39, the staff's fourth line down.
 */
const at = (x, y, body) => `<g transform="translate(${x} ${MID + y}) scale(${K})" fill="${INK}">${body}</g>`;

function svg(width, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${H}" viewBox="0 0 ${width} ${H}">\n` +
    `  ${staff(width, MID - 2 * GAP, GAP)}\n  ${body}\n</svg>\n`
  );
}

// A quarter note: y in staff steps (0 = middle line, +1 = one step lower).
function note(x, step) {
  const y = step * 5;
  const head = `<ellipse cx="0" cy="${y}" rx="6" ry="4.3" transform="rotate(-20 0 ${y})"/>`;
  // Notes on or below the middle line get a stem up on the right, those above it a stem down on
  // the left.
  const up = step >= 0;
  const stem = up
    ? `<rect x="4.6" y="${y - 35}" width="1.3" height="34.5"/>`
    : `<rect x="-5.9" y="${y + 0.5}" width="1.3" height="34.5"/>`;
  let ledgers = '';
  // Ledger lines fall on even steps beyond the staff's outer lines at ±4: step 5 needs none, while
  // 6 and 7 need one.
  for (let s = 6; s <= step; s += 2) ledgers += `<rect x="-10" y="${s * 5 - 0.7}" width="20" height="1.4"/>`;
  for (let s = -6; s >= step; s -= 2) ledgers += `<rect x="-10" y="${s * 5 - 0.7}" width="20" height="1.4"/>`;
  return at(x, 0, head + stem + ledgers);
}

/**
 * Keys are the output file names. The tenor clef is the alto clef raised by one staff space; the
 * whole rest hangs from the line above the middle, and the half rest stands on the middle line.
 */
const files = {
  'clef_treble.svg': svg(80, at(40, 0, gClef())),
  'clef_bass.svg': svg(80, at(38, 0, fClef())),
  'clef_alto.svg': svg(80, at(42, 0, cClef())),
  'clef_tenor.svg': svg(80, at(42, -GAP, cClef())),
  'rest_whole.svg': svg(80, at(40, 0, '<rect x="-6.5" y="-10" width="13" height="5"/>')),
  'rest_half.svg': svg(80, at(40, 0, '<rect x="-6.5" y="-5" width="13" height="5"/>')),
  'rest_quarter.svg': svg(
    80,
    at(
      40,
      0,
      path(
        stroke(
          [
            [-3.2, -15.5, 1.5],
            [1, -10, 2],
            [2.8, -7.4, 2.6],
            [0.6, -3.4, 5],
            [-2.2, 0, 4.6],
            [0.2, 4, 2.2],
            [3.6, 8, 1.6],
            [-1.2, 6.6, 2.8],
            [-3.4, 9.8, 3.4],
            [-1.4, 14.2, 2.4],
            [0.6, 15.6, 1],
          ],
          14,
        ),
      ),
    ),
  ),
  'rest_eighth.svg': svg(
    80,
    at(
      40,
      0,
      circle(-3.4, -6.4, 3) +
        path(
          stroke(
            [
              [-3.6, -3.8, 1.6],
              [0.4, -3.6, 1.8],
              [4.2, -7.2, 1.6],
            ],
            14,
          ),
        ) +
        path(
          stroke(
            [
              [4.4, -7.8, 1.9],
              [-1.2, 11, 1.7],
            ],
            4,
          ),
        ),
    ),
  ),
};

// The middle-C question: a treble clef and one note each.
const noteSvg = (step) => svg(120, at(28, 0, gClef()) + note(80, step));
// Steps count down from B4 on the middle line, so C4 is 6, with one ledger line, and C5 is -1.
// These entries must be added before the write loop below.
files['note_c4.svg'] = noteSvg(6);
files['note_e4.svg'] = noteSvg(4);
files['note_a4.svg'] = noteSvg(1);
files['note_c5.svg'] = noteSvg(-1);

for (const [name, text] of Object.entries(files)) writeFileSync(`${OUT}/${name}`, text);
process.stdout.write(`${Object.keys(files).join('\n')}\n`);
