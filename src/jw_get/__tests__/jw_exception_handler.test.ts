/*
 * Checks how `JWExceptionHandler` turns any thrown value into a `JWNetworkError` whose `msg` can
 * be shown to the user. The first suite feeds it one error per row and compares the Traditional
 * Chinese text, the second reads `errorMap` under several locales. Both depend on the catalogue
 * last loaded through `JWLocalizations`, which is shared state.
 */
import { JWLocalizations } from '../localizations/jw_localizations';
import {
  JWBadResponseError,
  JWCancelError,
  JWConnectionError,
  JWConnectTimeoutError,
  JWExceptionHandler,
  JWFormatError,
  JWHttpError,
  JWReceiveTimeoutError,
  JWRequestError,
  JWSendTimeoutError,
  JWSocketError,
} from '../network/jw_exception_handler';
import { JWNetworkError } from '../network/jw_network_error';

// The `errorMap` test ends in English; without this reset, later tests expecting Chinese texts
// would depend on run order.
afterEach(() => {
  JWLocalizations.load('zh_TW');
});

/**
 * A plain `Error` carrying only the name, so the row proves that an abort is recognised without
 * being wrapped in `JWCancelError`.
 */
const abort = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('handleException in zh_TW', () => {
  // Each row is title, error, expected text. The cause can outweigh the outer error: a 500 reply
  // with a `SyntaxError` inside gives the parsing text, while a bare 500 gives the unknown one.
  // The reverse holds for kind 'unknown', which stays unknown even with a `TypeError` cause,
  // though a bare `TypeError` means no network.
  it.each<[string, unknown, string]>([
    ['connect timeout', new JWConnectTimeoutError(), '連接超時！'],
    ['send timeout', new JWSendTimeoutError(), '請求超時！'],
    ['receive timeout', new JWReceiveTimeoutError(), '響應超時！'],
    ['cancelled by the caller', new JWCancelError(), '取消請求！'],
    ['an unwrapped abort', abort, '取消請求！'],
    ['no connection (fetch TypeError)', new JWConnectionError(new TypeError('Network request failed')), '網絡異常，請檢查您的網絡！'],
    ['a bare fetch TypeError', new TypeError('Failed to fetch'), '網絡異常，請檢查您的網絡！'],
    ['a socket cause', new JWConnectionError(new JWSocketError()), '網絡異常，請檢查您的網絡！'],
    ['malformed JSON in a 500 reply', new JWBadResponseError(500, new SyntaxError('Unexpected token')), '資料解析錯誤！'],
    ['a format cause', new JWConnectionError(new JWFormatError()), '資料解析錯誤！'],
    ['a bare JSON SyntaxError', new SyntaxError('Unexpected end of JSON input'), '資料解析錯誤！'],
    ['an HTTP protocol cause', new JWConnectionError(new JWHttpError()), '服務器異常，請稍後重試！'],
    ['a server answering 500', new JWBadResponseError(500), '未知異常！'],
    ['a bad certificate without cause', new JWRequestError('badCertificate', 'cert'), '未知異常！'],
    ['an unclassified client error', new JWRequestError('unknown', 'x', new TypeError('x')), '未知異常！'],
    ['anything else', new Error('boom'), '未知異常！'],
    ['nothing at all', undefined, '未知異常！'],
  ])('%s', (_name, error, msg) => {
    const result = JWExceptionHandler.handleException(error);
    expect(result).toBeInstanceOf(JWNetworkError);
    expect(result.msg).toBe(msg);
  });

  it('keeps a message that is already the user’s', () => {
    const server = new JWNetworkError('帳號或密碼錯誤');
    // `toBe` compares identity: the same object must come back, not a copy with equal text.
    expect(JWExceptionHandler.handleException(server)).toBe(server);
  });
});

describe('errorMap', () => {
  it('follows the current catalogue on every read', () => {
    // The map is read afresh after each `load`; texts stored once at start-up would fail the
    // second read.
    expect(JWExceptionHandler.errorMap[1001]!.msg).toBe('資料解析錯誤！');
    JWLocalizations.load('zh_CN');
    expect(JWExceptionHandler.errorMap[1001]!.msg).toBe('数据解析错误！');
    JWLocalizations.load('en_US');
    expect(JWExceptionHandler.errorMap[1001]!.msg).toBe('Data parsing error!');
    expect(JWExceptionHandler.handleException(new JWConnectTimeoutError()).msg).toBe('Connect timeout error!');
  });

  it('holds every code of the table', () => {
    // `sort()` without a comparator orders numbers as strings, which matches numeric order here
    // because every code has four digits.
    expect(Object.keys(JWExceptionHandler.errorMap).map(Number).sort()).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 9999]);
  });
});
