// JavaScript objects list integer-like keys ("7", "1608537600") first and in
// ascending order, whatever order the JSON text gave them. Where the reply's
// order carries meaning, it has to be read from the text itself.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

class NotJson extends Error {}

/**
 * A one-pass reader of a JSON text. It checks only what it needs to find
 * its way; the text has been through JSON.parse already where it matters.
 */
class Scanner {
  i = 0;
  constructor(readonly text: string) {}

  code(): number {
    return this.text.charCodeAt(this.i);
  }

  space(): void {
    while (isSpace(this.text.charCodeAt(this.i))) this.i++;
  }

  expect(c: number): void {
    this.space();
    if (this.code() !== c) throw new NotJson();
    this.i++;
  }

  /** Moves past the string that starts here and gives its raw text, quotes included. */
  rawString(): string {
    this.space();
    const start = this.i;
    if (this.code() !== QUOTE) throw new NotJson();
    let from = start + 1;
    for (;;) {
      const q = this.text.indexOf('"', from);
      if (q < 0) throw new NotJson();
      let slashes = 0;
      while (this.text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
      from = q + 1;
      if (slashes % 2 === 0) break;
    }
    this.i = from;
    return this.text.slice(start, from);
  }

  string(): string {
    const raw = this.rawString();
    // Only strings with escapes need decoding.
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  }

  /** Moves past any value without recursion, so deep nesting cannot exhaust the stack. */
  skip(): void {
    let depth = 0;
    for (;;) {
      this.space();
      const c = this.code();
      if (Number.isNaN(c)) throw new NotJson();
      if (c === QUOTE) this.rawString();
      else if (c === OPEN_OBJECT || c === OPEN_LIST) {
        depth++;
        this.i++;
        continue;
      } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
        if (depth === 0) throw new NotJson();
        depth--;
        this.i++;
      } else if (c === COMMA || c === COLON) {
        if (depth === 0) throw new NotJson();
        this.i++;
        continue;
      } else {
        const start = this.i;
        for (;;) {
          const d = this.code();
          if (Number.isNaN(d) || d === COMMA || d === CLOSE_OBJECT || d === CLOSE_LIST || isSpace(d)) break;
          this.i++;
        }
        if (this.i === start) throw new NotJson();
      }
      if (depth === 0) return;
    }
  }

  /** The value that starts here: a string read directly, anything else through JSON.parse. */
  value(): unknown {
    this.space();
    if (this.code() === QUOTE) return this.string();
    const start = this.i;
    this.skip();
    return JSON.parse(this.text.slice(start, this.i));
  }

  /** Walks an object's members, calling `onMember` at each value; it must consume the value. */
  members(onMember: (key: string) => void): void {
    this.expect(OPEN_OBJECT);
    this.space();
    if (this.code() === CLOSE_OBJECT) {
      this.i++;
      return;
    }
    for (;;) {
      const key = this.string();
      this.expect(COLON);
      onMember(key);
      this.space();
      const c = this.code();
      this.i++;
      if (c === CLOSE_OBJECT) return;
      if (c !== COMMA) throw new NotJson();
    }
  }
}

/**
 * The members of the object that the top-level object's `member` holds, in
 * the order the JSON text lists them, with the values JSON.parse would give;
 * undefined when there is no such object or the text is not JSON. One pass
 * over the text, whatever its size or shape, and the decoded object is never
 * touched, as walking thousands of integer-like keys of one is slow.
 */
export function objectEntriesInOrder(text: string, member: string): [string, unknown][] | undefined {
  const s = new Scanner(text);
  try {
    let found: Map<string, unknown> | undefined;
    s.members((key) => {
      s.space();
      if (key !== member || s.code() !== OPEN_OBJECT) return s.skip();
      // JSON.parse keeps a repeated key's last value but its first place.
      const entries = new Map<string, unknown>();
      s.members((inner) => entries.set(inner, s.value()));
      found = entries;
    });
    return found && [...found];
  } catch {
    return undefined;
  }
}
