import { isJsonObject } from './json';
import { objectEntriesInOrder } from './json_key_order';
import { any, bool, int, record, text } from './record';

/** The server's reply envelope; the client also makes its own failures in this shape. */
export class BaseResponseModel extends record({
  /** -1 when not given. */
  code: int('code', -1),
  /** false when not given. */
  ret: bool('ret', false),
  msg: text('msg'),
  resultMsg: text('resultMsg'),
  /** Any JSON value; "" when the reply had none, undefined on the client's own failures. */
  data: any('data', ''),
  content: any('content', ''),
}) {
  // The reply's text, kept so that the key order is read only by the one
  // caller that needs it rather than for every reply.
  private sourceText?: string;
  private inOrder?: { entries: [string, unknown][] | undefined };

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
  static fromJson = (map: unknown, text?: string): BaseResponseModel => {
    const envelope = super.fromJson(map) as BaseResponseModel;
    envelope.sourceText = text;
    return envelope;
  };

  /** A failure made by the client: `data`, `content` and `resultMsg` stay absent. */
  static failure(code: number, msg: string): BaseResponseModel {
    return new BaseResponseModel({ code, ret: false, msg });
  }
}
