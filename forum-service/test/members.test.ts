/*
 * Walks through a member's life over HTTP, from registration and the ways to sign in, through
 * profile, inbox and orders, to deletion of the account. Refusals arrive as a nonzero code with a
 * message in the answer, so the tests compare those instead of catching errors. All tests share
 * one service and nothing is reset between them: a changed password, nickname, shop binding or
 * emptied inbox stays for the tests that follow. SMS codes are fetched through a development
 * endpoint after a normal send.
 */
import { createHash } from 'node:crypto';

import { readJson, startService, DEMO, SHOP_MEMBER, OTHER, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

async function smsCode(phone: string, type: number, token?: string): Promise<string> {
  // The type is the purpose of the code: 0 registers, 2 resets a password and 3, sent with a
  // token, confirms a number for the shop binding.
  const r = await s.post('/app/common/send-sms', { phone, type }, token);
  // Checked before fetching, so a refused send fails here and not later with a puzzling code.
  expect(r).toEqual(expect.objectContaining({ code: 0, msg: '驗證碼已發送' }));
  return (await s.dev('GET', `/__dev/sms?phone=${phone}`)).code;
}

describe('registration and passwords', () => {
  test('register with an SMS code, then sign in; the code works once', async () => {
    const phone = '0987654321';
    const code = await smsCode(phone, 0);
    expect(code).toMatch(/^\d{6}$/);
    // The guess is chosen to differ from the real code. One wrong try must leave the code usable,
    // as the next check shows.
    expect((await s.post('/app/common/check-verify-code', { phone, verify_code: code === '000000' ? '111111' : '000000' })).code).not.toBe(
      0,
    );
    // Checking does not use the code up; the registration below still needs it.
    expect((await s.post('/app/common/check-verify-code', { phone, verify_code: code })).code).toBe(0);
    const body = {
      phone,
      verify_code: code,
      nickname: '新朋友',
      sex: 2,
      discount_msg: 0,
      password: 'abc123',
      repassword: 'abc123',
      city: '臺南市',
      county: '安平區',
    };
    // Neither this refusal nor the next one may consume the code, because the valid body is sent
    // with the same one afterwards.
    expect((await s.post('/app/member/register', { ...body, repassword: 'abc124' })).msg).toBe('密碼不一致');
    // 大安區 is not a district of 臺南市, so the pair is refused although both names exist.
    expect((await s.post('/app/member/register', { ...body, county: '大安區' })).msg).toBe('縣市與地區不符');
    const ok = await s.post('/app/member/register', body);
    expect(ok).toEqual(expect.objectContaining({ code: 0, msg: '註冊成功' }));
    // The number has an account now; 4009 is also the answer when a registration code is requested
    // for a known number.
    expect((await s.post('/app/member/register', body)).code).toBe(4009);
    const login = await s.post('/app/member/login', { account: phone, password: 'abc123', firebase_token: 'tok' });
    expect(login.data).toEqual(expect.objectContaining({ token: expect.any(String), token_type: 'Bearer' }));
    // Sex was sent as the number 2 and comes back as the string '2'; the e-mail, which was not
    // sent, is null.
    expect(login.data.member).toEqual(
      expect.objectContaining({
        phone,
        nickname: '新朋友',
        sex: '2',
        city: '臺南市',
        county: '安平區',
        discount_msg: 0,
        email: null,
        admin_idengtitys: [],
      }),
    );
    expect(login.data.member.general_identitys).toEqual(
      expect.objectContaining({ role: 'general', rolename: '新朋友', member_id: login.data.member.id }),
    );
    // The member is searched as JSON text, so a password hash in a nested object would be found as
    // well.
    expect(JSON.stringify(login.data.member)).not.toMatch(/scrypt|password/);
  });

  test('SMS purposes: registration of a known number and reset of an unknown one are refused', async () => {
    expect((await s.post('/app/common/send-sms', { phone: DEMO.phone, type: 0 })).code).toBe(4009);
    expect((await s.post('/app/common/send-sms', { phone: '0999999999', type: 2 })).code).toBe(4004);
    // Ten digits, but starting with 08 and not 09, so it fails the format check.
    expect((await s.post('/app/common/send-sms', { phone: '0899999999', type: 0 })).msg).toBe('手機號碼格式有誤');
  });

  test('a code is void after five wrong tries', async () => {
    const phone = '0912121212';
    const code = await smsCode(phone, 0);
    // Avoids the one case in which the fixed guess would be the real code.
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) expect((await s.post('/app/common/check-verify-code', { phone, verify_code: wrong })).code).not.toBe(0);
    // The right code fails as the sixth try. Five failures are fewer than the ten that block a
    // number in the limits tests, so it is the code that has been voided here.
    expect((await s.post('/app/common/check-verify-code', { phone, verify_code: code })).code).not.toBe(0);
  });

  test('password reset by SMS ends old sessions; change needs the old password', async () => {
    const phone = OTHER.phone;
    // Taken before the reset, to show later that the session ends although nobody signed out.
    const old = await s.login(phone, OTHER.password);
    const code = await smsCode(phone, 2);
    const r = await s.post('/app/member/pass-reget', { phone, verify_code: code, password: 'newpass1', repassword: 'newpass1' });
    expect(r.code).toBe(0);
    // 1100 is the answer to a token whose session has ended; a deleted member's token gets it too.
    expect((await s.post('/app/member/info', {}, old)).code).toBe(1100);
    expect((await s.post('/app/member/login', { account: phone, password: OTHER.password })).code).toBe(4010);
    const t = await s.login(phone, 'newpass1');
    // A wrong old password changes nothing, so the next call can still use newpass1.
    expect((await s.post('/app/member/pass-reset', { old_password: 'wrong1', new_password: 'again22' }, t)).msg).toBe('舊密碼錯誤');
    expect((await s.post('/app/member/pass-reset', { old_password: 'newpass1', new_password: 'again22' }, t)).code).toBe(0);
    // Unlike the reset by SMS, a change made with the old password keeps the current session
    // alive.
    expect((await s.post('/app/member/info', {}, t)).code).toBe(0);
    // From here on this member's password is again22, so a later test can't sign in with
    // OTHER.password.
    expect(await s.login(phone, 'again22')).toEqual(expect.any(String));
  });

  test('wrong passwords and unknown numbers get the same answer', async () => {
    const a = await s.post('/app/member/login', { account: DEMO.phone, password: 'nope123' });
    const b = await s.post('/app/member/login', { account: '0966666666', password: 'nope123' });
    expect(a).toEqual({ code: 4010, msg: '帳號或密碼錯誤', data: null });
    // Equal answers keep a caller from finding out which numbers have an account.
    expect(b).toEqual(a);
  });
});

