/*
 * Runs the questions loader on the bundled file and on loaders the cases pass in, checking the
 * records it builds and the errors it rejects with. Cases without an argument go through the
 * default loader; the others hand over text, a decoded list or a function that throws. They share
 * the `question` constant, which no case writes to.
 */
import { generateProblems } from './local_data';
import { JsonConversionError } from '../models/json';
import { ProblemModel } from '../models/problem_model';

const question = { title: '力度记号“p”表示？', options: [{ detail: '弱' }, { detail: '强' }], correct: 1 };

describe('generateProblems', () => {
  test('reads the shipped file into unanswered records', async () => {
    const list = await generateProblems();
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      expect(p).toBeInstanceOf(ProblemModel);
      expect(p.selectOption).toBe(-1);
    }
  });

  test('accepts the file as text', async () => {
    const list = await generateProblems(() => JSON.stringify([question]));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ title: '力度记号“p”表示？', correct: 1, selectOption: -1 });
  });

  test('every call builds new records, so answers do not carry over', async () => {
    const first = await generateProblems();
    first[0].selectOption = 1;
    // A nested option is changed too: both calls read the same decoded file, so a record that
    // shared its options with that file would carry 'changed' into the second list.
    first[0].options![0]!.detail = 'changed';
    const second = await generateProblems();
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].options![0]).not.toBe(first[0].options![0]);
    expect(second[0].selectOption).toBe(-1);
    expect(second[0].options![0]!.detail).not.toBe('changed');
  });

  test('does not change the decoded file it reads', async () => {
    // Options are copied as well, so a write into this file would not reach `question`.
    const file = [{ ...question, options: question.options.map((o) => ({ ...o })) }];
    const before = JSON.stringify(file);
    const list = await generateProblems(() => file);
    list[0].selectOption = 0;
    expect(JSON.stringify(file)).toBe(before);
  });

  test.each([
    [
      'a missing file',
      () => {
        // Thrown synchronously by the loader, yet it arrives as a rejection because
        // generateProblems is async.
        throw new Error("Cannot find module '../../assets/data/problems.json'");
      },
      Error,
    ],
    ['text that is not JSON', () => '[{"title": "未完', SyntaxError],
    ['an object at the top level', () => ({ questions: [question] }), JsonConversionError],
    ['a list with a non-object element', () => [question, 'G大调'], JsonConversionError],
    ['a list with a null element', () => [null], JsonConversionError],
    ['a question of the wrong shape', () => [{ ...question, correct: '1' }], JsonConversionError],
  ])('rejects %s', async (_name, load, error) => {
    await expect(generateProblems(load)).rejects.toThrow(error);
  });
});
