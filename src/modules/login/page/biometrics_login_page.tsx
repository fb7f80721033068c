/*
 * Greets a returning member with avatar and nickname and lets them sign in by face or fingerprint.
 * The view model holds the stored record and the kind of sensor; its biometricsLogin runs on
 * opening and again on each tap of the prompt, so a dismissed prompt can be repeated. Switching to
 * another member is handed to the same view model.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { Ionicons } from '@/jw_get/widgets/jw_font_icons';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';

import { BiometricsLoginViewModel } from '../view_model/biometrics_login_view_model';

/**
 * vm.isFace picks both the picture and the spoken label, so the two must change together. The
 * finger icon is hidden from screen readers because the label of the surrounding button already
 * names the method.
 */
export function BiometricsLoginPage() {
  const colors = useMyColors();
  // The prompt comes up as soon as the page opens.
  const vm = useCreateViewModel(
    () => new BiometricsLoginViewModel(),
    (m) => void m.biometricsLogin(),
  );
  // The record can be absent, so the reads from it are optional; the avatar then gets no url and
  // has emptyImage to fall back on.
  const record = vm.biometricsModel;
  // An empty string keeps the text valid without a record and stops 'undefined' from appearing in
  // the avatar's spoken label.
  const nickname = record?.memberNickname ?? '';
  return (
    <View style={{ flex: 1, backgroundColor: colors.barBackground }}>
      <MyAppBar title="歡迎回來" type={MyAppBarType.white} />
      <View style={styles.column}>
        <JWNetworkImage
          url={record?.memberAvatar}
          width={w(64)}
          height={w(64)}
          fit="cover"
          isCircle
          emptyImage="login/avatar_default"
          accessibilityLabel={`${nickname}的頭像`}
        />
        <Text allowFontScaling={false} style={[TextStyles.black(w(18), { context: colors }), { marginTop: h(12) }]}>
          {nickname}
        </Text>
        <Pressable
          onPress={() => void vm.biometricsLogin()}
          accessibilityRole="button"
          accessibilityLabel={vm.isFace ? '點擊登錄，Face ID' : '點擊登錄，指紋'}
          style={styles.prompt}
          testID="biometrics-login-prompt"
        >
          {vm.isFace ? (
            <JWAssetImage name="login/face" />
          ) : (
            <Ionicons
              name="finger-print"
              size={w(80)}
              color={FixedColors.blue}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          )}
          <Text allowFontScaling={false} style={[TextStyles.blue(w(14), { colors }), { marginTop: h(12) }]}>
            點擊登錄
          </Text>
        </Pressable>
        <View style={{ flex: 1 }} />
        <Pressable onPress={() => void vm.switchMember()} accessibilityRole="button" accessibilityLabel="切換用戶" style={styles.switch}>
          <Text allowFontScaling={false} style={TextStyles.gray7F(w(14), colors)}>
            切換用戶
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, whereas the h and w calls inside the page
 * run again on each render.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: h(64), paddingBottom: h(48) },
  prompt: { alignItems: 'center', marginTop: h(72), padding: w(12) },
  switch: { padding: w(10) },
});
