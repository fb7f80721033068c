import { expect } from '@playwright/test';

import { service } from './service';

// Every journey takes numbers of its own, so the service's SMS limits never hold one back.
let numberSeq = 0;
export function freshNumber(): string {
  numberSeq += 1;
  return `097${String(((Date.now() * 7) % 1_000_000) * 10 + (numberSeq % 10)).padStart(7, '0')}`;
}

/** The code the service "texted" to a number (its development facility). */
export async function smsCode(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${service}/__dev/sms?phone=${phone}`);
      if (!res.ok) return '';
      code = ((await res.json()) as { code: string }).code;
      return code;
    })
    .not.toBe('');
  return code;
}

/** A form POST through the protocol, with the session's token when given. */
export async function post(
  path: string,
  fields: Record<string, string>,
  session?: { token: string; token_type: string },
): Promise<{ code: number; msg: string; data: unknown }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const headers: Record<string, string> = session ? { Authorization: `${session.token_type} ${session.token}` } : {};
  return (await (await fetch(`${service}${path}`, { method: 'POST', body: form, headers })).json()) as {
    code: number;
    msg: string;
    data: unknown;
  };
}

/** A member registered through the protocol on a fresh number, for the journeys that need one. */
export async function registeredMember(password: string, nickname = '旅程會員'): Promise<string> {
  const phone = freshNumber();
  expect((await post('/app/common/send-sms', { phone, type: '0' })).code).toBe(0);
  const code = await smsCode(phone);
  const answer = await post('/app/member/register', {
    phone,
    verify_code: code,
    nickname,
    sex: '1',
    discount_msg: '0',
    password,
    repassword: password,
  });
  expect(answer.code).toBe(0);
  return phone;
}
