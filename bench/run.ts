// `npm run bench`: how fast the web export starts and answers, side by side
// with a blank Expo app built from the same packages and a static HTML page.
// Usage: npm run bench -- [--runs=7] [--only=start,tabs,quiz,push,scroll,heap]
// Not a test: times on a shared machine vary, so only figures measured in one
// run are compared with each other.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, relative } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { measureBundle } from '../scripts/build/bundle_size.mjs';
import { requireChromium } from '../scripts/lib/chromium.mjs';
import { ROOT } from '../scripts/lib/proc.mjs';
import { ensureWebBuild, publicEnvFor } from '../scripts/build/web_build.mjs';
import {
  APP_ORIGIN,
  close,
  delayHomeFeed,
  installWorker,
  launchFor,
  measureStart,
  phoneContext,
  serve,
  signIn,
  SLOW,
  throttle,
  type Served,
  waitFor,
} from './pages';
import { buildBlank, BLANK_DIST, STATIC_DIR, writeStaticPage } from './references';
import { formatTable, percentile, summarise, type Figures } from './report';
import {
  openHome,
  popColumn,
  pushColumn,
  quizNext,
  type ScrollSample,
  scrollLongList,
  TABS,
  tapTab,
} from './steps';

const APP_DIST = join(ROOT, 'dist-bench');
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');
/**
 * Counts the cycles used for the fit. `measureHeap` runs one more, whose reading is thrown away.
 */
const HEAP_CYCLES = 10;

const ALL_PARTS = ['start', 'tabs', 'quiz', 'push', 'scroll', 'heap'] as const;
type PartName = (typeof ALL_PARTS)[number];

/**
 * A command-line value wins over `BENCH_RUNS`, which wins over 7. A name and its value must be
 * joined by "=". An empty `--runs=` becomes 0 and is refused like any other value below 1.
 */
function options() {
  const args = process.argv.slice(2);
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const runs = Number(value('runs') ?? process.env.BENCH_RUNS ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  const only = value('only')?.split(',') ?? [...ALL_PARTS];
  // A misspelt part stops the run here; otherwise it would match no `parts.has` test and its
  // figures would silently stay empty.
  for (const p of only)
    if (!(ALL_PARTS as readonly string[]).includes(p)) throw new Error(`unknown part ${p}`);
  return { runs, parts: new Set(only as PartName[]) };
}

/**
 * Expects the first tab to be showing. Each round starts at the second tab and ends on the first,
 * so every tap really changes the tab and the next call finds the same starting point. Three
 * rounds of four tabs give 12 times.
 */
async function measureTabs(page: Page, cdp: CDPSession, rate: number): Promise<number[]> {
  const times: number[] = [];
  await throttle(cdp, rate);
  for (let round = 0; round < 3; round++) {
    for (const label of [...TABS.slice(1), TABS[0]]) times.push(await tapTab(page, label));
  }
  await throttle(cdp, 1);
  return times;
}

async function measureQuiz(page: Page, cdp: CDPSession): Promise<{ fast: number[]; slow: number[] }> {
  // Four questions at 1×, five at 4×.
  const rates = [1, 1, 1, 1, SLOW, SLOW, SLOW, SLOW, SLOW];
  const times = await quizNext(page, cdp, rates);
  // `quizNext` returns one time per rate in the same order, so a time's index finds the rate it
  // was taken at.
  return { fast: times.filter((_, q) => rates[q] === 1), slow: times.filter((_, q) => rates[q] === SLOW) };
}

/**
 * The column's button is tapped from the 推荐 tab, so that tab is opened first. Each pop returns
 * there, ready for the next of the five pushes.
 */
async function measurePush(page: Page, cdp: CDPSession): Promise<{ first: number[]; settled: number[] }> {
  await tapTab(page, '推荐');
  const first: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < 5; i++) {
    await throttle(cdp, SLOW);
    const r = await pushColumn(page);
    first.push(r.first);
    settled.push(r.settled);
    // Only the push is measured, so the way back runs at full speed.
    await throttle(cdp, 1);
    await popColumn(page);
  }
  return { first, settled };
}

async function measureScroll(
  page: Page,
  cdp: CDPSession,
  app: Served,
): Promise<{ fast: ScrollSample; slow: ScrollSample }> {
  // `scrollLongList` pops its list and restores the 1× rate before returning, so the second scroll
  // starts from this same tab.
  await tapTab(page, '推荐');
  const fast = await scrollLongList(page, cdp, app, 1);
  const slow = await scrollLongList(page, cdp, app, SLOW);
  return { fast, slow };
}

/**
 * Bytes in use after collecting garbage, so that the growth between two readings reflects objects
 * still held and not ones merely awaiting collection.
 */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Repeats one round of tabs, push and pop, reading the heap after each, and returns the slope in
 * bytes per cycle. Every cycle ends with the column list popped, so the readings are taken in the
 * same state. The result is negative if the heap shrinks.
 */
