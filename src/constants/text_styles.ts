import type { TextStyle } from 'react-native';

import { FixedColors, type MyColors } from './my_colors';

export interface BlackTextOptions {
  /** The current palette (`useMyColors()`); without it the text is always black. */
  context?: MyColors;
  /** Line height as a multiple of the font size. */
  height?: number;
  opacity?: number;
  /** "B" semi-bold, "M" medium, anything else regular. */
  weight?: string;
}

function fontWeight(weight?: string): TextStyle['fontWeight'] {
  if (weight === 'B') return '600';
  if (weight === 'M') return '500';
  return '400';
}

function textColor(colors: MyColors, opacity: number): string {
  if (opacity === 0.85) return colors.text85;
  if (opacity === 0.65) return colors.text65;
  if (opacity === 0.45) return colors.text45;
  if (opacity === 0.25) return colors.text25;
  return colors.text;
}

function plain(size: number, color: string, height?: number): TextStyle {
  const style: TextStyle = { fontSize: size, fontWeight: '400', color };
  if (height !== undefined) style.lineHeight = size * height;
  return style;
}

/** The program's text styles; sizes are already scaled by the caller (`w(14)`). */
export const TextStyles = {
  black(size: number, options: BlackTextOptions = {}): TextStyle {
    const { context, height, opacity = 1, weight } = options;
    const style: TextStyle = {
      fontSize: size,
      fontWeight: fontWeight(weight),
      color: context ? textColor(context, opacity) : FixedColors.black,
    };
    if (height !== undefined) style.lineHeight = size * height;
    return style;
  },
  /** Follows the palette's `secondaryText` when given the palette (more contrast), else the fixed colour. */
  gray7F(size: number, colors?: MyColors): TextStyle {
    return plain(size, colors?.secondaryText ?? FixedColors.gray);
  },
  white(size: number): TextStyle {
    return plain(size, FixedColors.white);
  },
  /** Follows the palette's `brandLinkText` when given the palette (more contrast), else the fixed colour. */
  yellow(size: number, colors?: MyColors): TextStyle {
    return plain(size, colors?.brandLinkText ?? FixedColors.yellow);
  },
  /** Follows the palette's `alert` when given the palette (more contrast), else the fixed colour. */
  red(size: number, colors?: MyColors): TextStyle {
    return plain(size, colors?.alert ?? FixedColors.red);
  },
  /** Follows the palette's `accentText` when given the palette (more contrast), else the fixed colour. */
  orange(size: number, colors?: MyColors): TextStyle {
    return plain(size, colors?.accentText ?? FixedColors.orange);
  },
  blue(size: number, options: { height?: number; colors?: MyColors } = {}): TextStyle {
    return plain(size, options.colors?.linkText ?? FixedColors.blue, options.height);
  },
};
