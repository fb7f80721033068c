/*
 * Mounts the theme provider and reads the palette back in three ways: through the hook in a small
 * probe component, through myColors for code outside components, and through the library's shared
 * theme data. The blending tests run on fake timers, so the 200 ms animation can be stopped
 * midway. The last group opens the library's text sheet in each mode and compares its styles with
 * the palette.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { MyColors } from '@/constants/my_colors';
import { myColors, MyThemeProvider, themeAnimationDuration, useMyColors } from '@/constants/theme';
import { JWThemeData } from '@/jw_get/theme_data/jw_theme_data';
import { h } from '@/jw_get/utils/jw_screen_util';
import { JWToastHost } from '@/jw_get/utils/jw_toast_util';
import { shownSheetCount } from '@/jw_get/widgets/jw_bottom_sheet';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';

/**
 * Renders the page background colour as its text, so a test can read the current palette from the
 * tree.
 */
function Probe() {
  const colors = useMyColors();
  return <Text testID="probe">{colors.pageBackground}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('MyThemeProvider', () => {
  // The blend measures time with Date.now and steps with requestAnimationFrame; fake timers move
  // both together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first frame in the stored mode', async () => {
    await render(
      <MyThemeProvider isDarkMode>
        <Probe />
      </MyThemeProvider>,
    );
    expect(shown()).toBe(MyColors.dark.pageBackground);
    expect(myColors()).toBe(MyColors.dark);
    expect(JWThemeData.instance.sheetColor).toBe(MyColors.dark.surface);
  });

  it('blends every colour over 200 ms when the mode changes', async () => {
    const tree = (dark: boolean) => (
      <MyThemeProvider isDarkMode={dark}>
        <Probe />
      </MyThemeProvider>
    );
    const view = await render(tree(false));
    expect(shown()).toBe(MyColors.light.pageBackground);
    await view.rerender(tree(true));
    // About 100 ms in, the palette is a blend. The exact colour depends on when the last frame
    // ran, so the test only requires that it is neither end.
    await act(async () => jest.advanceTimersByTime(themeAnimationDuration / 2));
    const middle = shown();
    expect([MyColors.light.pageBackground, MyColors.dark.pageBackground]).not.toContain(middle);
    expect(myColors().pageBackground).toBe(middle);
    // This goes well past the end. Once t reaches 1 the provider sets the target palette itself
    // rather than a blended copy, which is why toBe holds for MyColors.dark below.
    await act(async () => jest.advanceTimersByTime(themeAnimationDuration));
    expect(shown()).toBe(MyColors.dark.pageBackground);
    expect(myColors()).toBe(MyColors.dark);
  });

  it('gives the light palette without a provider', async () => {
    await render(<Probe />);
    expect(shown()).toBe(MyColors.light.pageBackground);
  });
});

// The library's text sheet follows the mode: its row separators must show on the dark sheet too.
describe('JWTextBottomSheet in each mode', () => {
  // Waits until the closed sheet is gone, so that it cannot be found by the next case.
  afterEach(() => waitFor(() => expect(shownSheetCount()).toBe(0)));

  it.each([
    ['light', false, MyColors.light],
    ['dark', true, MyColors.dark],
  ] as const)('%s: sheet, text and separators take the palette', async (_mode, isDarkMode, colors) => {
    await render(
      <MyThemeProvider isDarkMode={isDarkMode}>
        <JWToastHost />
      </MyThemeProvider>,
    );
    await act(async () => {
      void new JWTextBottomSheet(['照片', '相機', '連結']).showModal();
    });
    const lines = screen.getAllByTestId('jw-text-bottom-sheet-separator');
    // Three rows give three separators, the last one thicker: h(7) instead of h(2).
    expect(lines.map((l) => StyleSheet.flatten(l.props.style))).toEqual([
      { height: h(2), backgroundColor: colors.divider },
      { height: h(2), backgroundColor: colors.divider },
      { height: h(7), backgroundColor: colors.divider },
    ]);
    expect(StyleSheet.flatten(screen.getByText('照片').props.style).color).toBe(colors.text);
    expect(StyleSheet.flatten(screen.getByTestId('jw-bottom-sheet').props.style).backgroundColor).toBe(colors.surface);
    // Closing the sheet here is what lets the wait in afterEach reach zero.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  });
});
