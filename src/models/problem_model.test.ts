/*
 * Checks how quiz questions and their options are read, answered and written back. Most cases
 * start from one shared question that has no `selectOption`, and spread it to change a field.
 * Options fall back to empty strings and `selectOption` to -1, while an absent title, option list
 * or right answer stays absent. Values of the wrong type throw `JsonConversionError`.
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

/**
 * `correct` counts from 1 and `selectOption` from 0, so `correct` 2 is met by `selectOption` 1.
 * The unanswered -1 gives 0, which is no option's number.
 */
const isRight = (p: ProblemModel) => p.correct === p.selectOption + 1;

describe('ProblemModel.fromJson', () => {
  // A missing and a null `selectOption` must both read as -1. The case with 0 shows that choosing
  // the first option is not mistaken for no answer.
  test.each([
    ['no selectOption', question, -1, false],
    ['selectOption null', { ...question, selectOption: null }, -1, false],
    ['answered right', { ...question, selectOption: 1 }, 1, true],
    ['answered wrong', { ...question, selectOption: 0 }, 0, false],
    ['selectOption 2 with correct 3', { ...question, correct: 3, selectOption: 2 }, 2, true],
  ])('%s', (_name, json, selectOption, right) => {
    const p = ProblemModel.fromJson(json);
    expect(p.selectOption).toBe(selectOption);
    expect(isRight(p)).toBe(right);
  });

  test('reads the options in order', () => {
    const p = ProblemModel.fromJson(question);
    expect(p.options).toEqual([
      new Options({ detail: 'A', imgStr: '' }),
      new Options({ detail: '', imgStr: 'clef_g' }),
    ]);
    // `toEqual` ignores an object's class, so a plain object would pass the check above; this one
    // proves real instances.
    expect(p.options?.[0]).toBeInstanceOf(Options);
  });

  // Null and missing both become '', so readers of an option need no null check on its fields.
  test.each([
    ['missing', {}, '', ''],
    ['null', { detail: null, imgStr: null }, '', ''],
    ['text only', { detail: 'C' }, 'C', ''],
  ])('option defaults: %s', (_name, json, detail, imgStr) => {
    expect(Options.fromJson(json)).toMatchObject({ detail, imgStr });
  });

  test('a null option stays a null entry; missing options stay absent', () => {
    expect(ProblemModel.fromJson({ options: [null] }).options).toEqual([null]);
    expect(ProblemModel.fromJson({}).options).toBeUndefined();
  });

  // 0.5 is a valid JSON number, so being a number is not enough: `selectOption` has to be whole.
  test.each([
    ['correct as text', { ...question, correct: '2' }],
    ['selectOption with fraction', { ...question, selectOption: 0.5 }],
    ['title as list', { ...question, title: ['x'] }],
    ['an option that is text', { ...question, options: ['A'] }],
    ['imgStr as number', { ...question, options: [{ detail: 'A', imgStr: 0 }] }],
  ])('rejects %s', (_name, json) => {
    expect(() => ProblemModel.fromJson(json)).toThrow(JsonConversionError);
  });
});

// The choice is written straight onto the record, and `toJson` reports the current value, not the
// one first read.
test('selectOption changes in place', () => {
  const p = ProblemModel.fromJson(question);
  p.selectOption = 1;
  expect(isRight(p)).toBe(true);
  expect(p.toJson().selectOption).toBe(1);
});

test('toJson keeps key order, defaults and nulls', () => {
  const json = new ProblemModel({ options: [null, new Options()] }).toJson();
  expect(Object.keys(json)).toEqual(['title', 'options', 'correct', 'selectOption']);
  // An unanswered question is written as -1, not null, and reads back as the same state.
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

  // The text '[]' is refused although it would parse to a list: the converter takes decoded JSON,
  // not JSON text.
  test.each([
    ['a null element', [question, null]],
    ['a bad element', [question, { correct: '1' }]],
    ['an object', question],
    ['text', '[]'],
  ])('rejects %s', (_name, json) => {
    expect(() => getProblemModelList(json)).toThrow(JsonConversionError);
  });
});
