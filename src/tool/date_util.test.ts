/*
 * Checks DateUtil from text to text: which strings parse, which instant and zone they give, and
 * how a pattern prints them. Most cases are built to hold in whatever zone the tests run, by
 * comparing local readings with local Dates. The one that needs a known offset starts a child
 * process with its own TZ.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DataFormats, DateUtil } from './date_util';

const sample = '2020-03-05 08:07:09';

describe('formatDateStr', () => {
  // Missing time parts count as zero and digits past the seconds are dropped from the output. Year
  // 99 prints unpadded, and yy stays as text because a pattern holding yyyy has only that form
  // replaced.
  test.each([
    [sample, undefined, '2020-03-05 08:07:09'],
    [sample, 'yyyy/MM/dd', '2020/03/05'],
    [sample, 'yy-M-d H:m', '20-3-5 8:7'],
    ['2020-11-25 18:47:59', 'yy-M-d H:m:s', '20-11-25 18:47:59'],
    ['2020-03-05T08:07:09.123456', undefined, '2020-03-05 08:07:09'],
    ['2020-03-05', undefined, '2020-03-05 00:00:00'],
    ['2020-03-05T08', 'HH:mm', '08:00'],
    ['2020-02-29 23:59', 'MM-dd HH:mm:ss', '02-29 23:59:00'],
    ['0099-01-02', 'yyyy yy', '99 yy'],
  ])('%s with %p', (text, format, expected) => {
    expect(DateUtil.formatDateStr(text, format)).toBe(expected);
  });

  // Units are replaced in the order year, M, d, H, m, s, so "Today" gets the day (To5ay), "is" the
  // second (i9) and "month" the minute (7onth). When a doubled token is present its single form is
  // left alone: MM/M gives 03/M.
  test.each([
    ['Today is yyyy, month M', 'To5ay i9 2020, 7onth 3'],
    ['MM/M', '03/M'],
    ['yyy', '20y'],
    ['yyyy-yy', '2020-yy'],
    ['H点m分', '8点7分'],
    ['', ''],
    ['[plain]', '[plain]'],
  ])('substitutes tokens as plain text: %p', (format, expected) => {
    expect(DateUtil.formatDateStr(sample, format)).toBe(expected);
  });

  // Some fail the pattern, such as a zone without a time; others match it but fail the range
  // checks, such as February 30 or an offset of 08:60. Passing isUtc rescues neither kind.
  test.each([
    ['', undefined],
    ['abc', undefined],
    ['2020/03/05', undefined],
    ['2020-3-5', undefined],
    [' 2020-03-05', undefined],
    ['2020-03-05T', undefined],
    ['2020-03-05Z', undefined],
    ['2020-13-01', undefined],
    ['2020-00-10', undefined],
    ['2020-02-30', undefined],
    ['2021-02-29', undefined],
    ['2020-03-05 24:00:00', undefined],
    ['2020-03-05 08:60', undefined],
    ['2020-03-05 08:07:60', undefined],
    ['2020-03-05T08:07:09+24:00', undefined],
    ['2020-03-05T08:07:09+08:60', true],
    ['abc', false],
    [null, undefined],
    [undefined, true],
  ])('%p (isUtc %p) is not a date and gives ""', (text, isUtc) => {
    expect(DateUtil.getDateTime(text, isUtc)).toBeNull();
    expect(DateUtil.formatDateStr(text, DataFormats.full, isUtc)).toBe('');
  });
});

describe('zones', () => {
  // The offset is subtracted to reach UTC: 08:07 at -05:30 becomes 13:37, and 01:00 on March 1 at
  // +08 falls back to 17:00 on February 29.
  test.each([
    ['2020-03-05T08:07:09Z', '2020-03-05 08:07:09'],
    ['2020-03-05T08:07:09z', '2020-03-05 08:07:09'],
    ['2020-03-05T08:07:09+08:00', '2020-03-05 00:07:09'],
    ['2020-03-05T08:07:09+0800', '2020-03-05 00:07:09'],
    ['2020-03-05T08:07:09-05:30', '2020-03-05 13:37:09'],
    ['2020-03-01T01:00:00+08', '2020-02-29 17:00:00'],
  ])('%s keeps UTC when it carries a zone', (text, expected) => {
    expect(DateUtil.getDateTime(text)?.isUtc).toBe(true);
    expect(DateUtil.formatDateStr(text)).toBe(expected);
  });

  test('the parsed value is the instant the text names', () => {
    // A fraction is padded to three digits, so .5 means 500 ms and not 5.
    expect(DateUtil.getDateTime('2020-03-05T08:07:09.5+08:00')?.date.toISOString()).toBe(
      '2020-03-05T00:07:09.500Z',
    );
    const local = DateUtil.getDateTime(sample)!;
    expect(local.isUtc).toBe(false);
    expect(local.date.getTime()).toBe(new Date(2020, 2, 5, 8, 7, 9).getTime());
  });

  // The expected dates are the ones parsed without isUtc; only the flag differs.
  test('isUtc converts the zone but keeps the instant', () => {
    const utc = DateUtil.getDateTime(sample, true)!;
    const local = DateUtil.getDateTime('2020-03-05T08:07:09Z', false)!;
    expect(utc).toEqual({ date: new Date(2020, 2, 5, 8, 7, 9), isUtc: true });
    expect(local).toEqual({ date: new Date(Date.UTC(2020, 2, 5, 8, 7, 9)), isUtc: false });
  });

  test('formatDate ignores its own isUtc', () => {
    const dt = DateUtil.getDateTime('2020-03-05T08:07:09Z');
    // Passing false would give local time if it counted; the value's own UTC flag decides.
    expect(DateUtil.formatDate(dt, undefined, false)).toBe('2020-03-05 08:07:09');
    expect(DateUtil.formatDate(null)).toBe('');
    expect(DateUtil.formatDate(undefined, 'yyyy')).toBe('');
  });

  // The zone of a running process cannot be changed from inside Jest, so this
  // runs the formatter in a child process that lives in UTC+8.
  test('in a UTC+8 zone, local and UTC readings differ by eight hours', () => {
    // The path goes through JSON.stringify so that backslashes or quotes in it stay valid inside
    // the script.
    const script = `
      const { DateUtil } = require(${JSON.stringify(path.join(__dirname, 'date_util.ts'))});
      process.stdout.write(JSON.stringify([
        DateUtil.formatDateStr('2020-03-05T20:07:09Z', undefined, false),
        DateUtil.formatDateStr('2020-03-05T20:07:09Z'),
        DateUtil.formatDateStr('2020-03-05 08:07:09', undefined, true),
        DateUtil.formatDateStr('2020-03-05 08:07:09'),
        DateUtil.formatDateStr('2020-03-05T08:07:09+08:00', undefined, false),
      ]));`;
    // TZ is set before the child starts, and tsx lets Node load the TypeScript module. A child
    // that exits with an error makes execFileSync throw, failing the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Shanghai' },
      encoding: 'utf8',
    });
    // In script order: 20:07 UTC is 04:07 the next day locally, and an unzoned 08:07 is 00:07 in
    // UTC.
    expect(JSON.parse(out)).toEqual([
      '2020-03-06 04:07:09',
      '2020-03-05 20:07:09',
      '2020-03-05 00:07:09',
      '2020-03-05 08:07:09',
      '2020-03-05 08:07:09',
    ]);
  });
});
