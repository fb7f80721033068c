/*
 * Draws the checkbox and sentence with which a visitor agrees to the terms and the privacy policy.
 * The answer isn't kept here: a tap on the box toggles it in the page's view model, whose
 * notification redraws the row, and the page's own actions read the same value before they go on.
 * The two links open their documents in the web view and leave the agreement as it was.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Config } from '@/constants/config';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import type { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { NavigatorUtil } from '@/utils/navigator_util';

import { TermsAndPrivacyViewModel } from '../view_model/terms_and_privacy_view_model';

/**
 * `never[]` accepts constructors with any parameters, so view models that take a mode or a clock
 * fit alike.
 */
type ViewModelClass<T extends JWBaseViewModel> = abstract new (...args: never[]) => T;

/**
 * The paths bring their own leading slash and are appended as they are, so the site address should
 * end without one.
 */
export const serviceTermsPath = '/MrTarvik/service/';
export const privacyPolicyPath = '/MrTarvik/privacyPolicy/';

/**
 * Built on each call, so a tap uses the site address that Config holds at that moment.
 */
export function serviceTermsUrl(): string {
  return `${Config.eventSiteUrl}${serviceTermsPath}`;
}

export function privacyPolicyUrl(): string {
  return `${Config.eventSiteUrl}${privacyPolicyPath}`;
}

/**
 * The agreement row. Reads the agreement from the view model of class `type` offered above it
 * (the login page's, the verification page's).
 */
export function TermsAndPrivacy<T extends TermsAndPrivacyViewModel>(props: { type: ViewModelClass<T> }) {
  const colors = useMyColors();
  // The page passes the class under which it provides its view model, as the verification page
  // does with VerifyTelephoneViewModel.
  const vm = useProvidedViewModel(props.type);
  const isAgree = useViewModelSelector(vm, (m) => m.isAgree);
  const size = w(13);
  const plain = TextStyles.black(size, { context: colors, opacity: 0.65 });
  // Underlined: in running text a link must not rest on its colour alone.
  const link = { ...TextStyles.yellow(size, colors), textDecorationLine: 'underline' as const };
  // Only the box toggles the agreement, with 8 extra points of touch area around it; the words
  // beside it react only where they are links. The links are nested in one Text so that the
  // sentence wraps as a whole.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        onPress={() => vm.toggleAgree()}
        accessibilityRole="checkbox"
        aria-checked={isAgree}
        accessibilityLabel="同意會員服務條款以及隱私權政策"
        hitSlop={8}
        style={{ marginRight: w(6) }}
      >
        <JWAssetImage name={isAgree ? 'member/checkbox_on' : 'common/checkbox_off'} width={w(18)} height={w(18)} />
      </Pressable>
      <Text allowFontScaling={false} style={[plain, { flexShrink: 1 }]}>
        同意
        <Text accessibilityRole="link" style={link} onPress={() => NavigatorUtil.goCommonWebView(serviceTermsUrl(), '會員服務條款')}>
          會員服務條款
        </Text>
        以及
        <Text accessibilityRole="link" style={link} onPress={() => NavigatorUtil.goCommonWebView(privacyPolicyUrl(), '隱私權政策')}>
          隱私權政策
        </Text>
      </Text>
    </View>
  );
}
