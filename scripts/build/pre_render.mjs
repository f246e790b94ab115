// Draws the signed-out first screen into the export's index.html, so that the
// page shows it from its first paint instead of a loading screen until the
// bundle has run. It is drawn by the app's own components: react-native-web
// renders the splash page in Node (bundled here by esbuild with the web
// build's module resolution), with its style sheet. The window's size is not
// known at build time, so the page is drawn for windows of stand-in sizes,
// which are then written as the CSS variables the page's first script sets
// (src/page_start.web.ts).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { build } from 'esbuild';

import { ROOT } from '../lib/proc.mjs';
import { PAGE_START } from './bundle_size.mjs';

export const RENDER_ENTRY = 'scripts/build/first_screen_render.tsx';
/** The source of the page's first script (index.html loads it from inside #boot). */
export const PAGE_START_ENTRY = 'src/page_start.web.ts';
/** Where the drawn screen goes in public/index.html, and the style sheet. */
export const SCREEN_SLOT = '<div class="boot-splash"></div>';
export const STYLE_SLOT = '<style id="first-screen-style"></style>';
/** Names the build for a screen the app keeps (src/platform/kept_screen.web.ts). */
export const BUILD_SLOT = '<meta name="app-build" content="" />';

/**
 * Two windows of stand-in sizes, unlikely anywhere else in the page, below the
 * phone frame's width so that each is taken as the width.
 */
export const STAND_IN_WINDOWS = [
  { width: 587, height: 6983 },
  { width: 571, height: 6997 },
];
/** The splash button's gap above it, to the window's foot (splash_page.tsx). */
const BUTTON_FROM_FOOT = 100;

/**
 * The markup drawn for `window` with its size as the page's CSS variables.
 * @param {string} html
 * @param {{ width: number, height: number }} window
 */
export function sizesAsVariables(html, { width, height }) {
  const sizes = [
    [`${width}px`, 'var(--app-w)'],
    [`${height}px`, 'var(--app-h)'],
    [`${height - BUTTON_FROM_FOOT}px`, `calc(var(--app-h) - ${BUTTON_FROM_FOOT}px)`],
  ];
  let out = html;
  for (const [from, to] of sizes) out = out.split(from).join(to);
  return out;
}

/**
 * The same screen drawn for each stand-in window, with the sizes as
 * variables: one markup. Throws when the drawings still differ, that is when
 * a size follows the window in a way the variables do not (half its width).
 * @param {{ html: string, window: { width: number, height: number } }[]} drawings
 */
export function windowFree(drawings) {
  const [first, ...rest] = drawings.map(({ html, window }) => sizesAsVariables(html, window));
  if (rest.some((html) => html !== first)) {
    throw new Error('the first screen has a size drawn from the window that the page cannot follow');
  }
  return first;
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
    const drawings = STAND_IN_WINDOWS.map((window) => ({ window, ...render(window.width, window.height) }));
    // The style rules do not depend on the window: the sizes are on the elements.
    return { html: windowFree(drawings), css: styleRules(drawings[0].css) };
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
  const { metafile } = await build({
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
    metafile: true,
    // For the export's listing of modules (export_modules.mjs), which then removes it.
    sourcemap: 'external',
  });
  const mapFile = join(outDir, `${PAGE_START}.map`);
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  // Named from the project's root, as Metro names the bundle's.
  map.sources = map.sources.map((source) => relative(root, resolve(outDir, source)).split(sep).join('/'));
  writeFileSync(mapFile, JSON.stringify(map));
  // A library in it (React, say) would make it as slow to run as what it runs ahead of.
  const libraries = Object.keys(metafile.inputs).filter((input) => input.includes('node_modules/'));
  if (libraries.length > 0) throw new Error(`${PAGE_START} takes in ${libraries.join(', ')}`);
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
