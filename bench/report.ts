// Turns the benchmark's samples into medians, ranges and the printed table.

export type Figures = Record<
  | 'jsTotal'
  | 'jsBlank'
  | 'jsFirstScreen'
  | 'staticFcp'
  | 'blankFcp'
  | 'signedOutReady'
  | 'signedOutFcp'
  | 'signedInReady'
  | 'signedInFcp'
  | 'signedInSlowApiReady'
  | 'signedOutWorkerReady'
  | 'signedInWorkerReady'
  | 'signedInSlowApiWorkerReady'
  | 'tab1'
  | 'tab4'
  | 'quiz1'
  | 'quiz4'
  | 'push4'
  | 'pushSettled4'
  | 'scrollP95_1'
  | 'scrollP95_4'
  | 'scrollLongTask4'
  | 'scrolledPx'
  | 'heapPerCycle',
  number[]
>;

/**
 * One figure's spread over its samples. `n` counts the finite samples, not the runs: a figure that
 * gets two values a run has an `n` of twice the runs.
 */
export interface Stat {
  median: number;
  min: number;
  max: number;
  n: number;
}

/**
 * A null marks a figure without a finite sample, such as one whose part `--only` left out; it
 * prints as a dash rather than as zero.
 */
export type Summary = Record<keyof Figures, Stat | null>;

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values: 10,
 * 20, 30, 40 gives 25. An empty list gives NaN, so `summarise` handles that case before calling.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value at or below which `p` % of the values lie (nearest rank); NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  // Ranks count from 1 and indexes from 0, hence the final −1: for p = 95 and 20 values the rank
  // is 19 and the index 18. At p = 50 an even count yields the lower middle value, where `median`
  // would average the two. `p` must be above 0, as 0 would give index −1.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function summarise(samples: Figures): Summary {
  const out = {} as Summary;
  for (const [key, values] of Object.entries(samples) as [keyof Figures, number[]][]) {
    // `percentile` returns NaN when it had nothing to rank. A single NaN left in would turn the
    // minimum and maximum into NaN and upset the sort, so such samples are dropped and do not
    // count towards `n`.
    const finite = values.filter((v) => Number.isFinite(v));
    out[key] =
      finite.length === 0
        ? null
        : { median: median(finite), min: Math.min(...finite), max: Math.max(...finite), n: finite.length };
  }
  return out;
}

