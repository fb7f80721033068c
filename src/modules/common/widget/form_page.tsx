import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, safeBottomPadding, w } from '@/jw_get/utils/jw_screen_util';
import { MyAppBar, MyAppBarType } from '@/widgets/my_app_bar';

/**
 * The frame of the sign-in and account forms: a white bar, a body that scrolls above the keyboard
 * and a tap on the empty page that puts the keyboard away.
 */
export function FormPage(props: {
  title: string;
  children: React.ReactNode;
  /** Off when the page ends in its own bottom row that keeps clear of the home indicator. */
  safeBottom?: boolean;
}) {
  const colors = useMyColors();
  return (
    <View style={{ flex: 1, backgroundColor: colors.barBackground }}>
      <MyAppBar title={props.title} type={MyAppBarType.white} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => JWGetUtil.unfocus()}
          style={{
            flexGrow: 1,
            paddingHorizontal: w(30),
            paddingTop: h(24),
            paddingBottom: props.safeBottom === false ? undefined : safeBottomPadding(h(30)),
            cursor: 'auto',
          }}
        >
          {props.children}
        </Pressable>
      </ScrollView>
    </View>
  );
}