describe('profile', () => {
  test('update profile; real name is set once; e-mail cleared when not sent', async () => {
    const t = await s.login(DEMO.phone, DEMO.password);
    const base = { nickname: '小美改名', sex: 2, discount_msg: 1, city: '高雄市', county: '鼓山區' };
    // The bad e-mail stops the whole update; the same body with a valid address goes through next.
    expect((await s.post('/app/member/update-member-info', { ...base, email: 'bad', real_name: '王小美' }, t)).msg).toBe('信箱格式有誤');
    expect(
      (await s.post('/app/member/update-member-info', { ...base, email: 'mei@example.tw', real_name: '王小美', birth: '1990-03-05' }, t))
        .msg,
    ).toBe('資料已更新');
    let m = (await s.post('/app/member/info', {}, t)).data;
    expect(m).toEqual(
      expect.objectContaining({
        nickname: '小美改名',
        real_name: '王小美',
        email: 'mei@example.tw',
        birth: '1990-03-05',
        discount_msg: 1,
        county: '鼓山區',
      }),
    );
    // The general identity carries its own display name, which has to follow the nickname.
    expect(m.general_identitys.rolename).toBe('小美改名');
    // A different real name is refused once one is stored.
    expect((await s.post('/app/member/update-member-info', { ...base, real_name: '李小美' }, t)).msg).toBe('本名設定後無法變更');
    // Sending the stored real name again is allowed. The e-mail is left out on purpose: a missing
    // one clears the stored address instead of keeping it, as the check below shows.
    await s.post('/app/member/update-member-info', { ...base, real_name: '王小美' }, t);
    m = (await s.post('/app/member/info', {}, t)).data;
    expect(m.email).toBeNull();
    // A well-formed date in the future is refused with the same message as a malformed one.
    expect((await s.post('/app/member/update-member-info', { ...base, birth: '2999-01-01' }, t)).msg).toBe('生日格式有誤');
  });

  test('the city list holds the 22 counties and cities of Taiwan with their districts', async () => {
    const r = (await s.get('/api/common/area')).data;
    expect(r).toHaveLength(22);
    // 368 is the number of townships and districts in Taiwan, so a missing or doubled entry shows
    // up in the sum.
    expect(r.reduce((n: number, c: { children: unknown[] }) => n + c.children.length, 0)).toBe(368);
    expect(r[0]).toEqual(expect.objectContaining({ id: 1, title: '臺北市' }));
  });
});

