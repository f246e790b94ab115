/*
 * Checks pictureName against the app's real question data and against fixed examples of known and
 * unknown pictures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureName } from './answer_pictures';

test('every picture the questions file names has a name of its own', () => {
  const problems = JSON.parse(readFileSync(join(__dirname, '../../assets/data/problems.json'), 'utf8')) as {
    options: { imgStr?: string }[];
  }[];
  const pictures = problems.flatMap((p) => p.options.map((o) => o.imgStr ?? '')).filter((s) => s !== '');
  // Without this, data that held no pictures would skip the loop and pass unnoticed.
  expect(pictures.length).toBeGreaterThan(0);
  for (const picture of pictures) expect(pictureName(picture, 0)).not.toMatch(/^图片选项/);
});

// Index 2 gives 图片选项3, as places count from 1; 'toString' must not match a property inherited from
// Object.prototype.
test.each([
  ['clef_treble.png', 1, '高音谱号'],
  ['rest_quarter.png', 2, '四分休止符'],
  ['note_c4.png', 3, '中央C'],
  ['unknown.png', 2, '图片选项3'],
  ['toString', 0, '图片选项1'],
])('%s as option %i is read as "%s"', (imgStr, index, name) => {
  expect(pictureName(imgStr, index)).toBe(name);
});
