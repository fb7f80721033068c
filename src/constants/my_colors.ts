import { argb, toArgb, type ColorValue } from '@/jw_get/theme_data/color';

const black = 0xff000000;
const white = 0xffffffff;

/** Base colour at an opacity step; alpha = round(255 × opacity), as the brand tables it. */
function withOpacity(base: number, opacity: number): ColorValue {
  const alpha = Math.round(255 * opacity);
  return argb(((alpha << 24) | (base & 0xffffff)) >>> 0);
}

export const colorRoles = [
  'yellow',
  'pink',
  'cyan',
  'onTheme',
  'barBackground',
  'onThemeSecondary',
  'pageBackground',
  'surface',
  'cardBackground',
  'text',
  'text85',
  'text65',
  'text45',
  'text25',
  'fill',
  'toolbarFill',
  'divider',
  'switchTrack',
  'privateCommentBackground',
  'commentBackground',
  'accentText',
  'linkText',
  'brandLinkText',
  'secondaryText',
  'alert',
  'actionFill',
] as const;

export type ColorRole = (typeof colorRoles)[number];

function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

/** Interpolates two colours channel by channel (alpha included). */
export function lerpColor(a: ColorValue, b: ColorValue, t: number): ColorValue {
  if (a === b) return a;
  const x = toArgb(a);
  const y = toArgb(b);
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    out |= lerpChannel((x >>> shift) & 0xff, (y >>> shift) & 0xff, t) << shift;
  }
  return argb(out >>> 0);
}

/** Every colour that differs between the light and the dark reading mode. */
export class MyColors implements Record<ColorRole, ColorValue> {
  readonly yellow: ColorValue;
  readonly pink: ColorValue;
  readonly cyan: ColorValue;
  readonly onTheme: ColorValue;
  readonly barBackground: ColorValue;
  readonly onThemeSecondary: ColorValue;
  readonly pageBackground: ColorValue;
  readonly surface: ColorValue;
  readonly cardBackground: ColorValue;
  readonly text: ColorValue;
  readonly text85: ColorValue;
  readonly text65: ColorValue;
  readonly text45: ColorValue;
  readonly text25: ColorValue;
  readonly fill: ColorValue;
  readonly toolbarFill: ColorValue;
  readonly divider: ColorValue;
  readonly switchTrack: ColorValue;
  readonly privateCommentBackground: ColorValue;
  readonly commentBackground: ColorValue;
  /** Author names and other small texts in the brand orange. */
  readonly accentText: ColorValue;
  /** Links and topics in running text. */
  readonly linkText: ColorValue;
  /** Links in the brand yellow (the login page's). */
  readonly brandLinkText: ColorValue;
  /** The mid grey of secondary texts. */
  readonly secondaryText: ColorValue;
  /** The red of counters, errors and warnings: behind white text, or as the text itself. */
  readonly alert: ColorValue;
  /** The blue behind white titles (the comment composer's send button). */
  readonly actionFill: ColorValue;

  constructor(values: Record<ColorRole, ColorValue>) {
    this.yellow = values.yellow;
    this.pink = values.pink;
    this.cyan = values.cyan;
    this.onTheme = values.onTheme;
    this.barBackground = values.barBackground;
    this.onThemeSecondary = values.onThemeSecondary;
    this.pageBackground = values.pageBackground;
    this.surface = values.surface;
    this.cardBackground = values.cardBackground;
    this.text = values.text;
    this.text85 = values.text85;
    this.text65 = values.text65;
    this.text45 = values.text45;
    this.text25 = values.text25;
    this.fill = values.fill;
    this.toolbarFill = values.toolbarFill;
    this.divider = values.divider;
    this.switchTrack = values.switchTrack;
    this.privateCommentBackground = values.privateCommentBackground;
    this.commentBackground = values.commentBackground;
    this.accentText = values.accentText;
    this.linkText = values.linkText;
    this.brandLinkText = values.brandLinkText;
    this.secondaryText = values.secondaryText;
    this.alert = values.alert;
    this.actionFill = values.actionFill;
    Object.freeze(this);
  }

