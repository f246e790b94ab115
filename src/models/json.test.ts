/*
 * Covers the strict readers that take typed fields and lists out of decoded JSON. Missing or null
 * fields read as undefined, while a value of the wrong type throws JsonConversionError and is
 * never coerced. The list tests show where null elements are kept and where they are refused.
 */
import {
  asObject,
  convertList,
  isJsonObject,
  JsonConversionError,
  readBool,
  readInt,
  readList,
  readText,
} from './json';

describe('asObject', () => {
  test.each([null, undefined, [], [{}], 'x', 1, true])('rejects %p', (v) => {
    expect(() => asObject(v)).toThrow(JsonConversionError);
    expect(isJsonObject(v)).toBe(false);
  });

  test('accepts an object as it is', () => {
    const o = { a: 1 };
    // The same object comes back, not a copy.
    expect(asObject(o)).toBe(o);
    expect(isJsonObject(o)).toBe(true);
    // An object without a prototype still counts, so the check cannot lean on instanceof or
    // inherited methods.
    expect(isJsonObject(Object.create(null))).toBe(true);
  });
});

describe('readers', () => {
  // Both ends of the safe integer range are included: 2^53 - 1 is read, while 2^53 in the
  // rejection table below throws. Empty text is a value, not an absence.
  test.each([
    ['text', readText, 'a', 'a'],
    ['text', readText, '', ''],
    ['integer', readInt, 3, 3],
    ['integer', readInt, -1, -1],
    ['integer', readInt, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['integer', readInt, -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ['bool', readBool, false, false],
  ] as const)('%s reads %p', (_kind, read, value, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  test.each([readText, readInt, readBool])('missing or null is absent (%#)', (read) => {
    expect(read({}, 'k')).toBeUndefined();
    expect(read({ k: null }, 'k')).toBeUndefined();
  });

  test.each([
    ['text', readText, 1],
    ['text', readText, {}],
    ['integer', readInt, 1.5],
    ['integer', readInt, '1'],
    ['integer', readInt, true],
    // 9007199254740993 in the reply's text decodes to ...992, another id.
    ['integer', readInt, JSON.parse('9007199254740993')],
    ['integer', readInt, 2 ** 53],
    ['integer', readInt, -(2 ** 53)],
    ['integer', readInt, 1e21],
    ['bool', readBool, 0],
    ['bool', readBool, 'true'],
  ] as const)('%s rejects %p', (_kind, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(JsonConversionError);
  });

  // Without the own-key check, toString would yield a function and throw a mismatch, and the
  // inherited k would be read as a valid 1.
  test('inherited properties are not read as keys', () => {
    expect(readText({}, 'toString')).toBeUndefined();
    expect(readInt(Object.create({ k: 1 }), 'k')).toBeUndefined();
  });
});

describe('lists', () => {
  // Returns the element itself, so the expectations show just what the list functions do.
  const id = (m: unknown) => asObject(m);

  // Null skips the converter and holds its place, so positions in the result match those in the
  // reply.
  test('a list field keeps null entries and rejects other non-objects', () => {
    expect(readList({ k: [null, { a: 1 }] }, 'k', id)).toEqual([null, { a: 1 }]);
    expect(readList({}, 'k', id)).toBeUndefined();
    expect(() => readList({ k: [1] }, 'k', id)).toThrow(JsonConversionError);
    expect(() => readList({ k: {} }, 'k', id)).toThrow(JsonConversionError);
  });

  // The result type here has no room for null, so one null element fails the whole list.
  test('a top-level list rejects null elements', () => {
    expect(convertList([{ a: 1 }], id, 'x')).toEqual([{ a: 1 }]);
    expect(() => convertList([null], id, 'x')).toThrow(JsonConversionError);
    expect(() => convertList({}, id, 'x')).toThrow(JsonConversionError);
  });
});
