// The compile hint every script of the export starts with.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tempProject } from '../lib/temp_project';
import { addCompileHints, COMPILE_HINT } from './compile_hints.mjs';

const folder = tempProject();

describe('compile hints', () => {
  test('every script gets the hint on its first line once, and its map moves down a line', () => {
    const index = folder.write('dist/_expo/static/js/web/index-1.js', '__d(function(){},0);\n__r(0);');
    // This chunk has no map beside it: reading the map fails after the script is rewritten and
    // counted, and the loop moves on, so the first run still gives 2.
    const chunk = folder.write('dist/_expo/static/js/web/chunk/home-2.js', '__d(function(){},7);');
    folder.write(
      'dist/_expo/static/js/web/index-1.js.map',
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA', names: [] }),
    );
    const css = folder.write('dist/_expo/static/css/site.css', 'body{}');
    const page = folder.write('dist/index.html', '<html></html>');

    assert.equal(addCompileHints(join(folder.dir(), 'dist')), 2);
    // A second run finds the hint and skips each script before reaching its map; otherwise the
    // mappings would gain another `;` and point one line too low.
    assert.equal(addCompileHints(join(folder.dir(), 'dist')), 0);

    assert.equal(readFileSync(index, 'utf8'), `${COMPILE_HINT}\n__d(function(){},0);\n__r(0);`);
    assert.equal(readFileSync(chunk, 'utf8'), `${COMPILE_HINT}\n__d(function(){},7);`);
    // The leading `;` stands for the hint's own line, which maps to nothing, so `AAAA` now
    // describes line two. The other fields pass through unchanged.
    assert.deepEqual(JSON.parse(readFileSync(`${index}.map`, 'utf8')), {
      version: 3,
      mappings: ';AAAA;AACA',
      names: [],
    });
    assert.equal(readFileSync(css, 'utf8'), 'body{}');
    assert.equal(readFileSync(page, 'utf8'), '<html></html>');
  });
});
