/*
 * Renders board trees from ThemeModel records and checks the indentation, the 管 mark, opening a
 * board and folding a group. A real MineViewModel reaches the items through ViewModelProvider,
 * while the navigation call is replaced in the test that presses titles. The fold test keeps one
 * view model across a rerender with new records.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import type { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { MineViewModel } from '@/modules/mine/view_model/mine_view_model';
import { MineThemeItem } from '@/modules/mine/widget/mine_theme';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import { nth } from '@/utils/__test_support__/entries';
import { NavigatorUtil } from '@/utils/navigator_util';

/**
 * The holder is cut down to an object without a member, which is enough as long as nothing under
 * test asks it for more.
 */
function vmOf(): MineViewModel {
  return new MineViewModel({ memberModel: undefined } as unknown as CommonMemberViewModel);
}

function Tree({ vm, themes }: { vm: MineViewModel; themes: ThemeModel[] }) {
  return (
    <ViewModelProvider type={MineViewModel} value={vm}>
      {themes.map((t) => (
        <MineThemeItem key={t.id} theme={t} />
      ))}
    </ViewModelProvider>
  );
}

/**
 * A row with no paddingLeft would give undefined, not 0, so the check for board 2 needs the
 * padding to be set explicitly.
 */
function leftInset(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingLeft as number;
}

/**
 * A function and not a constant: each call builds new objects with the same ids, which lets a
 * rerender stand for a reload.
 */
const tree = () => [
  new ThemeModel({
    id: 1,
    title: '露營裝備',
    deep: 1,
    powered: true,
    children: [
      new ThemeModel({ id: 11, title: '帳篷', deep: 2 }),
      new ThemeModel({ id: 12, title: '睡袋', deep: 2, powered: true, children: [] }),
    ],
  }),
  new ThemeModel({ id: 2, title: '閒聊' }),
];

describe('MineTheme tree', () => {
  afterEach(() => jest.restoreAllMocks());

  it('indents by 24 design units a level; a theme without "deep" is not indented', async () => {
    await render(<Tree vm={vmOf()} themes={tree()} />);
    // Board 11 has deep 2, so 2 × 24 = 48 design units, scaled by w.
    expect(leftInset('mine-theme-11')).toBeCloseTo(w(48));
    expect(leftInset('mine-theme-1')).toBeCloseTo(w(24));
    expect(leftInset('mine-theme-2')).toBe(0);
  });

  it('shows "管" on powered boards, groups included', async () => {
    await render(<Tree vm={vmOf()} themes={tree()} />);
    expect(within(screen.getByTestId('mine-theme-1')).getByText('管')).toBeTruthy();
    expect(within(screen.getByTestId('mine-theme-12')).getByText('管')).toBeTruthy();
    expect(within(screen.getByTestId('mine-theme-11')).queryByText('管')).toBeNull();
    expect(within(screen.getByTestId('mine-theme-2')).queryByText('管')).toBeNull();
  });

  it('opens a group title as a board; its arrow folds the group, remembered across reloads', async () => {
    const go = jest.spyOn(NavigatorUtil, 'goArticleScaffold').mockImplementation(() => {});
    const vm = vmOf();
    const view = await render(<Tree vm={vm} themes={tree()} />);
    await fireEvent.press(screen.getByRole('button', { name: '露營裝備，管理者' }));
    // The title and the arrow are separate buttons: pressing the title opens board 1 and leaves
    // its children in view.
    expect(nth(go.mock.calls, 0)[0].id).toBe(1);
    expect(screen.getByText('帳篷')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '收合露營裝備' }));
    expect(screen.queryByText('帳篷')).toBeNull();
    // A reload brings new records of the same boards.
    await view.rerender(<Tree vm={vm} themes={tree()} />);
    // The fold must not hang on the identity of a ThemeModel, as every record here is a new
    // object.
    expect(screen.queryByText('帳篷')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '展開露營裝備' }));
    await fireEvent.press(screen.getByRole('button', { name: '帳篷' }));
    // The second call overall, so neither press on the arrow opened a board.
    expect(nth(go.mock.calls, 1)[0].name).toBe('帳篷');
  });
});
