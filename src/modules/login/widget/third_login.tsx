/*
 * Offers the outside sign-in services below a divider and reports the tapped one to the page
 * through `onTap`. It starts no sign-in and checks no agreement itself; which services appear, and
 * in what order, is decided by the list it gets. In a sandbox build a note below the icons says
 * that the services are simulated.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { socialSignIn } from '@/platform/social_sign_in';

import { thirdLoginIcon, thirdLoginLabel, type ThirdLoginType } from '../social/third_login_type';

/** "OR" and the row of outside sign-in services. */
export function ThirdLogin(props: { types: readonly ThirdLoginType[]; onTap: (type: ThirdLoginType) => void }) {
  // Must stay above the early return: React needs the same hooks on every render, even if the list
  // changes between empty and filled.
  const colors = useMyColors();
  // With nothing to offer the divider goes too, so no lone "OR" is left on the page.
  if (props.types.length === 0) return null;
  // One element placed on both sides of the "OR"; React elements are immutable, so it can be used
  // twice.
  const rule = <View style={{ width: w(40), height: 1, backgroundColor: colors.text25 }} />;
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {rule}
        <Text allowFontScaling={false} style={[TextStyles.gray7F(w(12), colors), { marginHorizontal: w(10) }]}>
          OR
        </Text>
        {rule}
      </View>
      <View style={{ flexDirection: 'row', marginTop: h(16), gap: w(28) }}>
        {props.types.map((type) => (
          <Pressable key={type} onPress={() => props.onTap(type)} accessibilityRole="button" accessibilityLabel={thirdLoginLabel[type]}>
            <JWAssetImage name={thirdLoginIcon[type]} width={w(44)} height={w(44)} />
          </Pressable>
        ))}
      </View>
      {socialSignIn.isSandbox ? (
        <Text
          allowFontScaling={false}
          style={[TextStyles.gray7F(w(11), colors), { marginTop: h(10), textAlign: 'center' }]}
          testID="third-login-sandbox"
        >
          沙盒環境：第三方登入由本機論壇服務模擬，不會連線至 Apple、Google 或 Facebook
        </Text>
      ) : null}
    </View>
  );
}
