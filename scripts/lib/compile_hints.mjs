// Chromium compiles a script's functions lazily, on the main thread, the first
// time each is called. For the web export's scripts that is most of their
// start-up cost: nearly every function of the first bundle runs before the
// first screen. A first line of `//# allFunctionsCalledOnLoad` asks V8 to
// compile the whole script while it streams in, off the main thread. Browsers
// that do not know the hint read a comment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
export const SCRIPTS_DIR = join('_expo', 'static', 'js');

/**
 * Puts the hint on the first line of every script of the export in `outDir`,
 * once, and moves each script's source map down by that line. Gives the number
 * of scripts it changed.
 * @param {string} outDir
 */
export function addCompileHints(outDir) {
  const dir = join(outDir, SCRIPTS_DIR);
  let changed = 0;
  for (const name of readdirSync(dir, { recursive: true })) {
    if (!String(name).endsWith('.js')) continue;
    const file = join(dir, String(name));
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
