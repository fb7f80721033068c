/*
 * Draws the card at the top of the member page from the member it is given. Without a member the
 * middle column is a single sign-in button; with one it shows the nickname, the phone number if
 * there is one, and two buttons that navigate through the view model. The avatar and the logo are
 * drawn in both cases, so the card keeps its frame when the member signs in or out.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import type { MemberModel } from '@/modules/member/model/member_model';
import { AppUtil } from '@/utils/app_util';

import { MineViewModel } from '../view_model/mine_view_model';

/**
 * Icon and caption form one button named by its title. The hitSlop widens the small target by 6 on
 * each side; at a scale of 1 two neighbours take 12 of the 16 between them, so their touch areas
 * do not overlap. Check this when changing the margin.
 */
function TextButton(props: { icon: string; title: string; onPress: () => void }) {
  const colors = useMyColors();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.title}
      hitSlop={6}
      style={{ flexDirection: 'row', alignItems: 'center', marginRight: w(16) }}
    >
      <JWAssetImage name={props.icon} width={w(14)} height={w(14)} color={colors.text65} />
      <Text allowFontScaling={false} style={[TextStyles.black(w(13), { context: colors, opacity: 0.65 }), { marginLeft: w(4) }]}>
        {props.title}
      </Text>
    </Pressable>
  );
}

/** The member card: avatar, who is signed in (or the invitation to sign in), the brand logo. */
export function MineProfile({ member }: { member: MemberModel | undefined }) {
  // Used only by the two buttons of the signed-in card. They call it from arrow functions, so the
  // methods keep their receiver and do not get the press event as an argument.
  const vm = useProvidedViewModel(MineViewModel);
  const colors = useMyColors();
  // Scaled once and used for both width and height, which keeps the picture square before isCircle
  // rounds it.
  const avatar = w(64);
  // The same value sets the logo's box, its image and, halved, the corner radius: 48 gives a
  // radius of 24, a full circle. The hidden overflow cuts the image to it.
  const logo = w(48);
  // The outer yellow shows in the corners left free by the rounded top of the inner card; without
  // that wrapper they would take the colour of whatever lies behind. The middle column has flex 1
  // and takes the width left between avatar and logo, so a long nickname is cut with an ellipsis
  // instead of pushing the logo out. The test with == null covers undefined and null alike.
  // Signing in from here has no follow-up, hence the empty action given to checkLogin. A missing
  // nickname leaves an empty line, whereas a blank phone number removes its row, icon included.
  return (
    <View style={{ backgroundColor: colors.yellow }}>
      <View
        style={{
          backgroundColor: colors.barBackground,
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          paddingHorizontal: w(20),
          paddingVertical: h(20),
          flexDirection: 'row',
          alignItems: 'center',
        }}
        testID="mine-profile"
      >
        <JWNetworkImage
          url={member?.avatar}
          width={avatar}
          height={avatar}
          fit="cover"
          emptyImage="login/avatar_default"
          isCircle
          accessibilityLabel="會員頭像"
        />
        <View style={{ flex: 1, marginHorizontal: w(14) }}>
          {member == null ? (
            <Pressable
              onPress={() => AppUtil.checkLogin(() => {})}
              accessibilityRole="button"
              accessibilityLabel="登入體驗更多功能"
              style={{ alignItems: 'center', paddingVertical: h(10) }}
            >
              <Text allowFontScaling={false} style={TextStyles.black(w(16), { context: colors, weight: 'M' })}>
                登入體驗更多功能
              </Text>
            </Pressable>
          ) : (
            <>
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={TextStyles.black(w(17), { context: colors, weight: 'B' })}
                testID="mine-profile-nickname"
              >
                {member.nickname ?? ''}
              </Text>
              {!JWGetUtil.isBlank(member.phone) ? (
                <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(6) }}>
                  <JWAssetImage name="mine/account" width={w(14)} height={w(14)} color={colors.text65} />
                  <Text
                    allowFontScaling={false}
                    style={[TextStyles.black(w(13), { context: colors, opacity: 0.65 }), { marginLeft: w(4) }]}
                  >
                    {member.phone}
                  </Text>
                </View>
              ) : null}
              <View style={{ flexDirection: 'row', marginTop: h(10) }}>
                <TextButton icon="mine/edit" title="編輯" onPress={() => vm.goMemberTab()} />
                <TextButton icon="mine/setting" title="設定" onPress={() => vm.goSetting()} />
              </View>
            </>
          )}
        </View>
        <View
          style={{
            width: logo,
            height: logo,
            borderRadius: logo / 2,
            overflow: 'hidden',
            backgroundColor: colors.yellow,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <JWAssetImage name="mine/logo" width={logo} height={logo} />
        </View>
      </View>
    </View>
  );
}
