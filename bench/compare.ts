// `npm run bench:compare`: the start-up of two or more web exports of the app
// (two versions of the code), each served and loaded in a browser of its own,
// measured in turn round after round beside the blank app's first paint. A
// slow spell of the machine then hits every export alike, which a full
// `npm run bench` of each, minutes apart, does not. Each later export's change
// is the median of its round-by-round ratio to the first export, with the 90 %
// interval of a bootstrap over the rounds: an interval that spans 0 is noise.
// The times are also written to bench/results/compare.json.
//
// With `--parts=taps,list` (or `start,taps,list`) each round also times, on a
// signed-in page each export keeps open, the taps (a tab, the quiz's "下一题",
// a column list's push) and a wheel scroll of the 1,000-article list, all at
// 4× CPU. It also prints the gzip bytes of each export, in all and before its
// first screen.
//
//   npm run bench:compare -- --build=DIR        export the working tree into DIR, as the benchmark builds it
//   npm run bench:compare -- [--rounds=12] [--parts=start] DIR DIR [DIR…]
//
// Not a test, and no part of CI.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { measureBundle, scriptsGzipBytes } from '../scripts/build/bundle_size.mjs';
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
} from './pages';
import { buildBlank, BLANK_DIST } from './references';
import { formatChange, pairedChange } from './paired';
import { median, percentile } from './report';
import { openHome, popColumn, pushColumn, quizNext, scrollLongList, TABS, tapTab } from './steps';

const RESULTS = join(ROOT, 'bench', 'results', 'compare.json');

interface Arm {
  name: string;
  served: Served;
  browser: Browser;
  signedIn: BrowserContext;
  /** Signed out, with the app's service worker installed by an earlier visit. */
  visitor: BrowserContext;
  home: { page: Page; cdp: CDPSession } | null;
  bundle: ReturnType<typeof measureBundle>;
  /** Gzip bytes of the scripts a round's starts had loaded when their first screen was ready. */
  firstScreen: number[];
}

const PARTS = {
  start: [
    'signed in',
    'signed in, API 2 s late',
    'signed out',
    'signed in, worker',
    'signed in, API 2 s late, worker',
    'signed out, worker',
  ],
  taps: ['tab tap', '"下一题"', 'push, first frame', 'push, at rest'],
  list: ['list, frame gap p95', 'list, mean frame gap', 'list, longest task'],
} as const;
type Part = keyof typeof PARTS;
type Measure = (typeof PARTS)[Part][number];
const QUESTIONS = 3;

function options() {
  const args = process.argv.slice(2);
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const rounds = Number(value('rounds') ?? 12);
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error('--rounds must be a whole number of at least 1');
  const parts = (value('parts') ?? 'start').split(',');
  for (const p of parts) if (!(p in PARTS)) throw new Error(`unknown part ${p} (start, taps, list)`);
  const build = value('build');
  const dirs = args.filter((a) => !a.startsWith('--')).map((d) => resolve(d));
  if (build === undefined && dirs.length < 2) throw new Error('name two exports or more, or --build=DIR');
  return { rounds, parts: parts as Part[], build: build === undefined ? undefined : resolve(build), dirs };
}

async function tapSteps(arm: Arm, push: (m: Measure, ms: number) => void): Promise<void> {
  const { page, cdp } = arm.home!;
  const tabs: number[] = [];
  await throttle(cdp, SLOW);
  for (const label of [...TABS.slice(1), TABS[0]]) tabs.push(await tapTab(page, label));
  await throttle(cdp, 1);
  push('tab tap', median(tabs));
  push('"下一题"', median(await quizNext(page, cdp, Array(QUESTIONS).fill(SLOW))));
  await tapTab(page, '推荐');
  await throttle(cdp, SLOW);
  const slide = await pushColumn(page);
  await throttle(cdp, 1);
  push('push, first frame', slide.first);
  push('push, at rest', slide.settled);
  await popColumn(page);
  await tapTab(page, TABS[0]);
}

async function listSteps(arm: Arm, push: (m: Measure, ms: number) => void): Promise<void> {
  const { page, cdp } = arm.home!;
  await tapTab(page, '推荐');
  const s = await scrollLongList(page, cdp, arm.served, SLOW);
  push('list, frame gap p95', s.p95);
  push('list, mean frame gap', s.meanGap);
  push('list, longest task', s.longest);
  await tapTab(page, TABS[0]);
}

function quartiles(values: number[]): string {
  return `${Math.round(percentile(values, 25))}–${Math.round(percentile(values, 75))}`;
}