describe('other sign-in forms', () => {
  // Each provider names its fields differently: the token is idToken, accessToken or
  // identityToken, and the user id is id or user. The parameters below map them to one login form.
  test.each(['google', 'facebook', 'apple'] as const)(
    'sandbox %s identity signs in with the parameters the app builds',
    async (provider) => {
      const p = await s.dev('POST', '/__dev/social/signin', { provider });
      // Apple's branch sends no avatar, and it joins family name and given name without a space,
      // as Chinese names are written.
      const params =
        provider === 'google'
          ? {
              platform: 'google',
              platform_uid: p.id,
              platform_token: p.idToken,
              email: p.email,
              nickname: p.displayName,
              avatar: p.photoUrl,
            }
          : provider === 'facebook'
            ? {
                platform: 'facebook',
                platform_uid: p.id,
                platform_token: p.accessToken,
                email: p.email,
                nickname: p.name,
                avatar: p.picture.data.url,
              }
            : {
                platform: 'apple',
                platform_uid: p.user,
                platform_token: p.identityToken,
                email: p.email,
                nickname: `${p.familyName}${p.givenName}`,
              };
      // The first sign-in has to create the member by itself, since no registration comes before
      // it.
      const first = await s.post('/app/member/login', { ...params, firebase_token: 'web-token' });
      expect(first.code).toBe(0);
      const again = await s.post('/app/member/login', { ...params, firebase_token: 'web-token' });
      // The second sign-in must find the same member through platform and platform_uid; a new id
      // would mean a duplicate account.
      expect(again.data.member.id).toBe(first.data.member.id);
      expect(again.data.member.member_third_binds).toEqual([{ platform: provider, platform_uid: params.platform_uid }]);
      // The providers hand over no phone number, so the member exists without one.
      expect(again.data.member.phone).toBeNull();
    },
  );

  test('biometric binding signs in with its secret; unbinding with the secret ends it', async () => {
    const t = await s.login(SHOP_MEMBER.phone, SHOP_MEMBER.password);
    const me = (await s.post('/app/member/info', {}, t)).data;
    // Two different secrets of 64 hex characters; the second one is never bound.
    const [secret, other] = ['ab'.repeat(32), 'cd'.repeat(32)];
    // Binding needs a signed-in member. The sign-in after it needs no password, only the secret,
    // its type and the account id.
    expect((await s.post('/app/member/bind-bio-info', { action: 'bind', bio_id: secret, bio_type: 'fingerprint-login' }, t)).code).toBe(0);
    const bio = await s.post('/app/member/login', { bio_id: secret, bio_type: 'fingerprint-login', account_id: me.account_id });
    expect(bio.data.member.id).toBe(me.id);
    // A wrong secret gets the same 4010 as a wrong password.
    expect((await s.post('/app/member/login', { bio_id: other, bio_type: 'fingerprint-login', account_id: me.account_id })).code).toBe(
      4010,
    );
    // The right secret fails under another type, so a binding holds for the type it was made with.
    expect((await s.post('/app/member/login', { bio_id: secret, bio_type: 'faceId-login', account_id: me.account_id })).code).toBe(4010);
    expect(
      (await s.post('/app/member/unbind-bio-info', { account_id: me.account_id, bio_type: 'fingerprint-login', bio_id: secret })).code,
    ).toBe(0);
    // The very request that signed in before is refused now, which shows that the binding is gone.
    expect((await s.post('/app/member/login', { bio_id: secret, bio_type: 'fingerprint-login', account_id: me.account_id })).code).toBe(
      4010,
    );
  });

  test('login records the device token', async () => {
    await s.post('/app/member/login', { account: DEMO.phone, password: DEMO.password, firebase_token: 'device-token-42' });
    const devices = await s.dev('GET', '/__dev/push/devices');
    // Computed here independently, so the test can recognise the device without the service ever
    // listing the raw token.
    const sha = createHash('sha256').update('device-token-42').digest('hex');
    expect(devices).toEqual(expect.arrayContaining([expect.objectContaining({ token: '***', token_sha256: sha, member_id: 5 })]));
    // Looks through the whole answer, so the raw token may not turn up in another field or another
    // device's entry either.
    expect(JSON.stringify(devices)).not.toContain('device-token-42');
  });
});

