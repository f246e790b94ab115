import { convertList } from './json';
import { int, list, record, text } from './record';

/** One answer of a question. */
export class Options extends record({
  detail: text('detail', ''),
  /** When not empty, the name of an image under "answer/" shown instead of the text. */
  imgStr: text('imgStr', ''),
}) {}

/** One quiz question. It is answered right when `correct` === `selectOption` + 1. */
export class ProblemModel extends record({
  title: text('title'),
  options: list('options', Options),
  /** Number of the right option, counted from 1. */
  correct: int('correct'),
  /** Index of the chosen option, counted from 0; -1 until the user answers. */
  selectOption: int('selectOption', -1),
}) {}

export function getProblemModelList(list: unknown): ProblemModel[] {
  return convertList(list, ProblemModel.fromJson, 'ProblemModel list');
}
