import { twoDigits } from '@/jw_get/utils/jw_screen_util';
import type { TimeOfDay } from '@/platform/time_picker/types';

/** A day of the calendar, as the forum writes it. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// The forum keeps Taipei wall-clock time (UTC+8, no daylight saving), whatever the device's zone.
const taipeiOffsetMs = 8 * 3600 * 1000;

/** The Taipei day and time of day at an instant. */
export function taipeiWallClock(instant: Date): { day: CalendarDay; time: TimeOfDay } {
  const t = new Date(instant.getTime() + taipeiOffsetMs);
  return {
    day: { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() },
    time: { hour: t.getUTCHours(), minute: t.getUTCMinutes() },
  };
}

/** The day as a device-local Date (the form the date pickers take and give). */
export function dayToLocalDate(day: CalendarDay): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(day.year, day.month - 1, day.day);
  return d;
}

export function localDateToDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "yyyy-MM-dd". */
export function formatDay(day: CalendarDay): string {
  return `${String(day.year).padStart(4, '0')}-${twoDigits(day.month)}-${twoDigits(day.day)}`;
}

/** "HH:mm", 24-hour. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "yyyy-MM-dd HH:mm". */
export function formatMoment(day: CalendarDay, time: TimeOfDay): string {
  return `${formatDay(day)} ${formatTimeOfDay(time)}`;
}

/**
 * Reads "yyyy-MM-dd HH:mm" back into a comparable number of minutes of wall-clock time.
 * Compared as wall-clock fields, so no device zone (or its daylight saving) takes part.
 */
export function momentMinutes(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, hh, mm] = m.slice(1).map(Number) as [number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, hh, mm) / 60000;
}
