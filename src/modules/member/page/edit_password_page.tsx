/*
 * Lays out the password change form and wires it to one view model that holds the form key and the
 * three text controllers. The page keeps no input itself: the fields write to the controllers, and
 * both the save button and submitting the last field call vm.save().
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useWhenGone } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import { ValidatorUtil } from '@/utils/validator_util';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField } from '@/widgets/my_text_field';

import { EditPasswordViewModel } from '../view_model/edit_password_view_model';

const gap = () => <View style={{ height: h(16) }} />;

/** "密碼修改": the old password, then the new one twice. */
export function EditPasswordPage() {
  // Kept in state so that the controllers, and the text typed into them, survive re-renders;
  // building the view model in the render body would empty the fields each time.
  const [vm] = useState(() => new EditPasswordViewModel());
  useWhenGone(() => vm.dispose());
  // The button sits outside the ScrollView, so it stays in place while the fields scroll. The
  // Pressable grows to fill the blank space, where a tap drops the focus, and is not accessible
  // itself so that screen readers reach the fields one by one. The last validator reads the new
  // password when it runs, not when it is created: after changing "abc123" to "abc124", the next
  // check compares the repeat with "abc124".
  return (
    <View style={{ flex: 1 }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => JWGetUtil.unfocus()}
          style={{ flexGrow: 1, paddingHorizontal: w(24), paddingTop: h(20), cursor: 'auto' }}
        >
          <MyForm formKey={vm.formKey}>
            <MyTextField
              title="舊密碼"
              isRequired
              isPassword
              keyboardType={MyKeyboardType.visiblePassword}
              controller={vm.oldPasswordController}
              validator={ValidatorUtil.passwordValidator}
              testID="old-password"
            />
            {gap()}
            <MyTextField
              title="新密碼"
              isRequired
              isPassword
              hintText="請輸入英數混合至少6位數的密碼"
              keyboardType={MyKeyboardType.visiblePassword}
              controller={vm.newPasswordController}
              validator={ValidatorUtil.passwordValidator}
              testID="new-password"
            />
            {gap()}
            <MyTextField
              title="密碼確認"
              isRequired
              isPassword
              hintText="請再次輸入新密碼"
              keyboardType={MyKeyboardType.visiblePassword}
              controller={vm.repeatPasswordController}
              validator={(v) => ValidatorUtil.confirmPasswordValidator(v, vm.newPasswordController.text)}
              onSubmitted={() => void vm.save()}
              testID="repeat-password"
            />
          </MyForm>
        </Pressable>
      </ScrollView>
      <View style={{ paddingHorizontal: w(24), paddingTop: h(10), paddingBottom: safeBottomPadding(h(16)) }}>
        <MyButton title="儲存" type={MyButtonType.fillYellow} onPressed={() => void vm.save()} />
      </View>
    </View>
  );
}