async function measureHeap(page: Page, cdp: CDPSession): Promise<number> {
  const sizes: number[] = [];
  for (let cycle = 0; cycle <= HEAP_CYCLES; cycle++) {
    for (const label of [...TABS.slice(1), TABS[0]]) await tapTab(page, label);
    await tapTab(page, '推荐');
    await pushColumn(page);
    // Waits for drawn rows, so that each cycle includes building part of the list and not just the
    // slide.
    await waitFor(page, { kind: 'rows', min: 3 });
    await popColumn(page);
    sizes.push(await usedHeap(cdp));
  }
  // Growth per cycle after the first, fitted over all of them.
  const xs = sizes.map((_, i) => i).slice(1);
  // The first reading is dropped because it includes what the app loads and keeps once. Ten
  // remain, at x = 1 to 10, with a mean of 5.5.
  const ys = sizes.slice(1);
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  // Least-squares slope: one odd reading sways it less than it would a plain last-minus-first. If
  // every cycle added 5,000 bytes, `num` would be 5,000 × 82.5 and `den` 82.5, giving 5,000.
  const num = xs.reduce((s, x, i) => s + (x - mx) * (ys[i] - my), 0);
  const den = xs.reduce((s, x) => s + (x - mx) ** 2, 0);
  return num / den;
}

// ---- main ----

