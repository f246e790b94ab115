// The measurement of the export's scripts.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { tempProject } from '../lib/temp_project';
import { formatSizeReport, measureBundle } from './bundle_size.mjs';

const folder = tempProject();

describe('bundle size', () => {
  test('sums the gzip size of every script under _expo/static/js and nothing else', () => {
    // These 13 bytes repeated 5,000 times make 65,000 bytes, which still compress to more than the
    // nine bytes of `export {}`, so the order expected below is settled by gzip size.
    const big = 'const a = 1;\n'.repeat(5000);
    folder.write('dist/_expo/static/js/web/index-1.js', big);
    folder.write('dist/_expo/static/js/web/chunk/extra.js', 'export {}');
    // The style sheet and the page reuse the large text, so counting either would change both the
    // file list and the total.
    folder.write('dist/_expo/static/css/site.css', big);
    folder.write('dist/index.html', big);

    const report = measureBundle(join(folder.dir(), 'dist'));
    assert.deepEqual(
      report.files.map((f) => f.file),
      ['_expo/static/js/web/index-1.js', '_expo/static/js/web/chunk/extra.js'],
    );
    const expected = gzipSync(big, { level: 9 }).length + gzipSync('export {}', { level: 9 }).length;
    assert.equal(report.totalGzipBytes, expected);
    // The verdict compares with `>`: a total equal to the budget passes, and one byte less of
    // budget turns it over.
    assert.match(formatSizeReport(report, expected), /within the budget/);
    assert.match(formatSizeReport(report, expected - 1), /OVER the budget/);
  });

  test('an export without scripts is an error, not a pass', () => {
    folder.write('dist/index.html', '<html></html>');
    assert.throws(() => measureBundle(join(folder.dir(), 'dist')), /no JavaScript/);
  });
});
