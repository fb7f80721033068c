/*
 * Pins the colour values of the palettes and checks blending, text styles, the brand shadow and
 * text contrast. Expected colours are mostly written as AARRGGBB, so values go through toArgb and
 * hex before comparing, whatever notation the palette holds. The contrast group does its own
 * arithmetic: a translucent text is flattened onto its ground, both become luminances, and their
 * ratio is compared with 4.5. Failing pairs are gathered into a list that must be empty, so a
 * failed run names each role, ground and ratio.
 */
import { BoxShadows } from '@/constants/box_shadows';
import { colorRoles, FixedColors, MyColors, SentMarkTints } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { toArgb } from '@/jw_get/theme_data/color';

/**
 * Padding keeps the leading zero of a low alpha: 0x0F000000 prints as f000000, seven digits, and
 * becomes 0F000000.
 */
const hex = (c: string) => toArgb(c).toString(16).padStart(8, '0').toUpperCase();

describe('MyColors', () => {
  // The first two digits are the alpha, round(255 × opacity): 0.65 gives 165.75, so 166 or A6, and
  // 0.45 gives 114.75, so 115 or 73.
  it.each<[string, string, string]>([
    ['yellow', 'FFF3D922', 'FF000000'],
    ['pink', 'FFFFB9B9', 'FF000000'],
    ['cyan', 'FF71D7E0', 'FF000000'],
    ['onTheme', 'FF000000', 'FFF3D922'],
    ['barBackground', 'FFFFFFFF', 'FF000000'],
    ['onThemeSecondary', 'A6FFFFFF', 'A6000000'],
    ['pageBackground', 'FFFFFFFF', 'FF1F1F26'],
    ['surface', 'FFFFFFFF', 'FF1B1A1E'],
    ['cardBackground', 'FFFFFFFF', 'FF101118'],
    ['text', 'FF000000', 'FFFFFFFF'],
    ['text85', 'D9000000', 'D9FFFFFF'],
    ['text65', 'A6000000', 'A6FFFFFF'],
    ['text45', '73000000', '73FFFFFF'],
    ['text25', '40000000', '40FFFFFF'],
    ['fill', '0F000000', '0FFFFFFF'],
    ['toolbarFill', '05000000', '05FFFFFF'],
    ['divider', '0F000000', '0FFFFFFF'],
    ['switchTrack', '28787880', '40FFFFFF'],
    ['privateCommentBackground', '80F0F0F0', '0DFFFFFF'],
    ['commentBackground', 'FFF0F0F0', '1AFFFFFF'],
  ])('%s is %s light and %s dark', (role, light, dark) => {
    expect(hex(MyColors.light[role as (typeof colorRoles)[number]])).toBe(light);
    expect(hex(MyColors.dark[role as (typeof colorRoles)[number]])).toBe(dark);
  });

  it('has the 20 brand roles, four text roles and two fills', () => {
    // The table above covers 20 roles; accentText, linkText, brandLinkText, secondaryText, alert
    // and actionFill make up the rest. Adding a role to colorRoles means changing this count.
    expect(colorRoles).toHaveLength(26);
  });

  it('lerps field by field and ignores what is not a palette', () => {
    // toEqual rather than toBe, because lerp builds a new palette even at t = 0 and t = 1.
    expect(MyColors.light.lerp(MyColors.dark, 0)).toEqual(MyColors.light);
    expect(MyColors.light.lerp(MyColors.dark, 1)).toEqual(MyColors.dark);
    const mid = MyColors.light.lerp(MyColors.dark, 0.5);
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(hex(mid.text)).toBe('FF808080');
    // Red and green run from 255 to 31 and meet at 143 (8F); blue runs from 255 to 38, and 146.5
    // rounds to 147 (93).
    expect(hex(mid.pageBackground)).toBe('FF8F8F93');
    // Both modes have alpha 0F here, so blending moves only the colour channels.
    expect(hex(mid.fill)).toBe('0F808080');
    // Without a second palette lerp returns the very same instance, hence toBe.
    expect(MyColors.light.lerp(undefined, 0.5)).toBe(MyColors.light);
    // Having a role's name is not enough: lerp tests with instanceof, so a plain object is ignored
    // too.
    expect(MyColors.light.lerp({ text: '#fff' }, 0.5)).toBe(MyColors.light);
  });
});

