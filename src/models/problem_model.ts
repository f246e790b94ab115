import { asObject, convertList, listToJson, readInt, readList, readText } from './json';

export interface OptionsFields {
  detail?: string;
  imgStr?: string;
}

/** One answer of a question. */
export class Options implements OptionsFields {
  detail: string;
  /** When not empty, the name of an image under "answer/" shown instead of the text. */
  imgStr: string;

  constructor(init: OptionsFields = {}) {
    this.detail = init.detail ?? '';
    this.imgStr = init.imgStr ?? '';
  }

  static fromJson(map: unknown): Options {
    const m = asObject(map, 'Options');
    return new Options({ detail: readText(m, 'detail'), imgStr: readText(m, 'imgStr') });
  }

  toJson(): Record<string, unknown> {
    return { detail: this.detail, imgStr: this.imgStr };
  }
}

export interface ProblemFields {
  title?: string;
  options?: (Options | null)[];
  correct?: number;
  selectOption?: number;
}

/** One quiz question. It is answered right when `correct` === `selectOption` + 1. */
export class ProblemModel implements ProblemFields {
  title?: string;
  options?: (Options | null)[];
  /** Number of the right option, counted from 1. */
  correct?: number;
  /** Index of the chosen option, counted from 0; -1 until the user answers. */
  selectOption: number;

  constructor(init: ProblemFields = {}) {
    this.title = init.title;
    this.options = init.options;
    this.correct = init.correct;
    this.selectOption = init.selectOption ?? -1;
  }

  static fromJson(map: unknown): ProblemModel {
    const m = asObject(map, 'ProblemModel');
    return new ProblemModel({
      title: readText(m, 'title'),
      options: readList(m, 'options', Options.fromJson),
      correct: readInt(m, 'correct'),
      selectOption: readInt(m, 'selectOption'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      options: listToJson(this.options),
      correct: this.correct ?? null,
      selectOption: this.selectOption,
    };
  }
}

export function getProblemModelList(list: unknown): ProblemModel[] {
  return convertList(list, ProblemModel.fromJson, 'ProblemModel list');
}
