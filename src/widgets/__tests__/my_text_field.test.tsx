/*
 * Covers the text field and the form that validates it: hints, required mark, telephone tick,
 * password eye and the countdown of the verification-code button. Form tests render TwoFields and
 * reach the form through the key's currentState, which is available once the form is mounted.
 * Calls that change what is shown run inside act, so the messages are on screen before they are
 * looked up. View models are also tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';

import { ValidatorUtil } from '@/utils/validator_util';
import { MyForm, MyFormKey } from '@/widgets/my_form';
import {
  MyKeyboardType,
  myTextFieldHint,
  MyTextField,
  type MyTextFieldState,
  MyTextFieldType,
  MyTextFieldViewModel,
  TextEditingController,
} from '@/widgets/my_text_field';

describe('hint rule', () => {
  // An explicit hint wins over the title. Otherwise the title is prefixed with 請選擇 for a chooser
  // or 請輸入 for a typed field, and with neither there is no hint.
  it.each([
    ['請輸入手機號碼', undefined, false, '請輸入手機號碼'],
    ['自訂', '生日', true, '自訂'],
    [undefined, '生日', true, '請選擇生日'],
    [undefined, '姓名', false, '請輸入姓名'],
    [undefined, undefined, true, undefined],
    [undefined, undefined, false, undefined],
  ])('hint %j, title %j, chooser %j → %j', (hint, title, isSelect, expected) => {
    expect(myTextFieldHint(hint, title, isSelect)).toBe(expected);
  });

  it('a chooser titled 生日 is disabled, shows the arrow and hands taps to onTap', async () => {
    const onTap = jest.fn();
    await render(<MyTextField controller={new TextEditingController()} title="生日" isSelect onTap={onTap} />);
    const input = screen.getByPlaceholderText('請選擇生日');
    // The input itself refuses editing; the tap is taken by a button named after the title.
    expect(input.props.editable).toBe(false);
    expect(screen.getByTestId('asset:common/arrow_down', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '生日' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the red mark before the title of a required field', async () => {
    await render(<MyTextField controller={new TextEditingController()} title="姓名" isRequired />);
    expect(screen.getByText('＊')).toBeTruthy();
    expect(screen.getByText('姓名')).toBeTruthy();
  });
});

/**
 * Despite the name it holds three fields. The first has no validator, which lets the tests show
 * that it stays out of validation. withSecond removes the password field when it is false; left
 * out, the field is shown.
 */
function TwoFields(props: { formKey: MyFormKey; withSecond?: boolean }) {
  // The controllers are made once in state, so they survive a rerender and typed text is not lost.
  const [tel] = useState(() => new TextEditingController());
  const [pwd] = useState(() => new TextEditingController());
  const [plain] = useState(() => new TextEditingController());
  return (
    <MyForm formKey={props.formKey}>
      <MyTextField controller={plain} hintText="備註" />
      <MyTextField
        type={MyTextFieldType.semicircle}
        controller={tel}
        hintText="手機"
        isTelephone
        keyboardType={MyKeyboardType.number}
        validator={ValidatorUtil.telephoneValidator}
      />
      {props.withSecond !== false ? (
        <MyTextField controller={pwd} hintText="密碼" isPassword validator={ValidatorUtil.passwordValidator} />
      ) : null}
    </MyForm>
  );
}

describe('MyForm', () => {
  it('validates every field without stopping and shows each message', async () => {
    const key = new MyFormKey();
    await render(<TwoFields formKey={key} />);
    // Starts as the opposite of the expected result, so the check below fails if validate never
    // assigns it.
    let result = true;
    await act(async () => {
      result = key.currentState!.validate();
    });
    expect(result).toBe(false);
    // Both messages appear after one call: the first failure must not end the pass over the
    // fields.
    expect(screen.getByText('手機電話不得為空')).toBeTruthy();
    expect(screen.getByText('密碼不得為空')).toBeTruthy();
    // The field without a validator never joins.
    expect(key.currentState!.length).toBe(2);
  });

  it('passes once both fields are valid; messages stay while typing until the next validation', async () => {
    const key = new MyFormKey();
    await render(<TwoFields formKey={key} />);
    await act(async () => void key.currentState!.validate());
    await fireEvent.changeText(screen.getByPlaceholderText('手機'), '0912345678');
    // The number is valid by now, yet the old message stays, because typing alone does not
    // validate again.
    expect(screen.getByText('手機電話不得為空')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('密碼'), 'abc123');
    let result = false;
    await act(async () => {
      result = key.currentState!.validate();
    });
    expect(result).toBe(true);
    expect(screen.queryByText('手機電話不得為空')).toBeNull();
  });

  it('drops a field that leaves the screen', async () => {
    const key = new MyFormKey();
    const view = await render(<TwoFields formKey={key} />);
    // The password field was empty and would fail. Once it is unmounted it must leave the form, or
    // the form could never pass again.
    await view.rerender(<TwoFields formKey={key} withSecond={false} />);
    await fireEvent.changeText(screen.getByPlaceholderText('手機'), '0912345678');
    let result = false;
    await act(async () => {
      result = key.currentState!.validate();
    });
    expect(result).toBe(true);
    expect(key.currentState!.length).toBe(1);
  });

  it('validates one field by position and hands out field states', async () => {
    const key = new MyFormKey();
    await render(<TwoFields formKey={key} />);
    let first = true;
    await act(async () => {
      // Positions count the fields with a validator, so 0 is the telephone and 1 the password,
      // although 備註 is drawn first.
      first = key.currentState!.validateAt(0);
    });
    expect(first).toBe(false);
    expect(screen.getByText('手機電話不得為空')).toBeTruthy();
    expect(screen.queryByText('密碼不得為空')).toBeNull();
    // A position past the end is not an error: validateAt gives false and elementAt gives
    // undefined, also for -1.
    expect(key.currentState!.validateAt(5)).toBe(false);
    // The password field exists at position 1 but has no error text, since only position 0 was
    // validated.
    expect(key.currentState!.elementAt(1)?.viewModel.errorText).toBeUndefined();
    expect(key.currentState!.elementAt(2)).toBeUndefined();
    expect(key.currentState!.elementAt(-1)).toBeUndefined();
  });

  it('moves to the next field on the return key; the last one finishes', async () => {
    const key = new MyFormKey();
    await render(<TwoFields formKey={key} />);
    // 備註 has no validator but still takes part in the return-key order; 密碼 is the last field and
    // so gets done.
    expect(screen.getByPlaceholderText('備註').props.returnKeyType).toBe('next');
    expect(screen.getByPlaceholderText('手機').props.returnKeyType).toBe('next');
    expect(screen.getByPlaceholderText('密碼').props.returnKeyType).toBe('done');
    expect(screen.getByPlaceholderText('手機').props.keyboardType).toBe('number-pad');
  });
});

