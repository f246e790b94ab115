/*
 * Checks how quiz questions are read from decoded JSON, held as records and written back. Many
 * cases start from one question with two options and spread changed keys over it, so a failure
 * points at the value that changed. Single records go through `fromJson` and `toJson`; the last
 * group converts whole lists, which apply the same `fromJson` to their elements.
 */
import { JsonConversionError } from './json';
import { getProblemModelList, Options, ProblemModel } from './problem_model';

const question = {
  title: '哪个是高音谱号？',
  options: [
    { detail: 'A', imgStr: '' },
    { detail: '', imgStr: 'clef_g' },
  ],
  correct: 2,
};

describe('ProblemModel.fromJson', () => {
  // `correct` numbers the options from 1, `selectOption` from 0 (-1: not answered).
  test.each([
    ['no selectOption: not answered', question, 2, -1],
    ['selectOption null: not answered', { ...question, selectOption: null }, 2, -1],
    ['the second option, the right one', { ...question, selectOption: 1 }, 2, 1],
    ['the first option, a wrong one', { ...question, selectOption: 0 }, 2, 0],
    ['the third of three, the right one', { ...question, correct: 3, selectOption: 2 }, 3, 2],
  ])('%s', (_name, json, correct, selectOption) => {
    // Neither number is checked against the options: the last case reads 3 and 2 from a question
    // that lists two.
    const p = ProblemModel.fromJson(json);
    expect(p.correct).toBe(correct);
    expect(p.selectOption).toBe(selectOption);
  });

  test('reads the options in order', () => {
    const p = ProblemModel.fromJson(question);
    expect(p.options).toEqual([
      new Options({ detail: 'A', imgStr: '' }),
      new Options({ detail: '', imgStr: 'clef_g' }),
    ]);
    // toEqual ignores classes, so plain objects would pass it; this line proves that the entry is
    // a record.
    expect(p.options?.[0]).toBeInstanceOf(Options);
  });

  test.each([
    ['missing', {}, '', ''],
    ['null', { detail: null, imgStr: null }, '', ''],
    ['text only', { detail: 'C' }, 'C', ''],
  ])('option defaults: %s', (_name, json, detail, imgStr) => {
    // Missing and null both take the fallback, through `??` in the record's constructor.
    expect(Options.fromJson(json)).toMatchObject({ detail, imgStr });
  });

  test('a null option stays a null entry; missing options stay absent', () => {
    expect(ProblemModel.fromJson({ options: [null] }).options).toEqual([null]);
    expect(ProblemModel.fromJson({}).options).toBeUndefined();
  });

  test.each([
    ['correct as text', { ...question, correct: '2' }],
    ['selectOption with fraction', { ...question, selectOption: 0.5 }],
    ['title as list', { ...question, title: ['x'] }],
    ['an option that is text', { ...question, options: ['A'] }],
    ['imgStr as number', { ...question, options: [{ detail: 'A', imgStr: 0 }] }],
  ])('rejects %s', (_name, json) => {
    // One bad value, even inside an option, rejects the whole question: '2' is not turned into 2,
    // nor 0.5 rounded.
    expect(() => ProblemModel.fromJson(json)).toThrow(JsonConversionError);
  });
});

test('selectOption changes in place', () => {
  const p = ProblemModel.fromJson(question);
  p.selectOption = 1;
  expect(p.selectOption).toBe(1);
  // toJson reads the fields when it is called, so it sees the new choice.
  expect(p.toJson().selectOption).toBe(1);
});

test('toJson keeps key order, defaults and nulls', () => {
  const json = new ProblemModel({ options: [null, new Options()] }).toJson();
  // toEqual does not compare key order, so the keys are checked apart. Neither title nor correct
  // was given, yet both are written, as null.
  expect(Object.keys(json)).toEqual(['title', 'options', 'correct', 'selectOption']);
  expect(json).toEqual({
    title: null,
    options: [null, { detail: '', imgStr: '' }],
    correct: null,
    selectOption: -1,
  });
});

describe('getProblemModelList', () => {
  test('converts every question in order, each unanswered', () => {
    const list = getProblemModelList([question, { ...question, title: '2' }]);
    expect(list.map((p) => [p.title, p.selectOption])).toEqual([
      [question.title, -1],
      ['2', -1],
    ]);
  });

  test.each([
    ['a null element', [question, null]],
    ['a bad element', [question, { correct: '1' }]],
    ['an object', question],
    ['text', '[]'],
  ])('rejects %s', (_name, json) => {
    // A good question ahead of a bad one does not save the list: the call throws and returns no
    // partial result.
    expect(() => getProblemModelList(json)).toThrow(JsonConversionError);
  });
});
