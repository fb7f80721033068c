/*
 * Offers stateless helpers that test values for blankness, drop keyboard focus and compare dotted
 * version numbers.
 */
import { Keyboard, Platform } from 'react-native';

import { JWTextUtil } from './jw_text_util';

function isCollection(value: object): { size: number } | undefined {
  if (Array.isArray(value)) return { size: value.length };
  if (value instanceof Map || value instanceof Set) return { size: value.size };
  const proto = Object.getPrototypeOf(value);
  // Only plain objects are measured by their keys. A `Date` or a class instance falls through to
  // undefined, so `isBlank` reports it as not blank even with no fields.
  if (proto === Object.prototype || proto === null) return { size: Object.keys(value).length };
  return undefined;
}

export const JWGetUtil = {
  /** Absent, blank text, an empty collection or the number 0. */
  isBlank(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value.trim().length === 0;
    if (typeof value === 'number') return value === 0;
    if (typeof value === 'object') {
      const collection = isCollection(value);
      return collection !== undefined && collection.size === 0;
    }
    // Booleans end up here, so false is not blank, unlike 0.
    return false;
  },

  /** Takes the keyboard focus away from whatever holds it. */
  unfocus(): void {
    Keyboard.dismiss();
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const active = document.activeElement as { blur?: () => void } | null;
      active?.blur?.();
    }
  },

  /** Whether `latest` is a newer version than `current` ("1.2.10" is newer than "1.2.9"). */
  compareVersion(current: string, latest: string | null | undefined): boolean {
    if (latest === undefined || latest === null || latest === current) return false;
    const a = current.split('.');
    const b = latest.split('.');
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = JWTextUtil.toIntOrNull(a[i]);
      const y = JWTextUtil.toIntOrNull(b[i]);
      // An unreadable part means no update is reported, unless an earlier part already differed
      // and decided the result.
      if (x === undefined || y === undefined) return false;
      if (x !== y) return y > x;
    }
    // All shared parts are equal, so the longer version wins: "1.2.1" is newer than "1.2".
    return b.length > a.length;
  },
};
