/*
 * Presets a MyTextField for phone numbers: the number keyboard, the telephone flag and the shared
 * validator are fixed here, while the caller owns the controller with the text and picks the test
 * id.
 */
import React from 'react';

import { ValidatorUtil } from '@/utils/validator_util';
import { MyKeyboardType, MyTextField, MyTextFieldType, type TextEditingController } from '@/widgets/my_text_field';

/** The mobile number of the sign-in and verification forms. */
export function TelephoneField(props: { controller: TextEditingController; testID: string }) {
  return (
    <MyTextField
      type={MyTextFieldType.semicircle}
      controller={props.controller}
      hintText="請輸入手機號碼"
      accessibilityLabel="手機號碼"
      keyboardType={MyKeyboardType.number}
      isTelephone
      validator={ValidatorUtil.telephoneValidator}
      testID={props.testID}
    />
  );
}
