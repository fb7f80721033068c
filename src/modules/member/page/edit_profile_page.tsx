/*
 * Lets the member edit the profile, with one view model as the source of every value. The page
 * creates it, starts the server request and provides it to the widgets below; the form then
 * redraws when a new record arrives or the push consent changes. Text lives in the view model's
 * controllers, while the sex and city choices are reported back through callbacks. Saving
 * validates the form, submits it and closes the tab on success.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import {
  useCreateViewModel,
  useMaybeProvidedViewModel,
  useViewModelSelector,
  ViewModelProvider,
} from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import type { ProfileSex } from '@/modules/common/view_model/common_profile_view_model';
import { AvatarSelect } from '@/modules/common/widget/avatar_select';
import { ProfileCheckRow } from '@/modules/common/widget/profile_check_row';
import { ProfileCitySelect } from '@/modules/common/widget/profile_city_select';
import { ProfileSexSelect } from '@/modules/common/widget/profile_sex_select';
import { NavigatorUtil } from '@/utils/navigator_util';
import { type CityChoice, ValidatorUtil } from '@/utils/validator_util';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MyForm } from '@/widgets/my_form';
import { MyKeyboardType, MyTextField } from '@/widgets/my_text_field';

import { EditProfileViewModel, profileSexOf } from '../view_model/edit_profile_view_model';
import { hasShopBinding } from '../view_model/member_tabs';

/** Mode of the telephone verification that binds the shop account. */
const bindMode = 3;

/**
 * A function rather than a shared element, so h() is evaluated at each render instead of once at
 * import.
 */
const gap = () => <View style={{ height: h(16) }} />;

/** Offers the shop-account binding while the member has none. */
function BindShopRow() {
  // The row only starts the binding: the button opens the telephone verification in bind mode.
  // ProfileForm decides whether the row appears, from the member record it holds.
  const colors = useMyColors();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(10) }}>
        <View style={{ flex: 1 }}>
          <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.text }}>
            Tarvik會員帳號
          </Text>
          <Text allowFontScaling={false} style={{ fontSize: w(14), color: colors.text45, marginTop: h(4) }}>
            尚未綁定，綁定後可查詢商城訂單
          </Text>
        </View>
        <MyButton
          title="綁定"
          type={MyButtonType.fillYellow}
          width={w(72)}
          height={h(32)}
          style={{ fontSize: w(14) }}
          accessibilityLabel="綁定Tarvik會員帳號"
          onPressed={() => NavigatorUtil.goVerifyTelephone(bindMode)}
        />
      </View>
      <JWDivider height={1} />
    </View>
  );
}

/**
 * Draws the fields from the view model's current record. The phone row appears only when the
 * record has a non-blank number and is never editable. The real name is editable until the record
 * has a non-blank one. Stored sex codes go through profileSexOf, so "2" preselects female and "0"
 * preselects nothing. On saving, any sex but male is sent as 2, so a missing choice has to be
 * caught by the validator given here.
 */
function ProfileForm({ vm }: { vm: EditProfileViewModel }) {
  const colors = useMyColors();
  // Rebuilt whenever the record being edited changes (the stored one, then the server's).
  useViewModelSelector(vm, (m) => m.recordVersion);
  // A plain read that does not subscribe to anything. It is current because the recordVersion
  // selector above re-renders the form after the record has been replaced.
  const member = vm.memberModel;
  // Needs its own selector: toggling the consent does not change recordVersion, so the check row
  // would otherwise keep its old state.
  const isAgreePush = useViewModelSelector(vm, (m) => m.isAgreePush);
  // Memoised on vm, so the select widgets get the same callback at each render rather than a new
  // function.
  const onSex = useCallback((sex: ProfileSex | undefined) => vm.setSex(sex), [vm]);
  const onCity = useCallback((choice: CityChoice | undefined) => vm.setArea(choice), [vm]);
  return (
    <MyForm formKey={vm.formKey}>
      <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.text, marginBottom: h(8) }}>
        大頭貼
      </Text>
      <AvatarSelect type={EditProfileViewModel} avatarUrl={member?.avatar} />
      <View style={{ marginVertical: h(16) }}>
        <JWDivider height={1} />
      </View>
      {vm.showsPhone ? (
        <>
          <MyTextField title="手機" enabled={false} controller={vm.phoneController} testID="profile-phone" />
          {gap()}
        </>
      ) : null}
      <MyTextField
        title="暱稱"
        isRequired
        controller={vm.nicknameController}
        validator={ValidatorUtil.nameValidator}
        testID="profile-nickname"
      />
      {gap()}
      <ProfileSexSelect initialSex={profileSexOf(member?.sex)} onChanged={onSex} validator={ValidatorUtil.sexValidator} />
      {gap()}
      <ProfileCitySelect
        initialCity={member?.city}
        initialCounty={member?.county}
        onChanged={onCity}
        validator={ValidatorUtil.cityValidator}
      />
      {gap()}
      <MyTextField
        title="本名"
        hintText="請輸入真實姓名（不可變更）"
        enabled={!vm.isRealNameLocked}
        controller={vm.realNameController}
        testID="profile-real-name"
      />
      {gap()}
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
      {hasShopBinding(member) ? null : <BindShopRow />}
      <ProfileCheckRow
        checked={isAgreePush}
        onToggle={() => vm.toggleAgreePush()}
        onImage="member/checkbox_on"
        label="我願意收到相關優惠訊息"
      >
        我願意收到相關優惠訊息
      </ProfileCheckRow>
    </MyForm>
  );
}

/** "資料修改": the member's profile. */
export function EditProfilePage() {
  // May be absent. When it is present, the view model also writes the fetched record into it, so
  // that other users of the shared member see the new values.
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  // Two steps in order: the constructor fills the form from the stored member, so there is
  // something to show at once, then requestProfile asks the server. A successful reply refills the
  // controllers and raises recordVersion from 0 to 1; a failed one leaves the stored values and
  // the version as they are.
  const vm = useCreateViewModel(
    () => new EditProfileViewModel(member),
    (m) => void m.requestProfile(),
  );
  // The provider must enclose the form because AvatarSelect is given the EditProfileViewModel
  // class, not the instance. The save button stays outside the ScrollView, so it remains visible
  // however long the form is.
  return (
    <ViewModelProvider type={EditProfileViewModel} value={vm}>
      <View style={{ flex: 1 }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
          <Pressable
            accessible={false}
            focusable={false}
            onPress={() => JWGetUtil.unfocus()}
            style={{ flexGrow: 1, paddingHorizontal: w(24), paddingTop: h(20), paddingBottom: h(20), cursor: 'auto' }}
          >
            <ProfileForm vm={vm} />
          </Pressable>
        </ScrollView>
        <View style={{ paddingHorizontal: w(24), paddingTop: h(10), paddingBottom: safeBottomPadding(h(16)) }}>
          <MyButton title="儲存" type={MyButtonType.fillYellow} onPressed={() => void vm.saveProfile()} />
        </View>
      </View>
    </ViewModelProvider>
  );
}