// Kilobytes of 1,000 bytes, as the targets are given.
const KB = 1000;
const kb = (b: number) => `${(b / KB).toFixed(0)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;

/**
 * The range is printed only when the samples differ, as in "50 ms (40 ms–70 ms)". They are
 * compared before rounding, so close samples can still show the same number at both ends.
 */
function cell(stat: Stat | null, unit: (v: number) => string): string {
  if (stat === null) return '–';
  if (stat.n === 1 || stat.min === stat.max) return unit(stat.median);
  return `${unit(stat.median)} (${unit(stat.min)}–${unit(stat.max)})`;
}

/**
 * Divides one median by the other; it is not the median of each run's own ratio. A missing figure
 * or a zero divisor gives null, which later prints as a dash instead of Infinity.
 */
function ratio(a: Stat | null, b: Stat | null): number | null {
  return a && b && b.median > 0 ? a.median / b.median : null;
}

const verdict = (ok: boolean | null) => (ok === null ? '–' : ok ? 'yes' : 'NO');
const x = (r: number | null) => (r === null ? '–' : `${r.toFixed(2)}×`);
/**
 * The limit itself passes. The unrounded median is compared, so 33.4 ms prints as "33 ms" and
 * still misses a 33 ms target.
 */
const within = (s: Stat | null, limit: number) => (s === null ? null : s.median <= limit);

/** The three starts' rows, each ÷ the blank app's first contentful paint. */
function startRows(s: Summary, how: string): [string, string, string, boolean | null][] {
  // The ratio and the verdict rest on `ready`; `fcp` is only shown in brackets. The verdict takes
  // the unrounded ratio: 1.104 prints as 1.10× but fails a target of 1.1.
  const row = (measure: string, ready: Stat | null, fcp: Stat | null, target: number) => {
    const r = ratio(ready, s.blankFcp);
    const paint = fcp === null ? '' : ` (${cell(fcp, ms)})`;
    return [
      `${measure}${how}`,
      `${cell(ready, ms)}${paint} = ${x(r)} blank`,
      `≤ ${target}×`,
      r === null ? null : r <= target,
    ] as [string, string, string, boolean | null];
  };
  return [
    row('signed out, 4× CPU: "注册或登录" ready (first paint)', s.signedOutReady, s.signedOutFcp, 1.1),
    row('signed in, 4× CPU: home tab ready (first paint)', s.signedInReady, s.signedInFcp, 1.3),
    row(
      'signed in, API answering after 2 s, 4× CPU: home tab ready from the kept feed',
      s.signedInSlowApiReady,
      null,
      1.3,
    ),
  ];
}

export function formatTable(s: Summary, meta: { runs: number; machine: string; chromium: string }): string {
  const outRatio = ratio(s.signedOutReady, s.blankFcp);
  const inRatio = ratio(s.signedInReady, s.blankFcp);
  const jsRatio = ratio(s.jsTotal, s.jsBlank);
  // Each row holds measure, result, target and whether it was met; an empty target with null is a
  // figure shown for information. The first-screen row puts the maximum in the median's place, so
  // its heaviest start is what gets judged. The second `startRows` call passes the worker's
  // figures under the plain keys and keeps `blankFcp`, so both groups share one divisor.
  const rows: [string, string, string, boolean | null][] = [
    [
      'JavaScript, gzip, all files',
      `${cell(s.jsTotal, kb)} (blank app ${cell(s.jsBlank, kb)})`,
      '≤ 250 KB',
      within(s.jsTotal, 250 * KB),
    ],
    [
      'JavaScript, gzip, loaded before the first screen',
      cell(s.jsFirstScreen && { ...s.jsFirstScreen, median: s.jsFirstScreen.max }, kb),
      '≤ 200 KB',
      s.jsFirstScreen ? s.jsFirstScreen.max <= 200 * KB : null,
    ],
    [
      'first contentful paint, 4× CPU: static page / blank app',
      `${cell(s.staticFcp, ms)} / ${cell(s.blankFcp, ms)}`,
      '',
      null,
    ],
    ...startRows(s, ''),
    ...startRows(
      {
        ...s,
        signedOutReady: s.signedOutWorkerReady,
        signedOutFcp: null,
        signedInReady: s.signedInWorkerReady,
        signedInFcp: null,
        signedInSlowApiReady: s.signedInSlowApiWorkerReady,
      },
      ', through the service worker',
    ),
    ['tab tap → next frame, 1× CPU', cell(s.tab1, ms), '≤ 33 ms', within(s.tab1, 33)],
    ['tab tap → next frame, 4× CPU', cell(s.tab4, ms), '≤ 100 ms', within(s.tab4, 100)],
    ['quiz "下一题" → next frame, 1× CPU', cell(s.quiz1, ms), '≤ 33 ms', within(s.quiz1, 33)],
    ['quiz "下一题" → next frame, 4× CPU', cell(s.quiz4, ms), '≤ 100 ms', within(s.quiz4, 100)],
    [
      'column list push: tap → first frame of the slide, 4× CPU',
      cell(s.push4, ms),
      '≤ 100 ms',
      within(s.push4, 100),
    ],
    ['column list push: tap → slide at rest, 4× CPU', cell(s.pushSettled4, ms), '', null],
    [
      '1,000-article list, wheel 4,000 px/s: frame gap p95, 1× CPU',
      cell(s.scrollP95_1, ms),
      '≤ 20 ms',
      within(s.scrollP95_1, 20),
    ],
    [
      '1,000-article list, wheel 4,000 px/s: frame gap p95, 4× CPU',
      cell(s.scrollP95_4, ms),
      '≤ 50 ms',
      within(s.scrollP95_4, 50),
    ],
    [
      '1,000-article list, wheel: distance scrolled in 2.5 s',
      cell(s.scrolledPx, (v) => `${v.toFixed(0)} px`),
      '',
      null,
    ],
    [
      '1,000-article list, wheel: longest task, 4× CPU',
      cell(s.scrollLongTask4, ms),
      '≤ 100 ms',
      within(s.scrollLongTask4, 100),
    ],
    [
      'JS heap growth a cycle (4 tabs + a column list push and pop), after the first',
      cell(s.heapPerCycle, kb),
      '≤ 64 KB',
      within(s.heapPerCycle, 64 * KB),
    ],
  ];
  const lines = [
    `Median of ${meta.runs} run(s) (range in brackets); ${meta.machine}; Chromium ${meta.chromium}.`,
    '',
    '| measure | result | target | met |',
    '|---|---|---|---|',
    ...rows.map(([m, r, t, ok]) => `| ${m} | ${r} | ${t || '–'} | ${verdict(ok)} |`),
    '',
    `ratios: signed-out ready ÷ blank FCP ${x(outRatio)}; signed-in home ÷ blank FCP ${x(inRatio)}; JS ÷ blank JS ${x(jsRatio)}; blank FCP ÷ static FCP ${x(ratio(s.blankFcp, s.staticFcp))}`,
  ];
  return lines.join('\n');
}
