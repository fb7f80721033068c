/*
 * Signs a member in by phone number and password or through a third-party account, and links to
 * registration and password recovery. The view model owns the controllers, the form key and the
 * list of third-party providers; the page forwards taps to it and navigates by itself just for the
 * two links. Both links open the same verification page and differ in the mode they pass.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import { FormPage } from '@/modules/common/widget/form_page';
import { HeaderTitle } from '@/modules/common/widget/header_title';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ValidatorUtil } from '@/utils/validator_util';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField, MyTextFieldType } from '@/widgets/my_text_field';

import { LoginViewModel } from '../view_model/login_view_model';
import { VerifyTelephoneMode } from '../view_model/verify_telephone_view_model';
import { TelephoneField } from '../widget/telephone_field';
import { TermsAndPrivacy } from '../widget/terms_and_privacy';
import { ThirdLogin } from '../widget/third_login';

/**
 * The password can be submitted from the keyboard or with the button, and both call vm.login(), so
 * any check before signing in has to live there to cover both ways.
 */
export function LoginPage() {
  const colors = useMyColors();
  // The same instance is used directly by the fields here and through the provider by the terms
  // row, so a consent given there is visible to login().
  const vm = useCreateViewModel(() => new LoginViewModel());
  // FormPage is told not to add the bottom inset because the third-party row adds it through
  // safeBottomPadding; with both, the space would be counted twice. The flexible spacer above that
  // row pushes it to the bottom on tall screens and still keeps h(40) of distance when the content
  // fills the page.
  return (
    <ViewModelProvider type={LoginViewModel} value={vm}>
      <FormPage title="登入" safeBottom={false}>
        <HeaderTitle
          title="登入"
          subTitle="還沒有帳號，立即"
          link={{ text: '註冊', onTap: () => NavigatorUtil.goVerifyTelephone(VerifyTelephoneMode.register) }}
          onLogoTap={() => vm.logoOnTap()}
        />
        <View style={{ marginTop: h(36) }}>
          <MyForm formKey={vm.formKey}>
            <TelephoneField controller={vm.telephoneController} testID="login-telephone" />
            <View style={{ height: h(8) }} />
            <MyTextField
              type={MyTextFieldType.semicircle}
              controller={vm.passwordController}
              hintText="請輸入密碼"
              accessibilityLabel="密碼"
              keyboardType={MyKeyboardType.visiblePassword}
              isPassword
              validator={ValidatorUtil.passwordValidator}
              onSubmitted={() => void vm.login()}
              testID="login-password"
            />
          </MyForm>
        </View>
        <View style={{ marginTop: h(8) }}>
          <TermsAndPrivacy type={LoginViewModel} />
        </View>
        <View style={{ marginTop: h(28) }}>
          <MyButton title="登入" type={MyButtonType.fillYellow} onPressed={() => void vm.login()} />
        </View>
        <Pressable
          onPress={() => NavigatorUtil.goVerifyTelephone(VerifyTelephoneMode.forgetPassword)}
          accessibilityRole="button"
          accessibilityLabel="忘記密碼"
          style={{ alignSelf: 'center', marginTop: h(16), padding: w(6) }}
        >
          <Text allowFontScaling={false} style={TextStyles.gray7F(w(14), colors)}>
            忘記密碼
          </Text>
        </Pressable>
        <View style={{ flexGrow: 1, minHeight: h(40) }} />
        <View style={{ paddingBottom: safeBottomPadding(h(30)) }}>
          <ThirdLogin types={vm.thirdLoginTypes} onTap={(type) => void vm.thirdLogin(type)} />
        </View>
      </FormPage>
    </ViewModelProvider>
  );
}
