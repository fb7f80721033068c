/*
 * Checks the small controls through what a user can reach: roles, accessible names, shown text,
 * and callbacks recorded in arrays. The title bar's back button depends on its place in the
 * navigation stack, so those cases register screens in `routeTable`, render the navigator and move
 * with `navigate`. The other controls render on their own. Where a control holds text, the test
 * and the control share one `TextEditingController`, so a change can be made on either side and
 * read on the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { createElement } from 'react';
import { Text } from 'react-native';

import { MyColors } from '@/constants/my_colors';
import { MyThemeProvider } from '@/constants/theme';
import { defineProbes, navigate, renderNavigator, stackNames } from '@/routers/__test_support__/navigator_harness';
import { routeTable } from '@/routers/route_table';
import { NavigatorUtil } from '@/utils/navigator_util';

import { MyAppBar } from '../my_app_bar';
import { MySearchBar } from '../my_search_bar';
import { MySelect } from '../my_select';
import { MySwitch } from '../my_switch';
import { MyTabBar } from '../my_tab_bar';
import { TextEditingController } from '../my_text_field';

describe('MyAppBar', () => {
  // Both routes carry the bar, so one stack shows it at index 0, where it cannot pop, and at index
  // 1, where it can.
  beforeEach(() => {
    defineProbes({});
    routeTable.define('/', () => createElement(MyAppBar, { title: '首頁' }));
    routeTable.define('/set', () => createElement(MyAppBar, { title: '設定' }));
  });

  test('the first route shows no back button; a pushed one does, and it closes the route', async () => {
    await renderNavigator();
    expect(screen.getByText('首頁')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await navigate(() => NavigatorUtil.goSet());
    expect(screen.getByText('設定')).toBeTruthy();
    // No `onBack` is given here, so the press falls through to `RouterNavigator.goBack()`.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await navigate();
    expect(stackNames()).toEqual(['/']);
  });

  test('onBack replaces closing the route', async () => {
    const backs: number[] = [];
    // The routes from `beforeEach` give no `onBack`, so both are defined anew before the navigator
    // renders.
    routeTable.clear();
    routeTable.define('/', () => createElement(Text, null, 'home'));
    routeTable.define('/set', () => createElement(MyAppBar, { title: '設定', onBack: () => backs.push(1) }));
    await renderNavigator();
    await navigate(() => NavigatorUtil.goSet());
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await navigate();
    expect(backs).toEqual([1]);
    // `/set` is still on the stack: a given `onBack` runs instead of `goBack`, and leaving the
    // page is then up to the caller.
    expect(stackNames()).toEqual(['/', '/set']);
  });

  test('without a title the centre control is shown', async () => {
    // Without a navigator the bar finds no navigation context, counts as unable to pop and still
    // renders. `center` is used because `title` is undefined; an empty string would count as a
    // title.
    await render(<MyAppBar center={<Text>中間</Text>} />);
    expect(screen.getByText('中間')).toBeTruthy();
  });
});

describe('MySearchBar', () => {
  test('the clear button shows only with text; it empties the text without searching', async () => {
    const controller = new TextEditingController();
    const searches: string[] = [];
    // The callback reads the controller when it runs, so `searches` holds the text as it was at
    // each submission.
    await render(<MySearchBar controller={controller} onEditingComplete={() => searches.push(controller.text)} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByPlaceholderText('搜尋感興趣的內容')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('搜尋'), '收納');
    expect(controller.text).toBe('收納');
    await fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Typing and clearing have both happened by now, and neither may count as a search.
    expect(searches).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('搜尋'), '廚房');
    await fireEvent(screen.getByLabelText('搜尋'), 'submitEditing');
    expect(searches).toEqual(['廚房']);
  });

  // Each row pairs the flag given to the theme provider with the fill colour expected from that
  // palette; `%s` prints the flag in the test's name.
  test.each([
    [false, MyColors.light.fill],
    [true, MyColors.dark.fill],
  ])('dark mode %s: the box has the input background of the palette', async (isDarkMode, fill) => {
    await render(
      <MyThemeProvider isDarkMode={isDarkMode}>
        <MySearchBar controller={new TextEditingController()} />
      </MyThemeProvider>,
    );
    expect(screen.getByTestId('my-search-bar')).toHaveStyle({ backgroundColor: fill });
  });
});

describe('MyTabBar, MySwitch, MySelect', () => {
  test('tabs expose their selected state and report taps', async () => {
    const taps: number[] = [];
    await render(<MyTabBar tabs={['收藏', '瀏覽紀錄']} index={1} onTap={(i) => taps.push(i)} />);
    expect(screen.getByRole('tab', { name: '瀏覽紀錄' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '收藏' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('tab', { name: '收藏' }));
    // The callback gets the position of the tapped tab, 0 for the first, not its label.
    expect(taps).toEqual([0]);
  });

  test('the switch shows its value and reports changes', async () => {
    const changes: boolean[] = [];
    await render(<MySwitch value={false} onChanged={(v) => changes.push(v)} accessibilityLabel="深色模式" />);
    const toggle = screen.getByRole('switch', { name: '深色模式' });
    expect(toggle).not.toBeChecked();
    // The event carries the new value. The `value` prop stays false, so only the report is checked
    // here.
    await fireEvent(toggle, 'valueChange', true);
    expect(changes).toEqual([true]);
  });

  test('the chooser box shows the hint until the controller has a text', async () => {
    const controller = new TextEditingController();
    const taps: number[] = [];
    await render(<MySelect hintText="縣市" controller={controller} onTap={() => taps.push(1)} />);
    expect(screen.getByText('縣市')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '縣市' }));
    expect(taps).toEqual([1]);
    // The text is set from outside and no prop changes, so the box has to follow the controller
    // itself to replace the hint.
    await navigate(() => (controller.text = '臺北市'));
    expect(screen.getByText('臺北市')).toBeTruthy();
    expect(screen.queryByText('縣市')).toBeNull();
  });
});
