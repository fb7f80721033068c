/*
 * Checks the blank test, version comparison, and the text, date, screen, list and image-path
 * helpers at their edge cases. Much of it is tables, where a row holds an input and its expected
 * answer and one body runs per row, so a new case needs just a row. The helpers are called
 * directly without set-up, except the screen scaling, whose size is shared state that its test
 * sets before reading and resets afterwards. Expected local dates are built from local parts, so
 * they hold in whatever time zone the tests run.
 */
import { elementAtOrNull, firstOrNull, isNotBlank, lastOrNull, lengthOf } from '../extensions/list_extensions';
import { JWDateUtil } from '../utils/jw_date_util';
import { JWGetUtil } from '../utils/jw_get_util';
import { JWImageUtil } from '../utils/jw_image_util';
import { JWRegexUtil } from '../utils/jw_regex_util';
import { JWScreenUtil, h, safeBottomPadding, twoDigits, w } from '../utils/jw_screen_util';
import { JWTextUtil } from '../utils/jw_text_util';

describe('JWGetUtil.isBlank', () => {
  // Blankness is not falsiness: the number 0 is blank, but the text "0" and `false` are not. A
  // `Date` has no own keys, just like `{}`, yet must count as filled, so a plain key count would
  // fail the last row.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['two spaces', '  ', true],
    ['a tab and a newline', '\t\n', true],
    ['the text "0"', '0', false],
    ['a word', '論壇', false],
    ['the number 0', 0, true],
    ['the number 1', 1, false],
    ['an empty list', [], true],
    ['a list with an item', [0], false],
    ['an empty map', new Map(), true],
    ['an empty record', {}, true],
    ['a record', { a: 1 }, false],
    ['false', false, false],
    ['a date', new Date(0), false],
  ])('%s → %s', (_name, value, blank) => {
    expect(JWGetUtil.isBlank(value)).toBe(blank);
  });
});

