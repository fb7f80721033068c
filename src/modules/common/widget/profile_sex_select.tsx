/*
 * Draws a two-way sex choice as a form field. MyFormField is given the initial value, validator
 * and change callback, and its builder hands the view model and didChange to the buttons. The
 * buttons read value and errorText from that view model and send taps back through didChange, so
 * they keep no copy of the choice. Their only local state is a ref that limits the report of the
 * initial choice to one.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { ProfileSex } from '@/modules/common/view_model/common_profile_view_model';
import type { MyFormFieldViewModel } from '@/widgets/my_form';
import { MyFormField, type MyFormValidator } from '@/widgets/my_form_field';

import { ProfileFormRow } from './profile_form_row';

const maleBlue = argb(0xff4a90e2);
const femalePink = argb(0xffef6f9c);

/**
 * The order here is the order on the screen, and each sex also serves as the React key, so it must
 * stay unique.
 */
const choices = [
  { sex: ProfileSex.male, text: '男', icon: 'common/male', fill: maleBlue },
  { sex: ProfileSex.female, text: '女', icon: 'common/female', fill: femalePink },
] as const;

/** "性別": two pill buttons; tapping the chosen one clears the choice. */
export function ProfileSexSelect(props: {
  initialSex?: ProfileSex;
  onChanged?: (sex: ProfileSex | undefined) => void;
  validator?: MyFormValidator<ProfileSex>;
}) {
  return (
    <MyFormField<ProfileSex>
      initialValue={props.initialSex}
      onChanged={props.onChanged}
      validator={props.validator}
      builder={({ viewModel, didChange, buildBottomLine }) => (
        <SexButtons viewModel={viewModel} initialSex={props.initialSex} didChange={didChange} bottomLine={buildBottomLine()} />
      )}
    />
  );
}

function SexButtons(props: {
  viewModel: MyFormFieldViewModel<ProfileSex>;
  initialSex?: ProfileSex;
  didChange: (sex: ProfileSex | undefined) => void;
  bottomLine: React.ReactElement;
}) {
  const colors = useMyColors();
  const value = useViewModelSelector(props.viewModel, (vm) => vm.value);
  const errorText = useViewModelSelector(props.viewModel, (vm) => vm.errorText);
  // The caller learns the initial choice once, when the control starts.
  const started = useRef(false);
  const { initialSex, didChange } = props;
  // The effect runs again whenever didChange gets a new identity or initialSex changes. Without
  // the ref, such a rerun would send the initial choice again over one the user has since made.
  // The ref is set even when initialSex is undefined, so a value that arrives later is not
  // reported.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialSex !== undefined) didChange(initialSex);
  }, [initialSex, didChange]);

  return (
    <ProfileFormRow title="性別" isRequired errorText={errorText}>
      <View style={{ flexDirection: 'row', paddingBottom: h(12) }}>
        {choices.map((c) => {
          // With value male, the male pill is white on blue and a press sends undefined, while the
          // female pill sends female. With value undefined neither is selected, so a press on
          // either one sets it.
          const selected = value === c.sex;
          const tint = selected ? '#FFFFFF' : colors.text65;
          return (
            <Pressable
              key={c.sex}
              onPress={() => props.didChange(selected ? undefined : c.sex)}
              accessibilityRole="radio"
              accessibilityLabel={c.text}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(88),
                height: h(34),
                borderRadius: h(17),
                marginRight: w(12),
                backgroundColor: selected ? c.fill : colors.fill,
              }}
            >
              <JWAssetImage name={c.icon} width={w(16)} height={w(16)} color={tint} />
              <Text allowFontScaling={false} style={{ fontSize: w(15), color: tint, marginLeft: w(6) }}>
                {c.text}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {props.bottomLine}
    </ProfileFormRow>
  );
}