describe('shop account binding', () => {
  test('needs the SMS check of the number, then binds with a password', async () => {
    const t = await s.login(DEMO.phone, DEMO.password);
    // The same call succeeds further down, once the number has been confirmed by SMS in this
    // member's session.
    expect((await s.post('/app/member/check-mrtarvik-info', { phone: DEMO.phone }, t)).msg).toBe('請先完成手機驗證');
    const code = await smsCode(DEMO.phone, 3, t);
    // Sent with the token, so that the confirmed number is tied to the member who is binding.
    expect((await s.post('/app/common/check-verify-code', { phone: DEMO.phone, verify_code: code }, t)).code).toBe(0);
    const check = await s.post('/app/member/check-mrtarvik-info', { phone: DEMO.phone }, t);
    expect(check.data).toEqual({ platform_type: 'mrtarvik', uid: 'MT0911111111', phone: DEMO.phone, email: 'demo@tarvik.example' });
    // The platform and uid come from the check's answer and are passed back as the app would do,
    // not made up here.
    const bind = {
      platform: check.data.platform_type,
      platform_uid: check.data.uid,
      phone: check.data.phone,
      pass: 'shop1234',
      repass: 'shop1234',
    };
    // Refused for the differing passwords without binding anything; the unchanged body succeeds
    // next.
    expect((await s.post('/app/member/bind-third-platform', { ...bind, repass: 'shop9999' }, t)).msg).toBe('密碼不一致');
    expect((await s.post('/app/member/bind-third-platform', bind, t)).msg).toBe('綁定成功');
    const m = (await s.post('/app/member/info', {}, t)).data;
    expect(m.member_third_binds).toEqual([{ platform: 'mrtarvik', platform_uid: 'MT0911111111' }]);
    // Another member cannot take the same shop account.
    const other = await s.login(SHOP_MEMBER.phone, SHOP_MEMBER.password);
    expect((await s.post('/app/member/bind-third-platform', bind, other)).code).not.toBe(0);
  });
});

