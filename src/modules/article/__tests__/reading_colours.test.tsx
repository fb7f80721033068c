/*
 * Renders the article tab bars and the more button in both themes and reads the colours off the
 * resulting styles. Each case runs once per palette, comparing against that palette's entries or
 * against fixed board colours. The screen size is set once for the file, and network spies are
 * restored after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MyColors } from '@/constants/my_colors';
import { MyThemeProvider } from '@/constants/theme';
import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { JWScreenUtil } from '@/jw_get/utils/jw_screen_util';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { HomeArticleTabBar } from '@/modules/home/widget/home_article_tab_bar';
import { NetworkUtil } from '@/network/network_util';

import { CommonArticleTabPage } from '../page/common_article_tab_page';
import { ArticleViewModel } from '../view_model/article_view_model';
import { ArticleMenuButton } from '../widget/article_menu_button';

// A fixed size with no insets keeps scaled layout the same on each run; the call without arguments
// afterwards undoes it.
beforeAll(() => JWScreenUtil.reset({ width: 375, height: 812, top: 0, bottom: 0 }));
afterAll(() => JWScreenUtil.reset());
afterEach(() => jest.restoreAllMocks());

function flat(style: unknown): ViewStyle & TextStyle & ImageStyle {
  // A missing style becomes an empty object, so reading a colour from it gives undefined and the
  // comparison fails plainly instead of throwing.
  return (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & TextStyle & ImageStyle;
}

function themed(dark: boolean, child: React.ReactElement) {
  return <MyThemeProvider isDarkMode={dark}>{child}</MyThemeProvider>;
}

/**
 * These three stay the same in both modes and are expected of the tab indicator, while the app bar
 * is compared with the palette, which changes with the mode.
 */
const cyan = argb(0xff71d7e0);
const yellow = argb(0xfff3d922);
const pink = argb(0xffffb9b9);

// The dark palette paints the boards black: whatever sits on a board colour must still show.
describe.each([
  ['light', false, MyColors.light],
  ['dark', true, MyColors.dark],
])('%s mode', (_mode, dark, palette) => {
  it('the sub-tab labels and the indicator take the text colour, never the bar colour', async () => {
    await render(themed(dark, <HomeArticleTabBar titles={['熱門', '最新', '新品開箱']} index={1} onTap={() => undefined} />));
    for (const title of ['熱門', '最新', '新品開箱']) {
      const colour = flat(screen.getByText(title).props.style).color;
      expect(colour).toBe(palette.text);
      expect(colour).not.toBe(palette.cyan);
    }
    // Index 1 is "最新", so the selected label is also the one with the heavier weight.
    expect(flat(screen.getByText('最新').props.style).fontWeight).toBe('500');
    expect(flat(screen.getByTestId('home-article-tab-indicator').props.style).backgroundColor).toBe(palette.text);
  });

  it.each([
    ['a card', false],
    ['the detail bar', true],
  ])('the more button of %s stays visible', async (_where, isDetail) => {
    const vm = new ArticleViewModel({ kind: 4 });
    await render(
      themed(
        dark,
        <ViewModelProvider type={ArticleViewModel} value={vm}>
          <ArticleMenuButton article={new ArticleModel({ id: 1, block: 1 })} isDetail={isDetail} />
        </ViewModelProvider>,
      ),
    );
    const button = screen.getByRole('button', { name: '更多' });
    // The search includes hidden elements so that the picture is found even if it is hidden from
    // accessibility.
    const tint = flat(within(button).getByTestId('asset:article/more', { includeHiddenElements: true }).props.style).tintColor;
    // In light lists the picture keeps its own dark ink.
    expect(tint).toBe(isDetail || dark ? palette.text : undefined);
  });

  it('the board tabs underline the selected board in its own colour, and the app bar follows', async () => {
    // An empty page keeps the tab page off the network and leaves only tabs and bar to look at.
    jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [], total: 0 }));
    await render(themed(dark, <CommonArticleTabPage kind={0} />));
    // Both readers are functions because the colours change with each press and have to be looked
    // up again.
    const indicator = () => flat(screen.getByTestId('my-tab-indicator').props.style).backgroundColor;
    const bar = () => {
      let node = screen.getByText('我的收藏').parent;
      // Climbs from the title to the nearest ancestor with the header role, whose background is
      // the bar colour. Running out of ancestors ends the loop with null.
      while (node && node.props.accessibilityRole !== 'header') node = node.parent;
      return flat(node?.props.style).backgroundColor;
    };
    expect(screen.getByText('我的收藏')).toBeTruthy();
    // Kind 0 opens on the topic area, so yellow is expected before anything is pressed.
    expect(indicator()).toBe(yellow);
    expect(bar()).toBe(palette.yellow);
    await fireEvent.press(screen.getByText('粉絲團'));
    expect(indicator()).toBe(pink);
    expect(bar()).toBe(palette.pink);
    await fireEvent.press(screen.getByText('討論區'));
    expect(indicator()).toBe(cyan);
    expect(bar()).toBe(palette.cyan);
  });
});
