/*
 * Tests the topic composer on screen, from opening it to the request it sends and the route stack
 * it leaves behind. The navigator, the route table and the screens are real, while the network,
 * the date and time pickers, the stored member and the media source are replaced. openComposer
 * mounts the app's hosts and pushes the composer over a home screen, and choose answers the title
 * bar's menu. The tests find controls by their accessible names, so a renamed label breaks them.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createElement } from 'react';

import { JWToastHost } from '@/jw_get/utils/jw_toast_util';
import { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { HomeTabViewModel } from '@/modules/home/view_model/home_tab_view_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { NetworkUtil } from '@/network/network_util';
import { datePicker } from '@/platform/date_picker/fake';
import { timePicker } from '@/platform/time_picker/fake';
import { navigate, Probe, stackNames } from '@/routers/__test_support__/navigator_harness';
import { RouteNavigatorHost } from '@/routers/route_host';
import { routeTable } from '@/routers/route_table';
import { RouterNavigator } from '@/routers/router_navigator';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { MyOverlayHost } from '@/widgets/my_overlay_host';
import { MyPopupMenuHost } from '@/widgets/my_popup_menu';

import { type GalleryAsset, imagePickerMediaSource } from '../model/topic_media';
import { postArticleScreens } from '../post_article_router';

// Jest hoists this call above the imports, so the screens receive the fake as well. It has just
// these four methods; a composer that began to use another one would fail here until it is added.
jest.mock('@/network/network_util', () => ({
  NetworkUtil: { uploadFile: jest.fn(), articlePost: jest.fn(), articleEdit: jest.fn(), articleDetail: jest.fn() },
}));
/**
 * The same object as the import, typed so that the tests can set answers and read calls.
 */
const net = NetworkUtil as jest.Mocked<typeof NetworkUtil>;

/**
 * The index goes into the path, which gives every picture of a selection a different one.
 */
const picture = (i: number): GalleryAsset => ({ type: 'image', file: { path: `blob:p${i}` }, thumbnail: `blob:p${i}` });

async function openComposer(block: number, model?: ArticleModel) {
  // The route table is shared by the tests in this file, so it is emptied before the routes are
  // defined again.
  routeTable.clear();
  routeTable.define('/', () => createElement(Probe, { label: 'home' }));
  routeTable.defineAll(postArticleScreens);
  // The overlay and pop-up hosts have to be mounted along with the navigator, since dialogs are
  // looked up on the same rendered screen.
  await render(
    <JWToastHost
      overlays={
        <>
          <MyOverlayHost />
          <MyPopupMenuHost />
        </>
      }
    >
      <RouteNavigatorHost theme={DefaultTheme} pageBackground="#ffffff" observers={[]} />
    </JWToastHost>,
  );
  await navigate();
  // Pushed on top of home, so that a composer that closes leaves ['/'] behind, which is what the
  // tests check.
  await navigate(() => NavigatorUtil.goPostTopicArticle(block, { model }));
}

/** Opens the title bar's menu and picks the entry named `title`, as the pop-up would answer. */
async function choose(title: string) {
  // Must be set before the button is pressed, and answers one call only. The check inside pins the
  // entries and their order. A title other than these two would make find return undefined and the
  // access to value throw.
  const menu = jest.spyOn(AppUtil, 'showMoreMenu').mockImplementationOnce(async (_anchor, items) => {
    expect(items.map((i) => i.accessibilityLabel)).toEqual(['發佈', '排程']);
    return items.find((i) => i.accessibilityLabel === title)!.value;
  });
  await fireEvent.press(screen.getByRole('button', { name: '更多' }));
  // The menu answers through a promise; the empty act lets what follows from it run and render
  // before the next check.
  await act(async () => {});
  expect(menu).toHaveBeenCalledWith(expect.anything(), expect.any(Array), { isAppBarMenu: true });
}

