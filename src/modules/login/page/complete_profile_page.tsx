/*
 * Collects a new member's details after the phone number was verified. The view model is created
 * with that number and code and owns the text controllers, the form key and the two consent flags;
 * the fields write into it and the bottom button calls its next(). Sex and city have no controller
 * and report through callbacks instead. The view model is also provided to the tree, where the
 * avatar picker is told its type.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import type { ProfileSex } from '@/modules/common/view_model/common_profile_view_model';
import { AvatarSelect } from '@/modules/common/widget/avatar_select';
import { ProfileCheckRow } from '@/modules/common/widget/profile_check_row';
import { ProfileCitySelect } from '@/modules/common/widget/profile_city_select';
import { ProfileSexSelect } from '@/modules/common/widget/profile_sex_select';
import type { PhoneVerification } from '@/routers/route_map';
import { NavigatorUtil } from '@/utils/navigator_util';
import { type CityChoice, ValidatorUtil } from '@/utils/validator_util';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField } from '@/widgets/my_text_field';

import { CompleteProfileViewModel } from '../view_model/complete_profile_view_model';
import { privacyPolicyUrl, serviceTermsUrl } from '../widget/terms_and_privacy';

/**
 * Marked as a header so that screen reader users can jump between the required and the optional
 * part of the form.
 */
function Heading({ text }: { text: string }) {
  const colors = useMyColors();
  return (
    <Text
      allowFontScaling={false}
      accessibilityRole="header"
      style={[TextStyles.black(w(18), { context: colors, weight: 'B' }), { marginBottom: h(16) }]}
    >
      {text}
    </Text>
  );
}

/**
 * Called as a plain function inside the form, not used as a component, so each call yields a fresh
 * spacer and h(16) is worked out at render time.
 */
const gap = () => <View style={{ height: h(16) }} />;

/** The new member's profile; "註冊" sends it with the verified number and code. */
export function CompleteProfilePage(props: { verification: PhoneVerification }) {
  // The second password field has the same visible title as the first, so its accessibilityLabel
  // is what tells the two apart for a screen reader. Its validator reads the first field's text
  // when it runs, not when the page renders, so a later change to the first password is still
  // compared correctly.
  const colors = useMyColors();
  // The verification is passed in at creation and is not shown or edited on the page; the view
  // model is its only holder from here on.
  const vm = useCreateViewModel(() => new CompleteProfileViewModel(props.verification));
  // Selects a single flag for the checkbox below. The page never sets it directly: a toggle goes
  // to the view model and the new value comes back through this selector.
  const isAgreeProtocol = useViewModelSelector(vm, (m) => m.isAgreeProtocol);
  // Kept apart from the protocol flag so that agreeing to the terms and accepting promotional
  // messages remain two separate choices.
  const isAgreePush = useViewModelSelector(vm, (m) => m.isAgreePush);
  // The callback keeps its identity while vm stays the same, so a re-render caused by a consent
  // flag does not hand the selector a new onChanged. Undefined is a permitted value and is passed
  // on to the view model.
  const onSex = useCallback((sex: ProfileSex | undefined) => vm.setSex(sex), [vm]);
  // Stable for the same reason as onSex; the choice is forwarded whole, and undefined stands for
  // no city chosen.
  const onCity = useCallback((choice: CityChoice | undefined) => vm.setArea(choice), [vm]);
  // Underlined: the links sit in a sentence and must not rely on their colour alone.
  const link = { ...TextStyles.blue(w(13), { colors }), textDecorationLine: 'underline' as const };
  // The Pressable around the content drops the focus when an empty spot is tapped, and flexGrow on
  // it and on the scroll content extends that area to the full height. It is not accessible
  // itself, since it would otherwise merge the fields into one element for screen readers.
  // 'handled' lets a control react to the first tap while the keyboard is open. The consent rows
  // are outside MyForm, so its validators do not cover them, and the button is outside the scroll
  // view, so it stays in place.
  return (
    <ViewModelProvider type={CompleteProfileViewModel} value={vm}>
      <View style={{ flex: 1, backgroundColor: colors.barBackground }}>
        <MyAppBar title="完善個人資料" type={MyAppBarType.white} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
          <Pressable
            accessible={false}
            focusable={false}
            onPress={() => JWGetUtil.unfocus()}
            style={{ flexGrow: 1, paddingHorizontal: w(24), paddingTop: h(20), paddingBottom: h(20), cursor: 'auto' }}
          >
            <MyForm formKey={vm.formKey}>
              <Heading text="個人資料" />
              <MyTextField
                title="姓名"
                isRequired
                controller={vm.nicknameController}
                validator={ValidatorUtil.nameValidator}
                testID="profile-name"
              />
              {gap()}
              <MyTextField
                title="密碼"
                isRequired
                isPassword
                keyboardType={MyKeyboardType.visiblePassword}
                controller={vm.passwordController}
                validator={ValidatorUtil.passwordValidator}
                testID="profile-password"
              />
              {gap()}
              <MyTextField
                title="密碼"
                isRequired
                isPassword
                accessibilityLabel="再次輸入密碼"
                keyboardType={MyKeyboardType.visiblePassword}
                controller={vm.repasswordController}
                validator={(v) => ValidatorUtil.confirmPasswordValidator(v, vm.passwordController.text)}
                testID="profile-repassword"
              />
              {gap()}
              <ProfileSexSelect onChanged={onSex} validator={ValidatorUtil.sexValidator} />
              {gap()}
              <ProfileCitySelect onChanged={onCity} validator={ValidatorUtil.cityValidator} />
              <View style={{ height: h(28) }} />
              <Heading text="選填內容" />
              <MyTextField
                title="電子信箱"
                keyboardType={MyKeyboardType.emailAddress}
                controller={vm.emailController}
                validator={ValidatorUtil.optionalEmailValidator}
                testID="profile-email"
              />
              {gap()}
              <MyTextField title="生日" isSelect controller={vm.birthdayController} onTap={() => void vm.selectBirthday()} />
              {gap()}
              <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.text, marginBottom: h(8) }}>
                大頭貼
              </Text>
              <AvatarSelect type={CompleteProfileViewModel} />
            </MyForm>
            <View style={{ marginTop: h(20) }}>
              <JWDivider height={1} />
            </View>
            <ProfileCheckRow
              checked={isAgreeProtocol}
              onToggle={() => vm.toggleAgreeProtocol()}
              label="同意MrTarvikAPP會員隱私權政策與服務條款"
            >
              我同意MrTarvikAPP會員
              <Text accessibilityRole="link" style={link} onPress={() => NavigatorUtil.goCommonWebView(privacyPolicyUrl(), '隱私權政策')}>
                隱私權政策
              </Text>
              與
              <Text accessibilityRole="link" style={link} onPress={() => NavigatorUtil.goCommonWebView(serviceTermsUrl(), '會員服務條款')}>
                服務條款
              </Text>
            </ProfileCheckRow>
            <ProfileCheckRow checked={isAgreePush} onToggle={() => vm.toggleAgreePush()} label="我願意收到相關優惠訊息">
              我願意收到相關優惠訊息
            </ProfileCheckRow>
          </Pressable>
        </ScrollView>
        <View style={{ paddingHorizontal: w(24), paddingTop: h(10), paddingBottom: safeBottomPadding(h(16)) }}>
          <MyButton title="註冊" type={MyButtonType.fillYellow} onPressed={() => void vm.next()} />
        </View>
      </View>
    </ViewModelProvider>
  );
}