describe('JWGetUtil.compareVersion', () => {
  // Parts compare as numbers, so 1.2.9 is older than 1.2.10 although "9" sorts after "1" as text.
  // When the shared parts are equal, the longer version is the newer: 1.2 → 1.2.0 is true and the
  // reverse false. An unreadable part answers false, but only if the comparison gets that far.
  it.each<[string, string | undefined, boolean]>([
    ['1.2.9', '1.2.10', true],
    ['1.2.9', '1.3', true],
    ['1.2', '1.2.0', true],
    ['1.2.9', '1.2.b', false],
    ['1.2.10', '1.2.9', false],
    ['1.2.0', '1.2', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', undefined, false],
    ['2.0', '10.0', true],
    ['1.a', '1.0', false],
    ['1.a', '2.0', true], // the first parts already decide
    ['1.2.a', '1.3.0', true], // decided before the bad part is reached
  ])('%s → %s: %s', (current, latest, newer) => {
    expect(JWGetUtil.compareVersion(current, latest)).toBe(newer);
  });
});

describe('JWTextUtil', () => {
  // Twenty nines lie beyond the integers a number holds exactly, so the answer is absent rather
  // than a rounded value.
  it.each<[string | undefined, number | undefined]>([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    [' 7 ', 7],
    ['007', 7],
    ['1.5', undefined],
    ['0x1F', undefined],
    ['12a', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('toIntOrNull(%p) → %p', (text, value) => {
    expect(JWTextUtil.toIntOrNull(text)).toBe(value);
    expect(JWTextUtil.toIntOrZero(text)).toBe(value ?? 0);
    // Compared with `undefined` instead of by truthiness, so a row whose value is 0 would still
    // count as an integer.
    expect(JWTextUtil.isInt(text)).toBe(value !== undefined);
  });

  it('splits at commas', () => {
    // The empty piece between two commas is kept, so later pieces hold their positions.
    expect(JWTextUtil.splitWithComma('1,2,,3')).toEqual(['1', '2', '', '3']);
    expect(JWTextUtil.splitWithComma(undefined)).toEqual([]);
  });

  it.each<[string | undefined, boolean]>([
    ['0912345678', true],
    ['0987654321', true],
    ['091234567', false],
    ['09123456789', false],
    ['0812345678', false],
    ['+886912345678', false],
    ['0912-345678', false],
    [undefined, false],
  ])('isTaiwanTelephone(%p) → %p', (text, ok) => {
    expect(JWTextUtil.isTaiwanTelephone(text)).toBe(ok);
  });

  // Letters and digits must both occur, and nothing else may. The rows also bound the length: 5
  // characters fail, 6 and 18 pass, 20 fail.
  it.each<[string, boolean]>([
    ['abc123', true],
    ['1a2b3c4d5e6f7g8h9i', true],
    ['abcdef', false],
    ['123456', false],
    ['ab123', false],
    ['abc_123', false],
    ['abc 123', false],
    ['密碼abc123', false],
    ['a1234567890123456789', false],
  ])('isEnglishAndNumberMixPassword(%p) → %p', (text, ok) => {
    expect(JWTextUtil.isEnglishAndNumberMixPassword(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['member@example.com', true],
    ['first.last@mail.example.com.tw', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user.@example.com', false],
    ['user@@example.com', false],
    ['user example@example.com', false],
    ['@example.com', false],
  ])('isEmail(%p) → %p', (text, ok) => {
    expect(JWTextUtil.isEmail(text)).toBe(ok);
  });

  // The scheme may be missing or in mixed case, but a host needs a dot and an ending longer than
  // one letter.
  it.each<[string, boolean]>([
    ['https://www.example.com', true],
    ['HTTP://example.com/path/to?x=1', true],
    ['ftps://files.example.org:21', true],
    ['www.example.com.tw', true],
    ['example.com/a&b', true],
    ['hTTpS://shop.example.com/item;id=3', true],
    ['example', false],
    ['mailto://example.com', false],
    ['https://example.c', false],
    ['https://example.com/路徑', false],
    ['https://example.com/a b', false],
  ])('isURL(%p) → %p', (text, ok) => {
    expect(JWTextUtil.isURL(text)).toBe(ok);
  });

  it('JWRegexUtil.hasMatch is case-sensitive and false for absent text', () => {
    expect(JWRegexUtil.hasMatch('ABC', 'abc')).toBe(false);
    expect(JWRegexUtil.hasMatch('xabcx', 'abc')).toBe(true);
    // `.*` matches even an empty text, so false here shows that absent text is not treated as ''.
    expect(JWRegexUtil.hasMatch(undefined, '.*')).toBe(false);
  });
});

describe('JWDateUtil', () => {
  it('formatDate pads month and day', () => {
    // `Date` counts months from 0, so 2 is March and 11 is December.
    expect(JWDateUtil.formatDate(new Date(2024, 2, 7))).toBe('2024-03-07');
    expect(JWDateUtil.formatDate(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
    // Local days: the early morning and the late evening lie on other UTC days east and west of UTC.
    expect(JWDateUtil.formatDate(new Date(2024, 2, 7, 0, 30))).toBe('2024-03-07');
    // US zones with daylight time have a 23-hour day here, which would expose day arithmetic that
    // assumes 24 hours.
    expect(JWDateUtil.formatDate(new Date(2026, 2, 8, 23, 30))).toBe('2026-03-08');
    expect(JWDateUtil.formatDate(undefined)).toBe('');
    expect(JWDateUtil.formatDate(new Date(NaN))).toBe('');
  });

  // `new Date(2024, 1, 30)` silently rolls over to 1 March, so 30 February has to be refused
  // explicitly; the same goes for 24:00. The time part is required, while leading zeros are not.
  it.each<[string | undefined, Date | undefined]>([
    ['2024-03-07 08:05', new Date(2024, 2, 7, 8, 5)],
    ['2024-3-7 8:05', new Date(2024, 2, 7, 8, 5)],
    ['2026-03-08 23:30', new Date(2026, 2, 8, 23, 30)],
    ['2026-11-01 00:15', new Date(2026, 10, 1, 0, 15)],
    ['2024-02-30 08:05', undefined],
    ['2024-03-07', undefined],
    ['2024-03-07 24:00', undefined],
    [undefined, undefined],
  ])('formatDateStr(%p)', (text, date) => {
    expect(JWDateUtil.formatDateStr(text)).toEqual(date);
  });

  // Text without an offset means local time, even a bare date, which JavaScript's own parser would
  // take as UTC midnight. With an offset it names an instant: 08:00 at +08:00 is 00:00 UTC, the
  // same as the row above it.
  it.each<[string | undefined, Date | undefined]>([
    ['2024-03-07 08:05:09', new Date(2024, 2, 7, 8, 5, 9)],
    ['2024-03-07T08:05:09.250', new Date(2024, 2, 7, 8, 5, 9, 250)],
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2024-03-07T00:00:00Z', new Date(Date.UTC(2024, 2, 7))],
    ['2024-03-07T08:00:00+08:00', new Date(Date.UTC(2024, 2, 7))],
    ['20240307T080509', new Date(2024, 2, 7, 8, 5, 9)],
    ['2024-13-07', undefined],
    ['昨天', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('getDateTime(%p)', (text, date) => {
    expect(JWDateUtil.getDateTime(text)).toEqual(date);
  });
});

describe('numbers and lists', () => {
  // Two digits are a minimum, not a limit: 123 is not cut.
  it.each([
    [7, '07'],
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('twoDigits(%p) → %p', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  it('scales the 375 × 812 design by the screen read once', () => {
    JWScreenUtil.reset({ width: 750, height: 406, top: 20, bottom: 0 });
    // The factors are 750 / 375 = 2 and 406 / 812 = 0.5, so 10 becomes 20 across and 5 down.
    expect([w(10), h(10), JWScreenUtil.scaleWidth, JWScreenUtil.scaleHeight]).toEqual([20, 5, 2, 0.5]);
    expect(safeBottomPadding(12)).toBe(12);
    JWScreenUtil.reset({ width: 375, height: 812, top: 44, bottom: 34 });
    // The inset of 34 takes the place of the 12 and is not added to it, which would give 46.
    expect(safeBottomPadding(12)).toBe(34);
    JWScreenUtil.reset();
  });

  it('reads absent lists safely', () => {
    expect([isNotBlank(undefined), isNotBlank([]), isNotBlank([1])]).toEqual([false, false, true]);
    expect([firstOrNull([]), firstOrNull([1, 2]), lastOrNull([1, 2]), lastOrNull(null)]).toEqual([undefined, 1, 2, undefined]);
    expect([lengthOf(undefined), lengthOf([1, 2])]).toEqual([0, 2]);
    // A negative index counts as out of range, not from the end.
    expect([elementAtOrNull([1, 2], -1), elementAtOrNull([1, 2], 2), elementAtOrNull([1, 2], 1)]).toEqual([undefined, undefined, 2]);
    expect(elementAtOrNull(undefined, 0)).toBeUndefined();
  });

  it('names image assets by path', () => {
    expect(JWImageUtil.getImagePath('common/no_data')).toBe('assets/images/common/no_data.png');
  });
});
