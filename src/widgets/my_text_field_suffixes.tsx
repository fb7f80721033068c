import React from 'react';
import { Pressable } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

import { MyButton, MyButtonType } from './my_button';
import { verifyCodeButtonTitle } from './verify_code_title';

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordEyeSuffix(props: { obscured: boolean; onToggle: () => void }) {
  const { obscured, onToggle } = props;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={obscured ? '顯示密碼' : '隱藏密碼'}
      hitSlop={8}
      style={{ padding: w(8) }}
    >
      <JWAssetImage name={obscured ? 'login/eye_close' : 'login/eye_open'} width={w(20)} height={w(20)} />
    </Pressable>
  );
}

/** The button at the end of a code field: asks for a code, then waits `countDown` seconds. */
export function VerifyCodeSuffix(props: { countDown: number; onSend?: () => void }) {
  const { countDown, onSend } = props;
  const colors = useMyColors();
  return (
    <MyButton
      type={MyButtonType.fillYellow}
      width={w(95)}
      height={h(28)}
      title={verifyCodeButtonTitle(countDown)}
      style={{ fontSize: w(14), color: countDown > 0 ? colors.text65 : colors.text }}
      onPressed={countDown > 0 ? undefined : onSend}
    />
  );
}
