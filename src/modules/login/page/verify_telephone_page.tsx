/*
 * Shows the form in which a member enters a mobile number and the code sent to it. The text
 * controllers, form key and agreement live in one view model, which the fields, the agreement row
 * and the button share. Asking for a code checks the number alone, while the button and the code
 * field's submit both run `next()`, which validates the whole form before it asks the server.
 */
import React from 'react';
import { View } from 'react-native';

import { useCreateViewModel, useMaybeProvidedViewModel, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h } from '@/jw_get/utils/jw_screen_util';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { FormPage } from '@/modules/common/widget/form_page';
import { HeaderTitle } from '@/modules/common/widget/header_title';
import { ValidatorUtil } from '@/utils/validator_util';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField, MyTextFieldType } from '@/widgets/my_text_field';

import { VerifyTelephoneViewModel, verifyTelephoneTexts } from '../view_model/verify_telephone_view_model';
import { TelephoneField } from '../widget/telephone_field';
import { TermsAndPrivacy } from '../widget/terms_and_privacy';

/** Proves the member holds a mobile number: the SMS code, checked by the server, opens the next step of the mode. */
export function VerifyTelephonePage(props: { mode: number }) {
  // May be undefined, as during registration; the shop-account check then goes out without an
  // e-mail.
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  // The member is handed over as a function, so the record is read when the shop-account check
  // runs, not when the view model is built.
  const vm = useCreateViewModel(() => new VerifyTelephoneViewModel(props.mode, () => member?.memberModel));
  const texts = verifyTelephoneTexts(props.mode);
  // The number field must stay first and the code field second in the form: the view model
  // addresses them by index, 0 to validate the number and 1 to start the countdown.
  return (
    <ViewModelProvider type={VerifyTelephoneViewModel} value={vm}>
      <FormPage title={texts.title}>
        <HeaderTitle title={texts.title} subTitle={texts.subTitle} />
        <View style={{ marginTop: h(36) }}>
          <MyForm formKey={vm.formKey}>
            <TelephoneField controller={vm.telephoneController} testID="verify-telephone" />
            <View style={{ height: h(8) }} />
            <MyTextField
              type={MyTextFieldType.semicircle}
              controller={vm.codeController}
              hintText="請輸入驗證碼"
              accessibilityLabel="驗證碼"
              keyboardType={MyKeyboardType.number}
              isVerifyCode
              onSendVerifyCode={() => void vm.sendVerifyCode()}
              validator={ValidatorUtil.verifyCodeValidator}
              onSubmitted={() => void vm.next()}
              testID="verify-code"
            />
          </MyForm>
        </View>
        {vm.showsAgreement ? (
          <View style={{ marginTop: h(8) }}>
            <TermsAndPrivacy type={VerifyTelephoneViewModel} />
          </View>
        ) : null}
        <View style={{ marginTop: h(28) }}>
          <MyButton title="下一步" type={MyButtonType.fillYellow} onPressed={() => void vm.next()} />
        </View>
      </FormPage>
    </ViewModelProvider>
  );
}