describe('TextStyles', () => {
  it('maps the opacity steps onto the palette of the context', () => {
    expect(hex(TextStyles.black(14, { context: MyColors.dark, opacity: 0.45 }).color as string)).toBe('73FFFFFF');
    // Only the exact steps 0.85, 0.65, 0.45 and 0.25 have a role of their own; other opacities
    // fall back to the full text colour.
    expect(TextStyles.black(14, { context: MyColors.dark, opacity: 0.5 }).color).toBe(MyColors.dark.text);
    expect(TextStyles.black(14, { context: MyColors.light, opacity: 0.25 }).color).toBe(MyColors.light.text25);
  });

  it('is black without a context, even in dark mode', () => {
    expect(hex(TextStyles.black(14).color as string)).toBe('FF000000');
  });

  it.each([
    ['B', '600'],
    ['M', '500'],
    ['R', '400'],
    [undefined, '400'],
  ])('weight %s → %s', (weight, fontWeight) => {
    expect(TextStyles.black(14, { weight }).fontWeight).toBe(fontWeight);
  });

  it('sets line height as a multiple of the size only when given', () => {
    expect(TextStyles.black(10, { height: 1.5 }).lineHeight).toBe(15);
    expect(TextStyles.black(10)).not.toHaveProperty('lineHeight');
    // The colour is compared as a plain string here, so this line also depends on the notation
    // argb produces.
    expect(TextStyles.blue(12, { height: 2 })).toEqual({ fontSize: 12, fontWeight: '400', color: '#268ff7', lineHeight: 24 });
  });

  it('has the fixed colours', () => {
    expect(
      [TextStyles.gray7F(1), TextStyles.white(1), TextStyles.yellow(1), TextStyles.red(1), TextStyles.orange(1)].map((s) =>
        hex(s.color as string),
      ),
    ).toEqual(['FF7F7F7F', 'FFFFFFFF', 'FFF3D922', 'FFE8361A', 'FFFF7945']);
  });
});

it('BoxShadows.yellow is one brand shadow at 55%', () => {
  expect(BoxShadows.yellow).toHaveLength(1);
  const [shadow] = BoxShadows.yellow;
  // 55% of 255 is 140.25, rounded to 140, which is 8C.
  expect(hex(shadow!.color as string)).toBe('8CF3D922');
  expect(shadow).toMatchObject({ offsetX: 0, offsetY: 8, blurRadius: 16, spreadDistance: -6 });
});

