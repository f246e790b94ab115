import { asObject, isJsonObject, readAny, readBool, readInt, readText } from './json';
import { objectEntriesInOrder } from './json_key_order';

export interface BaseResponseFields {
  code?: number;
  ret?: boolean;
  msg?: string;
  resultMsg?: string;
  data?: unknown;
  content?: unknown;
}

/** The server's reply envelope; the client also makes its own failures in this shape. */
export class BaseResponseModel {
  code: number;
  ret: boolean;
  msg?: string;
  resultMsg?: string;
  /** Any JSON value; "" when the reply had none, undefined on the client's own failures. */
  data: unknown;
  content: unknown;
  // The reply's text, kept so that the key order is read only by the one
  // caller that needs it rather than for every reply.
  private sourceText?: string;
  private inOrder?: { entries: [string, unknown][] | undefined };

  /** Fields not given stay absent, apart from `code` (-1) and `ret` (false). */
  constructor(init: BaseResponseFields = {}) {
    this.code = init.code ?? -1;
    this.ret = init.ret ?? false;
    this.msg = init.msg;
    this.resultMsg = init.resultMsg;
    this.data = init.data;
    this.content = init.content;
  }

  /**
   * When `content` is an object: its members in the order the reply's text
   * gave them, which the object itself does not keep for integer-like keys.
   * Read from the text on first use. Not part of the JSON form.
   */
  get contentEntries(): [string, unknown][] | undefined {
    if (this.inOrder === undefined) {
      const { content, sourceText } = this;
      this.inOrder = {
        entries:
          isJsonObject(content) && sourceText !== undefined
            ? objectEntriesInOrder(sourceText, 'content')
            : undefined,
      };
    }
    return this.inOrder.entries;
  }

  set contentEntries(entries: [string, unknown][] | undefined) {
    this.inOrder = { entries };
  }

  /** Servers answer either with code 0 or with "ret": true. */
  get status(): boolean {
    return this.code === 0 || this.ret;
  }

  /**
   * Throws JsonConversionError when a field has another JSON type. `text` is
   * the JSON text `map` was decoded from, when there was one.
   */
  static fromJson(map: unknown, text?: string): BaseResponseModel {
    const m = asObject(map, 'BaseResponseModel');
    const envelope = new BaseResponseModel({
      code: readInt(m, 'code'),
      ret: readBool(m, 'ret'),
      msg: readText(m, 'msg'),
      resultMsg: readText(m, 'resultMsg'),
      data: readAny(m, 'data') ?? '',
      content: readAny(m, 'content') ?? '',
    });
    envelope.sourceText = text;
    return envelope;
  }

  /** A failure made by the client: `data`, `content` and `resultMsg` stay absent. */
  static failure(code: number, msg: string): BaseResponseModel {
    return new BaseResponseModel({ code, ret: false, msg });
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      ret: this.ret,
      msg: this.msg ?? null,
      resultMsg: this.resultMsg ?? null,
      data: this.data ?? null,
      content: this.content ?? null,
    };
  }
}
