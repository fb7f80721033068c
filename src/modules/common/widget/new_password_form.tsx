/*
 * Lays out two password fields in one form with a confirm button below it. The caller owns the
 * form key and both controllers, so the texts outlive a redraw and can be read from outside. The
 * button and the submit action of the second field both end in `onConfirm`; checking the form
 * through the key is left to that callback.
 */
import React from 'react';
import { View } from 'react-native';

import { h } from '@/jw_get/utils/jw_screen_util';
import { ValidatorUtil } from '@/utils/validator_util';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm, type MyFormKey } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField, MyTextFieldType, type TextEditingController } from '@/widgets/my_text_field';

/** A new password typed twice, and "確定"; used by the reset and by the shop binding. */
export function NewPasswordForm(props: {
  formKey: MyFormKey;
  /**
   * The second field's validator reads this controller when it runs, not at render, so the repeat
   * is compared with the first password as it stands at that moment.
   */
  passwordController: TextEditingController;
  repasswordController: TextEditingController;
  onConfirm: () => void;
  /**
   * Keeps the ids of the two uses apart: "reset" would give `reset-password` and
   * `reset-repassword`.
   */
  testIDPrefix: string;
}) {
  return (
    <>
      <View style={{ marginTop: h(36) }}>
        <MyForm formKey={props.formKey}>
          <MyTextField
            type={MyTextFieldType.semicircle}
            controller={props.passwordController}
            hintText="請輸入新密碼"
            accessibilityLabel="新密碼"
            keyboardType={MyKeyboardType.visiblePassword}
            isPassword
            validator={ValidatorUtil.passwordValidator}
            testID={`${props.testIDPrefix}-password`}
          />
          <View style={{ height: h(8) }} />
          <MyTextField
            type={MyTextFieldType.semicircle}
            controller={props.repasswordController}
            hintText="請再次輸入新密碼"
            accessibilityLabel="再次輸入新密碼"
            keyboardType={MyKeyboardType.visiblePassword}
            isPassword
            validator={(v) => ValidatorUtil.confirmPasswordValidator(v, props.passwordController.text)}
            onSubmitted={props.onConfirm}
            testID={`${props.testIDPrefix}-repassword`}
          />
        </MyForm>
      </View>
      <View style={{ marginTop: h(28) }}>
        <MyButton title="確定" type={MyButtonType.fillYellow} onPressed={props.onConfirm} />
      </View>
    </>
  );
}
