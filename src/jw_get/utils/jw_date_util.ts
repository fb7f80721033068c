/*
 * Turns dates into text and text into dates. Both parsers match a pattern, check the numbers with
 * `validDate` and only then build a `Date`, so 30 February gives undefined instead of rolling over
 * into March. Text without a zone becomes local time; text with one is built in UTC and then
 * shifted by its offset.
 */
import { twoDigits } from './jw_screen_util';

function daysInMonth(y: number, mo: number): number {
  // 1900 divides by 100 but not by 400, so it gets 28 days; 2000 gets 29.
  if (mo === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mo) ? 30 : 31;
}

function validDate(y: number, mo: number, d: number, hh = 0, mm = 0, ss = 0): boolean {
  // The month must be checked before `daysInMonth`, which would answer 31 for month 13. Negative
  // times need no test, as both patterns admit only digits there.
  if (mo < 1 || mo > 12 || d < 1 || hh > 23 || mm > 59 || ss > 59) return false;
  return d <= daysInMonth(y, mo);
}

// `new Date(y, …)` reads years 0–99 as 1900–1999; setting the year afterwards does not.
function localDate(y: number, mo: number, d: number, hh = 0, mm = 0, ss = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(hh, mm, ss, ms);
  return date;
}

function utcDate(y: number, mo: number, d: number, hh: number, mm: number, ss: number, ms: number): Date {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(hh, mm, ss, ms);
  return date;
}

/**
 * The year group backtracks, so the compact "20240307" still reads as 2024, 03, 07.
 */
const isoPattern = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

export const JWDateUtil = {
  /** "yyyy-MM-dd" in local time; empty for an absent date. */
  formatDate(date: Date | null | undefined): string {
    // An invalid `Date` is an object and so truthy; without the NaN test its parts would all be
    // NaN.
    if (!date || Number.isNaN(date.getTime())) return '';
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  },

  /** Reads "yyyy-MM-dd HH:mm" as local time; absent when it is not such a time. */
  formatDateStr(text: string | null | undefined): Date | undefined {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text?.trim() ?? '');
    if (!m) return undefined;
    const [y, mo, d, hh, mm] = m.slice(1).map(Number) as [number, number, number, number, number];
    if (!validDate(y, mo, d, hh, mm)) return undefined;
    return localDate(y, mo, d, hh, mm);
  },

  /**
   * An ISO 8601 date-time ("2024-03-07", "2024-03-07 08:05:00", "2024-03-07T08:05:00.123Z",
   * "+08:00" offsets). Without a zone it is local time, as the server writes its times.
   */
  getDateTime(text: string | null | undefined): Date | undefined {
    const m = isoPattern.exec(text?.trim() ?? '');
    if (!m) return undefined;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const hh = Number(m[4] ?? 0);
    const mm = Number(m[5] ?? 0);
    const ss = Number(m[6] ?? 0);
    // Reads the digits as a fraction: "5" gives 500 and "123456" gives 123. "9996" rounds to 1000,
    // which the setters carry into the next second.
    const ms = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
    if (!validDate(y, mo, d, hh, mm, ss)) return undefined;
    const zone = m[8];
    if (!zone) return localDate(y, mo, d, hh, mm, ss, ms);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // Minutes east of UTC: "+08:00" gives 480, "-0530" gives -330, and "-05" has no minute
      // digits, so -300.
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    // Subtracting turns zone time into UTC: 08:05 at +08:00 becomes 00:05Z.
    return new Date(utcDate(y, mo, d, hh, mm, ss, ms).getTime() - offset * 60000);
  },
};
