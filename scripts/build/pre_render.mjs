// Draws the signed-out first screen into the export's index.html, so that the
// page shows it from its first paint instead of a loading screen until the
// bundle has run. It is drawn by the app's own components: react-native-web
// renders the splash page in Node (bundled here by esbuild with the web
// build's module resolution), with its style sheet. The window's size is not
// known at build time, so the page is drawn for a window of stand-in numbers
// that are then written as the CSS variables the page's first script sets
// (public/first_screen.js).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { ROOT } from '../lib/proc.mjs';
import { PAGE_START } from './bundle_size.mjs';

export const RENDER_ENTRY = 'scripts/build/first_screen_render.tsx';
/** The source of the page's first script (index.html loads it from inside #boot). */
export const PAGE_START_ENTRY = 'src/platform/page_start.web.ts';
/** Where the drawn screen goes in public/index.html, and the style sheet. */
export const SCREEN_SLOT = '<div class="boot-splash"></div>';
export const STYLE_SLOT = '<style id="first-screen-style"></style>';
/** Names the build for a screen the app keeps (src/platform/kept_screen.web.ts). */
export const BUILD_SLOT = '<meta name="app-build" content="" />';

// Unlikely anywhere else in the page; below the phone frame's width, so that it is taken as the width.
const WIDTH = 587;
const HEIGHT = 6983;
/** The splash button's gap above it, to the window's foot (splash_page.tsx). */
const BUTTON_FROM_FOOT = 100;

const SIZES = [
  [`${WIDTH}px`, 'var(--app-w)'],
  [`${HEIGHT}px`, 'var(--app-h)'],
  [`${HEIGHT - BUTTON_FROM_FOOT}px`, `calc(var(--app-h) - ${BUTTON_FROM_FOOT}px)`],
];

/**
 * The window's size in the drawn markup as the page's CSS variables; throws
 * when a stand-in number is left in another form (a size derived otherwise),
 * which the page could not follow.
 * @param {string} html
 */
export function sizesAsVariables(html) {
  let out = html;
  for (const [from, to] of SIZES) out = out.split(from).join(to);
  for (const n of [WIDTH, HEIGHT, HEIGHT - BUTTON_FROM_FOOT]) {
    if (out.includes(String(n)))
      throw new Error(`the first screen has a size drawn from the window (${n}) it cannot follow`);
  }
  return out;
}

// Metro's resolution for the web: platform files first.
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

/** The signed-out first screen, drawn in Node: its markup and its style sheet's rules. */
export async function renderSignedOut(root = ROOT) {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [RENDER_ENTRY],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    jsx: 'automatic',
    logLevel: 'error',
    resolveExtensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    alias: {
      'react-native/asset-registry': 'react-native-web/dist/modules/AssetRegistry',
      'react-native': 'react-native-web',
    },
    // Pictures and videos are drawn after the first frame, so they are not in it.
    loader: { '.png': 'empty', '.jpg': 'empty', '.mp4': 'empty', '.ttf': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  const dir = mkdtempSync(join(tmpdir(), 'orvo-first-screen-'));
  try {
    const file = join(dir, 'render.cjs');
    writeFileSync(file, result.outputFiles[0].text);
    const { renderSignedOut: render } = createRequire(file)(file);
    const { html, css } = render(WIDTH, HEIGHT);
    return { html: sizesAsVariables(html), css: styleRules(css) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The rules inside react-native-web's style element. */
function styleRules(styleElement) {
  const match = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(styleElement);
  if (!match) throw new Error('react-native-web gave no style element');
  return match[1];
}

/**
 * The page's first script, small and on its own: it runs before the bundle
 * and must not wait for it.
 * @param {string} outDir
 */
export async function buildPageStart(outDir, root = ROOT) {
  await build({
    absWorkingDir: root,
    entryPoints: [PAGE_START_ENTRY],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    resolveExtensions: WEB_EXTENSIONS,
    outfile: join(outDir, PAGE_START),
    logLevel: 'error',
  });
}

/**
 * Writes the drawn screen and its style sheet into the export's index.html.
 * @param {string} outDir
 */
export async function preRender(outDir, root = ROOT) {
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  for (const slot of [SCREEN_SLOT, STYLE_SLOT, BUILD_SLOT]) {
    if (page.split(slot).length !== 2) throw new Error(`index.html must hold ${slot} once`);
  }
  const { html, css } = await renderSignedOut(root);
  const tags = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...page.matchAll(tags)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html loads no bundle');
  // Fetched at once, run by the page's first script once the drawn screen is painted: run
  // as soon as they arrive, they would keep that paint waiting for the bundle to evaluate.
  const preloads = scripts.map((src) => `<link rel="preload" as="script" href="${src}" data-bundle />`);
  const drawn = page
    .replace(tags, '')
    .replace(BUILD_SLOT, () => `<meta name="app-build" content="${scripts.join(' ')}" />${preloads.join('')}`)
    .replace(SCREEN_SLOT, () => `<div class="boot-splash">${html}</div>`)
    .replace(STYLE_SLOT, () => `<style id="first-screen-style">${css}</style>`);
  writeFileSync(file, drawn);
  await buildPageStart(outDir, root);
}