function rotate<T>(items: T[], by: number): T[] {
  // The remainder lets `by` exceed the list's length: three items rotated by 4 start at the
  // second.
  const k = by % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

/**
 * Gzipped size by URL path. Backslashes become slashes and a leading slash is added, so that the
 * keys can match the script paths seen while a page loads.
 */
function scriptBytes(distDir: string): Map<string, number> {
  const report = measureBundle(distDir);
  return new Map(report.files.map((f) => [`/${f.file.split('\\').join('/')}`, f.gzipBytes]));
}

function machine(): string {
  const cpu = os.cpus()[0]?.model.trim() ?? 'unknown CPU';
  return `${cpu}, ${os.cpus().length} threads, ${Math.round(os.totalmem() / 2 ** 30)} GB, ${os.platform()} ${os.release()}, load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}

async function main(): Promise<void> {
  // Read before anything is built, so a bad argument fails at once.
  const { runs, parts } = options();
  // Installed with apt-get when missing and running as root, as for the browser tests.
  const executablePath = requireChromium();

  await ensureWebBuild({
    outDir: APP_DIST,
    publicEnv: publicEnvFor(APP_ORIGIN, { inherit: false }),
    dotenv: false,
  });
  await buildBlank();
  writeStaticPage();

  // `page` here is the server of the static page, not a browser page; the app's own page is called
  // `home` further down.
  const [app, blank, page] = await Promise.all([serve(APP_DIST), serve(BLANK_DIST), serve(STATIC_DIR)]);
  const browser = await launchFor(executablePath, app);
  const appJs = scriptBytes(APP_DIST);
  const blankJs = scriptBytes(BLANK_DIST);
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  // A script listed twice counts once, and a path that is not among the app's built files adds
  // nothing.
  const firstScreenJs = (scripts: string[]) =>
    [...new Set(scripts)].reduce((s, p) => s + (appJs.get(p) ?? 0), 0);

  // The bundle sizes are fixed by the build, so they are taken once and print without a range.
  // Lists of parts that are not run stay empty and end up as null in the summary.
  const samples: Figures = {
    jsTotal: [sum(appJs)],
    jsBlank: [sum(blankJs)],
    jsFirstScreen: [],
    staticFcp: [],
    blankFcp: [],
    signedOutReady: [],
    signedOutFcp: [],
    signedInReady: [],
    signedInFcp: [],
    signedInSlowApiReady: [],
    signedOutWorkerReady: [],
    signedInWorkerReady: [],
    signedInSlowApiWorkerReady: [],
    tab1: [],
    tab4: [],
    quiz1: [],
    quiz4: [],
    push4: [],
    pushSettled4: [],
    scrollP95_1: [],
    scrollP95_4: [],
    scrollLongTask4: [],
    scrolledPx: [],
    heapPerCycle: [],
  };

  try {
    // This context lives through all the runs, so the sign-in is done once and what the app stores
    // in it carries over from start to start.
    const signedIn = await phoneContext(browser);
    await signIn(signedIn, app);
    // A returning visitor, signed out, whose first visit installed the app's service worker.
    const visitor = await phoneContext(browser);
    // Must come before the first run, since the starts marked 'worker' rely on an installed
    // worker.
    if (parts.has('start')) await Promise.all([installWorker(signedIn), installWorker(visitor)]);
    for (let run = 0; run < runs; run++) {
      process.stderr.write(`run ${run + 1} of ${runs}…\n`);
      if (parts.has('start')) {
        const url = `${APP_ORIGIN}/`;
        // Kept as functions, so that nothing starts until the rotated order below calls it.
        const steps: (() => Promise<void>)[] = [
          async () => {
            const s = await measureStart(browser, null, `${page.url}/`, { kind: 'fcp' });
            samples.staticFcp.push(s.fcp!);
          },
          async () => {
            const s = await measureStart(browser, null, `${blank.url}/`, { kind: 'fcp' });
            samples.blankFcp.push(s.fcp!);
          },
          async () => {
            const s = await measureStart(browser, null, `${APP_ORIGIN}/`, { kind: 'signedOutReady' });
            samples.signedOutReady.push(s.ready);
            samples.signedOutFcp.push(s.fcp!);
            // The signed-in start adds to this list too, giving two values a run; the table judges
            // the larger of all of them.
            samples.jsFirstScreen.push(firstScreenJs(s.scripts));
          },
          async () => {
            const s = await measureStart(browser, signedIn, `${APP_ORIGIN}/`, { kind: 'homeReady' });
            samples.signedInReady.push(s.ready);
            samples.signedInFcp.push(s.fcp!);
            samples.jsFirstScreen.push(firstScreenJs(s.scripts));
          },
          async () => {
            // The feed's request answers 2 s late: the home page is drawn from the kept feed.
            delayHomeFeed(app);
            const s = await measureStart(browser, signedIn, `${APP_ORIGIN}/`, { kind: 'homeReady' });
            samples.signedInSlowApiReady.push(s.ready);
          },
          async () => {
            const s = await measureStart(browser, visitor, url, { kind: 'signedOutReady' }, 'worker');
            samples.signedOutWorkerReady.push(s.ready);
          },
          async () => {
            const s = await measureStart(browser, signedIn, url, { kind: 'homeReady' }, 'worker');
            samples.signedInWorkerReady.push(s.ready);
          },
          async () => {
            delayHomeFeed(app);
            const s = await measureStart(browser, signedIn, url, { kind: 'homeReady' }, 'worker');
            samples.signedInSlowApiWorkerReady.push(s.ready);
          },
        ];
        // Interleaved, in a new order each run, so a slow spell of the machine hits all alike.
        for (const step of rotate(steps, run)) await step();
      }
      const interactive = ['tabs', 'quiz', 'push', 'scroll', 'heap'].some((p) => parts.has(p as PartName));
      // With only `start` chosen there is no need to open the signed-in page.
      if (!interactive) continue;
      const { page: home, cdp } = await openHome(signedIn);
      try {
        // Visits every tab once untimed, so that first-time drawing stays out of the measured
        // taps, and finishes on the first tab, where `measureTabs` expects to begin.
        for (const label of TABS.slice(1)) await tapTab(home, label);
        await tapTab(home, TABS[0]);
        if (parts.has('tabs')) {
          const fast = await measureTabs(home, cdp, 1);
          const slow = await measureTabs(home, cdp, SLOW);
          // Each run contributes one middle value, here the 6th smallest of 12 taps, and the
          // summary then takes the median across runs. A run therefore weighs the same however
          // many taps it made.
          samples.tab1.push(percentile(fast, 50));
          samples.tab4.push(percentile(slow, 50));
        }
        if (parts.has('quiz')) {
          const q = await measureQuiz(home, cdp);
          samples.quiz1.push(percentile(q.fast, 50));
          samples.quiz4.push(percentile(q.slow, 50));
        }
        if (parts.has('push')) {
          const p = await measurePush(home, cdp);
          samples.push4.push(percentile(p.first, 50));
          samples.pushSettled4.push(percentile(p.settled, 50));
        }
        if (parts.has('scroll')) {
          const s = await measureScroll(home, cdp, app);
          samples.scrollP95_1.push(s.fast.p95);
          samples.scrollP95_4.push(s.slow.p95);
          samples.scrollLongTask4.push(s.slow.longest);
          // Both speeds go into one list, so this figure has two samples a run and its range spans
          // 1× and slowed scrolling.
          samples.scrolledPx.push(s.fast.scrolled, s.slow.scrolled);
        }
        if (parts.has('heap')) samples.heapPerCycle.push(await measureHeap(home, cdp));
      } finally {
        // Runs even when a step throws. The next run opens a new page in the same context.
        await home.close();
      }
    }
    await signedIn.close();
    await visitor.close();
  } finally {
    // The browser goes first, so its pages no longer hold connections when the servers close.
    // After a failure the error carries on from here and no results are written.
    await browser.close();
    await Promise.all([close(app), close(blank), close(page)]);
  }

  const summary = summarise(samples);
  const result = {
    date: new Date().toISOString(),
    machine: machine(),
    chromium: browser.version(),
    runs,
    parts: [...parts],
    summary,
    samples,
  };
  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  // Replaces the previous results. The raw samples are kept beside the summary; a NaN among them
  // is written as null, as JSON has no NaN.
  writeFileSync(RESULTS, `${JSON.stringify(result, null, 2)}\n`);
  // The table goes to standard output and progress to standard error, so the table can be piped on
  // its own.
  console.log(formatTable(summary, { runs, machine: result.machine, chromium: result.chromium }));
  console.error(`figures written to ${relative(ROOT, RESULTS)}`);
}

// Exits explicitly, so a handle left open cannot keep the process alive, and a failure gives exit
// code 1.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
