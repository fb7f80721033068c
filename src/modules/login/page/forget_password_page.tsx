/*
 * Lets a member who has verified their number enter a new password twice and confirm it. The page
 * only connects the shared password form to a view model, which receives the number and code and
 * does the work in confirm().
 */
import React, { useState } from 'react';

import { useWhenGone } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { FormPage } from '@/modules/common/widget/form_page';
import { HeaderTitle } from '@/modules/common/widget/header_title';
import { NewPasswordForm } from '@/modules/common/widget/new_password_form';
import type { PhoneVerification } from '@/routers/route_map';

import { ForgetPasswordViewModel } from '../view_model/forget_password_view_model';

/** The new password of a member who verified the number. */
export function ForgetPasswordPage(props: { verification: PhoneVerification }) {
  // The initializer runs on the first render only, so typed text survives re-renders; a later
  // change of the verification prop would not reach this view model.
  const [vm] = useState(() => new ForgetPasswordViewModel(props.verification));
  // Created by this page, so also disposed of by it.
  useWhenGone(() => vm.dispose());
  return (
    <FormPage title="忘記密碼">
      <HeaderTitle title="忘記密碼" subTitle="輸入新密碼，重新登入" />
      <NewPasswordForm
        formKey={vm.formKey}
        passwordController={vm.passwordController}
        repasswordController={vm.repasswordController}
        onConfirm={() => void vm.confirm()}
        testIDPrefix="forget"
      />
    </FormPage>
  );
}
