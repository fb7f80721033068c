import { ApiError, Code } from './errors';

/** Rate limits of the service; every one is a setting (see README), these are the defaults. */
export interface Limits {
  /** Least time between two codes sent to one number. */
  smsIntervalMs: number;
  smsPerNumberHour: number;
  smsPerAddressHour: number;
  /** Wrong codes per number from one address, per number from all addresses, and per address, in an hour (across resends). */
  verifyFailuresPerNumberHour: number;
  verifyFailuresPerNumberAllHour: number;
  verifyFailuresPerAddressHour: number;
  /** Wrong passwords per number from one address and per address within the lockout window; per number from all addresses in an hour. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  loginFailuresPerNumberHour: number;
  loginLockoutMs: number;
  /** Uploads per member and per address in an hour; registration avatars sent without a session. */
  uploadsPerMemberHour: number;
  uploadsPerAddressHour: number;
  guestAvatarsPerAddressHour: number;
  guestAvatarBytes: number;
  /** Members created through social sign-in per address in an hour. */
  socialSignUpsPerAddressHour: number;
}

export const DEFAULT_LIMITS: Limits = {
  smsIntervalMs: 60_000,
  smsPerNumberHour: 5,
  smsPerAddressHour: 20,
  verifyFailuresPerNumberHour: 10,
  verifyFailuresPerNumberAllHour: 30,
  verifyFailuresPerAddressHour: 30,
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 30,
  loginFailuresPerNumberHour: 30,
  loginLockoutMs: 15 * 60_000,
  uploadsPerMemberHour: 200,
  uploadsPerAddressHour: 400,
  guestAvatarsPerAddressHour: 10,
  guestAvatarBytes: 2 * 1024 * 1024,
  socialSignUpsPerAddressHour: 5,
};

/** Setting name of each limit; times in seconds, sizes in bytes. */
export const LIMIT_SETTINGS: Record<keyof Limits, { env: string; scale: number }> = {
  smsIntervalMs: { env: 'FORUM_SERVICE_SMS_INTERVAL_S', scale: 1000 },
  smsPerNumberHour: { env: 'FORUM_SERVICE_SMS_PER_NUMBER_HOUR', scale: 1 },
  smsPerAddressHour: { env: 'FORUM_SERVICE_SMS_PER_ADDRESS_HOUR', scale: 1 },
  verifyFailuresPerNumberHour: { env: 'FORUM_SERVICE_VERIFY_FAILURES_PER_NUMBER_HOUR', scale: 1 },
  verifyFailuresPerNumberAllHour: { env: 'FORUM_SERVICE_VERIFY_FAILURES_PER_NUMBER_ALL_HOUR', scale: 1 },
  verifyFailuresPerAddressHour: { env: 'FORUM_SERVICE_VERIFY_FAILURES_PER_ADDRESS_HOUR', scale: 1 },
  loginFailuresPerAccount: { env: 'FORUM_SERVICE_LOGIN_FAILURES_PER_ACCOUNT', scale: 1 },
  loginFailuresPerAddress: { env: 'FORUM_SERVICE_LOGIN_FAILURES_PER_ADDRESS', scale: 1 },
  loginFailuresPerNumberHour: { env: 'FORUM_SERVICE_LOGIN_FAILURES_PER_NUMBER_HOUR', scale: 1 },
  loginLockoutMs: { env: 'FORUM_SERVICE_LOGIN_LOCKOUT_S', scale: 1000 },
  uploadsPerMemberHour: { env: 'FORUM_SERVICE_UPLOADS_PER_MEMBER_HOUR', scale: 1 },
  uploadsPerAddressHour: { env: 'FORUM_SERVICE_UPLOADS_PER_ADDRESS_HOUR', scale: 1 },
  guestAvatarsPerAddressHour: { env: 'FORUM_SERVICE_GUEST_AVATARS_PER_ADDRESS_HOUR', scale: 1 },
  guestAvatarBytes: { env: 'FORUM_SERVICE_GUEST_AVATAR_BYTES', scale: 1 },
  socialSignUpsPerAddressHour: { env: 'FORUM_SERVICE_SOCIAL_SIGNUPS_PER_ADDRESS_HOUR', scale: 1 },
};

