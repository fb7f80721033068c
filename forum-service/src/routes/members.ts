/*
 * Serves the member account endpoints: sign-in, SMS codes, registration, passwords, profile,
 * bindings and account removal. Handlers read their fields from ctx.f, refuse bad input by
 * throwing ApiError, then work on the database and answer. Three tables carry state from one
 * request to the next: sms_codes, verified_phones and tokens, while ctx.svc.rate holds the failure
 * and sending counters. A code must be sent before it can be checked or spent, and linking a shop
 * account also needs an earlier successful check of the phone in the same session. Where a handler
 * awaits a password hash, other requests may run meanwhile, so the order of the steps around that
 * await matters.
 */
import { createHmac, randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { digest, EMAIL_RE, hashPassword, newToken, PASSWORD_RE, PHONE_RE, safeEqualText, u8, verifyPassword } from '../auth';
import { internalize, isHttpUrl } from '../content';
import { sql } from '../db/sql';
import { checkDisplayText, isDisplayable } from '../display_text';
import { ApiError, Code } from '../errors';
import { route } from '../http';
import type { Params } from '../params';
import { holdBack as limit, HOUR } from '../rate';
import { memberJson } from '../serialize';
import { Ok, type Ctx, type MemberCtx, type MemberRow, type Service } from '../service';
import { verifyProof } from '../social_proof';
import { isValidDate } from '../time';

/**
 * Milliseconds, like ctx.now to which it is added; 30 days come to 2,592,000,000.
 */
const TOKEN_TTL = 30 * 86400_000;
/**
 * Ten minutes, used twice: for the life of a sent code, and again from the moment of the check for
 * the life of a verified_phones row.
 */
const SMS_TTL = 10 * 60_000;
/**
 * A code row is usable while its attempts are below this, so the fifth wrong try voids it.
 */
const SMS_ATTEMPTS = 5;
/**
 * The keys double as the list of accepted types: sendSms lets the range 0 to 9 through its first
 * check, then refuses 1 and 4 to 9 because they are not here.
 */
const SMS_PURPOSE: Record<number, string> = { 0: '註冊', 2: '忘記密碼', 3: '綁定帳號' };
const BIO_TYPES = ['faceId-login', 'fingerprint-login'] as const;

/** A biometric sign-in secret: 32 random bytes in hexadecimal, never a readable device id. */
function bioSecretParam(p: Params): string {
  // Only binding demands this form. Sign-in and unbinding merely compare digests, where an
  // ill-formed value fails to match.
  const secret = p.str('bio_id', { max: 200 });
  if (!/^[0-9a-f]{64}$/.test(secret)) throw new ApiError(Code.badParam, '參數「bio_id」格式不正確');
  return secret;
}

function memberById(ctx: Ctx, id: number): MemberRow | undefined {
  return sql(ctx.db, 'SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/**
 * Members created by a social sign-in have a NULL phone, which an SQL equality does not match, so
 * they are not found here until a phone is set.
 */
function memberByPhone(ctx: Ctx, phone: string): MemberRow | undefined {
  return sql(ctx.db, 'SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined;
}

/**
 * Trimming comes before the test, so the value returned is exactly the one that matched and can
 * serve as a lookup key.
 */
function phoneParam(p: Params, key = 'phone'): string {
  const phone = p.str(key, { max: 20 }).trim();
  if (!PHONE_RE.test(phone)) throw new ApiError(Code.badParam, '手機號碼格式有誤');
  return phone;
}

/**
 * The password is not trimmed. With repeatKey a second field must hold the same text; passReset
 * leaves it out and asks for the new password once.
 */
function passwordParam(p: Params, key: string, repeatKey?: string): string {
  const pw = p.str(key, { max: 100 });
  if (!PASSWORD_RE.test(pw)) throw new ApiError(Code.badParam, '請輸入英數混合至少6位數的密碼');
  if (repeatKey !== undefined && p.str(repeatKey, { max: 100 }) !== pw) throw new ApiError(Code.badParam, '密碼不一致');
  return pw;
}

/**
 * The plain token exists only in the returned value; the table keeps its digest, so a lost token
 * cannot be read back and the member has to sign in again.
 */
function issueToken(ctx: Ctx, memberId: number) {
  const token = newToken();
  sql(ctx.db, 'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    memberId,
    ctx.now,
    ctx.now + TOKEN_TTL,
  );
  // Each sign-in also sweeps out expired sessions, those of other members included. The row just
  // added expires 30 days from now and is not touched.
  sql(ctx.db, 'DELETE FROM tokens WHERE expires_at <= ?').run(ctx.now);
  return token;
}

/** Keyed digest of a code: six digits hashed plainly could be reversed by trying them all. */
function codeDigest(ctx: Ctx, phone: string, code: string): string {
  // The phone is part of the hashed text, so the same code sent to two numbers gives two different
  // digests. Changing smsSecret voids the codes still outstanding.
  return createHmac('sha256', u8(ctx.svc.opts.smsSecret)).update(`${phone}:${code}`).digest('hex');
}

/**
 * Binds the shared limiter to this service's counters. Callers record their own events with
 * rate.add, which lets them choose whether to count before or after the work.
 */
const holdBack = (ctx: Ctx, key: string, max: number, windowMs: number, what: string) => limit(ctx.svc.rate, key, max, windowMs, what);

/** Checks an SMS code for this purpose; a code is void after too many wrong tries, and a number or address after too many in an hour. */
function checkCode(ctx: Ctx, phone: string, code: string, types: number[], consume: boolean): number {
  // Returns the type of the row that matched, which the caller may not know beforehand. Failures
  // are counted under three keys, and all three are tested first.
  const lim = ctx.svc.limits;
  // A stranger's wrong codes lock a number only for their own address, until the wider cap of the number is reached.
  const keys = [
    { key: `verify:na:${phone}|${ctx.req.ip}`, max: lim.verifyFailuresPerNumberHour },
    { key: `verify:n:${phone}`, max: lim.verifyFailuresPerNumberAllHour },
    { key: `verify:a:${ctx.req.ip}`, max: lim.verifyFailuresPerAddressHour },
  ];
  // Tested before any code is compared, so once a limit is reached even the right code is refused
  // until the window has moved on.
  for (const k of keys) holdBack(ctx, k.key, k.max, HOUR, '驗證碼錯誤次數過多');
  // There is at most one row per phone and type, because sendSms overwrites on that pair.
  const rows = sql(ctx.db, 'SELECT * FROM sms_codes WHERE phone = ?').all(phone) as {
    type: number;
    code_hash: string;
    expires_at: number;
    attempts: number;
    session_hash: string;
  }[];
  // A binding code counts only in the session it was sent in.
  const live = rows.filter(
    (r) =>
      types.includes(r.type) &&
      r.expires_at > ctx.now &&
      r.attempts < SMS_ATTEMPTS &&
      (r.type !== 3 || (ctx.tokenHash !== null && r.session_hash === ctx.tokenHash)),
  );
  // The digest is rebuilt from the submitted code and compared with each live row; the type comes
  // from the row that matches.
  const hit = live.find((r) => safeEqualText(r.code_hash, codeDigest(ctx, phone, code)));
  if (!hit) {
    for (const k of keys) ctx.svc.rate.add(k.key);
    // The code does not say which purpose was meant, so a wrong one costs a try on each live row.
    // With types 0 and 3 both live at attempts 0, one wrong code leaves both at 1.
    for (const r of live) sql(ctx.db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?').run(phone, r.type);
    throw new ApiError(Code.badParam, '驗證碼錯誤或已過期');
  }
  // Deleting makes the code single-use. checkVerifyCode passes false, so the app can test a code
  // first and still spend it in register or passReget.
  if (consume) sql(ctx.db, 'DELETE FROM sms_codes WHERE phone = ? AND type = ?').run(phone, hit.type);
  return hit.type;
}

function codeParam(p: Params): string {
  // A malformed code gets the same message as a wrong one, but stops here and costs neither a try
  // nor a failure count.
  const code = p.str('verify_code', { max: 10 }).trim();
  if (!/^\d{4,8}$/.test(code)) throw new ApiError(Code.badParam, '驗證碼錯誤或已過期');
  return code;
}

/** A number passed check-verify-code for this purpose; binding checks count only in the session that made them. */
function phoneVerified(ctx: Ctx, phone: string, type: number): boolean {
  // Types 0 and 2 are stored with an empty session. For type 3, a caller without a token hash
  // looks for '-', which no row written by checkVerifyCode carries, so the answer is false.
  const session = type === 3 ? (ctx.tokenHash ?? '-') : '';
  return !!sql(ctx.db, 'SELECT 1 FROM verified_phones WHERE phone = ? AND type = ? AND session_hash = ? AND until > ?').get(
    phone,
    type,
    session,
    ctx.now,
  );
}

/**
 * Both fields are set or both are absent; areaParams refuses one without the other.
 */
interface Area {
  city?: string;
  county?: string;
}

function areaParams(ctx: Ctx): Area {
  const city = ctx.f.optStr('city', { blankAsAbsent: true, max: 20 })?.trim();
  const county = ctx.f.optStr('county', { blankAsAbsent: true, max: 20 })?.trim();
  // An empty object leaves both fields undefined in the profile, which updateMemberInfo takes as
  // "keep what is stored".
  if (city === undefined && county === undefined) return {};
  if (city === undefined) throw new ApiError(Code.badParam, '請選擇縣市');
  if (county === undefined) throw new ApiError(Code.badParam, '請選擇地區');
  // City and district are matched by title, and the join makes sure the district lies in that
  // city; a real district under the wrong city is refused.
  const ok = sql(ctx.db, 'SELECT 1 FROM districts d JOIN cities c ON c.id = d.city_id WHERE c.title = ? AND d.title = ?').get(city, county);
  if (!ok) throw new ApiError(Code.badParam, '縣市與地區不符');
  return { city, county };
}

/**
 * Shared by registration and profile update. Everything is validated before a value is returned,
 * so neither caller writes anything for a form with one bad field.
 */
function profileParams(ctx: Ctx) {
  const f = ctx.f;
  const nickname = checkDisplayText(f.str('nickname', { max: 30 }).trim(), '暱稱');
  const sex = f.oneOf('sex', ['1', '2'] as const);
  const discount = f.int('discount_msg', { min: 0, max: 1 });
  const email = f.optStr('email', { blankAsAbsent: true, max: 100 })?.trim();
  if (email !== undefined && !EMAIL_RE.test(email)) throw new ApiError(Code.badParam, '信箱格式有誤');
  const birth = f.optStr('birth', { blankAsAbsent: true, max: 10 })?.trim();
  // Text comparison puts dates in order as long as they are written year first with padded parts.
  // The upper bound is today's date in UTC, and today itself is allowed.
  if (birth !== undefined && (!isValidDate(birth) || birth < '1900-01-01' || birth > new Date(ctx.now).toISOString().slice(0, 10)))
    throw new ApiError(Code.badParam, '生日格式有誤');
  const avatar = f.optStr('avatar', { blankAsAbsent: true, max: 1000 })?.trim();
  if (avatar !== undefined && !isHttpUrl(avatar)) throw new ApiError(Code.badParam, '大頭貼網址格式錯誤');
  // An absent avatar stays undefined instead of being passed to internalize.
  return { nickname, sex, discount, email, birth, avatar: avatar && internalize(avatar, ctx.base), ...areaParams(ctx) };
}

/**
 * Writes two rows, the member and its general identity, and returns the member's id. Callers wrap
 * it in a transaction so that a failed second insert leaves no member without an identity.
 */
function createMember(
  ctx: Ctx,
  m: {
    phone: string | null;
    hash: string | null;
    nickname: string;
    email?: string | null;
    avatar?: string | null;
    sex?: string;
    discount?: number;
    birth?: string | null;
    city?: string | null;
    county?: string | null;
  },
): number {
  // An empty table gives 100000 + 1 = 100001, and a highest number of 100057 gives 100058. Nothing
  // is awaited between this read and the insert, so two sign-ups in one process cannot draw the
  // same number.
  const accountId = (sql(ctx.db, 'SELECT COALESCE(MAX(account_id), 100000) + 1 AS a FROM members').get() as { a: number }).a;
  // lastInsertRowid may be typed as a number or a bigint, hence the conversion.
  const id = Number(
    sql(
      ctx.db,
      `INSERT INTO members (phone, password_hash, nickname, avatar, email, birth, sex, city, county, account_id, discount_msg, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.phone,
      m.hash,
      m.nickname,
      m.avatar ?? null,
      m.email ?? null,
      m.birth ?? null,
      m.sex ?? '',
      m.city ?? null,
      m.county ?? null,
      accountId,
      m.discount ?? 0,
      ctx.now,
    ).lastInsertRowid,
  );
  // Copies the nickname and avatar; updateMemberInfo later finds this row by its role and keeps
  // the copies in step.
  sql(ctx.db, "INSERT INTO identities (member_id, role, rolename, nickname, avatar) VALUES (?, 'general', ?, ?, ?)").run(
    id,
    m.nickname,
    m.nickname,
    m.avatar ?? null,
  );
  return id;
}

/**
 * The common end of all three sign-in ways. It checks no credentials, so callers must have proved
 * the member first.
 */
function loginAnswer(ctx: Ctx, member: MemberRow) {
  // A device token has one row. When another member signs in on the same device, the conflict
  // clause moves the token to them, so it no longer points to the previous member.
  const firebase = ctx.f.optStr('firebase_token', { blankAsAbsent: true, max: 4096 });
  if (firebase !== undefined)
    sql(
      ctx.db,
      'INSERT INTO devices (token, member_id, at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET member_id = excluded.member_id, at = excluded.at',
    ).run(firebase, member.id, ctx.now);
  return new Ok({ token: issueToken(ctx, member.id), token_type: 'Bearer', member: memberJson(ctx.db, member, ctx.base) }, '登入成功');
}

/** Failure counters of password sign-in: one number from one address, one number from anywhere, one address. */
function loginKeys(account: string, ip: string) {
  // passReget builds the prefix of numberAddress by hand, so the two formats must change together.
  // The bar ends the number, which keeps one number's prefix from matching a longer number.
  return { numberAddress: `login:na:${account}|${ip}`, number: `login:n:${account}`, address: `login:a:${ip}` };
}

/** POST /app/member/login */
async function login(ctx: Ctx) {
  // The first field present decides the way in: account, then platform, then bio_id. A request
  // carrying several is judged by the first alone, with no fall-through when it fails.
  const f = ctx.f;
  if (f.has('account')) {
    const account = f.str('account', { max: 20 }).trim();
    const password = f.str('password', { max: 100 });
    const lim = ctx.svc.limits;
    const keys = loginKeys(account, ctx.req.ip);
    holdBack(ctx, keys.numberAddress, lim.loginFailuresPerAccount, lim.loginLockoutMs, '密碼錯誤次數過多');
    holdBack(ctx, keys.number, lim.loginFailuresPerNumberHour, HOUR, '此帳號登入失敗次數過多');
    holdBack(ctx, keys.address, lim.loginFailuresPerAddress, lim.loginLockoutMs, '登入失敗次數過多');
    // Counted before the slow hash, so a burst sent at once is held to the limits as a sequence would be; a success takes it back.
    const taken = [
      ctx.svc.rate.add(keys.numberAddress, lim.loginLockoutMs),
      ctx.svc.rate.add(keys.number, HOUR),
      ctx.svc.rate.add(keys.address, lim.loginLockoutMs),
    ];
    // Text that is not a phone number skips the lookup but still goes through the hash and the
    // failure counters like an unknown number.
    const m = PHONE_RE.test(account) ? memberByPhone(ctx, account) : undefined;
    // The hash is checked even for unknown numbers so that timing does not tell which numbers are members.
    const ok = await verifyPassword(
      password,
      m?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    );
    // An unknown number and a wrong password get the same answer. Throwing here leaves the three
    // counts taken above in place.
    if (!m || !ok) throw new ApiError(Code.badCredentials, '帳號或密碼錯誤');
    // Takes back only what this request added. With two earlier failures from the address, its
    // counter goes 2, 3, 2, so signing in to one's own account does not wipe failures made against
    // others.
    taken.forEach((undo) => undo());
    // The pair of this number and this address starts afresh, because its owner has just proved
    // the password.
    ctx.svc.rate.clear(keys.numberAddress);
    return loginAnswer(ctx, m);
  }
  if (f.has('platform')) {
    const platform = f.oneOf('platform', ['google', 'facebook', 'apple'] as const);
    const uid = f.str('platform_uid', { max: 200 }).trim();
    // The provider's signed word that this uid signed in just now; the uid alone is no secret.
    const proof = f.optStr('platform_token', { blankAsAbsent: true, max: 8192 });
    // The proof is checked with the key of the named platform before the binding is looked up, so
    // a uid without a valid proof reveals nothing about existing members.
    if (proof === undefined || !verifyProof(proof.trim(), uid, ctx.svc.opts.socialKeys[platform], ctx.now))
      throw new ApiError(Code.badCredentials, '第三方登入驗證失敗，請重新登入');
    const email = f.optStr('email', { blankAsAbsent: true, max: 100 })?.trim();
    if (email !== undefined && !EMAIL_RE.test(email)) throw new ApiError(Code.badParam, '信箱格式有誤');
    const given = f.optStr('nickname', { blankAsAbsent: true, max: 60 })?.trim();
    // A provider's profile name that could spoof another is not refused (the sign-in is the provider's): a generated one is used.
    const nickname = given !== undefined && isDisplayable(given) ? given : undefined;
    const avatar = f.optStr('avatar', { blankAsAbsent: true, max: 1000 })?.trim();
    const bound = sql(ctx.db, 'SELECT member_id FROM third_binds WHERE platform = ? AND platform_uid = ?').get(platform, uid) as
      { member_id: number } | undefined;
    let memberId = bound?.member_id;
    if (memberId === undefined) {
      // First sign-in through a social account creates the member, a few per address.
      const newKey = `social:new:a:${ctx.req.ip}`;
      // Only account creation is limited here; a uid that is already bound skips this block.
      holdBack(ctx, newKey, ctx.svc.limits.socialSignUpsPerAddressHour, HOUR, '建立帳號次數過多');
      ctx.svc.rate.add(newKey);
      // Member and binding are written together. Without the binding, the next sign-in with the
      // same uid would create a second member.
      memberId = ctx.db.transaction(() => {
        // The nickname is cut by code points, not UTF-16 units, so 30 characters never end in half
        // an emoji. A generated one pads its number: 42 becomes 000042. An avatar that is not an
        // http address is dropped rather than refused.
        const id = createMember(ctx, {
          phone: null,
          hash: null,
          nickname: [...(nickname ?? `Tarvik會員${String(randomInt(0, 1_000_000)).padStart(6, '0')}`)].slice(0, 30).join(''),
          email: email ?? null,
          avatar: avatar && isHttpUrl(avatar) ? avatar : null,
        });
        sql(ctx.db, 'INSERT INTO third_binds (member_id, platform, platform_uid) VALUES (?, ?, ?)').run(id, platform, uid);
        return id;
      })();
    }
    // Read afresh, since a member created just above is known only by id and loginAnswer needs the
    // whole row.
    const member = memberById(ctx, memberId);
    if (!member) throw new ApiError(Code.notFound, '帳號不存在');
    return loginAnswer(ctx, member);
  }
  if (f.has('bio_id')) {
    const bioId = f.str('bio_id', { max: 200 });
    const bioType = f.oneOf('bio_type', BIO_TYPES);
    const accountId = f.int('account_id', { min: 1, max: 2 ** 40 });
    const m = sql(ctx.db, 'SELECT * FROM members WHERE account_id = ?').get(accountId) as MemberRow | undefined;
    const bind = m
      ? (sql(ctx.db, 'SELECT bio_id_hash FROM bio_binds WHERE member_id = ? AND bio_type = ?').get(m.id, bioType) as
          { bio_id_hash: string } | undefined)
      : undefined;
    // An unknown account, a missing binding and a wrong secret are answered alike, so the reply
    // does not tell which account numbers exist.
    if (!m || !bind || !safeEqualText(bind.bio_id_hash, digest(bioId)))
      throw new ApiError(Code.badCredentials, '生物辨識登入已失效，請改用密碼登入');
    return loginAnswer(ctx, m);
  }
  throw new ApiError(Code.badParam, '缺少參數「account」');
}

/** POST /app/common/send-sms */
function sendSms(ctx: Ctx) {
  const phone = phoneParam(ctx.f);
  const type = ctx.f.int('type', { min: 0, max: 9 });
  // Keys of an object are strings, and "in" converts the number, so 2 finds the key '2'.
  if (!(type in SMS_PURPOSE)) throw new ApiError(Code.badParam, '參數「type」的值不正確');
  // Purpose rules run before the limits, so a request refused for the state of the number uses up
  // none of its sending allowance.
  const owner = memberByPhone(ctx, phone);
  if (type === 0 && owner) throw new ApiError(Code.conflict, '此手機號碼已註冊，請直接登入');
  if (type === 2 && !owner) throw new ApiError(Code.notFound, '此手機號碼尚未註冊');
  // The route itself is open to guests, so the session is demanded here for binding codes. The
  // member's own number is accepted; another member's is not.
  if (type === 3) {
    if (!ctx.member) throw new ApiError(Code.sessionExpired, '請先登入會員');
    if (owner && owner.id !== ctx.member.id) throw new ApiError(Code.conflict, '此手機號碼已綁定其他會員');
  }
  const lim = ctx.svc.limits;
  // This and the next check read the same counter over two windows: one message per interval, and
  // a total per hour. The single add below feeds both.
  holdBack(ctx, `sms:n:${phone}`, 1, lim.smsIntervalMs, '驗證碼已發送');
  holdBack(ctx, `sms:n:${phone}`, lim.smsPerNumberHour, HOUR, '此號碼發送次數過多');
  holdBack(ctx, `sms:a:${ctx.req.ip}`, lim.smsPerAddressHour, HOUR, '發送次數過多');
  // Counted once all limits have passed, so pressing the button too early does not lengthen the
  // wait.
  ctx.svc.rate.add(`sms:n:${phone}`);
  ctx.svc.rate.add(`sms:a:${ctx.req.ip}`);
  // The upper bound is exclusive, giving 0 to 999999; padding turns 4821 into 004821, and the
  // digest is taken over the padded text.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code replaces the earlier one for the same phone and type and resets its tries. The
  // hourly counters in checkCode are not reset, so asking for new codes does not buy unlimited
  // guesses.
  sql(
    ctx.db,
    'INSERT INTO sms_codes (phone, type, code_hash, expires_at, attempts, session_hash) VALUES (?, ?, ?, ?, 0, ?) ON CONFLICT(phone, type) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, session_hash = excluded.session_hash',
  ).run(phone, type, codeDigest(ctx, phone, code), ctx.now + SMS_TTL, type === 3 ? (ctx.tokenHash ?? '') : '');
  // Stand-in for the SMS carrier, in development mode only: the console and the development facility.
  if (ctx.svc.opts.dev) {
    ctx.svc.lastSms.set(phone, code);
    console.log(`[簡訊] ${phone}（${SMS_PURPOSE[type]}）驗證碼：${code}`);
  }
  return new Ok(null, '驗證碼已發送');
}

/** POST /app/common/check-verify-code */
function checkVerifyCode(ctx: Ctx) {
  const phone = phoneParam(ctx.f);
  const code = codeParam(ctx.f);
  // The app does not say the purpose, so any of the three is accepted and the matched type is what
  // gets recorded.
  const type = checkCode(ctx, phone, code, [0, 2, 3], false);
  // Repeating the check renews the time limit. It runs from the check, not the sending: a code
  // checked in its ninth minute leaves the phone verified until the nineteenth.
  sql(
    ctx.db,
    'INSERT INTO verified_phones (phone, type, until, session_hash) VALUES (?, ?, ?, ?) ON CONFLICT(phone, type, session_hash) DO UPDATE SET until = excluded.until',
  ).run(phone, type, ctx.now + SMS_TTL, type === 3 ? (ctx.tokenHash ?? '') : '');
  return new Ok(null, '驗證成功');
}

/** POST /app/member/register */
async function register(ctx: Ctx) {
  const phone = phoneParam(ctx.f);
  const code = codeParam(ctx.f);
  const password = passwordParam(ctx.f, 'password', 'repassword');
  // The whole form is validated before checkCode spends the code, so a mistyped birthday does not
  // cost the user a new SMS.
  const p = profileParams(ctx);
  if (memberByPhone(ctx, phone)) throw new ApiError(Code.conflict, '此手機號碼已註冊，請直接登入');
  checkCode(ctx, phone, code, [0], true);
  const hash = await hashPassword(password);
  // Asked again because hashing is awaited, and another request may have taken the number
  // meanwhile. From here to the insert nothing is awaited.
  if (memberByPhone(ctx, phone)) throw new ApiError(Code.conflict, '此手機號碼已註冊，請直接登入');
  ctx.db.transaction(() =>
    createMember(ctx, {
      phone,
      hash,
      nickname: p.nickname,
      email: p.email,
      avatar: p.avatar,
      sex: p.sex,
      discount: p.discount,
      birth: p.birth,
      city: p.city,
      county: p.county,
    }),
  )();
  // Drops the record of the earlier check for registration, which has served its purpose.
  sql(ctx.db, 'DELETE FROM verified_phones WHERE phone = ? AND type = 0').run(phone);
  return new Ok(null, '註冊成功');
}

/** POST /app/member/pass-reget */
async function passReget(ctx: Ctx) {
  const phone = phoneParam(ctx.f);
  const code = codeParam(ctx.f);
  const password = passwordParam(ctx.f, 'password', 'repassword');
  const m = memberByPhone(ctx, phone);
  if (!m) throw new ApiError(Code.notFound, '此手機號碼尚未註冊');
  // The code is deleted before the awaited hash, so two requests sent together cannot both use it.
  checkCode(ctx, phone, code, [2], true);
  const hash = await hashPassword(password);
  // The new password and the end of the member's sessions take effect together; whoever was signed
  // in with the old password is out.
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id);
    sql(ctx.db, 'DELETE FROM tokens WHERE member_id = ?').run(m.id);
  })();
  // The owner proved the number by SMS: whoever locked its password sign-in no longer keeps it locked.
  ctx.svc.rate.clear(loginKeys(phone, '').number);
  // The addresses that failed are not known here, so the pair counters are cleared by prefix.
  // Counters kept per address alone stay as they are.
  ctx.svc.rate.clearPrefix(`login:na:${phone}|`);
  return new Ok(null, '密碼已重設，請重新登入');
}

/** POST /app/member/info */
function info(ctx: MemberCtx) {
  return memberJson(ctx.db, ctx.member, ctx.base);
}

/** POST /app/member/update-member-info */
function updateMemberInfo(ctx: MemberCtx) {
  const p = profileParams(ctx);
  const m = ctx.member;
  const realName = ctx.f.optStr('real_name', { blankAsAbsent: true, max: 30 })?.trim();
  // Leaving the name out or sending the same one again is accepted. The COALESCE in the update
  // keeps a stored name as well.
  if (realName !== undefined && m.real_name && realName !== m.real_name) throw new ApiError(Code.badParam, '本名設定後無法變更');
  ctx.db.transaction(() => {
    // Absent fields are treated in two ways: email and birth are overwritten with NULL, so leaving
    // them blank clears them, while city, county and avatar keep their stored value.
    sql(
      ctx.db,
      `UPDATE members SET nickname = ?, sex = ?, discount_msg = ?, email = ?, birth = ?,
         city = COALESCE(?, city), county = COALESCE(?, county), avatar = COALESCE(?, avatar), real_name = COALESCE(real_name, ?) WHERE id = ?`,
    ).run(
      p.nickname,
      p.sex,
      p.discount,
      p.email ?? null,
      p.birth ?? null,
      p.city ?? null,
      p.county ?? null,
      p.avatar ?? null,
      realName ?? null,
      m.id,
    );
    sql(
      ctx.db,
      "UPDATE identities SET rolename = ?, nickname = ?, avatar = COALESCE(?, avatar) WHERE member_id = ? AND role = 'general'",
    ).run(p.nickname, p.nickname, p.avatar ?? null, m.id);
  })();
  return new Ok(null, '資料已更新');
}

/** POST /app/member/pass-reset */
async function passReset(ctx: MemberCtx) {
  const old = ctx.f.str('old_password', { max: 100 });
  const next = passwordParam(ctx.f, 'new_password');
  const m = ctx.member;
  // Members who came through a social sign-in have no password hash, so there is no old password
  // to check.
  if (!m.password_hash) throw new ApiError(Code.badRequest, '此帳號尚未設定密碼');
  if (!(await verifyPassword(old, m.password_hash))) throw new ApiError(Code.badCredentials, '舊密碼錯誤');
  const hash = await hashPassword(next);
  // One transaction, so that the password does not change while the other sessions live on.
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id);
    // Other sessions end; this one stays signed in.
    sql(ctx.db, 'DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?').run(m.id, ctx.tokenHash);
  })();
  return new Ok(null, '密碼已更新');
}

/** GET /api/common/area */
function area(ctx: Ctx) {
  // Two queries joined in memory. Both lists follow id order, and a city without districts gets an
  // empty children list.
  const cities = sql(ctx.db, 'SELECT * FROM cities ORDER BY id').all() as { id: number; title: string }[];
  const districts = sql(ctx.db, 'SELECT * FROM districts ORDER BY id').all() as { id: number; city_id: number; title: string }[];
  return cities.map((c) => ({
    id: c.id,
    title: c.title,
    children: districts.filter((d) => d.city_id === c.id).map((d) => ({ id: d.id, title: d.title })),
  }));
}

/** POST /app/member/check-mrtarvik-info */
function checkMrtarvikInfo(ctx: MemberCtx) {
  const phone = phoneParam(ctx.f);
  const email = ctx.f.optStr('email', { blankAsAbsent: true, max: 100 });
  if (email !== undefined && !EMAIL_RE.test(email.trim())) throw new ApiError(Code.badParam, '信箱格式有誤');
  // Account details are shown only to a session that has verified this phone for binding. The
  // verification is left in place because bindThirdPlatform asks for it again.
  if (!phoneVerified(ctx, phone, 3)) throw new ApiError(Code.forbidden, '請先完成手機驗證');
  const acc = sql(ctx.db, 'SELECT * FROM shop_accounts WHERE phone = ?').get(phone) as
    { uid: string; phone: string; email: string | null; member_id: number | null } | undefined;
  if (!acc) throw new ApiError(Code.notFound, '查無此手機號碼的Tarvik會員帳號');
  if (acc.member_id !== null && acc.member_id !== ctx.member.id) throw new ApiError(Code.conflict, '此Tarvik帳號已綁定其他會員');
  // The email on the shop account wins, then the one sent with the request, then null.
  return { platform_type: 'mrtarvik', uid: acc.uid, phone: acc.phone, email: acc.email ?? email?.trim() ?? null };
}

/** POST /app/member/bind-third-platform */
async function bindThirdPlatform(ctx: MemberCtx) {
  const f = ctx.f;
  const platform = f.str('platform', { max: 30 });
  if (platform !== 'mrtarvik') throw new ApiError(Code.badParam, '不支援的綁定平台');
  const uid = f.str('platform_uid', { max: 100 });
  const phone = phoneParam(f);
  const pass = passwordParam(f, 'pass', 'repass');
  const acc = sql(ctx.db, 'SELECT * FROM shop_accounts WHERE uid = ?').get(uid) as
    { uid: string; phone: string; member_id: number | null } | undefined;
  // An unknown uid and a uid with a different phone get the same answer.
  if (!acc || acc.phone !== phone) throw new ApiError(Code.notFound, '查無此Tarvik會員帳號');
  if (!phoneVerified(ctx, phone, 3)) throw new ApiError(Code.forbidden, '請先完成手機驗證');
  const me = ctx.member;
  // An account already linked to this same member passes, so binding again works and sets a new
  // password for it.
  if (acc.member_id !== null && acc.member_id !== me.id) throw new ApiError(Code.conflict, '此Tarvik帳號已綁定其他會員');
  const hash = await hashPassword(pass);
  ctx.db.transaction(() => {
    // The submitted password becomes the shop account's; the password hash on the member row is
    // not touched.
    sql(ctx.db, 'UPDATE shop_accounts SET password_hash = ?, member_id = ? WHERE uid = ?').run(hash, me.id, uid);
    sql(ctx.db, 'INSERT OR REPLACE INTO third_binds (member_id, platform, platform_uid) VALUES (?, ?, ?)').run(me.id, 'mrtarvik', uid);
    // Fills in a missing phone for members from a social sign-in, unless another member already
    // uses the number. In that case the link is still made, without the phone.
    if (!me.phone && !memberByPhone(ctx, phone)) sql(ctx.db, 'UPDATE members SET phone = ? WHERE id = ?').run(phone, me.id);
    // Uses up the verification, so a further binding needs a fresh code check.
    sql(ctx.db, 'DELETE FROM verified_phones WHERE phone = ? AND type = 3').run(phone);
  })();
  return new Ok(null, '綁定成功');
}

/** POST /app/member/bind-bio-info */
function bindBioInfo(ctx: MemberCtx) {
  const action = ctx.f.oneOf('action', ['bind', 'unbind'] as const);
  const bioType = ctx.f.oneOf('bio_type', BIO_TYPES);
  const me = ctx.member.id;
  if (action === 'bind') {
    const bioHash = digest(bioSecretParam(ctx.f));
    // Removing the old holder and adding the new one go together; if the insert fails, the earlier
    // binding is restored.
    ctx.db.transaction(() => {
      // A device signs in one member at a time.
      sql(ctx.db, 'DELETE FROM bio_binds WHERE bio_id_hash = ? AND bio_type = ?').run(bioHash, bioType);
      sql(ctx.db, 'INSERT OR REPLACE INTO bio_binds (member_id, bio_type, bio_id_hash, created_at) VALUES (?, ?, ?, ?)').run(
        me,
        bioType,
        bioHash,
        ctx.now,
      );
    })();
    return new Ok(null, '已開啟生物辨識登入');
  }
  ctx.f.optStr('bio_id', { max: 200 });
  // Needs only the session, not the secret, so a member can switch the feature off after the
  // device has lost it.
  sql(ctx.db, 'DELETE FROM bio_binds WHERE member_id = ? AND bio_type = ?').run(me, bioType);
  return new Ok(null, '已關閉生物辨識登入');
}

/**
 * POST /app/member/unbind-bio-info. Without a session only the bound secret itself may remove a
 * binding, and a stranger learns nothing about which accounts exist or are bound.
 */
function unbindBioInfo(ctx: Ctx) {
  const accountId = ctx.f.int('account_id', { min: 1, max: 2 ** 40 });
  const bioType = ctx.f.oneOf('bio_type', BIO_TYPES);
  const bioId = ctx.f.optStr('bio_id', { blankAsAbsent: true, max: 200 });
  ctx.db.transaction(() => {
    const m = sql(ctx.db, 'SELECT id FROM members WHERE account_id = ?').get(accountId) as { id: number } | undefined;
    // Two ways to be entitled: a signed-in member must name their own account number, and a guest
    // must present the bound secret. Throwing in either branch rolls the transaction back.
    if (ctx.member) {
      if (!m) throw new ApiError(Code.notFound, '帳號不存在');
      if (ctx.member.id !== m.id) throw new ApiError(Code.forbidden, '參數「account_id」與登入會員不符');
    } else {
      const bind = m
        ? (sql(ctx.db, 'SELECT bio_id_hash FROM bio_binds WHERE member_id = ? AND bio_type = ?').get(m.id, bioType) as
            { bio_id_hash: string } | undefined)
        : undefined;
      // Not 1100: the app calls this signed out, and 1100 would sign it out again.
      if (!m || bioId === undefined || !bind || !safeEqualText(bind.bio_id_hash, digest(bioId)))
        throw new ApiError(Code.forbidden, '請先登入會員或完成生物辨識驗證');
    }
    // Both branches have ruled out a missing m by now. For a signed-in member without a binding
    // this deletes nothing and still succeeds.
    sql(ctx.db, 'DELETE FROM bio_binds WHERE member_id = ? AND bio_type = ?').run(m.id, bioType);
  })();
  return new Ok(null, '已解除生物辨識綁定');
}

/** POST /app/member/unregister */
function unregister(ctx: MemberCtx) {
  const me = ctx.member.id;
  ctx.db.transaction(() => {
    // The four lists are read before the member row is deleted, because the rows they come from go
    // with the member and the counters below could no longer be traced.
    const touched = (sql(ctx.db, 'SELECT DISTINCT posts_id FROM comments WHERE member_id = ?').all(me) as { posts_id: number }[]).map(
      (r) => r.posts_id,
    );
    const liked = (sql(ctx.db, 'SELECT article_id FROM article_likes WHERE member_id = ?').all(me) as { article_id: number }[]).map(
      (r) => r.article_id,
    );
    const kept = (sql(ctx.db, 'SELECT article_id FROM collections WHERE member_id = ?').all(me) as { article_id: number }[]).map(
      (r) => r.article_id,
    );
    const likedComments = (sql(ctx.db, 'SELECT comment_id FROM comment_likes WHERE member_id = ?').all(me) as { comment_id: number }[]).map(
      (r) => r.comment_id,
    );
    sql(ctx.db, 'DELETE FROM members WHERE id = ?').run(me);
    // Replies to the member's comments go with them (two levels).
    for (let i = 0; i < 2; i++)
      sql(ctx.db, 'DELETE FROM comments WHERE parent_id <> 0 AND parent_id NOT IN (SELECT id FROM comments)').run();
    // Counts down by one but not below zero: 5 becomes 4, and 0 stays 0.
    for (const id of liked) sql(ctx.db, 'UPDATE articles SET admiration_num = MAX(admiration_num - 1, 0) WHERE id = ?').run(id);
    for (const id of kept) sql(ctx.db, 'UPDATE articles SET collect_num = MAX(collect_num - 1, 0) WHERE id = ?').run(id);
    // The member's likes on comments that stay go with them too.
    for (const id of likedComments)
      sql(ctx.db, 'UPDATE comments SET admire_num = (SELECT COUNT(*) FROM comment_likes WHERE comment_id = ?) WHERE id = ?').run(id, id);
    // Recounted rather than decremented, since replies by others may have gone too. An article
    // left without comments gets comment_num 0 and last_comment_at NULL.
    for (const id of touched)
      sql(
        ctx.db,
        'UPDATE articles SET comment_num = (SELECT COUNT(*) FROM comments WHERE posts_id = ?), last_comment_at = (SELECT MAX(created_at) FROM comments WHERE posts_id = ?) WHERE id = ?',
      ).run(id, id, id);
  })();
  return new Ok(null, '會員帳號已刪除');
}

/** POST /app/member/logout */
function logout(ctx: MemberCtx) {
  // Ends this session alone; the member's sessions on other devices go on.
  sql(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?').run(ctx.tokenHash);
  return new Ok(null, '登出成功');
}

/**
 * Handlers typed with MemberCtx are registered with auth: true, and the two settings must change
 * together. Those taking Ctx may run without a member, so sendSms and unbindBioInfo test
 * ctx.member themselves.
 */
export function memberRoutes(app: FastifyInstance, svc: Service) {
  route(app, svc, 'POST', '/app/member/login', {}, login);
  route(app, svc, 'POST', '/app/common/send-sms', {}, sendSms);
  route(app, svc, 'POST', '/app/common/check-verify-code', {}, checkVerifyCode);
  route(app, svc, 'POST', '/app/member/register', {}, register);
  route(app, svc, 'POST', '/app/member/pass-reget', {}, passReget);
  route(app, svc, 'POST', '/app/member/info', { auth: true }, info);
  route(app, svc, 'POST', '/app/member/update-member-info', { auth: true }, updateMemberInfo);
  route(app, svc, 'POST', '/app/member/pass-reset', { auth: true }, passReset);
  route(app, svc, 'GET', '/api/common/area', {}, area);
  route(app, svc, 'POST', '/app/member/check-mrtarvik-info', { auth: true }, checkMrtarvikInfo);
  route(app, svc, 'POST', '/app/member/bind-third-platform', { auth: true }, bindThirdPlatform);
  route(app, svc, 'POST', '/app/member/bind-bio-info', { auth: true }, bindBioInfo);
  route(app, svc, 'POST', '/app/member/unbind-bio-info', {}, unbindBioInfo);
  route(app, svc, 'POST', '/app/member/unregister', { auth: true }, unregister);
  route(app, svc, 'POST', '/app/member/logout', { auth: true }, logout);
}
