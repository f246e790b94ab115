/*
 * Checks the user record's reading, writing and default. Missing and null fields both read as
 * undefined and come back out as null, unknown keys are dropped, and a wrong type throws
 * `JsonConversionError`. The default record differs from an empty one in that its mobile and token
 * are empty strings.
 */
import { JsonConversionError } from './json';
import { UserInfoModel } from './user_info_model';

/**
 * `status` is 0 on purpose of use here: a falsy number has to survive reading and the round trip,
 * not turn into null.
 */
const full = {
  mobile: '13800138000',
  token: 't',
  studentId: 's1',
  accountId: 'a1',
  newAccount: 1,
  status: 0,
};

describe('UserInfoModel.fromJson', () => {
  test.each([
    ['all fields', full, full],
    ['empty object', {}, {}],
    ['nulls', { mobile: null, status: null }, {}],
    ['extra keys ignored', { accountId: 'a', extra: [1, 2] }, { accountId: 'a' }],
  ])('%s', (_name, json, expected) => {
    const m = UserInfoModel.fromJson(json);
    // The spread copies the model's own fields to a plain object. Cases list just the fields that
    // hold a value, and these override the undefined ones; a stray `extra` key would fail the
    // match.
    expect({ ...m }).toEqual({
      mobile: undefined,
      token: undefined,
      studentId: undefined,
      accountId: undefined,
      newAccount: undefined,
      status: undefined,
      ...expected,
    });
  });

  // The last three cases are not objects at all: a list is refused even when it holds a good
  // record, and text is not parsed.
  test.each([
    ['mobile as number', { mobile: 13800138000 }],
    ['accountId as number', { accountId: 7 }],
    ['status as text', { status: '3' }],
    ['newAccount with fraction', { newAccount: 1.5 }],
    ['newAccount as bool', { newAccount: true }],
    ['null', null],
    ['list', [full]],
    ['text', '{}'],
  ])('rejects %s', (_name, json) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(JsonConversionError);
  });
});

describe('UserInfoModel.toJson', () => {
  test('gives the six keys in order, absent as null', () => {
    const json = new UserInfoModel({ accountId: 'a', status: 3 }).toJson();
    expect(Object.keys(json)).toEqual(['mobile', 'token', 'studentId', 'accountId', 'newAccount', 'status']);
    expect(json).toEqual({
      mobile: null,
      token: null,
      studentId: null,
      accountId: 'a',
      newAccount: null,
      status: 3,
    });
  });

  test('the default record', () => {
    expect(UserInfoModel.defaultRecord().toJson()).toEqual({
      mobile: '',
      token: '',
      studentId: null,
      accountId: null,
      newAccount: null,
      status: null,
    });
  });

  // This gives back an equal record because all six fields are set; a partial one would return
  // with added nulls.
  test('round-trips through JSON text', () => {
    const text = JSON.stringify(UserInfoModel.fromJson(full).toJson());
    expect(JSON.parse(text)).toEqual(full);
  });
});
