import type { BoxShadowValue, ViewStyle } from 'react-native';

import { argb } from '@/jw_get/theme_data/color';

const yellow: readonly BoxShadowValue[] = Object.freeze([
  { color: argb(0x8cf3d922), offsetX: 0, offsetY: 8, blurRadius: 16, spreadDistance: -6 },
]);

export const BoxShadows = {
  /** The one shadow in the brand colour, at 55%. */
  yellow,
  /** The same as a view style (phones on the new architecture and the web build draw it). */
  yellowStyle: Object.freeze({ boxShadow: yellow }) as ViewStyle,
};
