/*
 * Shows the form that takes a new password twice and leaves all state to one view model, which
 * owns the form key and both text controllers. Confirming calls vm.confirm(), where validation,
 * the request and the navigation happen.
 */
import React, { useState } from 'react';

import { useWhenGone } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { FormPage } from '@/modules/common/widget/form_page';
import { HeaderTitle } from '@/modules/common/widget/header_title';
import { NewPasswordForm } from '@/modules/common/widget/new_password_form';
import type { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';

import { BindMrTarvikViewModel } from '../view_model/bind_mr_tarvik_view_model';

/** "設定密碼": the shop account's password, which completes the binding. */
export function BindMrTarvikPage(props: { model: BindMrTarvikModel }) {
  // The initialiser runs on the first render only, so a later change of props.model does not reach
  // the view model.
  const [vm] = useState(() => new BindMrTarvikViewModel(props.model));
  useWhenGone(() => vm.dispose());
  return (
    <FormPage title="設定密碼">
      <HeaderTitle title="設定密碼" subTitle="輸入新密碼，完成綁定" />
      <NewPasswordForm
        formKey={vm.formKey}
        passwordController={vm.passwordController}
        repasswordController={vm.repasswordController}
        onConfirm={() => void vm.confirm()}
        testIDPrefix="bind"
      />
    </FormPage>
  );
}
