/*
 * Draws a pill-shaped button in one of six looks. myButtonLook turns the type and the current
 * colours into a Look, and MyButton picks the enabled or disabled fill from it and builds the box
 * around that. The fill is a layer of its own behind the title: a plain View when both ends are
 * the same colour, an SVG gradient from left to right when they differ. Whether the button counts
 * as enabled depends on `onPressed` alone; `enable` only holds back the press.
 */
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, View, type BoxShadowValue, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { BoxShadows } from '@/constants/box_shadows';
import { FixedColors, type MyColors } from '@/constants/my_colors';
import { useMyColors } from '@/constants/theme';
import { argb } from '@/jw_get/theme_data/color';
import { h, w } from '@/jw_get/utils/jw_screen_util';

export enum MyButtonType {
  fillPink = 'fillPink',
  fillYellow = 'fillYellow',
  fillBlue = 'fillBlue',
  fillLightBlue = 'fillLightBlue',
  strokeGrey = 'strokeGrey',
  strokeBlack = 'strokeBlack',
}

interface Look {
  /** Left and right ends of the fill; equal ends are a plain fill. */
  fill: [string, string];
  /**
   * Shown when there is no press handler, unless the caller asks to keep the look.
   */
  disabledFill: [string, string];
  border?: string;
  /**
   * Drawn only while the button has a press handler.
   */
  shadow?: readonly BoxShadowValue[];
  titleColor: string;
}

/**
 * The shadow lies 8 below the box, and the negative spread shrinks it by 6 on every side, so it
 * shows mainly under the button and hardly at its sides.
 */
function shadowOf(color: number): readonly BoxShadowValue[] {
  return [{ color: argb(color), offsetX: 0, offsetY: 8, blurRadius: 16, spreadDistance: -6 }];
}

const transparent = 'transparent';

/** The six looks; colours by role follow the mode, brand colours stay. */
export function myButtonLook(type: MyButtonType, colors: MyColors): Look {
  // There is no default case, so under strict type checks a new button type without a look fails
  // to compile instead of giving undefined.
  switch (type) {
    case MyButtonType.fillPink:
      return {
        fill: [argb(0xffffb9b9), argb(0xffff83a6)],
        disabledFill: [argb(0x73ffb9b9), argb(0x73ffb9b9)],
        shadow: shadowOf(0xffffb9b9),
        titleColor: colors.text,
      };
    case MyButtonType.fillYellow:
      return {
        fill: [argb(0xfff3d922), argb(0xffffc200)],
        disabledFill: [argb(0x73f3d922), argb(0x73f3d922)],
        shadow: BoxShadows.yellow,
        titleColor: FixedColors.black,
      };
    case MyButtonType.fillBlue:
      // The brand blue: darker with more contrast, so a white title stays readable on it.
      return { fill: [colors.actionFill, colors.actionFill], disabledFill: [argb(0x73268ff7), argb(0x73268ff7)], titleColor: colors.text };
    case MyButtonType.fillLightBlue:
      return {
        fill: [argb(0xff71d7e0), argb(0xff71d7e0)],
        disabledFill: [argb(0x7371d7e0), argb(0x7371d7e0)],
        shadow: shadowOf(0xff71d7e0),
        titleColor: colors.text,
      };
    case MyButtonType.strokeGrey:
      return {
        fill: [transparent, transparent],
        disabledFill: [argb(0x0f000000), argb(0x0f000000)],
        border: colors.text25,
        titleColor: colors.text,
      };
    case MyButtonType.strokeBlack:
      return { fill: [transparent, transparent], disabledFill: [transparent, transparent], border: colors.text, titleColor: colors.text };
  }
}

export interface MyButtonProps {
  title?: string;
  /** The full available width when absent. */
  width?: number;
  /** 44 design points when absent. */
  height?: number;
  /**
   * Replaces the default title style as a whole: a style with only a font size also drops the
   * look's title colour and the weight.
   */
  style?: TextStyle;
  /** Absent means disabled (and drawn so). */
  onPressed?: () => void;
  type?: MyButtonType;
  /** When not true, presses are ignored while the look stays. */
  enable?: boolean;
  /** Disabled, yet drawn as enabled: a choice that was made and can no longer change. */
  keepLookWhenDisabled?: boolean;
  /** Spoken instead of the title, where the title alone says too little. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's pill button. */
export function MyButton(props: MyButtonProps) {
  const colors = useMyColors();
  // The id is used inside `url(#...)`, so characters such as colons are removed: ":r1:" becomes
  // "r1". It must differ for each button, because on the web SVG ids are shared by the whole page
  // and a gradient could otherwise be taken from another button.
  const gradientId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const { title, width, onPressed, type = MyButtonType.fillYellow, enable = true } = props;
  const height = props.height ?? h(44);
  const look = myButtonLook(type, colors);
  const enabled = onPressed !== undefined;
  // `keepLookWhenDisabled` brings back the fill only; the shadow below still needs a handler. With
  // `enable` false and a handler present, fill and shadow both stay.
  const [from, to] = enabled || props.keepLookWhenDisabled ? look.fill : look.disabledFill;
  // Half the height as radius gives round ends at any height: 44 gives 22. Without a width the
  // button stretches across its parent, and spreading null adds no property.
  const box: ViewStyle = {
    height,
    borderRadius: height / 2,
    ...(width !== undefined ? { width } : { alignSelf: 'stretch' }),
    ...(look.border ? { borderWidth: 1, borderColor: look.border } : null),
    ...(enabled && look.shadow ? { boxShadow: [...look.shadow] } : null),
  };
  const titleStyle: TextStyle = props.style ?? { color: look.titleColor, fontSize: w(16), fontWeight: '500' };
  return (
    <Pressable
      onPress={enabled && enable === true ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? title}
      aria-disabled={!enabled}
      style={box}
      testID={props.testID}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: height / 2, overflow: 'hidden' }]} pointerEvents="none">
        {from === to ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: from }]} testID="my-button-fill" />
        ) : (
          <Svg width="100%" height="100%" testID="my-button-fill">
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        )}
      </View>
      <View style={styles.center} pointerEvents="none">
        {title !== undefined ? (
          <Text style={titleStyle} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` makes the title layer fill the box, which centres the title in both directions; it
 * comes after the fill in the tree and so is drawn over it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
