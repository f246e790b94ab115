// The web export and the rule for when it is out of date. The EXPO_PUBLIC_*
// settings are inlined into the bundle, so a build is stale not only when a
// source is newer but also when it was made with other settings.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { clearTextWarning } from '../../plugins/clear_text.mjs';
import { addCompileHints } from './compile_hints.mjs';
import { listExportModules, MODULES_FILE } from './export_modules.mjs';
import { bin, ROOT, start } from '../lib/proc.mjs';
import { preRender } from './pre_render.mjs';
import { writeServiceWorker } from './service_worker.mjs';

// Settings that name the demo server's API origin; each is set to it unless given.
export const ORIGIN_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_STORE_LOOKUP_BASE_URL',
  'EXPO_PUBLIC_ATTRIBUTION_BASE_URL',
  'EXPO_PUBLIC_ATTRIBUTION_DEV_BASE_URL',
];
// The news site and the main web site are on an origin of their own.
export const SITE_SETTINGS = ['EXPO_PUBLIC_NEWS_BASE_URL', 'EXPO_PUBLIC_MAIN_SITE_BASE_URL'];
export const ANDROID_STORE_SETTING = 'EXPO_PUBLIC_ANDROID_STORE_URL';
/** The demo server's second port, for the news site; 8081 is Metro's. */
export const DEFAULT_NEWS_PORT = '8082';

const BUILD_INFO = '.build-info.json';
/** Metro drops the exports nobody imports (react-native-web's unused components, for one). */
export const WEB_EXPORT_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const INPUT_DIRS = ['src', 'assets', 'public'];
const INPUT_FILES = [
  'app.json',
  'app.config.ts',
  'app.config.js',
  'index.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build/stand_ins.js',
  'scripts/build/pre_render.mjs',
  'scripts/build/first_screen_render.tsx',
];
// Files that Metro never bundles; editing them must not cost a rebuild.
const NOT_BUNDLED = /\.test\.[jt]sx?$|\.snap$|(^|\/)__(tests|mocks)__\/|^src\/test\//;

/**
 * Where `npm start` serves the app and the news site, and the settings its build is made with.
 * @param {Record<string, string | undefined>} [env]
 */
export function appBuildConfig(env = process.env) {
  const port = env.PORT || '8080';
  const newsPort = env.NEWS_PORT || DEFAULT_NEWS_PORT;
  const origin = `http://localhost:${port}`;
  const newsOrigin = `http://localhost:${newsPort}`;
  return {
    port,
    newsPort,
    origin,
    newsOrigin,
    outDir: join(ROOT, 'dist'),
    publicEnv: publicEnvFor(origin, { env, newsOrigin }),
  };
}

/**
 * The EXPO_PUBLIC_* values a build for `origin` (and the news site at
 * `newsOrigin`) is made with. With `inherit`, values already in `env` win (a
 * developer pointing the app elsewhere); without it only the origin-derived
 * values are used, so test builds are hermetic.
 * @param {string} origin
 * @param {{ env?: Record<string, string | undefined>, inherit?: boolean, newsOrigin?: string }} [options]
 * @returns {Record<string, string>}
 */
export function publicEnvFor(origin, { env = process.env, inherit = true, newsOrigin = origin } = {}) {
  const base = origin.replace(/\/+$/, '');
  const siteBase = newsOrigin.replace(/\/+$/, '');
  const result = {};
  if (inherit) {
    for (const [key, value] of Object.entries(env)) {
      if (key.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '') result[key] = value;
    }
  }
  for (const key of ORIGIN_SETTINGS) result[key] ??= base;
  for (const key of SITE_SETTINGS) result[key] ??= siteBase;
  result[ANDROID_STORE_SETTING] ??= `${result.EXPO_PUBLIC_MAIN_SITE_BASE_URL}/m/app_distribution?type=1`;
  return Object.fromEntries(Object.entries(result).sort(([a], [b]) => a.localeCompare(b)));
}

function* walk(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else if (entry.isFile()) yield path;
  }
}

