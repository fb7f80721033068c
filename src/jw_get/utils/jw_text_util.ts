/*
 * Turns loosely typed text into integers or comma-separated parts and tests it against fixed
 * patterns. One strict parser backs the integer helpers, and the checks hand their pattern to
 * `JWRegexUtil`, so nothing here keeps state.
 */
import { JWRegexUtil } from './jw_regex_util';

// Written exactly as the forum's other clients check them.
export const telephonePattern = String.raw`^09[0-9]{8}$`;
/**
 * The two lookaheads turn down all digits and all letters: "123456" and "abcdef" fail, "abc123"
 * passes.
 */
export const englishAndNumberMixPasswordPattern = String.raw`^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,18}$`;
export const emailPattern = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;
// The path class really holds "&amp;" letter by letter.
export const urlPattern = String.raw`^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\://)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#@\=~_\-]+))*$`;

type Text = string | null | undefined;

export const JWTextUtil = {
  /** A decimal integer (optional sign, surrounding white space allowed), else absent. */
  toIntOrNull(text: Text): number | undefined {
    if (text === undefined || text === null) return undefined;
    const trimmed = text.trim();
    // Tested before `Number`, which would turn "" into 0 and accept "1e3"; " +7 " still gives 7.
    if (!/^[+-]?[0-9]+$/.test(trimmed)) return undefined;
    const value = Number(trimmed);
    // Past 2^53 − 1 `Number` may round to a neighbouring integer, so such text counts as absent.
    return Number.isSafeInteger(value) ? value : undefined;
  },

  toIntOrZero(text: Text): number {
    return JWTextUtil.toIntOrNull(text) ?? 0;
  },

  isInt(text: Text): boolean {
    return JWTextUtil.toIntOrNull(text) !== undefined;
  },

  splitWithComma(text: Text): string[] {
    if (text === undefined || text === null) return [];
    // Parts are not trimmed and empty ones stay: "" gives [""], "a,,b" gives three.
    return text.split(',');
  },

  isTaiwanTelephone(text: Text): boolean {
    return JWRegexUtil.hasMatch(text, telephonePattern);
  },

  isEnglishAndNumberMixPassword(text: Text): boolean {
    return JWRegexUtil.hasMatch(text, englishAndNumberMixPasswordPattern);
  },

  isEmail(text: Text): boolean {
    return JWRegexUtil.hasMatch(text, emailPattern);
  },

  isURL(text: Text): boolean {
    return JWRegexUtil.hasMatch(text, urlPattern);
  },
};
