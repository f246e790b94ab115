// JavaScript objects list integer-like keys ("7", "1608537600") first and in
// ascending order, whatever order the JSON text gave them. Where the reply's
// order carries meaning, it has to be read from the text itself.

const SPACE = new Set([' ', '\t', '\n', '\r']);
const VALUE_END = new Set([',', ']', '}']);

/**
 * The keys of the object that the top-level object's `member` holds, in the
 * order the JSON text lists them; undefined when there is no such object or
 * the text is not JSON. One pass over the text, whatever its size or shape.
 */
export function objectKeyOrder(text: string, member: string): string[] | undefined {
  let i = 0;
  const space = () => {
    while (i < text.length && SPACE.has(text[i])) i++;
  };
  const expect = (c: string) => {
    space();
    if (text[i] !== c) throw new Error(`expected ${c} at ${i}`);
    i++;
  };
  // Moves past a string and gives its raw text, quotes included.
  const rawString = (): string => {
    space();
    const start = i;
    if (text[i] !== '"') throw new Error(`expected a string at ${i}`);
    for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    if (i >= text.length) throw new Error('unterminated string');
    i++;
    return text.slice(start, i);
  };
  const key = (): string => {
    const raw = rawString();
    // Only keys with escapes need decoding.
    return raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  };
  // Walks an object's members, calling `onMember` at each value; it must consume the value.
  const members = (onMember: (key: string) => void) => {
    expect('{');
    space();
    if (text[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      const k = key();
      expect(':');
      onMember(k);
      space();
      const c = text[i++];
      if (c === '}') return;
      if (c !== ',') throw new Error(`expected , or } at ${i - 1}`);
    }
  };
  // Skips any value without recursion, so deep nesting cannot exhaust the stack.
  const skip = (): void => {
    let depth = 0;
    for (;;) {
      space();
      const c = text[i];
      if (c === undefined) throw new Error('unexpected end');
      if (c === '"') rawString();
      else if (c === '{' || c === '[') {
        depth++;
        i++;
        continue;
      } else if (c === '}' || c === ']') {
        if (depth === 0) throw new Error(`unexpected ${c} at ${i}`);
        depth--;
        i++;
      } else if (c === ',' || c === ':') {
        if (depth === 0) throw new Error(`unexpected ${c} at ${i}`);
        i++;
        continue;
      } else {
        const start = i;
        while (i < text.length && !VALUE_END.has(text[i]) && !SPACE.has(text[i])) i++;
        if (i === start) throw new Error(`expected a value at ${i}`);
      }
      if (depth === 0) return;
    }
  };

  try {
    let found: string[] | undefined;
    members((k) => {
      space();
      if (k !== member || text[i] !== '{') return skip();
      // JSON.parse keeps a repeated key's last value but its first place.
      const keys = new Set<string>();
      members((inner) => {
        keys.add(inner);
        skip();
      });
      found = [...keys];
    });
    return found;
  } catch {
    return undefined;
  }
}
