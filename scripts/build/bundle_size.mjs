import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const KB = 1024;
/** The web bundle's JavaScript budget, every chunk together, gzip-compressed: 250 kB of 1,000 bytes. */
export const BUDGET_GZIP_BYTES = 250_000;
/** What a start may load of it before its first screen is up (the larger of a signed-out and a signed-in start). */
export const FIRST_SCREEN_BUDGET_GZIP_BYTES = 200_000;

function* jsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(path);
    else if (entry.isFile() && entry.name.endsWith('.js')) yield path;
  }
}

/** The page's own first script, beside index.html (scripts/build/pre_render.mjs). */
export const PAGE_START = 'first_screen.js';

/** The paths of every script of the web export in `distDir`; none when it has no scripts folder. */
export function exportScripts(distDir) {
  let bundled;
  try {
    bundled = [...jsFiles(join(distDir, '_expo', 'static', 'js'))];
  } catch {
    return [];
  }
  const own = join(distDir, PAGE_START);
  return existsSync(own) ? [...bundled, own] : bundled;
}

/**
 * The gzip size (level 9) of each JavaScript file of a web export, largest
 * first, and their total. Throws when the export has no JavaScript, since a
 * budget check on nothing would pass by accident.
 */
export function measureBundle(distDir) {
  const paths = exportScripts(distDir);
  if (paths.length === 0)
    throw new Error(`no JavaScript files under ${join(distDir, '_expo', 'static', 'js')}`);
  const files = paths
    .map((path) => {
      const content = readFileSync(path);
      return {
        file: relative(distDir, path),
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes || a.file.localeCompare(b.file));
  const totalGzipBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const totalBytes = files.reduce((sum, f) => sum + f.bytes, 0);
  return { files, totalBytes, totalGzipBytes };
}

/**
 * The gzip bytes of `scripts`, given as the page asks for them
 * ("/_expo/static/js/web/index-….js"), in a `measureBundle` report. Throws on
 * a script the export does not have: its bytes would go uncounted.
 */
export function scriptsGzipBytes({ files }, scripts) {
  const bytes = new Map(files.map((f) => [`/${f.file.split('\\').join('/')}`, f.gzipBytes]));
  let total = 0;
  for (const script of new Set(scripts)) {
    const size = bytes.get(script);
    if (size === undefined) throw new Error(`${script} is not a script of the export`);
    total += size;
  }
  return total;
}

export function kb(bytes) {
  return `${(bytes / KB).toFixed(1)} KB`;
}

/** The report `npm run size` prints, one line per file, then the total against the budget. */
export function formatSizeReport({ files, totalBytes, totalGzipBytes }, budget = BUDGET_GZIP_BYTES) {
  const width = Math.max(...files.map((f) => f.file.length), 'total'.length);
  const line = (name, bytes, gzip) =>
    `${name.padEnd(width)}  ${kb(bytes).padStart(10)}  ${kb(gzip).padStart(10)} gzip`;
  const verdict = totalGzipBytes > budget ? 'OVER the budget' : 'within the budget';
  return [
    ...files.map((f) => line(f.file, f.bytes, f.gzipBytes)),
    line('total', totalBytes, totalGzipBytes),
    `${kb(totalGzipBytes)} of ${kb(budget)} gzip: ${verdict}`,
  ].join('\n');
}
