// Which modules went into which script of the web export. Minified scripts no
// longer say, so the export is made with source maps; their lists of sources
// are kept in one file beside the export (a dot file, which the web server
// never serves), and the maps and the comments pointing at them are dropped,
// which leaves each script byte for byte as an export without maps makes it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { exportScripts } from './bundle_size.mjs';

export const MODULES_FILE = '.modules.json';

// Metro ends a script with these when it writes a map for it.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/** A script's path in the listing and in the page's addresses: from the export's root, with '/'. */
const exportPath = (outDir, file) => relative(outDir, file).split(sep).join('/');

/**
 * The sources a map names, in order, or null when it names none. Metro writes
 * a plain map or an indexed one, whose sections are maps of their own (one a
 * module).
 */
function mapSources(map) {
  if (Array.isArray(map?.sources)) return map.sources;
  if (!Array.isArray(map?.sections)) return null;
  const sources = [];
  for (const section of map.sections) {
    const inner = mapSources(section?.map);
    if (inner === null) return null;
    sources.push(...inner);
  }
  return sources;
}

/**
 * Writes the listing of the export in `outDir` from its source maps, removes
 * the maps and their comments. Every script must have its map: without one
 * its modules are unknown, and a check of them would pass by accident.
 * @param {string} outDir
 * @returns {Record<string, string[]>}
 */
export function listExportModules(outDir) {
  const listing = {};
  for (const file of exportScripts(outDir)) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch (e) {
      throw new Error(`${exportPath(outDir, file)} has no readable source map (${e.message})`);
    }
    const sources = mapSources(map);
    if (sources === null) throw new Error(`the source map of ${exportPath(outDir, file)} lists no sources`);
    // Metro names them from the project's root: "/node_modules/…", "/src/…".
    listing[exportPath(outDir, file)] = sources.map((s) => String(s).replace(/^\/+/, ''));
    rmSync(`${file}.map`);
    writeFileSync(file, readFileSync(file, 'utf8').replace(MAP_COMMENTS, ''));
  }
  const sorted = Object.fromEntries(Object.entries(listing).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(join(outDir, MODULES_FILE), `${JSON.stringify(sorted, null, 1)}\n`);
  return sorted;
}

/**
 * The listing written by `listExportModules`: script → modules.
 * @param {string} outDir
 * @returns {Record<string, string[]>}
 */
export function readExportModules(outDir) {
  return JSON.parse(readFileSync(join(outDir, MODULES_FILE), 'utf8'));
}
