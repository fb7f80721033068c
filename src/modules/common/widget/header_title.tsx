/*
 * Draws a heading row in which the text column takes the free width and the logo keeps its own.
 * The yellow bar is positioned absolutely in a box shrunk to the title's width, and stands before
 * the title in the tree so that the text paints over it. The link is a text nested in the
 * subtitle, so it flows and wraps with that sentence.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';

export interface HeaderTitleLink {
  text: string;
  /**
   * Runs for a tap on the link's own text; the rest of the subtitle has no handler.
   */
  onTap: () => void;
}

/** The heading of the account pages: title over a yellow bar, subtitle with an optional link, the logo. */
export function HeaderTitle(props: { title: string; subTitle: string; link?: HeaderTitleLink; onLogoTap?: () => void }) {
  const colors = useMyColors();
  // Without `onLogoTap` the logo is still drawn, but its Pressable is disabled and takes no press.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }}>
        <View style={{ alignSelf: 'flex-start' }}>
          <View
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: h(3),
              height: h(10),
              backgroundColor: FixedColors.yellow,
            }}
          />
          <Text allowFontScaling={false} accessibilityRole="header" style={TextStyles.black(w(29), { context: colors, weight: 'B' })}>
            {props.title}
          </Text>
        </View>
        <Text allowFontScaling={false} style={[TextStyles.black(w(16), { context: colors }), { marginTop: h(10) }]}>
          {props.subTitle}
          {props.link ? (
            <Text
              accessibilityRole="link"
              onPress={props.link.onTap}
              style={[TextStyles.yellow(w(16), colors), { textDecorationLine: 'underline' }]}
            >
              {props.link.text}
            </Text>
          ) : null}
        </Text>
      </View>
      <Pressable
        onPress={props.onLogoTap}
        disabled={!props.onLogoTap}
        accessibilityRole="image"
        accessibilityLabel="Tarvik標誌"
        testID="login-logo"
      >
        <JWAssetImage name="login/logo" width={w(72)} height={w(72)} color={colors.text} />
      </Pressable>
    </View>
  );
}
