/*
 * Renders the phone verification page and the new-password page with network calls and navigation
 * replaced by spies, then drives them through their visible texts and roles. The mode number
 * decides the titles, the SMS type and the step after a valid code: 0 leads to the profile, 2 to a
 * new password, 3 to a shop account lookup and then the binding. The verified number and code are
 * handed on to the profile and password pages, and the last group starts from such a pair.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { ForgetPasswordPage } from '@/modules/login/page/forget_password_page';
import { VerifyTelephonePage } from '@/modules/login/page/verify_telephone_page';
import { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyDialog } from '@/widgets/my_dialog';

const ok = { code: 0, msg: 'ok', data: null };
/**
 * Stands for an answer the server turns down; the tests use it as a rejection for both the code
 * check and the password reset.
 */
const refused = new JWNetworkError('驗證碼錯誤或已過期');

/**
 * These four spies have no answer of their own yet. beforeEach supplies one for sending and
 * checking codes, while the shop lookup and the reset get theirs in the tests that reach them.
 */
const sendSms = jest.spyOn(NetworkUtil, 'sendVerificationCode');
const checkCode = jest.spyOn(NetworkUtil, 'checkVerificationCode');
const checkShop = jest.spyOn(NetworkUtil, 'checkMrTarvikAccount');
const resetPassword = jest.spyOn(NetworkUtil, 'resetPassword');
/**
 * Navigation does nothing here, so the page under test stays mounted and the arguments of the call
 * are what gets checked.
 */
const goCompleteProfile = jest.spyOn(NavigatorUtil, 'goCompleteProfile').mockImplementation(() => {});
const goForgetPassword = jest.spyOn(NavigatorUtil, 'goForgetPasswordPage').mockImplementation(() => {});
const goBind = jest.spyOn(NavigatorUtil, 'goBindMrTarvik').mockImplementation(() => {});
const popUntilLogin = jest.spyOn(NavigatorUtil, 'popUntilLogin').mockImplementation(() => {});

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the empty navigation functions
  // above survive. A full reset would drop them, and the tests would run into undefined or real
  // navigation.
  jest.clearAllMocks();
  sendSms.mockResolvedValue(ok);
  checkCode.mockResolvedValue(ok);
  JWToastUtil.dismiss();
});

/**
 * Looked up anew on each call, since the label can change. The pattern takes the initial label or
 * the resend label followed by at least two digits: '重新獲取59' matches, '重新獲取9' does not.
 */
const sendButton = () => screen.getByRole('button', { name: /^(獲取驗證碼|重新獲取\d\d+)$/ });

/**
 * Both fields are always written, so a test that needs an empty field passes '' for it.
 */
async function typeNumberAndCode(phone: string, code: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入手機號碼'), phone);
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入驗證碼'), code);
}

async function renderMode(mode: number, member?: MemberModel) {
  const page = <VerifyTelephonePage mode={mode} />;
  // Only the cases that pass a member get the provider around the page; the others render it
  // without one, so the modes they cover must work when no member is available.
  return render(
    member ? (
      <ViewModelProvider type={CommonMemberViewModel} value={new CommonMemberViewModel(member)}>
        {page}
      </ViewModelProvider>
    ) : (
      page
    ),
  );
}

describe('VerifyTelephonePage: the code button', () => {
  // The rows fail for different reasons: nothing entered, nine digits where ten are needed, and
  // ten digits that start with 08 and not 09.
  it.each([
    ['', '手機電話不得為空'],
    ['091234567', '手機電話格式有誤'],
    ['0812345678', '手機電話格式有誤'],
  ])('number %j: %s under the number and nothing is sent', async (phone, message) => {
    await renderMode(0);
    await typeNumberAndCode(phone, '');
    await fireEvent.press(sendButton());
    expect(screen.getByText(message)).toBeTruthy();
    expect(sendSms).not.toHaveBeenCalled();
    // Only the number was checked: the empty code shows nothing yet.
    expect(screen.queryByText('驗證碼不得為空')).toBeNull();
  });

  // The mode doubles as the second argument of the request: mode 2 must call
  // sendVerificationCode('0912345678', 2). A page that validated the whole form here would stop at
  // the empty code and send nothing.
  it.each([0, 2, 3])('mode %d sends its own number as the SMS type, with the code field still empty', async (mode) => {
    await renderMode(mode);
    await typeNumberAndCode('0912345678', '');
    await fireEvent.press(sendButton());
    expect(sendSms).toHaveBeenCalledWith('0912345678', mode);
  });
});

