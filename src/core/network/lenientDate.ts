import { UTCDate } from '@date-fns/utc';
import { localDateTime } from '@common/localDate';

// An ISO-8601 date, optionally with a time, optionally with a zone after the time.
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads a date text leniently: "yyyy-MM-dd", optionally followed by a time and a zone.
 * Without a zone the result is a local date and time (a `Date`); with one it is the
 * instant in UTC (a `UTCDate`, whose getters and date-fns formatting show UTC). A text
 * of another form, or with a part out of range (month 13, hour 25), gives null.
 */
export function parseLenientDate(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = pattern.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] === undefined) {
    // Local wall-clock time; a time that falls into a daylight-saving gap moves forward.
    const local = localDateTime(year, month, day, hour, minute, second, millis);
    return Number.isNaN(local.getTime()) ? null : local;
  }

  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const zoneHours = num(m[10]);
    const zoneMinutes = num(m[11]);
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const time = utc.getTime() - offsetMinutes * 60_000;
  return Number.isNaN(time) ? null : new UTCDate(time);
}
