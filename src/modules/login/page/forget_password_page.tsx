import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useWhenGone } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import type { PhoneVerification } from '@/routers/route_map';
import { ValidatorUtil } from '@/utils/validator_util';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField, MyTextFieldType } from '@/widgets/my_text_field';
import { ForgetPasswordViewModel } from '../view_model/forget_password_view_model';
import { HeaderTitle } from '../widget/header_title';

/** The new password of a member who verified the number. */
export function ForgetPasswordPage(props: { verification: PhoneVerification }) {
  const colors = useMyColors();
  const [vm] = useState(() => new ForgetPasswordViewModel(props.verification));
  useWhenGone(() => vm.dispose());
  return (
    <View style={{ flex: 1, backgroundColor: colors.barBackground }}>
      <MyAppBar title="忘記密碼" type={MyAppBarType.white} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => JWGetUtil.unfocus()}
          style={{ flexGrow: 1, paddingHorizontal: w(30), paddingTop: h(24), paddingBottom: safeBottomPadding(h(30)), cursor: 'auto' }}
        >
          <HeaderTitle title="忘記密碼" subTitle="輸入新密碼，重新登入" />
          <View style={{ marginTop: h(36) }}>
            <MyForm formKey={vm.formKey}>
              <MyTextField
                type={MyTextFieldType.semicircle}
                controller={vm.passwordController}
                hintText="請輸入新密碼"
                accessibilityLabel="新密碼"
                keyboardType={MyKeyboardType.visiblePassword}
                isPassword
                validator={ValidatorUtil.passwordValidator}
                testID="forget-password"
              />
              <View style={{ height: h(8) }} />
              <MyTextField
                type={MyTextFieldType.semicircle}
                controller={vm.repasswordController}
                hintText="請再次輸入新密碼"
                accessibilityLabel="再次輸入新密碼"
                keyboardType={MyKeyboardType.visiblePassword}
                isPassword
                validator={(v) => ValidatorUtil.confirmPasswordValidator(v, vm.passwordController.text)}
                onSubmitted={() => void vm.confirm()}
                testID="forget-repassword"
              />
            </MyForm>
          </View>
          <View style={{ marginTop: h(28) }}>
            <MyButton title="確定" type={MyButtonType.fillYellow} onPressed={() => void vm.confirm()} />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}
