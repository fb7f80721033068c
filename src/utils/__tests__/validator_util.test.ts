/*
 * Pins down the form validators, which return the message to show, or undefined when the value is
 * accepted. The tables sit on the edges of each rule, and where a value breaks several rules they
 * also fix which message comes first.
 */
import { ValidatorUtil } from '@/utils/validator_util';

describe('ValidatorUtil', () => {
  // Accepted is "09" followed by eight digits. Blank input counts as missing, but a valid number
  // with a leading space is a format error, since it is not trimmed. The row "09l2345678" holds a
  // letter l in place of a digit.
  it.each([
    [undefined, '手機電話不得為空'],
    ['', '手機電話不得為空'],
    ['   ', '手機電話不得為空'],
    ['091234567', '手機電話格式有誤'],
    ['0812345678', '手機電話格式有誤'],
    ['09123456789', '手機電話格式有誤'],
    ['09l2345678', '手機電話格式有誤'],
    [' 0912345678', '手機電話格式有誤'],
    ['0912345678', undefined],
  ])('telephone %j → %j', (value, message) => {
    expect(ValidatorUtil.telephoneValidator(value)).toBe(message);
  });

  // Letters and digits must both occur, with nothing else, in 6 to 18 characters. The last row has
  // 10 + 7 + 1 = 18 and passes; the 19-character one above fails with the same message, although
  // that text names just the minimum.
  it.each([
    [undefined, '密碼不得為空'],
    ['  ', '密碼不得為空'],
    ['abcdef', '請輸入英數混合至少6位數的密碼'],
    ['123456', '請輸入英數混合至少6位數的密碼'],
    ['ab12', '請輸入英數混合至少6位數的密碼'],
    ['abc12!', '請輸入英數混合至少6位數的密碼'],
    ['abc_123', '請輸入英數混合至少6位數的密碼'],
    ['abcdefghij12345678x', '請輸入英數混合至少6位數的密碼'],
    ['abc123', undefined],
    ['abcdefghij1234567X', undefined],
  ])('password %j → %j', (value, message) => {
    expect(ValidatorUtil.passwordValidator(value)).toBe(message);
  });

  // The blank check comes before the comparison, which is exact: a trailing space or a different
  // case is a mismatch.
  it.each([
    [undefined, 'abc123', '密碼不得為空'],
    [' ', 'abc123', '密碼不得為空'],
    ['abc124', 'abc123', '密碼不一致'],
    ['abc123 ', 'abc123', '密碼不一致'],
    ['ABC123', 'abc123', '密碼不一致'],
    ['abc123', undefined, '密碼不一致'],
    ['abc123', 'abc123', undefined],
  ])('confirm %j against %j → %j', (value, first, message) => {
    expect(ValidatorUtil.confirmPasswordValidator(value, first)).toBe(message);
  });

  // Blank is valid because the field is optional; the format is checked once something is entered.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['someone@example', '信箱格式有誤'],
    ['someone.example.com', '信箱格式有誤'],
    ['someone@example.tw', undefined],
    ['a.b@mail.example.com', undefined],
  ])('optional e-mail %j → %j', (value, message) => {
    expect(ValidatorUtil.optionalEmailValidator(value)).toBe(message);
  });

  it('verification code, name, sex and city', () => {
    expect(ValidatorUtil.verifyCodeValidator(' ')).toBe('驗證碼不得為空');
    expect(ValidatorUtil.verifyCodeValidator('1234')).toBeUndefined();
    expect(ValidatorUtil.nameValidator(undefined)).toBe('姓名不得為空');
    expect(ValidatorUtil.nameValidator('小明')).toBeUndefined();
    expect(ValidatorUtil.sexValidator(undefined)).toBe('請選擇性別');
    expect(ValidatorUtil.sexValidator('male')).toBeUndefined();
    expect(ValidatorUtil.cityValidator(undefined)).toBe('請選擇縣市');
    // The city is judged before the county, so a blank city asks for the city even when a county
    // is given.
    expect(ValidatorUtil.cityValidator({ city: ' ', county: '大安區' })).toBe('請選擇縣市');
    expect(ValidatorUtil.cityValidator({ city: '臺北市' })).toBe('請選擇地區');
    expect(ValidatorUtil.cityValidator({ city: '臺北市', county: '大安區' })).toBeUndefined();
  });
});
