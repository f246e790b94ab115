export const DataFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
} as const;

/**
 * An instant together with the zone it is shown in. A JS Date has no zone of
 * its own, so the flag says whether to read its UTC or its local fields.
 */
export interface DateTime {
  readonly date: Date;
  readonly isUtc: boolean;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function parse(text: string): DateTime | null {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (!zoned) {
    // setFullYear, unlike the Date constructor, keeps years 0-99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return { date, isUtc: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return { date, isUtc: true };
}

function fields(dt: DateTime) {
  const d = dt.date;
  return dt.isUtc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
      };
}

function replaceAll(text: string, token: string, value: string): string {
  return text.split(token).join(value);
}

export class DateUtil {
  /**
   * Parses an ISO 8601 date-time. Without `isUtc` it keeps the zone the text
   * implies (UTC when it carries "Z" or an offset, else local); `isUtc` true
   * or false shows the same instant in UTC or local time.
   */
  static getDateTime(dateStr: string | null | undefined, isUtc?: boolean): DateTime | null {
    if (dateStr == null) return null;
    const parsed = parse(dateStr);
    if (parsed === null) return null;
    return isUtc === undefined ? parsed : { date: parsed.date, isUtc };
  }

  /**
   * Fills the pattern's tokens by plain text substitution, so token letters
   * inside other words are replaced too. `isUtc` is accepted for symmetry and
   * ignored: the date-time is shown in the zone it carries.
   */
  static formatDate(dateTime: DateTime | null | undefined, format?: string, isUtc?: boolean): string {
    if (!dateTime) return '';
    let out = format ?? DataFormats.full;
    const f = fields(dateTime);
    if (out.includes('yy')) {
      out = out.includes('yyyy')
        ? replaceAll(out, 'yyyy', String(f.year))
        : replaceAll(out, 'yy', String(f.year).slice(-2));
    }
    const units: [string, number][] = [
      ['M', f.month],
      ['d', f.day],
      ['H', f.hour],
      ['m', f.minute],
      ['s', f.second],
    ];
    for (const [short, value] of units) {
      if (!out.includes(short)) continue;
      const long = short + short;
      out = out.includes(long)
        ? replaceAll(out, long, String(value).padStart(2, '0'))
        : replaceAll(out, short, String(value));
    }
    return out;
  }

  static formatDateStr(dateStr: string | null | undefined, format?: string, isUtc?: boolean): string {
    return DateUtil.formatDate(DateUtil.getDateTime(dateStr, isUtc), format);
  }
}