async function main(): Promise<void> {
  const { rounds, parts, build, dirs } = options();
  const measures: Measure[] = parts.flatMap((p) => [...PARTS[p]]);
  const publicEnv = publicEnvFor(APP_ORIGIN, { inherit: false });
  if (build !== undefined) {
    await ensureWebBuild({ outDir: build, publicEnv, dotenv: false });
    if (dirs.length === 0) return;
  }
  // Installed with apt-get when missing and running as root, as for the browser tests.
  const executablePath = requireChromium();
  await buildBlank();

  const blank = await serve(BLANK_DIST);
  const arms: Arm[] = [];
  const times = new Map<string, number[]>();
  const push = (key: string, ms: number) => times.set(key, [...(times.get(key) ?? []), ms]);
  try {
    for (const [i, dir] of dirs.entries()) {
      const served = await serve(dir);
      const browser = await launchFor(executablePath, served);
      const signedIn = await phoneContext(browser);
      await signIn(signedIn, served);
      const home = parts.includes('taps') || parts.includes('list') ? await openHome(signedIn) : null;
      // Every tab drawn once, so that the timed taps are of tabs already shown.
      if (home) for (const label of [...TABS.slice(1), TABS[0]]) await tapTab(home.page, label);
      const visitor = await phoneContext(browser);
      await Promise.all([installWorker(signedIn), installWorker(visitor)]);
      arms.push({
        name: `${i + 1}: ${dir}`,
        served,
        browser,
        signedIn,
        visitor,
        home,
        bundle: measureBundle(dir),
        firstScreen: [],
      });
    }
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`round ${round + 1} of ${rounds}…\n`);
      const blankStart = await measureStart(arms[0].browser, null, `${blank.url}/`, { kind: 'fcp' });
      push('blank', blankStart.fcp!);
      // Every other round the other way round, so that neither export always goes first.
      const order = round % 2 ? [...arms].reverse() : arms;
      for (const arm of order) {
        const at = (m: Measure, ms: number) => push(`${arm.name}\n${m}`, ms);
        if (parts.includes('start')) {
          for (const arrival of ['cold', 'worker'] as const) {
            const suffix = arrival === 'worker' ? ', worker' : '';
            const start = (context: BrowserContext | null, kind: 'homeReady' | 'signedOutReady') =>
              measureStart(arm.browser, context, `${APP_ORIGIN}/`, { kind }, arrival);
            const signedIn = await start(arm.signedIn, 'homeReady');
            at(`signed in${suffix}` as Measure, signedIn.ready);
            delayHomeFeed(arm.served);
            at(`signed in, API 2 s late${suffix}` as Measure, (await start(arm.signedIn, 'homeReady')).ready);
            // A cold signed-out start is a first visit; through the worker, a visitor's who came before.
            const signedOut = await start(arrival === 'worker' ? arm.visitor : null, 'signedOutReady');
            at(`signed out${suffix}` as Measure, signedOut.ready);
            // The larger of the two cold starts', as the first screen's budget counts it.
            if (arrival === 'cold')
              arm.firstScreen.push(
                Math.max(
                  scriptsGzipBytes(arm.bundle, signedIn.scripts),
                  scriptsGzipBytes(arm.bundle, signedOut.scripts),
                ),
              );
          }
        }
        if (parts.includes('taps')) await tapSteps(arm, at);
        if (parts.includes('list')) await listSteps(arm, at);
      }
    }
  } finally {
    for (const arm of arms) {
      await arm.browser.close();
      await close(arm.served);
    }
    await close(blank);
  }

  const blankMedian = median(times.get('blank')!);
  const lines = [
    `${rounds} rounds at 4× CPU; median (middle half) in ms; a start also ÷ the blank app's first paint (median ${Math.round(blankMedian)} ms).`,
    '',
    `| export | ${measures.join(' | ')} |`,
    `|---|${measures.map(() => '---|').join('')}`,
  ];
  const series = (arm: Arm, m: Measure) => times.get(`${arm.name}\n${m}`)!;
  const isStart = (m: Measure) => (PARTS.start as readonly string[]).includes(m);
  for (const arm of arms) {
    const cells = measures.map((m) => {
      const values = series(arm, m);
      const mid = median(values);
      const base = series(arms[0], m);
      // A ratio needs a time in every round of the first export (a longest task may be none).
      const change =
        arm === arms[0] || base.some((b) => !(b > 0)) ? '' : `, ${formatChange(pairedChange(base, values))}`;
      const ratio = isStart(m) ? ` = ${(mid / blankMedian).toFixed(2)}×` : '';
      return `${Math.round(mid)} (${quartiles(values)})${ratio}${change}`;
    });
    lines.push(`| ${arm.name} | ${cells.join(' | ')} |`);
  }
  lines.push(
    '',
    '| export | script, gzip, all | before the first screen (the larger start, median) |',
    '|---|---|---|',
  );
  for (const arm of arms) {
    const first = arm.firstScreen.length > 0 ? `${Math.round(median(arm.firstScreen))} B` : '–';
    lines.push(`| ${arm.name} | ${arm.bundle.totalGzipBytes} B | ${first} |`);
  }
  mkdirSync(dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ date: new Date().toISOString(), rounds, times: Object.fromEntries(times) }, null, 1)}\n`,
  );
  console.log(lines.join('\n'));
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
