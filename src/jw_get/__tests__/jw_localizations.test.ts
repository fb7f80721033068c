/*
 * Checks the three message catalogues against each other and how a locale selects one of them.
 * `load` both returns an instance and makes it the current one, so the tests read texts from its
 * result and the reset restores Traditional Chinese afterwards. Support and catalogue choice are
 * tested apart, because they follow different rules.
 */
import { JWLocalizations, JWLocalizationsDelegate } from '../localizations/jw_localizations';
import { JWMessagesEn } from '../localizations/jw_messages_en';
import { JWMessagesZhCn } from '../localizations/jw_messages_zh_cn';
import { JWMessagesZhTw } from '../localizations/jw_messages_zh_tw';

afterEach(() => {
  JWLocalizations.load('zh_TW');
});

describe('catalogues', () => {
  it('carry exactly the same entries, none empty', () => {
    const keys = Object.keys(JWMessagesZhTw).sort();
    expect(Object.keys(JWMessagesZhCn).sort()).toEqual(keys);
    expect(Object.keys(JWMessagesEn).sort()).toEqual(keys);
    // Pins the size as well, so an entry added to all three catalogues also needs this number
    // changed.
    expect(keys).toHaveLength(20);
    for (const catalogue of [JWMessagesZhTw, JWMessagesZhCn, JWMessagesEn]) {
      for (const text of Object.values(catalogue)) expect(text.trim()).not.toBe('');
    }
  });

  it('write the loading texts with the single ellipsis character', () => {
    // The escape makes it visible that one character is meant; three full stops would look alike
    // but fail.
    expect(JWMessagesZhTw.loadingText).toBe('加載中\u2026');
    expect(JWMessagesZhCn.loadingText).toBe('加载中\u2026');
    expect(JWMessagesEn.loadingText).toBe('Loading\u2026');
  });
});

describe('catalogue choice', () => {
  // Chinese needs a matching region: `zh` and `zh_HK` fall to English, as does an unknown
  // language. Separator and script subtag make no difference.
  it.each([
    ['zh_TW', '資料解析錯誤！'],
    ['zh-TW', '資料解析錯誤！'],
    ['zh-Hant-TW', '資料解析錯誤！'],
    ['zh_CN', '数据解析错误！'],
    ['en_US', 'Data parsing error!'],
    ['en', 'Data parsing error!'],
    ['zh', 'Data parsing error!'],
    ['zh_HK', 'Data parsing error!'],
    ['fr', 'Data parsing error!'],
  ])('%s → %s', (locale, text) => {
    expect(JWLocalizations.load(locale).messages.parseError).toBe(text);
  });

  it('accepts locale records and canonicalises obsolete codes', () => {
    expect(JWLocalizations.load({ languageCode: 'zh', countryCode: 'TW' }).messages.cancel).toBe('取消');
    // An empty country counts as none, so this gives English like plain `zh`.
    expect(JWLocalizations.load({ languageCode: 'zh', countryCode: '' }).messages.confirm).toBe('Confirm');
    // An obsolete country code still reaches its current catalogue key.
    expect(JWLocalizations.load({ languageCode: 'in', countryCode: 'ZR' }).locale.languageCode).toBe('in');
  });

  it('load records the current instance', () => {
    const loaded = JWLocalizationsDelegate.load('zh_CN');
    // Identity matters here: the delegate must store the very instance it returns.
    expect(JWLocalizations.current).toBe(loaded);
    expect(JWLocalizationsDelegate.shouldReload(loaded)).toBe(false);
  });
});

describe('isSupported', () => {
  // Only the language decides, so `zh_HK` is supported even though its texts come out in English.
  it.each([
    ['zh_HK', true],
    ['zh_TW', true],
    ['zh', true],
    ['en_GB', true],
    ['fr_FR', false],
    ['ja', false],
  ])('%s → %s', (locale, supported) => {
    expect(JWLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });
});