describe('inbox, surveys, orders, versions', () => {
  test('messages page, read and delete; unread count follows', async () => {
    const t = await s.login(DEMO.phone, DEMO.password);
    const p1 = (await s.post('/app/message/msg-list', { page: 1, page_size: 10 }, t)).data;
    const p3 = (await s.post('/app/message/msg-list', { page: 3, page_size: 10 }, t)).data;
    // At least 25 messages make sure that the third page of ten is not empty.
    expect(p1.total).toBeGreaterThanOrEqual(25);
    expect(p1.data).toHaveLength(10);
    // Two full pages hold 20, so 25 messages leave 5 here. The equation holds for totals from 20
    // to 30; a larger seed would need another page.
    expect(p3.data.length).toBe(p1.total - 20);
    const unread = (await s.post('/app/message/msg-unread-count', undefined, t)).data;
    // Needs at least two unread messages on the first page, or the count below would not fall by
    // 2.
    const target = p1.data
      .filter((m: { is_read: number }) => m.is_read === 0)
      .slice(0, 2)
      .map((m: { id: number }) => m.id);
    expect((await s.post('/app/message/msg-read', { 'ids[]': target }, t)).code).toBe(0);
    expect((await s.post('/app/message/msg-unread-count', undefined, t)).data).toBe(unread - 2);
    // A message of another member, used to try a removal across accounts.
    const foreign = (
      await s.post('/app/message/msg-list', { page: 1, page_size: 1 }, await s.login(SHOP_MEMBER.phone, SHOP_MEMBER.password))
    ).data.data[0].id;
    // One foreign id refuses the whole list: the own message is still there, since the next call
    // removes it and the total falls by exactly 1.
    expect((await s.post('/app/message/msg-remove', { 'ids[]': [target[0], foreign] }, t)).code).toBe(4004);
    expect((await s.post('/app/message/msg-remove', { 'ids[]': [target[0]] }, t)).code).toBe(0);
    expect((await s.post('/app/message/msg-list', { page: 1, page_size: 10 }, t)).data.total).toBe(p1.total - 1);
    await s.post('/app/message/msg-read-all', undefined, t);
    expect((await s.post('/app/message/msg-unread-count', undefined, t)).data).toBe(0);
    await s.post('/app/message/msg-remove-all', undefined, t);
    expect((await s.post('/app/message/msg-list', { page: 1, page_size: 10 }, t)).data.total).toBe(0);
    // Surveys are kept apart from the inbox.
    expect((await s.post('/app/message/msg-list', { type: 2, page: 1, page_size: 10 }, t)).data.total).toBe(5);
  });

  test('surveys: answered ones carry select_option; an answer is final and must be an option', async () => {
    const t = await s.login(SHOP_MEMBER.phone, SHOP_MEMBER.password);
    const list = (await s.post('/app/message/msg-list', { type: 2, page: 1, page_size: 10 }, t)).data.data;
    // Two surveys are answered already. An open one lacks the select_option field altogether,
    // which is how the next line finds it.
    expect(list.filter((r: { select_option?: string }) => r.select_option !== undefined)).toHaveLength(2);
    const open = list.find((r: { select_option?: string }) => r.select_option === undefined);
    // The id goes into the query string of a POST without a body, so the request is built by hand.
    const detail = await fetch(`${s.base}/app/message/msg-detail?id=${open.id}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${t}` },
    }).then((r) => readJson(r));
    expect(detail.data.ext_params.options.length).toBe(4);
    const answer = { msg_id: open.id, broadcast_id: open.broadcast_id };
    // An answer that is not among the options is refused and leaves the survey open for the next
    // call.
    expect((await s.post('/app/message/msg-answer', { ...answer, option: '不在選項內' }, t)).msg).toBe('選項不存在');
    expect((await s.post('/app/message/msg-answer', { ...answer, option: detail.data.ext_params.options[1] }, t)).msg).toBe('感謝您的填答');
    // A valid but different option is refused too, so a given answer can't be changed.
    expect((await s.post('/app/message/msg-answer', { ...answer, option: detail.data.ext_params.options[0] }, t)).code).toBe(4009);
  });

  test('orders page by ten with their items', async () => {
    const t = await s.login(SHOP_MEMBER.phone, SHOP_MEMBER.password);
    const p1 = (await s.get('/app/member/get-order-list', { page: 1 }, t)).data;
    // Twelve orders in all: ten on the first page and two on the second.
    expect(p1.PageTotal).toBe(2);
    expect(p1.List).toHaveLength(10);
    expect((await s.get('/app/member/get-order-list', { page: 2 }, t)).data.List).toHaveLength(2);
    const o = p1.List[0];
    expect(o).toEqual(
      expect.objectContaining({ OrderID: expect.any(String), OrderTotal: expect.any(Number), PayTypeExp: expect.any(String) }),
    );
    // The items lie under data.uid.List and must match those already included in the order list.
    const items = (await s.get('/app/member/get-order-item', { order_id: o.OrderID }, t)).data.uid.List;
    expect(items).toEqual(o.List);
    expect(items[0]).toEqual(
      expect.objectContaining({ ItemName: expect.any(String), ItemPrice: expect.any(Number), ItemQty: expect.any(Number) }),
    );
    // The discount is taken off once for a line and not for each piece: a price of 100, a quantity
    // of 2 and a discount of 20 add 180 to the total.
    expect(o.OrderTotal).toBe(
      items.reduce(
        (n: number, i: { ItemPrice: number; ItemQty: number; ItemDisCount: number }) => n + i.ItemPrice * i.ItemQty - i.ItemDisCount,
        0,
      ),
    );
    const demo = await s.login(DEMO.phone, DEMO.password);
    // The order exists but belongs to another member, who gets 4004 and no items.
    expect((await s.get('/app/member/get-order-item', { order_id: o.OrderID }, demo)).code).toBe(4004);
  });

  test('versions come back in the order asked', async () => {
    const r = await s.post('/app/setting/get', { 'types[]': ['android-version', 'ios-version'] });
    // Compares the types as an array, so a right set in the wrong order fails.
    expect(r.data.map((v: { type: string }) => v.type)).toEqual(['android-version', 'ios-version']);
    expect(r.data[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), content: expect.any(String), download_link: expect.any(String) }),
    );
  });
});

