/*
 * Checks the shipped question file rather than code: it is read from disk, turned into records by
 * the app's own parser and compared with answers kept here. The records are built once at load and
 * shared by the tests, which only read them. Questions are matched by their exact title, so
 * rewording, adding or removing one in the file means changing ANSWERS as well.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getProblemModelList, type ProblemModel } from '../models/problem_model';

const root = join(__dirname, '..', '..');
/**
 * Runs while the test file loads, so a missing or malformed file fails the whole suite before any
 * test starts.
 */
const file = JSON.parse(readFileSync(join(root, 'assets/data/problems.json'), 'utf8')) as unknown;

// The right answer of each question, worked out from music theory rather than
// read from the file, so a wrong "correct" fails here.
const ANSWERS: Record<string, { detail?: string; imgStr?: string }> = {
  '下列哪个是高音谱号？': { imgStr: 'clef_treble.png' },
  // Middle C sits on the first ledger line below the treble staff.
  '高音谱表中，下列哪个音是中央C？': { imgStr: 'note_c4.png' },
  // Treble staff lines from the bottom: E G B D F.
  '高音谱表第二线上的音是？': { detail: 'G' },
  '一个全音符的时值等于几个八分音符？': { detail: '8个' },
  '下列哪个是四分休止符？': { imgStr: 'rest_quarter.png' },
  '3/4拍表示什么？': { detail: '以四分音符为一拍，每小节三拍' },
  'G大调的调号是？': { detail: '一个升号（升F）' },
  // C D E F G: five letter names, seven semitones.
  '从C向上到G是什么音程？': { detail: '纯五度' },
  '力度记号“f”表示？': { detail: '强' },
  '速度术语“Allegro”的意思是？': { detail: '快板' },
};

const problems: ProblemModel[] = getProblemModelList(file);

const pictures = (p: ProblemModel) => (p.options ?? []).filter((o) => o !== null && o.imgStr !== '');

describe('assets/data/problems.json', () => {
  test('holds ten unanswered questions with four options each', () => {
    expect(problems).toHaveLength(10);
    for (const p of problems) {
      expect(p.title).toBeTruthy();
      expect(p.options).toHaveLength(4);
      expect(p.options!.every((o) => o !== null)).toBe(true);
      expect(p.selectOption).toBe(-1);
    }
  });

  test('every correct points at an existing option', () => {
    for (const p of problems) {
      expect(Number.isInteger(p.correct)).toBe(true);
      expect(p.correct).toBeGreaterThanOrEqual(1);
      expect(p.correct).toBeLessThanOrEqual(p.options!.length);
    }
  });

  test('the right answers are spread over the positions', () => {
    const positions = new Set(problems.map((p) => p.correct));
    // Ten questions collapse to the set of positions in use, so each of the four must be right at
    // least once.
    expect(positions).toEqual(new Set([1, 2, 3, 4]));
  });

  test.each(Object.entries(ANSWERS))('%s', (title, answer) => {
    const p = problems.find((q) => q.title === title);
    expect(p).toBeDefined();
    // `correct` counts from 1 and the array from 0: a correct of 3 picks options[2].
    const chosen = p!.options![p!.correct! - 1]!;
    if (answer.imgStr !== undefined) expect(chosen.imgStr).toBe(answer.imgStr);
    else expect(chosen).toMatchObject({ detail: answer.detail, imgStr: '' });
  });

  test('no question is left without a checked answer', () => {
    // Comparing sorted lists also catches a repeated title, of which `find` above would check just
    // the first.
    expect(problems.map((p) => p.title).sort()).toEqual(Object.keys(ANSWERS).sort());
  });

  test('options of a question are all distinct', () => {
    for (const p of problems) {
      // Two options are the same only if both text and picture agree.
      const keys = p.options!.map((o) => `${o!.detail}|${o!.imgStr}`);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  test('at least two questions answer with pictures, and every picture is shipped', () => {
    const withPictures = problems.filter((p) => pictures(p).length > 0);
    expect(withPictures.length).toBeGreaterThanOrEqual(2);
    for (const p of withPictures) {
      for (const o of pictures(p)) {
        expect(o!.imgStr).toMatch(/\.png$/);
        // Catches a picture that is named in the file but absent from the assets folder.
        expect(existsSync(join(root, 'assets/images/answer', o!.imgStr))).toBe(true);
      }
    }
  });
});