beforeEach(() => {
  // Drops recorded calls so that counts start from zero in each test, but keeps implementations;
  // the default answers are therefore set again below.
  jest.clearAllMocks();
  datePicker.reset();
  timePicker.reset();
  // Stands in for the stored member; its general identity has an id of its own, 30, distinct from
  // the member's 3.
  jest
    .spyOn(SpUtil, 'getMemberModel')
    .mockReturnValue(new MemberModel({ id: 3, generalIdentitys: new IdentityModel({ id: 30, nickname: '小蓁' }) }));
  net.articlePost.mockResolvedValue({ code: 0, msg: '發佈成功', data: null });
  // The answer is built from the file's path, so different files get different addresses.
  net.uploadFile.mockImplementation(async (file) => `https://cdn/${file.path}`);
});

// Nine is the limit: with eight there is room for one more and the "+" cell stays, with nine it
// disappears and the toolbar is disabled.
it.each([
  [8, true],
  [9, false],
])('with %d media the "+" cell shows: %s; the toolbar is greyed out at nine', async (count, plusShown) => {
  // Replaces the system's picker; the press on the photo button then takes in exactly count
  // pictures.
  jest.spyOn(imagePickerMediaSource, 'pickAssets').mockResolvedValue(Array.from({ length: count }, (_, i) => picture(i)));
  await openComposer(1);
  expect(screen.getByText('新增')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '相片' }));
  await act(async () => {});
  // The grid lays out once it knows its width.
  await fireEvent(screen.getByTestId('post-topic-photos'), 'layout', { nativeEvent: { layout: { width: 351, height: 400 } } });
  expect(screen.getAllByTestId('post-topic-asset')).toHaveLength(count);
  // queryByRole returns null instead of throwing, which allows one check for both cases. The
  // pattern wants a name that begins with a plus sign and a space.
  expect(screen.queryByRole('button', { name: /^\+ / }) !== null).toBe(plusShown);
  for (const name of ['相機', '相片', '影片']) {
    // Camera, photo and video buttons are disabled together, at the same moment the "+" cell goes
    // away.
    expect(screen.getByRole('button', { name }).props.accessibilityState).toEqual(expect.objectContaining({ disabled: !plusShown }));
  }
});

it('schedules from the menu: the dialog checks, then the post carries its times and the composer closes', async () => {
  await openComposer(2);
  await fireEvent.changeText(screen.getByLabelText('想說點什麼呢？'), '粉絲見面會');
  // The menu is faked and draws nothing, so the dialog's own button is the only one with this name
  // when it is pressed below.
  await choose('排程');
  expect(screen.getByText('預計發佈時間')).toBeTruthy();
  expect(screen.getByText('預計下架時間')).toBeTruthy();

  // Confirming with nothing chosen must show the error and leave the dialog open, since the test
  // goes on in it.
  await fireEvent.press(screen.getByRole('button', { name: '排程' }));
  expect(screen.getByText('請選擇發布日期')).toBeTruthy();

  // Months count from 0 in Date, so this is 2 January 2030. The fake picker has to hold its answer
  // before the button is pressed.
  datePicker.next = new Date(2030, 0, 2);
  // The dialog has two date buttons; the first belongs to the publication time, as publish_date in
  // the request shows further down.
  await fireEvent.press(nth(screen.getAllByRole('button', { name: '選擇日期' }), 0));
  timePicker.next = { hour: 8, minute: 0 };
  await fireEvent.press(nth(screen.getAllByRole('button', { name: '選擇時間' }), 0));
  expect(screen.getByText('2030-01-02')).toBeTruthy();
  expect(screen.getByText('08:00')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '排程' }));
  await act(async () => {});

  expect(net.articlePost).toHaveBeenCalledTimes(1);
  // First argument of the first call, the body of the post.
  const body = nth(net.articlePost.mock.calls, 0)[0];
  expect(body).toEqual(expect.objectContaining({ block: 2, content: '粉絲見面會', publish_date: '2030-01-02 08:00' }));
  // Checks the keys because the field has to be absent: one present with the value undefined would
  // still be listed here.
  expect(Object.keys(body)).not.toContain('expired_date');
  // Lets the closing of the composer reach the navigator before the stack is read.
  await navigate();
  expect(stackNames()).toEqual(['/']);
});