describe('the more-contrast palettes', () => {
  // Relative luminance and contrast ratio as WCAG defines them; a translucent text is first laid over its ground.
  const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // Blends each channel by the text's alpha and returns plain RGB. The ground's own alpha is
  // ignored, so the ground must be opaque. Black at alpha A6 (166) over white gives 255 − 166 = 89
  // in each channel.
  const over = (fg: number, bg: number) => {
    const a = ((fg >>> 24) & 0xff) / 255;
    return channels(fg).map((c, i) => Math.round(c * a + channels(bg)[i]! * (1 - a)));
  };
  const luminance = (rgb: number[]) =>
    rgb
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const ratio = (text: string, ground: string) => {
    const bg = toArgb(ground);
    // Sorting puts the lighter luminance first, so the ratio is at least 1 for dark text on light
    // and for light text on dark. Black on white gives 1.05 / 0.05 = 21.
    const [l1, l2] = [luminance(over(toArgb(text), bg)), luminance(channels(bg))].sort((a, b) => b - a);
    return (l1! + 0.05) / (l2! + 0.05);
  };
  const textRoles = ['text', 'text85', 'text65', 'text45', 'text25', 'accentText', 'linkText', 'brandLinkText', 'secondaryText'] as const;
  const grounds = ['pageBackground', 'cardBackground', 'surface'] as const;

  it.each([
    ['light', MyColors.lightMoreContrast],
    ['dark', MyColors.darkMoreContrast],
  ])('every text role reaches 4.5:1 on every ground in %s mode', (_mode, palette) => {
    const failing = textRoles.flatMap((role) =>
      grounds
        .filter((ground) => ratio(palette[role], palette[ground]) < 4.5)
        .map((ground) => `${role} on ${ground}: ${ratio(palette[role], palette[ground]).toFixed(2)}`),
    );
    expect(failing).toEqual([]);
  });

  it('the default palettes keep the brand colours; the more-contrast ones change only text roles', () => {
    expect(MyColors.light.accentText).toBe(FixedColors.orange);
    expect(MyColors.light.brandLinkText).toBe(FixedColors.yellow);
    for (const [base, more] of [
      [MyColors.light, MyColors.lightMoreContrast],
      [MyColors.dark, MyColors.darkMoreContrast],
    ] as const) {
      // Colours are compared as strings, which works because both palettes take them from the same
      // argb helper.
      const changed = colorRoles.filter((role) => base[role] !== more[role]);
      // alert and actionFill may change as well, since both lie behind white text; the checks
      // below hold them to the same ratio.
      expect(changed.every((role) => (textRoles as readonly string[]).includes(role) || role === 'alert' || role === 'actionFill')).toBe(
        true,
      );
      // Counters write white on the alert red.
      expect(ratio('#ffffffff', more.alert)).toBeGreaterThanOrEqual(4.5);
      expect(ratio('#ffffffff', more.actionFill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // The sent comment's mark lies between the bubble and its texts and fades from full to none: every
  // text of the bubble keeps 4.5:1 at both ends of the fade and on the way.
  it.each([
    ['light', MyColors.lightMoreContrast, SentMarkTints.light],
    ['dark', MyColors.darkMoreContrast, SentMarkTints.dark],
  ])('the texts of a just-sent comment reach 4.5:1 through its mark in %s mode', (_mode, palette, tint) => {
    // Scales the existing alpha instead of replacing it: a tint with alpha 153 at 0.5 gets 76.5,
    // rounded to 77. The final unsigned shift is needed because shifting an alpha of 128 or more
    // into the top byte gives a negative number.
    const withAlpha = (argb: number, a: number) => ((Math.round(((argb >>> 24) & 0xff) * a) << 24) | (argb & 0xffffff)) >>> 0;
    // An opaque colour in the palette's own form (#rrggbbaa).
    const css = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}ff`;
    const bubbleTexts = ['text85', 'text65', 'text45', 'linkText', 'accentText'] as const;
    const failing: string[] = [];
    for (const ground of grounds)
      for (const opacity of [1, 0.75, 0.5, 0.25, 0]) {
        // The bubble is flattened first because the dark commentBackground is translucent, so its
        // real colour depends on the ground beneath it.
        const bubble = over(toArgb(palette.commentBackground), toArgb(palette[ground]));
        // The order follows the layers: ground, bubble, mark, then text. Each result is turned
        // back into an opaque colour string, the form toArgb and ratio take. At opacity 0 the mark
        // adds nothing and the plain bubble is measured.
        const marked = css(over(withAlpha(toArgb(tint), opacity), toArgb(css(bubble))));
        for (const role of bubbleTexts) {
          const r = ratio(palette[role], marked);
          // The unrounded ratio decides, so a value such as 4.498 fails although it is reported as
          // 4.50.
          if (r < 4.5) failing.push(`${role} on ${ground} at mark ${opacity}: ${r.toFixed(2)}`);
        }
      }
    expect(failing).toEqual([]);
  });
});
