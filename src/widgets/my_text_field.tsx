/*
 * Holds the app's text input together with the controller and view model behind it. Typing writes
 * to the `TextEditingController`, whose listeners then redraw the input, update the view model's
 * value and call `onChanged`; text set from code takes the same path. Validation reads the
 * controller directly and leaves its message in the view model, which the field watches through
 * selectors. Inside a form, the field joins the validation list if it has a validator and,
 * separately, the focus chain if it can be edited, so the keyboard's action key can step from
 * field to field.
 */
import React, { useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import { CodeCountdown } from './code_countdown';
import { type MyFormFieldState, MyFormFieldViewModel, type MyFormFocusable, useMyForm } from './my_form';
import { didChange, formErrorColor, type MyFormFieldProps, useMyFormFieldState } from './my_form_field';
import { PasswordEyeSuffix, VerifyCodeSuffix } from './my_text_field_suffixes';

/** The text of an input, kept by its screen so a rebuild never loses what was typed. */
export class TextEditingController {
  private _text: string;
  private listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    // Setting the text it already holds tells nobody, so `clear()` on an empty controller causes
    // no `onChanged`.
    if (value === this._text) return;
    this._text = value;
    // The new text is stored before this loop, so a listener that reads `text` sees it. Looping
    // over a copy lets listeners add or remove themselves without disturbing the current round.
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * An arrow property, because it is handed to `useSyncExternalStore` without its object; its
   * fixed identity also avoids a new subscription on every render. It shares one set with
   * `addListener`, so a function added through both is called once per change.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Drops the listeners but keeps the text, which can still be read and set.
   */
  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * `semicircle` is a filled, rounded box with its message on a line below; `underline` is a bare
 * row with a bottom border and its message inside the row.
 */
export enum MyTextFieldType {
  semicircle = 0,
  underline = 1,
}

/** Keyboard kinds; mapped to each platform's nearest keyboard. */
export enum MyKeyboardType {
  text = 'text',
  number = 'number',
  phone = 'phone',
  emailAddress = 'emailAddress',
  visiblePassword = 'visiblePassword',
}

const countDownSeconds = 120;

export class MyTextFieldViewModel extends MyFormFieldViewModel<string> {
  private _showTelephoneCorrectIcon = false;
  private _obscured = true;
  /**
   * The callback passes the countdown's changes on as view model notifications, which is how the
   * field's selector comes to reread `countDown`.
   */
  private readonly countdown = new CodeCountdown(countDownSeconds, () => this.notifyListeners());

  get showTelephoneCorrectIcon(): boolean {
    return this._showTelephoneCorrectIcon;
  }

  set showTelephoneCorrectIcon(value: boolean) {
    if (value === this._showTelephoneCorrectIcon) return;
    this._showTelephoneCorrectIcon = value;
    this.notifyListeners();
  }

  get obscured(): boolean {
    return this._obscured;
  }

  set obscured(value: boolean) {
    this._obscured = value;
    this.notifyListeners();
  }

  /** Seconds before another code may be asked for; 0 when it may. */
  get countDown(): number {
    return this.countdown.remaining;
  }

  get hasTimer(): boolean {
    return this.countdown.running;
  }

  /** Every text change of a telephone field: is it a Taiwanese mobile number? */
  examineTelephone(text: string): void {
    // The setter ignores an unchanged answer, so keystrokes that leave the number invalid cause no
    // notification from here.
    this.showTelephoneCorrectIcon = JWTextUtil.isTaiwanTelephone(text);
  }

  toggleObscured(): void {
    this.obscured = !this._obscured;
  }

  /** Restarts the wait before another verification code may be asked for. */
  startTimer(): void {
    this.countdown.start();
  }

  dispose(): void {
    // The countdown stops before the base class is disposed, so its callback can't notify a view
    // model that is already gone.
    this.countdown.cancel();
    super.dispose();
  }
}

export interface MyTextFieldState extends MyFormFieldState<string> {
  readonly viewModel: MyTextFieldViewModel;
  startTimer(): void;
}

/** The hint inside an empty field. */
export function myTextFieldHint(hintText: string | undefined, title: string | undefined, isSelect: boolean): string | undefined {
  // Any given hint wins, even an empty one, since the test is for null. Otherwise the title is put
  // into a prompt: "手機" gives "請輸入手機", or "請選擇手機" when `isSelect` is true.
  if (hintText != null) return hintText;
  if (title != null) return `${isSelect ? '請選擇' : '請輸入'}${title}`;
  return undefined;
}

function keyboardProps(type: MyKeyboardType): Partial<TextInputProps> {
  switch (type) {
    case MyKeyboardType.number:
      return { keyboardType: 'number-pad' };
    case MyKeyboardType.phone:
      return { keyboardType: 'phone-pad' };
    case MyKeyboardType.emailAddress:
      return { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };
    case MyKeyboardType.visiblePassword:
      // Platforms other than Android and iOS, the web among them, take the `default` entry.
      return {
        keyboardType: Platform.select({ android: 'visible-password', ios: 'ascii-capable', default: 'default' }),
        autoCapitalize: 'none',
        autoCorrect: false,
      };
    default:
      return { keyboardType: 'default' };
  }
}

export interface MyTextFieldProps extends MyFormFieldProps<string> {
  controller: TextEditingController;
  type?: MyTextFieldType;
  title?: string;
  isRequired?: boolean;
  hintText?: string;
  isSelect?: boolean;
  enabled?: boolean;
  isPassword?: boolean;
  isTelephone?: boolean;
  isVerifyCode?: boolean;
  onSendVerifyCode?: () => void;
  keyboardType?: MyKeyboardType;
  onTap?: () => void;
  /** The keyboard's action on the last field of a form (the others move to the next field). */
  onSubmitted?: () => void;
  /** Also the accessibility label when there is no title. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: React.Ref<MyTextFieldState>;
}

/**
 * The red of `formErrorColor` with an alpha byte of 0x14, which is 20 of 255 or about 8%.
 */
const errorBackground = argb(0x14e8361a);

/** The text input of a field, as the form's focus chain reaches it. */
class FieldFocus implements MyFormFocusable {
  /**
   * Null until the input mounts and again after it unmounts; `focus()` does nothing then.
   */
  private input: TextInput | null = null;

  attach = (input: TextInput | null): void => {
    this.input = input;
  };

  focus(): void {
    this.input?.focus();
  }
}

function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * Hooks can't be skipped, so a field outside a form subscribes to this instead: it sends no
 * notifications and its version stays 0.
 */
const noFocusOrder = { subscribe: () => () => {}, version: () => 0 };

export function MyTextField({
  ref,
  controller,
  type = MyTextFieldType.underline,
  title,
  isRequired = false,
  hintText,
  isSelect = false,
  enabled = true,
  isPassword = false,
  isTelephone = false,
  isVerifyCode = false,
  onSendVerifyCode,
  keyboardType = MyKeyboardType.text,
  onTap,
  onSubmitted,
  onChanged,
  validator,
  accessibilityLabel,
  testID,
}: MyTextFieldProps) {
  const colors = useMyColors();
  const form = useMyForm();

  // The starting text is copied in before any listener exists, so it does not count as a change
  // and `onChanged` isn't called for it.
  const viewModel = useCreateViewModel(() => {
    const vm = new MyTextFieldViewModel();
    vm.value = controller.text;
    return vm;
  });

  // The state object is built on the first render and kept, because the form registers and
  // unregisters it by identity. Copying `base` with a spread works since its `validate` uses
  // closed-over variables, not `this`. The validator examines `controller.text`, so it doesn't
  // depend on the view model's value being up to date.
  const state = useMyFormFieldState<string, MyTextFieldState>(
    viewModel,
    validator,
    () => controller.text,
    (base) => ({ ...base, viewModel, startTimer: () => viewModel.startTimer() }),
  );
  useImperativeHandle(ref, () => state, [state]);

  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // The telephone check runs before `didChange`, so the tick is already up to date when
  // `onChanged` is called. A new `onChanged` function on each render makes this effect remove and
  // add its listener again, which is harmless to the text because the controller holds it.
  useEffect(() => {
    const listener = () => {
      if (isTelephone) viewModel.examineTelephone(controller.text);
      didChange(state, controller.text, onChanged);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, viewModel, state, isTelephone, onChanged]);

  const errorText = useViewModelSelector(viewModel, (vm) => vm.errorText);
  const showTick = useViewModelSelector(viewModel, (vm) => vm.showTelephoneCorrectIcon);
  const obscured = useViewModelSelector(viewModel, (vm) => vm.obscured);
  const countDown = useViewModelSelector(viewModel, (vm) => vm.countDown);

  // One object for the field's whole life: the form finds the field's place in the focus chain by
  // this identity.
  const [focus] = useState(() => new FieldFocus());
  const editable = !isSelect && enabled;
  // Choosers and disabled fields stay out of the chain, so the action key skips them. The returned
  // function unregisters the field. A field enabled later is appended, so it goes to the end of
  // the chain whatever its place on screen.
  useEffect(() => {
    if (!form || !editable) return undefined;
    return form.registerFocusable(focus);
  }, [form, editable, focus]);
  // The chain lives outside React state, so without this subscription a field would not redraw
  // when another joins or leaves. For example, when a third field registers, the second must
  // change its key from "done" to "next".
  useSyncExternalStore(form?.subscribeFocusOrder ?? noFocusOrder.subscribe, form?.getFocusOrderVersion ?? noFocusOrder.version);
  // With a next field, the submit behaviour keeps the focus here until `focusNext` moves it; on
  // the last field, submitting also blurs the input.
  const hasNext = form?.hasFocusableAfter(focus) ?? false;

  // A message left from an earlier validation is hidden once the field has no validator.
  const showError = validator != null && errorText != null;
  const semicircle = type === MyTextFieldType.semicircle;
  const hint = myTextFieldHint(hintText, title, isSelect);
  const secure = isPassword && obscured;
  const label = title ?? accessibilityLabel ?? hint;

  const boxStyle = semicircle
    ? {
        borderRadius: h(44) / 2,
        backgroundColor: showError ? errorBackground : colors.fill,
        borderWidth: showError ? 1 : 0,
        borderColor: formErrorColor,
      }
    : { borderBottomWidth: 1, borderBottomColor: showError ? formErrorColor : colors.divider };

  // `onTap` replaces focusing rather than adding to it. A chooser is not editable, so without
  // `onTap` a press on it does nothing.
  const onBoxPress = () => {
    if (onTap) onTap();
    else if (editable) focus.focus();
  };

  // Built once and placed in one of two ways below: a chooser wraps it in a view that ignores
  // touches, so that the press reaches the surrounding `Pressable`. The keyboard props are spread
  // after `autoCorrect`, so a kind that sets its own value overrides the one chosen for hidden
  // text.
  const input = (
    <TextInput
      ref={(input) => focus.attach(input)}
      testID={testID}
      value={text}
      onChangeText={(t) => typeInto(controller, t)}
      placeholder={hint}
      placeholderTextColor={colors.text25}
      editable={editable}
      secureTextEntry={secure}
      autoCorrect={secure ? false : undefined}
      spellCheck={secure ? false : undefined}
      allowFontScaling={false}
      numberOfLines={1}
      multiline={false}
      accessibilityLabel={label}
      aria-disabled={!editable}
      returnKeyType={hasNext ? 'next' : 'done'}
      submitBehavior={hasNext ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={() => {
        // True means the focus has moved on. On the last field, or outside a form, the submit
        // falls through to `onSubmitted`.
        if (form?.focusNext(focus)) return;
        onSubmitted?.();
      }}
      {...keyboardProps(keyboardType)}
      style={{
        flex: 1,
        alignSelf: 'stretch',
        padding: 0,
        margin: 0,
        fontSize: w(15),
        color: colors.text,
      }}
    />
  );

  // The semicircle type reserves its message line even when there is no error, so the fields below
  // don't shift when a message appears. The underline type shows the message beside the input,
  // where it takes width from it.
  return (
    <View>
      {title != null ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: h(8) }}>
          {isRequired ? (
            <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.alert }}>
              ＊
            </Text>
          ) : null}
          <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.text }}>
            {title}
          </Text>
        </View>
      ) : null}
      <Pressable
        onPress={onBoxPress}
        accessible={isSelect}
        accessibilityRole={isSelect ? 'button' : undefined}
        accessibilityLabel={isSelect ? label : undefined}
        aria-disabled={isSelect ? !onTap : undefined}
        focusable={isSelect}
        style={[{ height: h(44), flexDirection: 'row', alignItems: 'center' }, boxStyle]}
      >
        {semicircle ? <View style={{ width: w(20) }} /> : null}
        {isSelect ? (
          <View pointerEvents="none" style={{ flex: 1, flexDirection: 'row', alignSelf: 'stretch' }}>
            {input}
          </View>
        ) : (
          input
        )}
        {!semicircle && showError ? (
          <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: w(14), color: colors.alert, paddingLeft: w(5) }}>
            {errorText}
          </Text>
        ) : null}
        {isTelephone && showTick ? (
          <JWAssetImage name="login/telephone_correct" width={w(18)} height={w(18)} accessibilityLabel="手機號碼格式正確" />
        ) : null}
        {isPassword ? <PasswordEyeSuffix obscured={obscured} onToggle={() => viewModel.toggleObscured()} /> : null}
        {isVerifyCode ? <VerifyCodeSuffix countDown={countDown} onSend={onSendVerifyCode} /> : null}
        {isSelect ? <JWAssetImage name="common/arrow_down" width={w(16)} height={w(16)} color={colors.text} /> : null}
        {semicircle ? <View style={{ width: w(20) }} /> : null}
      </Pressable>
      {semicircle ? (
        <View style={{ height: h(20), paddingLeft: w(20), justifyContent: 'center' }}>
          {showError ? (
            <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: w(12), color: colors.alert }}>
              {errorText}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