describe('VerifyTelephonePage: 下一步, mode by mode', () => {
  // One instance serves as the lookup's answer and as the expected argument of the binding page.
  const shop = new BindMrTarvikModel({ platformType: 'mrtarvik', uid: 'MT0912345678', phone: '0912345678' });

  it.each([
    { mode: 0, title: '註冊', subTitle: '註冊新帳號，登入Tarvik', agreement: true },
    { mode: 2, title: '忘記密碼', subTitle: '獲取驗證碼，重新登入', agreement: false },
    { mode: 3, title: '綁定', subTitle: '綁定手機號碼，登入Tarvik', agreement: false },
  ])('mode $mode reads "$title" / "$subTitle"', async ({ mode, title, subTitle, agreement }) => {
    await renderMode(mode);
    // The title is expected in at least two places on the page, so a lookup for a single match
    // would throw.
    expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText(subTitle)).toBeTruthy();
    // The query variant returns an empty list where nothing matches, which lets modes 2 and 3
    // expect a length of 0 with the same line that expects 1 in mode 0.
    expect(screen.queryAllByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' })).toHaveLength(agreement ? 1 : 0);
  });

  it('checks both fields before anything is sent', async () => {
    await renderMode(2);
    // Unlike the code button, this one validates number and code together, so both messages appear
    // after a single press.
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByText('手機電話不得為空')).toBeTruthy();
    expect(screen.getByText('驗證碼不得為空')).toBeTruthy();
    expect(checkCode).not.toHaveBeenCalled();
  });

  it('mode 0 refuses without the agreement and then opens the profile with number and code', async () => {
    await renderMode(0);
    await typeNumberAndCode('0912345678', '123456');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // Number and code are valid at this point, so the missing agreement is the only thing that can
    // hold the request back.
    expect(JWToastUtil.current?.text).toBe('請閱讀並同意會員服務條款以及隱私權政策');
    expect(checkCode).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }));
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // The code goes first and the number second, the reverse of sendVerificationCode. Both are
    // strings, so the compiler would not notice a swap.
    expect(checkCode).toHaveBeenCalledWith('123456', '0912345678');
    expect(goCompleteProfile).toHaveBeenCalledWith({ phone: '0912345678', code: '123456' });
  });

  it('mode 2 opens the new-password page with number and code, without asking for the agreement', async () => {
    await renderMode(2);
    await typeNumberAndCode('0912345678', '123456');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // No checkbox is pressed in this test; a page that demanded the agreement in mode 2 would
    // never get this far.
    expect(goForgetPassword).toHaveBeenCalledWith({ phone: '0912345678', code: '123456' });
  });

  // An empty e-mail must not be sent as '': the second row expects undefined, which also matches a
  // request object without the key.
  it.each([
    ['with an e-mail', new MemberModel({ email: 'a@b.tw' }), 'a@b.tw'],
    ['without an e-mail', new MemberModel({ email: '' }), undefined],
  ])('mode 3 checks the shop account %s and opens the binding with its answer', async (_, member, email) => {
    // The answer is queued for one call, so it is used up by this case's lookup.
    checkShop.mockResolvedValueOnce(shop);
    await renderMode(3, member);
    await typeNumberAndCode('0912345678', '123456');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(checkShop).toHaveBeenCalledWith({ phone: '0912345678', email });
    // The page passes on what the lookup returned, not the typed number, so the binding step works
    // with the server's data.
    expect(goBind).toHaveBeenCalledWith(shop);
  });

  it('mode 3 stays when the shop account is not found', async () => {
    // The code check still succeeds by default here; it is the second request that fails, which
    // separates this case from a refused code.
    checkShop.mockRejectedValueOnce(new JWNetworkError('查無此手機號碼的Tarvik會員帳號'));
    await renderMode(3, new MemberModel({}));
    await typeNumberAndCode('0912345678', '123456');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(goBind).not.toHaveBeenCalled();
  });

  it.each([0, 2, 3])('a code the server refuses opens nothing in mode %d', async (mode) => {
    checkCode.mockRejectedValueOnce(refused);
    await renderMode(mode);
    // Without the tick, mode 0 would stop at the agreement toast and the refusal would never be
    // exercised.
    if (mode === 0) await fireEvent.press(screen.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }));
    await typeNumberAndCode('0912345678', '000000');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // Exactly one check proves that the flow got as far as the server, so the absent navigation
    // below is due to the refusal and not to an earlier validation.
    expect(checkCode).toHaveBeenCalledTimes(1);
    expect(goCompleteProfile).not.toHaveBeenCalled();
    expect(goForgetPassword).not.toHaveBeenCalled();
    // In mode 3 the shop lookup depends on an accepted code, so it must not start after a refusal.
    expect(checkShop).not.toHaveBeenCalled();
  });

  it('any other mode has no title and a valid code leads nowhere', async () => {
    await renderMode(5);
    expect(screen.queryByText('註冊')).toBeNull();
    await typeNumberAndCode('0912345678', '123456');
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    // The check itself does not depend on the mode; what is missing for 5 is a next step after the
    // code is accepted.
    expect(checkCode).toHaveBeenCalled();
    expect(goCompleteProfile).not.toHaveBeenCalled();
    expect(goForgetPassword).not.toHaveBeenCalled();
    expect(checkShop).not.toHaveBeenCalled();
  });
});