it('"取消" closes the scheduling dialog and publishes nothing', async () => {
  await openComposer(1);
  await fireEvent.changeText(screen.getByLabelText('想說點什麼呢？'), '內容');
  await choose('排程');
  await fireEvent.press(screen.getByRole('button', { name: '取消' }));
  // Only the dialog goes away. The stack below still holds the composer, so the text typed there
  // is not lost to a cancelled schedule.
  expect(screen.queryByText('預計發佈時間')).toBeNull();
  expect(net.articlePost).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(['/', '/postTopicArticle?block=1']);
});

it('"編輯" of a topic post opens the composer on it; "儲存" saves it and goes back', async () => {
  // Carries a text, a video link and two uploaded assets, so the composer has to restore each of
  // these kinds.
  const article = new ArticleModel({
    id: 77,
    block: 1,
    content: '舊的文字',
    videoSrc: 'https://youtu.be/abcdefghijk',
    contentPic: [
      new ArticleAssetModel({ type: UploadFileType.image, url: 'https://cdn/a.jpg' }),
      new ArticleAssetModel({ type: UploadFileType.video, url: 'https://cdn/v.mp4', coverUrl: 'https://cdn/v.jpg' }),
    ],
  });
  net.articleEdit.mockResolvedValue({ code: 0, msg: '編輯成功', data: null });
  net.articleDetail.mockResolvedValue(article);
  await openComposer(1);
  // openComposer is used only to mount the app. Going back to home first makes sure that the
  // composer seen next was opened by editArticle.
  await navigate(() => RouterNavigator.goBack());
  await navigate(() => new CommonArticleViewModel(() => null).editArticle(article));
  // The route reads the same as for a new post, so the title and the missing menu below are what
  // tell editing apart.
  expect(stackNames()).toEqual(['/', '/postTopicArticle?block=1']);
  expect(screen.getByText('編輯')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  expect(screen.getByLabelText('想說點什麼呢？').props.value).toBe('舊的文字');
  expect(screen.getByTestId('post-topic-youtube')).toBeTruthy();
  await fireEvent(screen.getByTestId('post-topic-photos'), 'layout', { nativeEvent: { layout: { width: 351, height: 400 } } });
  // An image and a video make two cells; the video link is shown apart from them and does not
  // count.
  expect(screen.getAllByTestId('post-topic-asset')).toHaveLength(2);
  await fireEvent.press(screen.getByRole('button', { name: '刪除影片連結' }));
  expect(screen.queryByTestId('post-topic-youtube')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  await act(async () => {});
  // The removed link must be sent as an explicit null; a request that merely left the field out
  // would not match. The text was not touched and goes along unchanged.
  expect(net.articleEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 77, video_src: null, content: '舊的文字' }));
  await navigate();
  expect(stackNames()).toEqual(['/']);
});

it('the back button asks before dropping what was typed', async () => {
  await openComposer(2);
  await fireEvent.changeText(screen.getByLabelText('想說點什麼呢？'), '還沒寫完');
  // With text typed, the press opens a question instead of leaving; only the confirmation takes
  // the composer off the stack.
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.getByText('確認離開？')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '確認' }));
  await navigate();
  expect(stackNames()).toEqual(['/']);
});

// The two entry points differ in the block they pass: 1 for the themed board, 2 for the fan club.
it.each([
  ['themed board', () => HomeTabViewModel.postTopicArticle(), '/postTopicArticle?block=1'],
  ['fan club', () => HomeTabViewModel.postFansArticle(), '/postTopicArticle?block=2'],
])('the post button of the %s opens a new post for its board', async (_name, tap, route) => {
  // Mounts the app and then returns to home, so the route checked below can only come from the
  // tap.
  await openComposer(1);
  await navigate(() => RouterNavigator.goBack());
  // Runs the guarded action at once, as for a signed-in member; otherwise the result would depend
  // on the login state.
  jest.spyOn(AppUtil, 'checkLogin').mockImplementation((action) => action());
  await navigate(tap);
  expect(stackNames()).toEqual(['/', route]);
  expect(screen.getByText('新增')).toBeTruthy();
});
