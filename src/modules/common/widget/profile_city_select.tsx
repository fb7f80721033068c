/*
 * Joins a two-level city picker to one form field whose value holds both names. A press on a box
 * opens the matching picker level; the picker writes to its text controllers, and their listeners
 * report both texts together to the field through `didChange`. The field's error text flows back
 * into the row. The boxes draw straight from the controllers, so these are the source of what is
 * shown and the field's value follows them.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import type { JWPick } from '@/jw_get/base/view_model/jw_base_picker_view_model2';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import type { JWTextEditingController } from '@/jw_get/utils/jw_text_editing_controller';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { ProfileCitySelectViewModel } from '@/modules/common/view_model/profile_city_select_view_model';
import type { CityChoice } from '@/utils/validator_util';
import type { MyFormFieldViewModel } from '@/widgets/my_form';
import { MyFormField, type MyFormValidator } from '@/widgets/my_form_field';

import { ProfileFormRow } from './profile_form_row';

/**
 * An untouched box holds an empty text, which must reach the validator as absent. With "臺北市"
 * chosen and no district yet, the reported value is `{ city: '臺北市', county: undefined }`.
 */
function textOrAbsent(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** "區域": the county or city, then its district, each chosen on a wheel. */
export function ProfileCitySelect(props: {
  initialCity?: string | null;
  initialCounty?: string | null;
  /**
   * Also hears of names that are already filled in at mounting, not just of choices made on the
   * wheel.
   */
  onChanged?: (value: CityChoice | undefined) => void;
  validator?: MyFormValidator<CityChoice>;
  /** Tests replace the wheel. */
  pick?: JWPick;
}) {
  // The field starts with both names undefined even if initial ones are given; `CityBoxes` reports
  // those after mounting, by the same `didChange` path as a later choice.
  return (
    <MyFormField<CityChoice>
      initialValue={{ city: undefined, county: undefined }}
      onChanged={props.onChanged}
      validator={props.validator}
      builder={({ viewModel, didChange, buildBottomLine }) => (
        <CityBoxes
          field={viewModel}
          initialCity={props.initialCity}
          initialCounty={props.initialCounty}
          pick={props.pick}
          didChange={didChange}
          bottomLine={buildBottomLine()}
        />
      )}
    />
  );
}

function CityBoxes(props: {
  field: MyFormFieldViewModel<CityChoice>;
  initialCity?: string | null;
  initialCounty?: string | null;
  pick?: JWPick;
  didChange: (value: CityChoice | undefined) => void;
  bottomLine: React.ReactElement;
}) {
  const vm = useCreateViewModel(() => new ProfileCitySelectViewModel(props.initialCity, props.initialCounty, props.pick));
  const errorText = useViewModelSelector(props.field, (f) => f.errorText);
  // The form field hands a new callback on every build; the listeners below stay put.
  const didChange = useRef(props.didChange);
  // Has no dependency list on purpose: it runs after every render to keep the ref current. It
  // stands before the listener effect because effects run in order, so a report at mounting
  // already finds the latest callback.
  useEffect(() => {
    didChange.current = props.didChange;
  });
  const c1 = vm.picker.textController1;
  const c2 = vm.picker.textController2;

  useEffect(() => {
    // Reads both controllers whichever of them changed, since the field's value is replaced as a
    // whole and a single name would lose the other.
    const report = () => didChange.current({ city: textOrAbsent(c1.text), county: textOrAbsent(c2.text) });
    // The initial names count as chosen from the start.
    if (c1.text !== '' || c2.text !== '') report();
    c1.addListener(report);
    c2.addListener(report);
    // Removal needs the very function that was added, which is why `report` is created once per
    // effect run and shared by both controllers.
    return () => {
      c1.removeListener(report);
      c2.removeListener(report);
    };
  }, [c1, c2]);

  return (
    <ProfileFormRow title="區域" isRequired errorText={errorText}>
      <View style={{ flexDirection: 'row', paddingBottom: h(12) }}>
        <CityBox placeholder="縣市" controller={c1} onPress={() => void vm.showPicker1()} />
        <View style={{ width: w(12) }} />
        <CityBox placeholder="地區" controller={c2} onPress={() => void vm.showPicker2()} />
      </View>
      {props.bottomLine}
    </ProfileFormRow>
  );
}

function CityBox(props: { placeholder: string; controller: JWTextEditingController; onPress: () => void }) {
  const colors = useMyColors();
  // Subscribing here redraws just the box whose text changed. An empty text falls back to the
  // placeholder in the paler colour, and the accessibility label then names the placeholder alone.
  const text = useSyncExternalStore(props.controller.subscribe, () => props.controller.text);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={text ? `${text}（${props.placeholder}）` : props.placeholder}
      style={{
        flex: 1,
        height: h(40),
        borderRadius: w(6),
        backgroundColor: colors.fill,
        paddingHorizontal: w(12),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Text allowFontScaling={false} numberOfLines={1} style={{ flex: 1, fontSize: w(15), color: text ? colors.text : colors.text45 }}>
        {text || props.placeholder}
      </Text>
      <JWAssetImage name="common/arrow_down" width={w(14)} height={w(14)} color={colors.text} />
    </Pressable>
  );
}
