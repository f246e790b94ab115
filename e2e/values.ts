// Test data of the browser tests that needs no browser (unit-tested in values.unit.test.ts).

/** The app's time zone in tests; dates without a zone in `instant` are read in it. */
export const TIME_ZONE = 'Asia/Shanghai';
const TIME_ZONE_OFFSET = '+08:00';

let mobileCounter = 0;
const mobileBase = Math.floor(Math.random() * 1e5);

/** A mobile number ("13" + 9 digits) not used before in this process. */
export function freshMobile(): string {
  mobileCounter += 1;
  const digits = (mobileBase * 1e4 + mobileCounter) % 1e9;
  return `13${String(digits).padStart(9, '0')}`;
}

/**
 * The instant a test date names. A date without a zone ("2021-01-04 00:00:00")
 * is the app's local time, as the app's date switches are.
 */
export function instant(date: string | Date): Date {
  if (date instanceof Date) return date;
  const iso = date.trim().replace(' ', 'T');
  const hasZone = /(Z|[+-]\d\d:?\d\d)$/i.test(iso);
  const withTime = /T/.test(iso) ? iso : `${iso}T00:00:00`;
  const result = new Date(hasZone ? withTime : `${withTime}${TIME_ZONE_OFFSET}`);
  if (Number.isNaN(result.getTime())) throw new Error(`not a date: ${date}`);
  return result;
}