/**
 * For the services test runs start (Jest's and the journeys'): many tests share one service and one address,
 * send codes to one number back to back and try wrong passwords on the demo accounts.
 */
export const RELAXED_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  smsIntervalMs: 0,
  smsPerNumberHour: 1000,
  smsPerAddressHour: 100_000,
  verifyFailuresPerNumberHour: 1000,
  verifyFailuresPerNumberAllHour: 1000,
  verifyFailuresPerAddressHour: 100_000,
  loginFailuresPerAccount: 1000,
  loginFailuresPerAddress: 100_000,
  loginFailuresPerNumberHour: 1000,
  uploadsPerMemberHour: 100_000,
  uploadsPerAddressHour: 100_000,
  guestAvatarsPerAddressHour: 100_000,
  socialSignUpsPerAddressHour: 100_000,
};

/** Reads the limit settings from the environment ("FORUM_SERVICE_LIMITS=relaxed" first, then each one); an unset one keeps its default. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<Limits> {
  const preset = env.FORUM_SERVICE_LIMITS;
  if (preset !== undefined && preset !== '' && preset !== 'relaxed' && preset !== 'default')
    throw new Error(`FORUM_SERVICE_LIMITS 必須是 default 或 relaxed：${preset}`);
  const out: Partial<Limits> = preset === 'relaxed' ? { ...RELAXED_LIMITS } : {};
  for (const [key, { env: name, scale }] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, { env: string; scale: number }][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${name} 必須是非負整數：${text}`);
    out[key] = n * scale;
  }
  return out;
}

export const HOUR = 3600_000;
const MAX_KEYS = 100_000;

/** Sliding-window counters per key, in memory; old hits are dropped as keys are touched. */
export class RateCounter {
  private hits = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private live(key: string, windowMs: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const from = this.now() - windowMs;
    return list.filter((t) => t > from);
  }

  count(key: string, windowMs: number): number {
    return this.live(key, windowMs).length;
  }

  /** Milliseconds until a new hit would be within `max` per window; 0 when it is now. */
  waitMs(key: string, max: number, windowMs: number): number {
    const list = this.live(key, windowMs);
    if (list.length < max) return 0;
    return Math.max(1, list[list.length - max] + windowMs - this.now());
  }

  /** Records a hit; the answer takes that one hit back (an attempt counted before its outcome is known). */
  add(key: string, keepMs = HOUR): () => void {
    const list = this.live(key, keepMs);
    const at = this.now();
    list.push(at);
    this.hits.delete(key);
    this.hits.set(key, list);
    // The oldest-touched keys go first when too many addresses or numbers are seen.
    while (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
    return () => {
      const now = this.hits.get(key);
      const i = now ? now.lastIndexOf(at) : -1;
      if (now && i >= 0) now.splice(i, 1);
    };
  }

  /** Drops every key that starts with `prefix` (all addresses of one number). */
  clearPrefix(prefix: string) {
    for (const key of [...this.hits.keys()]) if (key.startsWith(prefix)) this.hits.delete(key);
  }

  clear(key: string) {
    this.hits.delete(key);
  }

  reset() {
    this.hits.clear();
  }
}

/** "N 分鐘" or "N 秒" for a waiting time. */
export function waitText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)} 分鐘` : `${Math.ceil(ms / 1000)} 秒`;
}

/** Refuses with 4029 while a key is over its limit in the window. */
export function holdBack(rate: RateCounter, key: string, max: number, windowMs: number, what: string) {
  const wait = rate.waitMs(key, max, windowMs);
  if (wait > 0) throw new ApiError(Code.tooMany, `${what}，請 ${waitText(wait)}後再試`);
}