/** Every file whose change can change the web export. */
export function buildInputs(root = ROOT) {
  const files = [];
  for (const dir of INPUT_DIRS) {
    for (const file of walk(join(root, dir))) {
      if (!NOT_BUNDLED.test(relative(root, file))) files.push(file);
    }
  }
  for (const name of INPUT_FILES) {
    if (existsSync(join(root, name))) files.push(join(root, name));
  }
  files.push(...dotenvFiles(root));
  return files;
}

// Expo reads these when it builds.
function dotenvFiles(root) {
  return readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.startsWith('.env'))
    .map((e) => join(root, e.name))
    .sort();
}

function readBuildInfo(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, BUILD_INFO), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the export in `outDir` must be rebuilt for `publicEnv`, or null when it is current. */
export function staleReason({ root = ROOT, outDir, publicEnv }) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return `${relative(root, outDir) || outDir}/index.html is missing`;
  const info = readBuildInfo(outDir);
  if (info === null) return 'the build has no record of its settings';
  if (JSON.stringify(info.publicEnv) !== JSON.stringify(publicEnv)) return 'the settings have changed';
  if (!existsSync(join(outDir, MODULES_FILE))) return 'the build has no listing of its modules';
  // From the start of the build: a source saved while it ran may not be in it.
  const builtAt = typeof info.startedAtMs === 'number' ? info.startedAtMs : statSync(index).mtimeMs;
  for (const file of buildInputs(root)) {
    if (statSync(file).mtimeMs > builtAt) return `${relative(root, file)} is newer than the build`;
  }
  return null;
}

/**
 * Runs `expo export -p web` into `outDir`. Metro's transform cache does not key
 * on inlined EXPO_PUBLIC_* values, so each set of settings gets its own cache
 * (Metro keeps it under the temporary directory); sharing one would bake the
 * previous build's addresses into this one.
 */
export async function buildWeb({ root = ROOT, outDir, publicEnv, dotenv = true }) {
  const hash = createHash('sha256').update(JSON.stringify({ publicEnv, WEB_EXPORT_FLAGS }));
  // Values from .env files are inlined too.
  if (dotenv) for (const file of dotenvFiles(root)) hash.update(file).update(readFileSync(file));
  const key = hash.digest('hex').slice(0, 16);
  const startedAtMs = Date.now();
  const tmp = join(root, 'node_modules', '.cache', 'orvo-web-build', key);
  mkdirSync(tmp, { recursive: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp, ...WEB_EXPORT_FLAGS };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, publicEnv);
  if (!dotenv) env.EXPO_NO_DOTENV = '1';
  // Expo lists every asset it writes; that is only worth showing when the build fails.
  // The source maps give the listing of modules and are then removed (export_modules.mjs).
  const args = ['export', '-p', 'web', '--source-maps', 'external', '--output-dir', outDir];
  const build = start(bin('expo'), args, {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  build.child.stdout?.on('data', (chunk) => output.push(chunk));
  build.child.stderr?.on('data', (chunk) => output.push(chunk));
  const code = await build.exited;
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`expo export -p web failed (exit code ${code})`);
  }
  await preRender(outDir, root);
  listExportModules(outDir);
  addCompileHints(outDir);
  // Over the final files: the worker keeps each by its content.
  await writeServiceWorker(outDir, { enabled: publicEnv.EXPO_PUBLIC_WEB_OFFLINE !== '0' });
  writeFileSync(join(outDir, BUILD_INFO), `${JSON.stringify({ publicEnv, startedAtMs }, null, 2)}\n`);
  const warning = clearTextWarning(
    Object.entries(publicEnv),
    `The web export in ${relative(root, outDir) || outDir}/`,
  );
  if (warning !== null) console.error(warning);
}

/** Builds when stale; resolves with the reason it built, or null when the build was current. */
export async function ensureWebBuild({ root = ROOT, outDir, publicEnv, dotenv = true, log = console.error }) {
  const reason = staleReason({ root, outDir, publicEnv });
  if (reason === null) return null;
  const name = relative(root, outDir) || outDir;
  log(`Building the web export into ${name}/ (${reason})…`);
  const started = Date.now();
  await buildWeb({ root, outDir, publicEnv, dotenv });
  log(`Built ${name}/ in ${Math.round((Date.now() - started) / 1000)} s.`);
  return reason;
}
