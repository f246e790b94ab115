// JavaScript objects list integer-like keys ("7", "1608537600") first and in
// ascending order, whatever order the JSON text gave them. Where the reply's
// order carries meaning, it has to be read from the text itself.

const SPACE = ' \t\n\r';

/**
 * The keys of the object that the top-level object's `member` holds, in the
 * order the JSON text lists them; undefined when there is no such object or
 * the text is not JSON.
 */
export function objectKeyOrder(text: string, member: string): string[] | undefined {
  let i = 0;
  const space = () => {
    while (i < text.length && SPACE.includes(text[i])) i++;
  };
  const expect = (c: string) => {
    space();
    if (text[i] !== c) throw new Error(`expected ${c} at ${i}`);
    i++;
  };
  const string = (): string => {
    space();
    const start = i;
    if (text[i] !== '"') throw new Error(`expected a string at ${i}`);
    for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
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
      const key = string();
      expect(':');
      onMember(key);
      space();
      if (text[i++] === '}') return;
    }
  };
  const skip = (): void => {
    space();
    const c = text[i];
    if (c === '"') string();
    else if (c === '{') members(() => skip());
    else if (c === '[') {
      i++;
      space();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (;;) {
        skip();
        space();
        if (text[i++] === ']') return;
      }
    } else while (i < text.length && !',]}'.includes(text[i]) && !SPACE.includes(text[i])) i++;
  };

  try {
    let found: string[] | undefined;
    members((key) => {
      space();
      if (key !== member || text[i] !== '{') return skip();
      // JSON.parse keeps a repeated key's last value but its first place.
      const keys: string[] = [];
      members((inner) => {
        if (!keys.includes(inner)) keys.push(inner);
        skip();
      });
      found = keys;
    });
    return found;
  } catch {
    return undefined;
  }
}