  static readonly light = new MyColors({
    yellow: argb(0xfff3d922),
    pink: argb(0xffffb9b9),
    cyan: argb(0xff71d7e0),
    onTheme: argb(black),
    barBackground: argb(white),
    onThemeSecondary: withOpacity(white, 0.65),
    pageBackground: argb(white),
    surface: argb(white),
    cardBackground: argb(white),
    text: argb(black),
    text85: withOpacity(black, 0.85),
    text65: withOpacity(black, 0.65),
    text45: withOpacity(black, 0.45),
    text25: withOpacity(black, 0.25),
    fill: withOpacity(black, 0.06),
    toolbarFill: withOpacity(black, 0.02),
    divider: withOpacity(black, 0.06),
    // iOS secondary system fill.
    switchTrack: argb(0x28787880),
    privateCommentBackground: withOpacity(0xfff0f0f0, 0.5),
    commentBackground: argb(0xfff0f0f0),
    accentText: argb(0xffff7945),
    linkText: argb(0xff268ff7),
    brandLinkText: argb(0xfff3d922),
    secondaryText: argb(0xff7f7f7f),
    alert: argb(0xffe8361a),
    actionFill: argb(0xff268ff7),
  });

  static readonly dark = new MyColors({
    yellow: argb(black),
    pink: argb(black),
    cyan: argb(black),
    onTheme: argb(0xfff3d922),
    barBackground: argb(black),
    onThemeSecondary: withOpacity(black, 0.65),
    pageBackground: argb(0xff1f1f26),
    surface: argb(0xff1b1a1e),
    cardBackground: argb(0xff101118),
    text: argb(white),
    text85: withOpacity(white, 0.85),
    text65: withOpacity(white, 0.65),
    text45: withOpacity(white, 0.45),
    text25: withOpacity(white, 0.25),
    fill: withOpacity(white, 0.06),
    toolbarFill: withOpacity(white, 0.02),
    divider: withOpacity(white, 0.06),
    switchTrack: withOpacity(white, 0.25),
    privateCommentBackground: withOpacity(white, 0.05),
    commentBackground: withOpacity(white, 0.1),
    accentText: argb(0xffff7945),
    linkText: argb(0xff268ff7),
    brandLinkText: argb(0xfff3d922),
    secondaryText: argb(0xff7f7f7f),
    alert: argb(0xffe8361a),
    actionFill: argb(0xff268ff7),
  });

  /**
   * The palettes used when the system asks for more contrast: the text roles switch to variants that
   * reach 4.5:1 on the page and card backgrounds; surfaces and the brand's fills stay as they are.
   */
  static readonly lightMoreContrast = MyColors.light.with({
    text85: withOpacity(black, 0.9),
    text65: withOpacity(black, 0.75),
    text45: withOpacity(black, 0.65),
    text25: withOpacity(black, 0.6),
    accentText: argb(0xffb2400e),
    linkText: argb(0xff0b5cad),
    brandLinkText: argb(0xff6e5c00),
    secondaryText: argb(0xff595959),
    alert: argb(0xffbf2a12),
    actionFill: argb(0xff0b5cad),
  });

  static readonly darkMoreContrast = MyColors.dark.with({
    text85: withOpacity(white, 0.92),
    text65: withOpacity(white, 0.8),
    text45: withOpacity(white, 0.72),
    text25: withOpacity(white, 0.65),
    accentText: argb(0xffff9c73),
    linkText: argb(0xff73b6ff),
    brandLinkText: argb(0xfff3d922),
    secondaryText: argb(0xffb3b3b3),
    alert: argb(0xffbf2a12),
    actionFill: argb(0xff0b5cad),
  });

  /** This palette with some roles replaced. */
  with(changes: Partial<Record<ColorRole, ColorValue>>): MyColors {
    const values = {} as Record<ColorRole, ColorValue>;
    for (const role of colorRoles) values[role] = changes[role] ?? this[role];
    return new MyColors(values);
  }

  /** Field by field between this (t = 0) and `other` (t = 1); anything else leaves this palette. */
  lerp(other: unknown, t: number): MyColors {
    if (!(other instanceof MyColors)) return this;
    const values = {} as Record<ColorRole, ColorValue>;
    for (const role of colorRoles) values[role] = lerpColor(this[role], other[role], t);
    return new MyColors(values);
  }
}

/**
 * The tint behind a comment just sent. Light mode: the brand yellow at 30 %. Dark mode: a deep brand
 * olive, since any light tint under light text pulls the contrast of its texts and links below 4.5:1.
 */
export const SentMarkTints = Object.freeze({
  light: withOpacity(0xfff3d922, 0.3),
  dark: withOpacity(0xff4d4000, 0.6),
});

/** The brand's colours that stay the same in both modes. */
export const FixedColors = Object.freeze({
  gray: argb(0xff7f7f7f),
  blue: argb(0xff268ff7),
  yellow: argb(0xfff3d922),
  red: argb(0xffe8361a),
  orange: argb(0xffff7945),
  white: argb(white),
  black: argb(black),
});