describe('telephone tick', () => {
  // The tick needs ten digits starting with 09: 091234567 is one digit short and 0812345678 has
  // the wrong start. It follows the typed text, without any validation call.
  it.each([
    ['0912345678', true],
    ['091234567', false],
    ['0812345678', false],
  ])('%s → tick %s', async (text, shown) => {
    await render(<MyTextField controller={new TextEditingController()} hintText="手機" isTelephone />);
    await fireEvent.changeText(screen.getByPlaceholderText('手機'), text);
    expect(screen.queryByTestId('asset:login/telephone_correct') != null).toBe(shown);
  });
});

describe('password eye', () => {
  it('hides the text until the eye is tapped', async () => {
    await render(<MyTextField controller={new TextEditingController('abc123')} hintText="密碼" isPassword />);
    // The eye's label names what the next tap will do, so it changes together with
    // secureTextEntry.
    expect(screen.getByPlaceholderText('密碼').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '顯示密碼' }));
    expect(screen.getByPlaceholderText('密碼').props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: '隱藏密碼' }));
    expect(screen.getByPlaceholderText('密碼').props.secureTextEntry).toBe(true);
  });
});

describe('verification-code button', () => {
  // The countdown runs on timers, so fake ones let two minutes pass at once. Real timers are
  // restored afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The ref gives the test the field's state object, through which the countdown is started.
  function CodeField({ handle, onSend }: { handle: React.Ref<MyTextFieldState>; onSend: () => void }) {
    const [controller] = useState(() => new TextEditingController());
    return <MyTextField ref={handle} controller={controller} hintText="驗證碼" isVerifyCode onSendVerifyCode={onSend} />;
  }

  it('counts down from 120 and then offers a new code', async () => {
    const ref = createRef<MyTextFieldState>();
    const onSend = jest.fn();
    await render(<CodeField handle={ref} onSend={onSend} />);
    await fireEvent.press(screen.getByRole('button', { name: '獲取驗證碼' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // Pressing the button only asks for a code through onSend. The owner starts the countdown
    // itself, for instance once sending has succeeded.
    await act(async () => ref.current!.startTimer());
    expect(screen.getByText('重新獲取120')).toBeTruthy();
    // While the countdown runs, a press must not ask for another code, so the call count stays at
    // 1.
    await fireEvent.press(screen.getByRole('button', { name: '重新獲取120' }));
    expect(onSend).toHaveBeenCalledTimes(1);
    // 120 less 111 seconds leaves 9, shown with two digits as 09. Nine seconds more bring it to 0
    // and the original label returns.
    await act(async () => void jest.advanceTimersByTime(111_000));
    expect(screen.getByText('重新獲取09')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(9_000));
    expect(screen.getByText('獲取驗證碼')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '獲取驗證碼' }));
    expect(onSend).toHaveBeenCalledTimes(2);
    // The second press called onSend but did not start a new countdown, so a second later no timer
    // may be left.
    await act(async () => void jest.advanceTimersByTime(1_000));
    expect(ref.current!.viewModel.hasTimer).toBe(false);
  });

  it('restarts a running countdown at 120 with one timer', () => {
    const vm = new MyTextFieldViewModel();
    vm.startTimer();
    jest.advanceTimersByTime(30_000);
    expect(vm.countDown).toBe(90);
    // Starting again must replace the running timer. With two timers alive, the next second would
    // take the count from 120 to 118 instead of 119.
    vm.startTimer();
    expect(vm.countDown).toBe(120);
    jest.advanceTimersByTime(1_000);
    expect(vm.countDown).toBe(119);
    expect(jest.getTimerCount()).toBe(1);
    // The owner has to dispose of the view model, otherwise its timer would go on after the field
    // is gone.
    vm.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MyFormFieldViewModel', () => {
  // Setting the same error text twice notifies once, while setting the same value twice notifies
  // both times: 1 call, then 3 in total.
  it('notifies on a new error text only, on every value', () => {
    const vm = new MyTextFieldViewModel();
    const listener = jest.fn();
    vm.addListener(listener);
    vm.errorText = 'x';
    vm.errorText = 'x';
    expect(listener).toHaveBeenCalledTimes(1);
    vm.value = 'a';
    vm.value = 'a';
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
