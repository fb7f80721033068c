import React from 'react';
import { type ColorValue, type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// Material's glyphs (24 × 24) for the icons of the first screens: an icon font would be fetched
// (some 360 KB each) before the glyph could show, and again by the offline precache.
const paths = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  'keyboard-arrow-down': 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z',
  'keyboard-arrow-up': 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z',
  'error-outline':
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  'play-circle-outline':
    'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  'arrow-upward': 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
} as const;

// Feather's outline glyphs, drawn as its font draws them: 2-unit round strokes.
const strokes = {
  edit: ['M11 4H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7', 'M18.5 2.5a2.121 2.121 0 0 1 3 3L12 15l-4 1 1-4 9.5-9.5z'],
} as const;

export type JWSvgIconName = keyof typeof paths | keyof typeof strokes;

/** An icon drawn as SVG, sized and coloured as the icon fonts' components are. */
export function JWSvgIcon(props: { name: JWSvgIconName; size: number; color: ColorValue; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={props.style} testID={`icon:${props.name}`}>
      <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
        {props.name in strokes ? (
          strokes[props.name as keyof typeof strokes].map((d) => (
            <Path key={d} d={d} fill="none" stroke={props.color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          ))
        ) : (
          <Path d={paths[props.name as keyof typeof paths]} fill={props.color} />
        )}
      </Svg>
    </View>
  );
}
