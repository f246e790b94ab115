// Chromium compiles a script's functions lazily, on the main thread, the first
// time each is called. For the web export's scripts that is most of their
// start-up cost: nearly every function of the first bundle runs before the
// first screen. A first line of `//# allFunctionsCalledOnLoad` asks V8 to
// compile the whole script while it streams in, off the main thread. Browsers
// that do not know the hint read a comment.
import { readFileSync, writeFileSync } from 'node:fs';

import { exportScripts } from './bundle_size.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of every script of the export in `outDir`,
 * once, and moves each script's source map down by that line. Gives the number
 * of scripts it changed.
 * @param {string} outDir
 */
export function addCompileHints(outDir) {
  let changed = 0;
  for (const file of exportScripts(outDir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    changed += 1;
    let map;
    try {
      map = readFileSync(`${file}.map`, 'utf8');
    } catch {
      continue;
    }
    const parsed = JSON.parse(map);
    // A ';' in the mappings starts the next generated line.
    parsed.mappings = `;${parsed.mappings}`;
    writeFileSync(`${file}.map`, JSON.stringify(parsed));
  }
  return changed;
}
