/*
 * Follows the countdown on the verification page's code button from the server's answer until the
 * button can be pressed again, and across leaving the page. Network calls are spied on, so each
 * test decides when and how the SMS request is answered, and time moves only through Jest's fake
 * timers. Advancing them inside act lets React render the new label before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { VerifyTelephonePage } from '@/modules/login/page/verify_telephone_page';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyTextFieldViewModel } from '@/widgets/my_text_field';

// The wait before another code: fake timers throughout this file.
const ok = { code: 0, msg: 'ok', data: null };
const sendSms = jest.spyOn(NetworkUtil, 'sendVerificationCode');
// clearAllMocks in beforeEach empties the recorded calls but keeps implementations, so this
// answer, set once here, serves all the tests.
jest.spyOn(NetworkUtil, 'checkVerificationCode').mockResolvedValue(ok);
const goForgetPassword = jest.spyOn(NavigatorUtil, 'goForgetPasswordPage').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  sendSms.mockResolvedValue(ok);
});

/**
 * Finds the button in either state; \d\d+ needs at least two digits, which fits both 120 and the
 * padded 09.
 */
const sendButton = () => screen.getByRole('button', { name: /^(獲取驗證碼|重新獲取\d\d+)$/ });

async function typeNumberAndCode(phone: string, code: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入手機號碼'), phone);
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入驗證碼'), code);
}

const renderMode = (mode: number) => render(<VerifyTelephonePage mode={mode} />);

describe('VerifyTelephonePage: the countdown of the code button', () => {
  it('counts down 120 s only once the server has sent the code, then offers it again', async () => {
    await renderMode(0);
    await typeNumberAndCode('0912345678', '');

    // The refusal applies to the first press only; the next press falls back to the ok answer from
    // beforeEach.
    sendSms.mockRejectedValueOnce(new JWNetworkError('請稍後再試'));
    await fireEvent.press(sendButton());
    expect(screen.getByRole('button', { name: '獲取驗證碼' })).toBeTruthy();

    await fireEvent.press(sendButton());
    expect(screen.getByRole('button', { name: '重新獲取120' })).toBeDisabled();
    // A tap while counting asks for nothing.
    await fireEvent.press(sendButton());
    // One refused and one accepted request; the press during the countdown added none.
    expect(sendSms).toHaveBeenCalledTimes(2);

    // 120 - 111 leaves 9, shown as 09 with a leading zero; the 9 s after that bring it to zero.
    await act(async () => jest.advanceTimersByTime(111_000));
    expect(screen.getByRole('button', { name: '重新獲取09' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(9_000));
    expect(screen.getByRole('button', { name: '獲取驗證碼' })).toBeEnabled();
  });

  it('keeps counting while the page stays open beneath the next step; a page opened afresh starts without a countdown', async () => {
    const first = await renderMode(2);
    await typeNumberAndCode('0912345678', '1234');
    await fireEvent.press(sendButton());
    await fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(goForgetPassword).toHaveBeenCalled();
    // The verification page is still mounted under the next page: its countdown goes on.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByRole('button', { name: '重新獲取90' })).toBeTruthy();

    await first.unmount();
    await renderMode(2);
    expect(screen.getByRole('button', { name: '獲取驗證碼' })).toBeEnabled();
  });

  it('starts no countdown when the page has gone before the server answers', async () => {
    // Spying on the prototype catches the call on whichever field instance the page creates.
    const startTimer = jest.spyOn(MyTextFieldViewModel.prototype, 'startTimer');
    let answer: (v: typeof ok) => void = () => {};
    // The promise stays open until the test calls answer, which puts the unmount between the
    // request and its reply.
    sendSms.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const view = await renderMode(0);
    await typeNumberAndCode('0912345678', '');
    await fireEvent.press(sendButton());
    await view.unmount();
    await act(async () => answer(ok));
    expect(sendSms).toHaveBeenCalledTimes(1);
    expect(startTimer).not.toHaveBeenCalled();
  });
});
