/*
 * Checks that proof of identity stays with the session or secret it belongs to. The first test
 * verifies a phone as member A and tries to use that from member B's session, then completes the
 * binding as A. The second binds a biometric secret and tries to remove it with too little proof,
 * then with the secret, then with the session, signing in after the attempts to see whether the
 * binding still exists.
 */
import { startService, DEMO, OTHER, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

/**
 * Requests a code of type 3 in the given session and reads it back from the development SMS route,
 * which works because the service under test has that route.
 */
async function verifyBinding(phone: string, token: string) {
  expect((await s.post('/app/common/send-sms', { phone, type: 3 }, token)).code).toBe(0);
  const { code } = await s.dev('GET', `/__dev/sms?phone=${phone}`);
  return code as string;
}

describe('shop account verification', () => {
  test("member B can neither read nor bind member A's shop account with A's verification", async () => {
    const a = await s.login(DEMO.phone, DEMO.password);
    const b = await s.login(OTHER.phone, OTHER.password);
    const code = await verifyBinding(DEMO.phone, a);
    // B cannot check A's code either.
    expect((await s.post('/app/common/check-verify-code', { phone: DEMO.phone, verify_code: code }, b)).code).toBe(4001);
    // Without a session the code is refused too. Neither failed check may use it up, since A's
    // check right after must succeed.
    expect((await s.post('/app/common/check-verify-code', { phone: DEMO.phone, verify_code: code })).code).toBe(4001);
    expect((await s.post('/app/common/check-verify-code', { phone: DEMO.phone, verify_code: code }, a)).code).toBe(0);
    const bind = { platform: 'mrtarvik', platform_uid: 'MT0911111111', phone: DEMO.phone, pass: 'shop1234', repass: 'shop1234' };
    // A's phone is verified by now, yet B still gets 4003: the verification counts for A's
    // session, not for the phone number.
    expect(await s.post('/app/member/check-mrtarvik-info', { phone: DEMO.phone }, b)).toEqual(
      expect.objectContaining({ code: 4003, msg: '請先完成手機驗證' }),
    );
    expect((await s.post('/app/member/bind-third-platform', bind, b)).code).toBe(4003);
    // A's own session still can.
    expect((await s.post('/app/member/check-mrtarvik-info', { phone: DEMO.phone }, a)).data.uid).toBe('MT0911111111');
    expect((await s.post('/app/member/bind-third-platform', bind, a)).msg).toBe('綁定成功');
  });
});

describe('biometric unbinding', () => {
  test('needs the session or the bound secret', async () => {
    const t = await s.login(OTHER.phone, OTHER.password);
    const me = (await s.post('/app/member/info', {}, t)).data;
    const secret = 'a1'.repeat(32);
    const bindBio = () => s.post('/app/member/bind-bio-info', { action: 'bind', bio_id: secret, bio_type: 'faceId-login' }, t);
    const signIn = () => s.post('/app/member/login', { bio_id: secret, bio_type: 'faceId-login', account_id: me.account_id });
    // Leaving out the token sends the request without a session, so `extra` alone decides what
    // proof it carries.
    const unbind = (extra: Record<string, string>, token?: string) =>
      s.post('/app/member/unbind-bio-info', { account_id: me.account_id, bio_type: 'faceId-login', ...extra }, token);
    await bindBio();
    // An account id alone is public: it removes nothing.
    expect(await unbind({})).toEqual({ code: 4003, msg: '請先登入會員或完成生物辨識驗證', data: null });
    expect((await unbind({ bio_id: 'guess' })).code).toBe(4003);
    // Signing in still works, which shows that the two refused attempts left the binding in place.
    expect((await signIn()).code).toBe(0);
    expect((await unbind({ bio_id: secret })).code).toBe(0);
    expect((await signIn()).code).toBe(4010);
    // The secret has just removed the binding, so it is made again; otherwise the last sign-in
    // would fail whether or not the session could unbind.
    await bindBio();
    expect((await unbind({}, t)).code).toBe(0);
    expect((await signIn()).code).toBe(4010);
  });
});
