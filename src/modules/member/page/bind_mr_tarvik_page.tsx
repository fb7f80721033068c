import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useWhenGone } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import type { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import { HeaderTitle } from '@/modules/login/widget/header_title';
import { ValidatorUtil } from '@/utils/validator_util';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField, MyTextFieldType } from '@/widgets/my_text_field';
import { BindMrTarvikViewModel } from '../view_model/bind_mr_tarvik_view_model';

/** "設定密碼": the shop account's password, which completes the binding. */
export function BindMrTarvikPage(props: { model: BindMrTarvikModel }) {
  const colors = useMyColors();
  const [vm] = useState(() => new BindMrTarvikViewModel(props.model));
  useWhenGone(() => vm.dispose());
  return (
    <View style={{ flex: 1, backgroundColor: colors.barBackground }}>
      <MyAppBar title="設定密碼" type={MyAppBarType.white} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => JWGetUtil.unfocus()}
          style={{ flexGrow: 1, paddingHorizontal: w(30), paddingTop: h(24), paddingBottom: safeBottomPadding(h(30)), cursor: 'auto' }}
        >
          <HeaderTitle title="設定密碼" subTitle="輸入新密碼，完成綁定" />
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
                testID="bind-password"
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
                testID="bind-repassword"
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
