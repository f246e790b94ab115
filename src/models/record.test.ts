/*
 * Checks the record factory on two small classes, one holding a list of the other, so that
 * reading, defaults and nested errors are tried apart from the app's own models. JSON goes in
 * through `fromJson` and comes out through `toJson`.
 */
import { JsonConversionError } from './json';
import { int, list, record, text } from './record';

/**
 * `count` is stored under another key, item_count, so a mix-up of field name and JSON key shows.
 */
class Item extends record({ label: text('label', ''), count: int('item_count') }) {}
class Box extends record({ name: text('name'), items: list('items', Item), size: int('size', 0) }) {}

test('fromJson handed on unbound makes records of its own class', () => {
  // map calls the function without a `this`; the `fromJson` getter has already captured the class
  // when it was read.
  const boxes = [{ name: 'a', items: [{ label: 'x', item_count: 2 }, null] }].map(Box.fromJson);
  expect(boxes[0]).toBeInstanceOf(Box);
  expect(boxes[0].items?.[0]).toBeInstanceOf(Item);
  expect(boxes[0].items?.[1]).toBeNull();
  expect(boxes[0].items?.[0]?.count).toBe(2);
});

test.each([
  ['every field given', { size: 3, items: [], name: 'n' }, { name: 'n', items: [], size: 3 }],
  ['fields missing or null', { name: null }, { name: null, items: null, size: 0 }],
])('toJson writes the declared keys in their order: %s', (_name, json, expected) => {
  const written = Box.fromJson(json).toJson();
  expect(written).toEqual(expected);
  expect(Object.keys(written)).toEqual(['name', 'items', 'size']);
});

test('a field keeps its own name, and its JSON key only in the JSON form', () => {
  const item = new Item({ count: 4 });
  expect(item).toEqual(expect.objectContaining({ label: '', count: 4 }));
  expect(item.toJson()).toEqual({ label: '', item_count: 4 });
});

test.each([
  ['not an object', [], /^Box: expected an object, got array/],
  ['a field of another type', { size: '3' }, /"size": expected a safe integer, got string/],
  ['a list element that is not an object', { items: [1] }, /"items"\[0\]: expected an object, got number/],
])('fromJson refuses %s', (_name, json, message) => {
  expect(() => Box.fromJson(json)).toThrow(JsonConversionError);
  // The message carries the path to the bad value, such as "items"[0].
  expect(() => Box.fromJson(json)).toThrow(message);
});