describe('account deletion', () => {
  test('unregister removes the member, their comments and sessions', async () => {
    // Registers a member of its own, because deleting a seeded one would break tests that sign in
    // with it.
    const phone = '0975757575';
    const code = await smsCode(phone, 0);
    await s.post('/app/member/register', {
      phone,
      verify_code: code,
      nickname: '過客',
      sex: 1,
      discount_msg: 0,
      password: 'pass123',
      repassword: 'pass123',
    });
    const t = await s.login(phone, 'pass123');
    // Read without a token, so the number still can be fetched once the member's session is gone.
    const before = (await s.get('/app/posts/read', { id: 1 })).data.posts.comment_num;
    await s.post('/app/posts/comment', { posts_id: 1, content: '路過', parent_id: 0, level: 0 }, t);
    expect((await s.get('/app/posts/read', { id: 1 })).data.posts.comment_num).toBe(before + 1);
    expect((await s.post('/app/member/unregister', undefined, t)).msg).toBe('會員帳號已刪除');
    expect((await s.post('/app/member/info', {}, t)).code).toBe(1100);
    // The article's comment total has to go back as well, so deleting the comments must also
    // correct the count.
    expect((await s.get('/app/posts/read', { id: 1 })).data.posts.comment_num).toBe(before);
    // A deleted account answers like a wrong password and does not reveal that it once existed.
    expect((await s.post('/app/member/login', { account: phone, password: 'pass123' })).code).toBe(4010);
  });
});
