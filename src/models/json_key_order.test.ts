/*
 * Checks that the members of a named object come back in the order of the text. JSON.parse cannot
 * give that order, since a JavaScript object lists integer-like keys first and ascending: 30, 4
 * would come back as 4, 30. The values must still agree with JSON.parse, and text without a usable
 * object gives undefined.
 */
import { objectEntriesInOrder } from './json_key_order';

const keysOf = (text: string) => objectEntriesInOrder(text, 'content')?.map(([key]) => key);

// In the third row the "content" nested inside "data" must not be taken for the top-level one, and
// the "}" within a string must not end an object.
test.each([
  [
    'integer-like keys keep the text order',
    '{"code":0,"content":{"30":"c","4":"a","1608537600":"b"}}',
    ['30', '4', '1608537600'],
  ],
  [
    'date keys',
    '{"content":{"2026-12-22 10:00":"x","2026-12-21 19:00":"y"},"code":0}',
    ['2026-12-22 10:00', '2026-12-21 19:00'],
  ],
  [
    'escapes and nested values are read through',
    '{"data":{"content":{"9":1}},"content":{"b\\"q":"x","a":[{"k":"}"}],"2":{"z":1}}}',
    ['b"q', 'a', '2'],
  ],
  ['an empty object', '{ "content" : { } }', []],
  ['a repeated key keeps its first place', '{"content":{"5":"a","1":"b","5":"c"}}', ['5', '1']],
  ['a repeated member: the last one counts', '{"content":{"1":"a"},"content":{"9":"b","3":"c"}}', ['9', '3']],
])('%s', (_name, text, keys) => {
  expect(keysOf(text)).toEqual(keys);
  // The values are those JSON.parse gives, repeated keys included.
  const parsed = JSON.parse(text).content;
  // toEqual ignores key order, so this compares values only: the repeated "5" keeps its first
  // place but has the last value, "c".
  expect(Object.fromEntries(objectEntriesInOrder(text, 'content')!)).toEqual(parsed);
  // Both sides are sorted because the parsed object has lost the text's order.
  expect(Object.keys(parsed).sort()).toEqual([...keys].sort());
});

test.each([
  ['no such member', '{"code":0}'],
  ['a member that is not an object', '{"content":""}'],
  ['a list at the top', '[{"content":{"1":"a"}}]'],
  ['text that is not JSON', '<html>'],
])('%s gives nothing', (_name, text) => {
  expect(keysOf(text)).toBeUndefined();
});

describe('large and hostile texts', () => {
  // The keys run from 40000 down to 1. The repeated "7" at the end adds no entry, so the length
  // stays 40000 and "1" is still last.
  test('forty thousand keys, repeats included, come back once each in text order', () => {
    const n = 40000;
    const members = Array.from({ length: n }, (_, k) => `"${n - k}":"t"`);
    const text = `{"code":0,"content":{${members.join(',')},"7":"again"}}`;
    const keys = keysOf(text);
    expect(keys).toHaveLength(n);
    expect(keys?.slice(0, 2)).toEqual([String(n), String(n - 1)]);
    expect(keys?.[n - 1]).toBe('1');
  });

  // Skipping the value with one call per bracket would need 200000 nested calls.
  test('a deeply nested member before the wanted one is skipped without exhausting the stack', () => {
    const depth = 200000;
    const text = `{"data":${'['.repeat(depth)}${']'.repeat(depth)},"content":{"2":"b","1":"a"}}`;
    expect(keysOf(text)).toEqual(['2', '1']);
  });

  test.each([
    ['an unterminated string', '{"content":{"1":"a'],
    ['a missing comma', '{"content":{"1":"a" "2":"b"}}'],
    ['a missing value', '{"x":,"content":{"1":"a"}}'],
  ])('%s gives nothing', (_name, text) => {
    expect(keysOf(text)).toBeUndefined();
  });
});

// With no integer-like keys, Object.entries keeps the text's order too, so whole lists can be
// compared.
test('values are what JSON.parse gives, escapes and nested values included', () => {
  const text = '{"content":{"a":"x\\"y\\\\","b":[1,{"c":"}"}],"c":null,"d":-1.5e3,"e":true}}';
  expect(objectEntriesInOrder(text, 'content')).toEqual(Object.entries(JSON.parse(text).content));
});