describe('ForgetPasswordPage', () => {
  const verification = { phone: '0912345678', code: '654321' };

  // Fills both fields and also presses the confirm button, so the caller can check the outcome
  // straight away.
  async function typePasswords(first: string, second: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('請輸入新密碼'), first);
    await fireEvent.changeText(screen.getByPlaceholderText('請再次輸入新密碼'), second);
    await fireEvent.press(screen.getByRole('button', { name: '確定' }));
  }

  // The first column of messages belongs to the first field, the second to its repetition.
  // 'abcdef' repeats correctly but has no digit, so the first field alone complains; 'abc123' is a
  // valid password, so 'abc124' fails only for being different.
  it.each([
    ['', '', '密碼不得為空', '密碼不得為空'],
    ['abcdef', 'abcdef', '請輸入英數混合至少6位數的密碼', undefined],
    ['abc123', 'abc124', undefined, '密碼不一致'],
  ])('%j / %j is refused on the device', async (first, second, firstMessage, secondMessage) => {
    await render(<ForgetPasswordPage verification={verification} />);
    await typePasswords(first, second);
    // Undefined means that no message is expected for that field; the type guard narrows the rest
    // to strings for the lookups below.
    const messages = [firstMessage, secondMessage].filter((m): m is string => m !== undefined);
    // The messages are counted, not just found. For two empty fields the set holds one text and
    // two matches are required; with 'abcdef' twice, the single message must appear exactly once.
    for (const m of new Set(messages)) expect(screen.getAllByText(m)).toHaveLength(messages.filter((x) => x === m).length);
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('resets with the verified number and code, then the dialog returns to the login page', async () => {
    resetPassword.mockResolvedValueOnce(ok);
    // The replacement confirms the dialog at once, so the step behind its button runs within the
    // test without a dialog being drawn.
    const dialog = jest.spyOn(MyDialog, 'show').mockImplementation(async (p) => p.onConfirm?.());
    await render(<ForgetPasswordPage verification={verification} />);
    await typePasswords('abc123', 'abc123');
    // The number and code come from the verification prop, not from input on this page, and the
    // repetition is sent along with the password.
    expect(resetPassword).toHaveBeenCalledWith({ phone: '0912345678', verify_code: '654321', password: 'abc123', repassword: 'abc123' });
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '密碼更新成功', content: '請重新登入', image: 'common/dialog_success' }),
    );
    // This call is reached through the dialog's onConfirm, so it fails if the page shows the
    // success message without wiring up the way back.
    expect(popUntilLogin).toHaveBeenCalledTimes(1);
  });

  it('a refused reset leaves the page filled in', async () => {
    resetPassword.mockRejectedValueOnce(refused);
    const dialog = jest.spyOn(MyDialog, 'show');
    await render(<ForgetPasswordPage verification={verification} />);
    await typePasswords('abc123', 'abc123');
    expect(dialog).not.toHaveBeenCalled();
    // The typed password must survive a refusal so that the member can try again without entering
    // it twice.
    expect(screen.getByPlaceholderText('請輸入新密碼').props.value).toBe('abc123');
  });
});
