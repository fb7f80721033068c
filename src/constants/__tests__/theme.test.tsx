import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MyColors } from '@/constants/my_colors';
import { myColors, MyThemeProvider, themeAnimationDuration, useMyColors } from '@/constants/theme';
import { JWThemeData } from '@/jw_get/theme_data/jw_theme_data';

function Probe() {
  const colors = useMyColors();
  return <Text testID="probe">{colors.pageBackground}</Text>;
}

const shown = () => screen.getByTestId('probe').props.children as string;

describe('MyThemeProvider', () => {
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
    await act(async () => jest.advanceTimersByTime(themeAnimationDuration / 2));
    const middle = shown();
    expect([MyColors.light.pageBackground, MyColors.dark.pageBackground]).not.toContain(middle);
    expect(myColors().pageBackground).toBe(middle);
    await act(async () => jest.advanceTimersByTime(themeAnimationDuration));
    expect(shown()).toBe(MyColors.dark.pageBackground);
    expect(myColors()).toBe(MyColors.dark);
  });

  it('gives the light palette without a provider', async () => {
    await render(<Probe />);
    expect(shown()).toBe(MyColors.light.pageBackground);
  });
});
