// The rules the glue scripts live by: when to install, when to rebuild, how
// the layers' counts add up, and the bundle measurement.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freshMobile, instant } from '../e2e/values';
import { installReason } from './ensure-install.mjs';
import { formatSizeReport, measureBundle } from './lib/bundle_size.mjs';
import { addCompileHints, COMPILE_HINT } from './lib/compile_hints.mjs';
import { formatTotals, jestCounts, playwrightCounts, settleLayer, sumCounts } from './lib/counts.mjs';
import { clearTextAddresses, clearTextWarning } from '../plugins/clear_text.mjs';
import { appBuildConfig, publicEnvFor, staleReason } from './lib/web_build.mjs';

let dir = '';
beforeEach(() => {
  // Every test builds its own small project in here, and file ages and leftovers from one test
  // cannot affect another.
  dir = mkdtempSync(join(tmpdir(), 'orvo-tooling-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Creates the missing parent folders, writes the file and returns its full path. With a time
 * given, in seconds, it sets the file's age by hand, so tests can order files without waiting.
 */
function write(path: string, content = '', mtimeSeconds?: number): string {
  const full = join(dir, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, content);
  if (mtimeSeconds !== undefined) utimesSync(full, mtimeSeconds, mtimeSeconds);
  return full;
}

/**
 * A fixed moment from which file times are offset, so which file is newer never depends on how
 * fast the test runs.
 */
const T0 = 1_700_000_000;

describe('counts', () => {
  const report = (stats: Record<string, number>, errors: unknown[] = []) => ({ stats, errors, suites: [] });

  // In the second case one unexpected result, one flaky test and one error outside any test add up
  // to 3 failures. The flaky test is not also counted as passed, which leaves 3 passes.
  for (const [name, json, expected] of [
    [
      'a clean run',
      report({ expected: 7, unexpected: 0, flaky: 0, skipped: 0 }),
      { passed: 7, failed: 0, skipped: 0 },
    ],
    [
      'flaky tests and errors outside tests fail',
      report({ expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, [{ message: 'no such file' }]),
      { passed: 3, failed: 3, skipped: 2 },
    ],
    ['no report: the runner died', null, null],
  ] as const) {
    test(`Playwright report: ${name}`, () => assert.deepEqual(playwrightCounts(json), expected));
  }

  test('a suite that cannot run counts as a failed test', () => {
    const counts = jestCounts({
      numPassedTests: 10,
      numFailedTests: 1,
      numRuntimeErrorTestSuites: 2,
      numPendingTests: 1,
      numTodoTests: 1,
    });
    assert.deepEqual(counts, { passed: 10, failed: 3, skipped: 2 });
  });

  // A failing exit code guarantees at least one failure but is not added on top: no counts give 1,
  // zero failures are raised to 1, and 2 failures stay 2.
  for (const [name, counts, code, failed] of [
    ['crashed, no counts', null, 1, 1],
    ['failing exit without a failed test', { passed: 4, failed: 0, skipped: 0 }, 1, 1],
    ['failing exit with failed tests', { passed: 4, failed: 2, skipped: 0 }, 1, 2],
    ['clean exit', { passed: 4, failed: 0, skipped: 0 }, 0, 0],
  ] as const) {
    test(`a layer's failures: ${name}`, () => assert.equal(settleLayer(counts, code).failed, failed));
  }

  test('the totals line sums the layers and names skipped tests only when there are some', () => {
    const unit = { passed: 5, failed: 1, skipped: 0 };
    assert.equal(formatTotals(sumCounts(unit, { passed: 2, failed: 0, skipped: 0 })), '7 passed, 1 failed');
    assert.equal(
      formatTotals(sumCounts(unit, { passed: 2, failed: 0, skipped: 3 })),
      '7 passed, 1 failed, 3 skipped',
    );
  });
});

/** Every module `entry` loads before its code runs: its static imports, followed through relative paths. */
function staticImports(entry: string): { file: string; specifier: string }[] {
  const seen = new Set<string>();
  const found: { file: string; specifier: string }[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Static imports and re-exports only; `await import(…)` runs later, by design.
    for (const match of source.matchAll(
      /^\s*(?:import|export)\s[^;]*?\sfrom\s+'([^']+)'|^\s*import\s+'([^']+)'/gms,
    )) {
      // The two alternatives of the pattern fill different groups: the first for imports with
      // `from`, the second for bare ones.
      const specifier = match[1] ?? match[2]!;
      found.push({ file, specifier });
      // The specifier is resolved against the importing file's folder and opened exactly as
      // written, so relative imports in the scanned modules must include their file extension.
      if (specifier.startsWith('.')) visit(join(file, '..', specifier));
    }
  };
  visit(entry);
  return found;
}

describe('install', () => {
  // On a fresh clone these run with no node_modules: an installed package
  // imported at the top would fail before the install could start.
  test.each(['start.mjs', 'test-all.mjs', 'test-e2e.mjs', 'size.mjs', 'ensure-install.mjs'])(
    '%s loads only Node built-ins before it installs',
    (entry) => {
      const imports = staticImports(join(__dirname, entry));
      // A pattern that matched nothing would leave the package list empty and let the test pass,
      // so some imports have to be found first.
      assert.ok(imports.length > 0);
      const packages = imports.filter(
        ({ specifier }) => !specifier.startsWith('node:') && !specifier.startsWith('.'),
      );
      assert.deepEqual(packages, []);
    },
  );

  test('the import scan sees a package behind a relative import', () => {
    // Counterpart of the test above: it shows that the scan can report a package, which gives an
    // empty result there its meaning.
    const found = staticImports(join(__dirname, 'lib', 'web_build.mjs')).map((i) => i.specifier);
    assert.ok(found.includes('workbox-build'), found.join(', '));
  });

  test('needed when node_modules is missing, not from the lockfile, or older than it', () => {
    // The steps build on each other: no node_modules, then an empty one, then an install record 10
    // seconds older than the lockfile, and last one 10 seconds newer, which needs no install.
    write('package-lock.json', '{}', T0);
    assert.match(installReason(dir) ?? '', /missing/);
    mkdirSync(join(dir, 'node_modules'));
    assert.match(installReason(dir) ?? '', /not installed/);
    write('node_modules/.package-lock.json', '{}', T0 - 10);
    assert.match(installReason(dir) ?? '', /newer/);
    write('node_modules/.package-lock.json', '{}', T0 + 10);
    assert.equal(installReason(dir), null);
  });
});

describe('web build', () => {
  // All of 127.x.x.x counts as this machine, as does [::1], but localhost.example.com does not,
  // since the whole host name is compared rather than its start. The scheme is matched in any
  // case, and text that is no http address, such as a bare phone number, is left out.
  test.each([
    ['http://192.168.1.20:8080', true],
    ['http://api.example.com', true],
    ['HTTP://Example.com/x', true],
    ['http://10.0.2.2:8080', true],
    ['http://localhost:8080', false],
    ['http://127.0.0.1:8080', false],
    ['http://127.8.9.10', false],
    ['http://[::1]:8080', false],
    ['http://localhost.example.com', true],
    ['https://api.example.com', false],
    ['not an address', false],
    ['4008001234', false],
  ])('%s counts as clear text off this machine: %s', (address, insecure) => {
    assert.deepEqual(
      clearTextAddresses([['EXPO_PUBLIC_X', address]]),
      insecure ? [['EXPO_PUBLIC_X', address]] : [],
    );
  });

  test('a build with clear-text addresses is warned about, naming each; one without is not', () => {
    // Only the API address is overridden; the other addresses keep the localhost default, so the
    // warning must list the one setting and leave localhost out.
    const env = publicEnvFor('http://localhost:8080', {
      env: { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:9000' },
    });
    const warning = clearTextWarning(Object.entries(env), 'This build');
    assert.match(warning ?? '', /EXPO_PUBLIC_API_BASE_URL=http:\/\/10\.0\.0\.5:9000/);
    assert.doesNotMatch(warning ?? '', /localhost/);
    assert.equal(
      clearTextWarning(Object.entries(publicEnvFor('http://localhost:8080', { env: {} })), 'x'),
      null,
    );
  });

  test('settings default to the serving origin; given ones win unless the build is hermetic', () => {
    const env = { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:9000', EXPO_PUBLIC_CLIENT_ID: 'x', OTHER: 'y' };
    // The origin ends in a slash, yet the derived addresses have none doubled. OTHER is in the
    // environment but must not reach the build's settings.
    const inherited = publicEnvFor('http://localhost:9090/', { env });
    assert.equal(inherited.EXPO_PUBLIC_API_BASE_URL, 'http://10.0.0.5:9000');
    assert.equal(inherited.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:9090');
    assert.equal(inherited.EXPO_PUBLIC_ANDROID_STORE_URL, 'http://localhost:9090/m/app_distribution?type=1');
    assert.equal(inherited.EXPO_PUBLIC_CLIENT_ID, 'x');
    assert.equal('OTHER' in inherited, false);

    // With inherit off, even values present in env are ignored: the API address returns to the
    // serving origin and the client id disappears.
    const hermetic = publicEnvFor('http://localhost:18080', { env, inherit: false });
    assert.equal(hermetic.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:18080');
    assert.equal('EXPO_PUBLIC_CLIENT_ID' in hermetic, false);
  });

  test('the news and main sites get their own origin, and the store page follows the main site', () => {
    // With nothing set in env, the news origin supplies the news site, the main site and, through
    // the main site, the store page, while the API stays on the app's origin.
    const sites = publicEnvFor('http://localhost:18080', { env: {}, newsOrigin: 'http://localhost:18081/' });
    assert.equal(sites.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:18080');
    assert.equal(sites.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:18081');
    assert.equal(sites.EXPO_PUBLIC_MAIN_SITE_BASE_URL, 'http://localhost:18081');
    assert.equal(sites.EXPO_PUBLIC_ANDROID_STORE_URL, 'http://localhost:18081/m/app_distribution?type=1');

    // A main site given in env wins over newsOrigin and takes the store page with it; the news
    // address still comes from newsOrigin.
    const mainSite = { EXPO_PUBLIC_MAIN_SITE_BASE_URL: 'https://www.example.com' };
    const given = publicEnvFor('http://localhost:8080', {
      env: mainSite,
      newsOrigin: 'http://localhost:8082',
    });
    assert.equal(given.EXPO_PUBLIC_ANDROID_STORE_URL, 'https://www.example.com/m/app_distribution?type=1');
    assert.equal(given.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:8082');

    // The ports arrive as strings, as they would from the environment. With neither set, the news
    // site falls back to port 8082.
    const npmStart = appBuildConfig({ PORT: '9000', NEWS_PORT: '9002' });
    assert.equal(npmStart.newsOrigin, 'http://localhost:9002');
    assert.equal(npmStart.publicEnv.EXPO_PUBLIC_NEWS_BASE_URL, 'http://localhost:9002');
    assert.equal(appBuildConfig({}).newsOrigin, 'http://localhost:8082');
  });

  // Lays out a finished build on a timeline: sources at T0, build start at T0 + 90, page written
  // at T0 + 100. The start is recorded in milliseconds, hence the factor of 1000. The result is
  // what staleReason takes, so a test can change one thing and ask again.
  function builtProject(publicEnv: Record<string, string>) {
    write('src/main.tsx', '', T0);
    write('src/main.test.tsx', '', T0);
    write('app.json', '{}', T0);
    write('dist/index.html', '', T0 + 100);
    write('dist/.build-info.json', JSON.stringify({ publicEnv, startedAtMs: (T0 + 90) * 1000 }));
    write('dist/.modules.json', '{}');
    return { root: dir, outDir: join(dir, 'dist'), publicEnv };
  }

  test('a build is current until a bundled source or the settings change', () => {
    const env = publicEnvFor('http://localhost:8080', { env: {} });
    const project = builtProject(env);
    assert.equal(staleReason(project), null);

    write('src/main.test.tsx', '', T0 + 200);
    assert.equal(staleReason(project), null, 'a test file is not bundled');

    // The different settings are passed in a copy while src/main.tsx is still old, so the reason
    // can only be the settings.
    assert.match(
      staleReason({ ...project, publicEnv: publicEnvFor('http://localhost:9090', { env: {} }) }) ?? '',
      /settings/,
    );

    write('src/main.tsx', '', T0 + 200);
    assert.match(staleReason(project) ?? '', /src\/main\.tsx is newer/);
  });

  test('a source saved while the build ran makes it stale', () => {
    const project = builtProject(publicEnvFor('http://localhost:8080', { env: {} }));
    // T0 + 95 lies after the build started at T0 + 90 but before its page was written at T0 + 100.
    // Comparing with the page's time would call this build current, although it may have read the
    // file before the save.
    write('src/main.tsx', '', T0 + 95);
    assert.match(staleReason(project) ?? '', /src\/main\.tsx is newer/);
  });

  // Each case removes one file from an otherwise current build, so each of the three is shown to
  // be required by itself.
  for (const [name, remove, reason] of [
    ['the page is missing', 'dist/index.html', /index\.html is missing/],
    ['the settings were not recorded', 'dist/.build-info.json', /no record/],
    ['its modules were not listed', 'dist/.modules.json', /no listing of its modules/],
  ] as const) {
    test(`a build is stale when ${name}`, () => {
      const project = builtProject(publicEnvFor('http://localhost:8080', { env: {} }));
      rmSync(join(dir, remove));
      assert.match(staleReason(project) ?? '', reason);
    });
  }
});

describe('bundle size', () => {
  test('sums the gzip size of every script under _expo/static/js and nothing else', () => {
    // The same large text also goes into the stylesheet and the page, so counting either by
    // mistake would clearly change the total.
    const big = 'const a = 1;\n'.repeat(5000);
    write('dist/_expo/static/js/web/index-1.js', big);
    write('dist/_expo/static/js/web/chunk/extra.js', 'export {}');
    write('dist/_expo/static/css/site.css', big);
    write('dist/index.html', big);

    const report = measureBundle(join(dir, 'dist'));
    assert.deepEqual(
      report.files.map((f) => f.file),
      ['_expo/static/js/web/index-1.js', '_expo/static/js/web/chunk/extra.js'],
    );
    // Each file is compressed on its own and the sizes are added; compressing the joined text
    // would give another number.
    const expected = gzipSync(big, { level: 9 }).length + gzipSync('export {}', { level: 9 }).length;
    assert.equal(report.totalGzipBytes, expected);
    // The budget is inclusive: a total equal to it passes, and a budget one byte smaller is
    // exceeded.
    assert.match(formatSizeReport(report, expected), /within the budget/);
    assert.match(formatSizeReport(report, expected - 1), /OVER the budget/);
  });

  test('an export without scripts is an error, not a pass', () => {
    // Without this error, an empty or misplaced export would measure 0 bytes and fit any budget.
    write('dist/index.html', '<html></html>');
    assert.throws(() => measureBundle(join(dir, 'dist')), /no JavaScript/);
  });
});

describe('compile hints', () => {
  test('every script gets the hint on its first line once, and its map moves down a line', () => {
    // Only this script gets a source map below; the chunk has none, so the hint must also work for
    // a script without a map.
    const index = write('dist/_expo/static/js/web/index-1.js', '__d(function(){},0);\n__r(0);');
    const chunk = write('dist/_expo/static/js/web/chunk/home-2.js', '__d(function(){},7);');
    write(
      'dist/_expo/static/js/web/index-1.js.map',
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA', names: [] }),
    );
    const css = write('dist/_expo/static/css/site.css', 'body{}');
    const page = write('dist/index.html', '<html></html>');

    // The return value is the number of scripts changed. The second call finds both hints in place
    // and returns 0, so repeating the step cannot stack hints or shift the map twice.
    assert.equal(addCompileHints(join(dir, 'dist')), 2);
    assert.equal(addCompileHints(join(dir, 'dist')), 0);

    assert.equal(readFileSync(index, 'utf8'), `${COMPILE_HINT}\n__d(function(){},0);\n__r(0);`);
    assert.equal(readFileSync(chunk, 'utf8'), `${COMPILE_HINT}\n__d(function(){},7);`);
    assert.deepEqual(JSON.parse(readFileSync(`${index}.map`, 'utf8')), {
      version: 3,
      mappings: ';AAAA;AACA',
      names: [],
    });
    assert.equal(readFileSync(css, 'utf8'), 'body{}');
    assert.equal(readFileSync(page, 'utf8'), '<html></html>');
  });
});

describe('browser-test values', () => {
  test('a date without a zone is the app time zone', () => {
    // The app's zone is eight hours ahead of UTC, so midnight on 4 January is 16:00 UTC on the
    // 3rd. An explicit Z is kept as given, and text that is no date throws instead of yielding an
    // invalid date.
    assert.equal(instant('2021-01-04 00:00:00').toISOString(), '2021-01-03T16:00:00.000Z');
    assert.equal(instant('2020-03-10').toISOString(), '2020-03-09T16:00:00.000Z');
    assert.equal(instant('2021-01-04T00:00:00Z').toISOString(), '2021-01-04T00:00:00.000Z');
    assert.throws(() => instant('soon'));
  });

  test('fresh mobile numbers are valid and never repeat', () => {
    const numbers = Array.from({ length: 50 }, freshMobile);
    // A set drops duplicates, so equal sizes mean that all 50 numbers differ. Each has 11 digits:
    // 13 followed by nine more.
    assert.equal(new Set(numbers).size, numbers.length);
    for (const n of numbers) assert.match(n, /^13\d{9}$/);
  });
});
