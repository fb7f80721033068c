/*
 * Puts a heading line above whatever chooser is passed as children. `isRequired` merely adds the
 * mark; no checking happens here, so the caller's form field has to supply `errorText`. An empty
 * or absent message takes no space, and a present one has the alert role so that assistive
 * technology can announce it.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';

/** The title row of a profile chooser ("性別", "區域"), with the required mark and the message of its last check. */
export function ProfileFormRow(props: { title: string; isRequired?: boolean; errorText?: string; children: React.ReactNode }) {
  const colors = useMyColors();
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: h(8) }}>
        {props.isRequired ? (
          <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.alertFill }}>
            ＊
          </Text>
        ) : null}
        <Text allowFontScaling={false} style={{ fontSize: w(12), color: colors.text }}>
          {props.title}
        </Text>
        {props.errorText ? (
          <Text allowFontScaling={false} accessibilityRole="alert" style={{ fontSize: w(14), color: colors.alertFill, marginLeft: w(8) }}>
            {props.errorText}
          </Text>
        ) : null}
      </View>
      {props.children}
    </View>
  );
}
