/*
 * Builds the settings page from a list of row types held by the view model, plus fixed entries for
 * the block list, signing out and account deletion. The page wraps the shared theme view model in
 * a new `SetViewModel` and provides that one to its rows. Each row picks its control by type and
 * reads its state through selectors, so switches show what the view models hold. Changes travel
 * back as calls on the settings view model, which does the device and server work.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useIsDarkMode, useMyColors } from '@/constants/theme';
import {
  useCreateViewModel,
  useProvidedViewModel,
  useViewModelSelector,
  ViewModelProvider,
} from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import { Feather } from '@/jw_get/widgets/jw_font_icons';
import { CommonThemeModeViewModel } from '@/modules/common/view_model/common_theme_mode_view_model';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton, MyButtonType } from '@/widgets/my_button';
import { MySwitch } from '@/widgets/my_switch';

import { SetType } from '../model/set_type';
import { SetViewModel } from '../view_model/set_view_model';

/**
 * All hooks run before the first branch, whatever the type, because React needs the same hooks in
 * the same order on every render.
 */
function RowControl({ type }: { type: SetType }) {
  const vm = useProvidedViewModel(SetViewModel);
  const themeMode = useProvidedViewModel(CommonThemeModeViewModel);
  const value = useViewModelSelector(vm, (m) => m.isOn(type));
  // Selected from the theme view model itself, so the switch also follows a theme change made
  // elsewhere.
  const isDark = useViewModelSelector(themeMode, (m) => m.isDarkMode);
  const switching = useViewModelSelector(vm, (m) => m.switching);
  const version = useViewModelSelector(vm, (m) => m.versionName);
  const colors = useMyColors();
  // The version row has no switch; its text is empty until the installed version has been read.
  if (type === SetType.version) {
    return (
      <Text allowFontScaling={false} style={TextStyles.black(w(14), { context: colors, opacity: 0.65 })} testID="set-version">
        {version}
      </Text>
    );
  }
  // The switch's new value is ignored: `themeModeChanged` inverts the current mode, which is the
  // same value shown here.
  if (type === SetType.themeMode) {
    return <MySwitch value={isDark} onChanged={() => vm.themeModeChanged()} accessibilityLabel={type.title} testID="set-themeMode" />;
  }
  // What remains are the biometric rows. Their flag changes only after binding or unbinding has
  // succeeded, so a cancelled prompt leaves `value` as it was. While one change is under way
  // `onChanged` is undefined, and the view model also ignores a second call.
  return (
    <MySwitch
      value={value}
      onChanged={switching ? undefined : (next) => void vm.biometricLoginSwitchChanged(type, next)}
      accessibilityLabel={type.title}
      testID={`set-${type.name}`}
    />
  );
}

/** One settings row: the title at the left, its control at the right, a thin divider under it. */
export function SetItem({ type }: { type: SetType }) {
  const colors = useMyColors();
  return (
    <View style={[styles.row, { borderBottomColor: colors.divider }]}>
      <Text allowFontScaling={false} style={[TextStyles.black(w(16), { context: colors }), { flex: 1 }]}>
        {type.title}
      </Text>
      <RowControl type={type} />
    </View>
  );
}

/** Opens the blocked articles and members (kept on the device, so also what was blocked signed out). */
function BlockListRow() {
  // A fixed row outside `setTypes`: it opens a page instead of holding a value, and it needs no
  // sign-in check here.
  const colors = useMyColors();
  return (
    <Pressable
      onPress={() => NavigatorUtil.goBlockList()}
      accessibilityRole="button"
      accessibilityLabel="封鎖名單"
      style={[styles.row, { borderBottomColor: colors.divider }]}
      testID="set-blockList"
    >
      <Text allowFontScaling={false} style={[TextStyles.black(w(16), { context: colors }), { flex: 1 }]}>
        封鎖名單
      </Text>
      <Feather name="chevron-right" size={w(20)} color={colors.text45} />
    </Pressable>
  );
}

function SetList() {
  const vm = useProvidedViewModel(SetViewModel);
  // Starts as theme mode and version. Once a fingerprint is found the view model assigns a new
  // array, fingerprint, theme mode, version, and the biometric row appears on top; without usable
  // biometrics the two rows stay.
  const types = useViewModelSelector(vm, (m) => m.setTypes);
  return (
    <View>
      {types.map((t) => (
        <SetItem key={t.name} type={t} />
      ))}
    </View>
  );
}

export function SetPage() {
  const colors = useMyColors();
  // This view model must already be provided above the page, which only provides `SetViewModel`
  // itself.
  const themeMode = useProvidedViewModel(CommonThemeModeViewModel);
  // `onReady` starts the version lookup and the biometric check without waiting for them, so the
  // page shows at once and fills in as they finish.
  const vm = useCreateViewModel(
    () => new SetViewModel(themeMode),
    (m) => m.onReady(),
  );
  // A red that reads as text on either page background (the palette's alert red is made for white text on it).
  const dangerText = useIsDarkMode() ? '#ff8a80' : '#c62828';
  // The sign-out and delete buttons only open a confirmation dialog; the work starts from its
  // confirm button.
  return (
    <ViewModelProvider type={SetViewModel} value={vm}>
      <View style={{ flex: 1, backgroundColor: colors.pageBackground }}>
        <MyAppBar title="設定" />
        <ScrollView contentContainerStyle={{ paddingBottom: safeBottomPadding(h(24)) }}>
          <View style={{ backgroundColor: colors.surface }}>
            <SetList />
            <BlockListRow />
          </View>
          <View style={styles.buttons}>
            <MyButton title="登出" type={MyButtonType.fillYellow} onPressed={() => void vm.logout()} />
          </View>
          {/* Set apart and in the warning red: it cannot be undone, unlike signing out. */}
          <View style={[styles.danger, { borderTopColor: colors.divider }]}>
            <Pressable
              onPress={() => void vm.deleteAccount()}
              accessibilityRole="button"
              accessibilityLabel="刪除會員帳號"
              style={[styles.dangerButton, { borderColor: dangerText }]}
              testID="set-delete-account"
            >
              <Text style={{ color: dangerText, fontSize: w(16), fontWeight: '600' }}>刪除會員帳號</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </ViewModelProvider>
  );
}

/**
 * `row` is shared by the typed rows and the block list row, which keeps them alike. The delete
 * button's radius of 22 is half its height of 44, giving round ends, so the two values change
 * together.
 */
const styles = StyleSheet.create({
  row: {
    height: h(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  buttons: { paddingHorizontal: w(30), marginTop: h(40) },
  danger: { marginTop: h(48), paddingTop: h(24), marginHorizontal: w(30), borderTopWidth: StyleSheet.hairlineWidth },
  dangerButton: { height: h(44), borderRadius: h(22), borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
