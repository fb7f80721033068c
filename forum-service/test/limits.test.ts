/*
 * Exercises the limits on SMS codes and password sign-ins over HTTP, and the reading of those
 * limits from environment settings. Most tests share one service and move its clock forward
 * instead of waiting; afterEach sets the clock back. Failures and sends recorded on the way stay
 * in the database, so the SMS tests use separate phone numbers. Tests that need other limits or
 * another mode start a service of their own and close it in a finally block.
 */
import { createHash, createHmac } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { startService, DEMO, type Service } from './helpers';
import { DEFAULT_LIMITS, limitsFromEnv } from '../src/rate';

const SECRET = 'test-sms-secret';
let s: Service;
beforeAll(async () => {
  s = await startService({ smsSecret: SECRET });
}, 60_000);
afterAll(() => s.close());
afterEach(() => s.dev('POST', '/__dev/clock', { offsetMs: 0 }));

const clock = (offsetMs: number) => s.dev('POST', '/__dev/clock', { offsetMs });
/**
 * Type 0 asks for a registration code, which is refused for a number that already has an account,
 * so callers pass unregistered numbers.
 */
const send = (phone: string, type = 0) => s.post('/app/common/send-sms', { phone, type });
const check = (phone: string, code: string) => s.post('/app/common/check-verify-code', { phone, verify_code: code });
const lastCode = async (phone: string): Promise<string> => (await s.dev('GET', `/__dev/sms?phone=${phone}`)).code;
/**
 * Picked to differ from the real code, so a random code can't turn a wrong try into a right one.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const db = (svc: Service) => (svc.app as unknown as { forum: { db: Database } }).forum.db;

describe('SMS codes', () => {
  test('guessing is refused after the hourly limit of the number, also across resends', async () => {
    const phone = '0987000001';
    let offset = 0;
    // Two rounds of five wrong tries make ten for the number. The new code in the second round
    // shows that a resend does not clear the count.
    for (let round = 0; round < 2; round++) {
      expect((await send(phone)).code).toBe(0);
      const code = await lastCode(phone);
      for (let i = 0; i < 5; i++) expect((await check(phone, wrongFor(code))).code).toBe(4001);
      // 61 seconds clears the one-minute wait between sends to a number.
      offset += 61_000;
      await clock(offset);
    }
    expect((await send(phone)).code).toBe(0);
    // Even the right code is refused now, because the number is blocked and not the code.
    const refused = await check(phone, await lastCode(phone));
    expect(refused).toEqual({ code: 4029, msg: expect.stringMatching(/^驗證碼錯誤次數過多，請 \d+ 分鐘後再試$/), data: null });
    // An hour after the first wrong tries the number may try again.
    await clock(offset + 3600_000);
    expect((await send(phone)).code).toBe(0);
    expect((await check(phone, await lastCode(phone))).code).toBe(0);
  });

  test('one code per number per minute and a few per hour', async () => {
    const phone = '0987000002';
    expect((await send(phone)).code).toBe(0);
    // A second later on the service's clock: two sends within one millisecond would wait a whole minute.
    await clock(1_000);
    expect(await send(phone)).toEqual({ code: 4029, msg: expect.stringMatching(/^驗證碼已發送，請 \d+ 秒後再試$/), data: null });
    // Sends two to five, at 61, 122, 183 and 244 seconds, clear the one-minute wait. The sixth, at
    // 305 seconds, clears it as well, so its refusal comes from the hourly count and carries a
    // different message.
    for (let i = 1; i < 5; i++) {
      await clock(i * 61_000);
      expect((await send(phone)).code).toBe(0);
    }
    await clock(5 * 61_000);
    expect((await send(phone)).msg).toMatch(/^此號碼發送次數過多/);
  });

  test('sends and guesses are limited per client address', async () => {
    const t = await startService({ limits: { smsPerAddressHour: 3, verifyFailuresPerAddressHour: 4 } });
    try {
      const phones = ['0987100001', '0987100002', '0987100003', '0987100004'];
      const sent = [];
      for (const phone of phones) sent.push((await t.post('/app/common/send-sms', { phone, type: 0 })).code);
      // The numbers differ, so the limits per number don't apply; the fourth send is refused by
      // the address limit of 3.
      expect(sent).toEqual([0, 0, 0, 4029]);
      const tries = [];
      for (let i = 0; i < 5; i++)
        tries.push((await t.post('/app/common/check-verify-code', { phone: phones[i % 3], verify_code: '999999' })).code);
      // A random code may happen to be 999999, so 0 is accepted as well. The index i % 3 spreads
      // the five tries over three numbers, at most two on one, which leaves the address limit of 4
      // to refuse the fifth.
      expect(tries.slice(0, 4).every((c) => c === 4001 || c === 0)).toBe(true);
      expect(tries[4]).toBe(4029);
    } finally {
      await t.close();
    }
  });

  test('codes are kept as a keyed digest, never as a plain hash', async () => {
    const phone = '0987000003';
    await send(phone);
    const code = await lastCode(phone);
    const row = db(s).prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(phone) as { code_hash: string };
    // A six-digit code has a million possible values, so a plain hash could be undone by trying
    // them all; the keyed digest can't be recomputed without the secret.
    expect(row.code_hash).not.toBe(createHash('sha256').update(`${phone}:${code}`).digest('hex'));
    expect(row.code_hash).toBe(createHmac('sha256', SECRET).update(`${phone}:${code}`).digest('hex'));
  });

  test('outside development mode the code goes to no console', async () => {
    const plain = await startService({ dev: false });
    // Installed after the service has started, so start-up output is not captured, and restored in
    // the finally block so that later tests keep their console.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect((await plain.post('/app/common/send-sms', { phone: '0987000004', type: 0 })).code).toBe(0);
      expect(log.mock.calls.flat().join(' ')).not.toMatch(/驗證碼/);
    } finally {
      log.mockRestore();
      await plain.close();
    }
  });
});

describe('password sign-in', () => {
  const login = (account: string, password: string) => s.post('/app/member/login', { account, password });

  test('locks an account after repeated failures and lets the right password in after the window', async () => {
    for (let i = 0; i < 5; i++) expect((await login(DEMO.phone, 'wrong1234')).code).toBe(4010);
    // The lock comes before the password: the right one gets 4029 too while the account is locked.
    const locked = await login(DEMO.phone, DEMO.password);
    expect(locked).toEqual({ code: 4029, msg: expect.stringMatching(/^密碼錯誤次數過多，請 15 分鐘後再試$/), data: null });
    // 901,000 ms, one second past the 15-minute window.
    await clock(15 * 60_000 + 1000);
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(0);
    // A success starts the count again.
    for (let i = 0; i < 4; i++) await login(DEMO.phone, 'wrong1234');
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(0);
  });

  test('a right password resets the count inside the window: 4 wrong, right, 4 wrong, and the right one still gets in', async () => {
    const phone = '0922222222';
    const wrong = async () => (await login(phone, 'wrong1234')).code;
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe(4010);
    expect((await login(phone, 'demo1234')).code).toBe(0);
    // The clock stands still, so all eight failures lie within one window. Without the reset by
    // the right password the fifth failure would lock the account, and this loop would meet 4029.
    for (let i = 0; i < 4; i++) expect(await wrong()).toBe(4010);
    expect((await login(phone, 'demo1234')).code).toBe(0);
  });

  test('limits failures per address across accounts', async () => {
    const t = await startService({ limits: { loginFailuresPerAddress: 3 } });
    try {
      const codes = [];
      // One failure for each account stays below the account limit, so the fourth answer comes
      // from the address limit of 3.
      for (const phone of ['0911111111', '0922222222', '0933333333', '0900000000'])
        codes.push((await t.post('/app/member/login', { account: phone, password: 'wrong1234' })).code);
      expect(codes).toEqual([4010, 4010, 4010, 4029]);
    } finally {
      await t.close();
    }
  });
});

describe('limit settings', () => {
  // Only the settings named in a case are compared. Seconds become milliseconds ('30' gives
  // 30,000), and a single variable wins over the relaxed preset, which leaves the lockout time at
  // its default.
  test.each([
    [{}, {}],
    [
      { FORUM_SERVICE_SMS_INTERVAL_S: '30', FORUM_SERVICE_LOGIN_FAILURES_PER_ACCOUNT: '3' },
      { smsIntervalMs: 30_000, loginFailuresPerAccount: 3 },
    ],
    [
      { FORUM_SERVICE_LIMITS: 'relaxed', FORUM_SERVICE_SMS_PER_NUMBER_HOUR: '7' },
      { smsIntervalMs: 0, smsPerNumberHour: 7, loginLockoutMs: DEFAULT_LIMITS.loginLockoutMs },
    ],
  ])('%j', (env, expected) => {
    expect(limitsFromEnv(env)).toEqual(expect.objectContaining(expected));
  });

  // A negative number, a word in place of a number and an unknown preset all throw instead of
  // falling back to the defaults.
  test.each([{ FORUM_SERVICE_SMS_INTERVAL_S: '-1' }, { FORUM_SERVICE_SMS_PER_NUMBER_HOUR: 'many' }, { FORUM_SERVICE_LIMITS: 'none' }])(
    'refuses %j',
    (env) => expect(() => limitsFromEnv(env)).toThrow(),
  );
});
