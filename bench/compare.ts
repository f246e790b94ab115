// `npm run bench:compare`: the start-up of two or more web exports of the app
// (two versions of the code), each served and loaded in a browser of its own,
// measured in turn round after round beside the blank app's first paint. A
// slow spell of the machine then hits every export alike, which a full
// `npm run bench` of each, minutes apart, does not. Each later export's change
// is the median of its round-by-round ratio to the first export, with the 90 %
// interval of a bootstrap over the rounds: an interval that spans 0 is noise.
// The times are also written to bench/results/compare.json.
//
//   npm run bench:compare -- --build=DIR        export the working tree into DIR, as the benchmark builds it
//   npm run bench:compare -- [--rounds=12] DIR DIR [DIR…]
//
// Not a test, and no part of CI.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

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
  type Served,
} from './pages';
import { buildBlank, BLANK_DIST } from './references';
import { formatChange, pairedChange } from './paired';
import { median, percentile } from './report';

const RESULTS = join(ROOT, 'bench', 'results', 'compare.json');

interface Arm {
  name: string;
  served: Served;
  browser: Browser;
  signedIn: BrowserContext;
  /** Signed out, with the app's service worker installed by an earlier visit. */
  visitor: BrowserContext;
}

const MEASURES = [
  'signed in',
  'signed in, API 2 s late',
  'signed out',
  'signed in, worker',
  'signed in, API 2 s late, worker',
  'signed out, worker',
] as const;
type Measure = (typeof MEASURES)[number];

function options() {
  const args = process.argv.slice(2);
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
  const rounds = Number(value('rounds') ?? 12);
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error('--rounds must be a whole number of at least 1');
  const build = value('build');
  const dirs = args.filter((a) => !a.startsWith('--')).map((d) => resolve(d));
  if (build === undefined && dirs.length < 2) throw new Error('name two exports or more, or --build=DIR');
  return { rounds, build: build === undefined ? undefined : resolve(build), dirs };
}

function quartiles(values: number[]): string {
  return `${Math.round(percentile(values, 25))}–${Math.round(percentile(values, 75))}`;
}

async function main(): Promise<void> {
  const { rounds, build, dirs } = options();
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
      const visitor = await phoneContext(browser);
      await Promise.all([installWorker(signedIn), installWorker(visitor)]);
      arms.push({ name: `${i + 1}: ${dir}`, served, browser, signedIn, visitor });
    }
    for (let round = 0; round < rounds; round++) {
      process.stderr.write(`round ${round + 1} of ${rounds}…\n`);
      const blankStart = await measureStart(arms[0].browser, null, `${blank.url}/`, { kind: 'fcp' });
      push('blank', blankStart.fcp!);
      // Every other round the other way round, so that neither export always goes first.
      const order = round % 2 ? [...arms].reverse() : arms;
      for (const arm of order) {
        const at = (m: Measure) => `${arm.name}\n${m}`;
        for (const arrival of ['cold', 'worker'] as const) {
          const suffix = arrival === 'worker' ? ', worker' : '';
          const start = (context: BrowserContext | null, kind: 'homeReady' | 'signedOutReady') =>
            measureStart(arm.browser, context, `${APP_ORIGIN}/`, { kind }, arrival).then((s) => s.ready);
          push(at(`signed in${suffix}` as Measure), await start(arm.signedIn, 'homeReady'));
          delayHomeFeed(arm.served);
          push(at(`signed in, API 2 s late${suffix}` as Measure), await start(arm.signedIn, 'homeReady'));
          // A cold signed-out start is a first visit; through the worker, a visitor's who came before.
          const out = arrival === 'worker' ? arm.visitor : null;
          push(at(`signed out${suffix}` as Measure), await start(out, 'signedOutReady'));
        }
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
    `${rounds} rounds at 4× CPU; median (middle half) in ms, and ÷ the blank app's first paint (median ${Math.round(blankMedian)} ms).`,
    '',
    `| export | ${MEASURES.join(' | ')} |`,
    `|---|${MEASURES.map(() => '---|').join('')}`,
  ];
  const series = (arm: Arm, m: Measure) => times.get(`${arm.name}\n${m}`)!;
  for (const arm of arms) {
    const cells = MEASURES.map((m) => {
      const values = series(arm, m);
      const mid = median(values);
      const change = arm === arms[0] ? '' : `, ${formatChange(pairedChange(series(arms[0], m), values))}`;
      return `${Math.round(mid)} (${quartiles(values)}) = ${(mid / blankMedian).toFixed(2)}×${change}`;
    });
    lines.push(`| ${arm.name} | ${cells.join(' | ')} |`);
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
