/*
 * Renders the member centre page with a given member and checks what a signed-out and a signed-in
 * visitor see. The board list and unread count are mocked for each test, so the page sends neither
 * request. Two separate inputs drive the page: the stored token decides whether the unread count
 * is asked for, and the member view model fills the card. A test that wants a signed-in page has
 * to set both before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/constants/application';
import { LogoutSuccessEvent } from '@/events/events';
import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { MinePage } from '@/modules/mine/page/mine_page';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import { NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

/**
 * The page takes its member from the provider, not from props, so the test keeps the same instance
 * and can change it while the page is mounted.
 */
function Page({ member }: { member: CommonMemberViewModel }) {
  return (
    <ViewModelProvider type={CommonMemberViewModel} value={member}>
      <MinePage />
    </ViewModelProvider>
  );
}

/**
 * Waits one timer turn inside act, enough for the mocked answers to arrive and be drawn.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeAll(async () => {
  await SpUtil.getInstance();
});

// Set again for each test because afterEach restores the mocks. The group has one child board, so
// finding 帳篷 shows that the tree was loaded and drawn unfolded.
beforeEach(() => {
  jest
    .spyOn(NetworkUtil, 'themeList')
    .mockResolvedValue([
      new ThemeModel({ id: 3, title: '露營裝備', deep: 1, powered: true, children: [new ThemeModel({ id: 31, title: '帳篷', deep: 2 })] }),
    ]);
  jest.spyOn(NetworkUtil, 'messageUnreadCount').mockResolvedValue(7);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await SpUtil.removeToken();
});

describe('MinePage', () => {
  it('signed out: invites to sign in, which opens the login page; no count is asked for', async () => {
    const goLogin = jest.spyOn(NavigatorUtil, 'goLogin').mockImplementation(() => {});
    await render(<Page member={new CommonMemberViewModel()} />);
    await flush();
    // The mock would have answered 7, so only the call check shows that a signed-out page does not
    // ask.
    expect(NetworkUtil.messageUnreadCount).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '登入體驗更多功能' }));
    expect(goLogin).toHaveBeenCalledTimes(1);
    for (const name of ['我的收藏', '瀏覽紀錄', '文章紀錄', '訊息通知', 'Tarvik團購', 'TarvikWORD', '聯繫Tarvik', '專屬調研']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('帳篷')).toBeTruthy();
  });

  it('signed in: the member, the unread badge; logout clears the badge and the card follows the member', async () => {
    // Stored before rendering, because the page asks for the count on mount and does so only with
    // a token.
    await SpUtil.setToken('t');
    const member = new CommonMemberViewModel(new MemberModel({ nickname: '露營小白', phone: '0911111111' }));
    await render(<Page member={member} />);
    await flush();
    expect(screen.getByText('露營小白')).toBeTruthy();
    expect(screen.getByText('0911111111')).toBeTruthy();
    expect(screen.getByTestId('asset:mine/account', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '編輯' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '設定' })).toBeTruthy();
    // The count is in the button's name; the badge over the icon shows it once the icon is laid out.
    expect(screen.getByRole('button', { name: '訊息通知，7 則未讀' })).toBeTruthy();
    await fireEvent(screen.getByTestId('mine-menu-icon-message'), 'layout', {
      nativeEvent: { layout: { x: 30, y: 20, width: 32, height: 32 } },
    });
    expect(within(screen.getByTestId('mine-menu-message')).getByText('7', { includeHiddenElements: true })).toBeTruthy();

    // The three parts of a logout are played by hand: the token goes first, then the member, then
    // the event. Clearing the member turns the card back into the invitation, while the event
    // clears the badge and reloads the boards.
    await SpUtil.removeToken();
    await act(async () => {
      member.memberModel = undefined;
      Application.eventBus.fire(new LogoutSuccessEvent());
    });
    await flush();
    expect(within(screen.getByTestId('mine-menu-message')).queryByText('7', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: '訊息通知' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登入體驗更多功能' })).toBeTruthy();
    // One load on mount and one after the logout event.
    expect(NetworkUtil.themeList).toHaveBeenCalledTimes(2);
  });

  it('a member without a telephone shows no telephone row', async () => {
    await SpUtil.setToken('t');
    await render(<Page member={new CommonMemberViewModel(new MemberModel({ nickname: 'Google測試會員' }))} />);
    await flush();
    // Hidden elements are included, so the icon must be missing from the tree altogether, not just
    // hidden from accessibility.
    expect(screen.queryByTestId('asset:mine/account', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Google測試會員')).toBeTruthy();
  });
});
