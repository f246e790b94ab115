/*
 * Pins down the reply envelope from decoded JSON to its status and back to JSON. Tables of replies
 * go through fromJson, which either fills in defaults or throws, and the later tests cover
 * client-made failures, the JSON form and the key order taken from the reply's text.
 */
import { BaseResponseModel } from './base_response_model';
import { JsonConversionError } from './json';

// Defaults replace missing and null fields only: falsy values such as data 0 and content false
// must come through unchanged.
describe('BaseResponseModel.fromJson', () => {
  test.each([
    [{}, { code: -1, ret: false, msg: undefined, resultMsg: undefined, data: '', content: '' }, false],
    [{ ret: true }, { code: -1, ret: true, data: '' }, true],
    [{ code: 0, data: { a: [1] } }, { code: 0, ret: false, data: { a: [1] } }, true],
    [{ code: 5, msg: 'x' }, { code: 5, msg: 'x' }, false],
    [{ code: 5, ret: true }, { code: 5, ret: true }, true],
    [{ code: 0, ret: false }, { code: 0, ret: false }, true],
    [
      { code: null, ret: null, data: null, content: null },
      { code: -1, ret: false, data: '', content: '' },
      false,
    ],
    [{ data: 0, content: false, resultMsg: 'r' }, { data: 0, content: false, resultMsg: 'r' }, false],
    [{ data: [null], content: 'c' }, { data: [null], content: 'c' }, false],
  ])('%j', (json, expected, status) => {
    const m = BaseResponseModel.fromJson(json);
    expect(m).toMatchObject(expected);
    // Either sign of success is enough: code 5 with ret true passes, and so does code 0 with ret
    // false. An empty reply gets -1 and false, so it fails.
    expect(m.status).toBe(status);
  });

  // A wrong type fails the whole conversion instead of falling back on the field's default.
  test.each([
    ['code as text "0"', { code: '0' }],
    ['code with fraction', { code: 0.5 }],
    ['ret as number', { ret: 1 }],
    ['msg as number', { msg: 1 }],
    ['resultMsg as object', { resultMsg: {} }],
    ['a list', [{ code: 0 }]],
    ['null', null],
    ['text', 'ok'],
  ])('rejects %s', (_name, json) => {
    expect(() => BaseResponseModel.fromJson(json)).toThrow(JsonConversionError);
  });
});

test('failure envelopes carry no data, content or resultMsg', () => {
  const f = BaseResponseModel.failure(11, '请求失败');
  expect(f).toMatchObject({ code: 11, ret: false, msg: '请求失败' });
  expect(f.data).toBeUndefined();
  expect(f.content).toBeUndefined();
  expect(f.resultMsg).toBeUndefined();
  expect(f.status).toBe(false);
});

// Absent fields are written as null, not left out, and the order is fixed even though this input
// gives data before code.
test('toJson gives the six keys in order', () => {
  const json = BaseResponseModel.fromJson({ data: { x: 1 }, code: 0 }).toJson();
  expect(Object.keys(json)).toEqual(['code', 'ret', 'msg', 'resultMsg', 'data', 'content']);
  expect(json).toEqual({ code: 0, ret: false, msg: null, resultMsg: null, data: { x: 1 }, content: '' });
  expect(BaseResponseModel.failure(10, 'code: 204').toJson()).toEqual({
    code: 10,
    ret: false,
    msg: 'code: 204',
    resultMsg: null,
    data: null,
    content: null,
  });
});

// A detached fromJson has no receiver, so it must not depend on how it is called.
test('fromJson handed on unbound still reads the envelope with its text', () => {
  const read = BaseResponseModel.fromJson;
  const envelope = read(
    { code: 0, content: { '2': 'b', '1': 'a' } },
    '{"code":0,"content":{"2":"b","1":"a"}}',
  );
  expect(envelope).toBeInstanceOf(BaseResponseModel);
  // The decoded object would list "1" before "2"; only the text passed as second argument still
  // has "2" first.
  expect(envelope.contentEntries).toEqual([
    ['2', 'b'],
    ['1', 'a'],
  ]);
});
