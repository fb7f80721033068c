/*
 * Tests the two view models behind the forum composer's choosers, the theme tree and the link
 * input. The theme tests replace the network call with a small tree, load it, then tap themes and
 * compare the chosen ids in order. They cover the filter on the boards, the two selection modes,
 * the empty and error states and the open groups. The link tests separate what enables the button
 * from what insert finally accepts.
 */
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import { NetworkUtil } from '@/network/network_util';

import { PostForumArticleLinkViewModel, youtubeLinkMessage } from '../post_forum_article_link_view_model';
import { PostForumArticleThemeViewModel } from '../post_forum_article_theme_view_model';

// The server's tree: the forum root with its themes, and the roots of the two other boards.
const tree = () => [
  new ThemeModel({
    id: 1,
    title: '討論區',
    deep: 1,
    enumValue: 3,
    children: [
      new ThemeModel({
        id: 3,
        title: '新品開箱',
        deep: 2,
        enumValue: 3,
        children: [new ThemeModel({ id: 31, title: '廚房家電', deep: 3, enumValue: 3 })],
      }),
      new ThemeModel({ id: 4, title: '使用心得', deep: 2, enumValue: 3 }),
    ],
  }),
  new ThemeModel({ id: 2, title: '主題區', deep: 1, enumValue: 2 }),
  new ThemeModel({ id: 9, title: '粉絲團', deep: 1, enumValue: 4 }),
];

/**
 * Builds a view model that has finished loading. tree() makes new ThemeModel objects for every
 * test, so marks set in one cannot leak into the next. permission is fixed per call and answered
 * through the function that the view model receives.
 */
async function loaded(selected: number[], permission: boolean) {
  jest.spyOn(NetworkUtil, 'themeList').mockResolvedValue(tree());
  const vm = new PostForumArticleThemeViewModel(selected, () => permission);
  await vm.requestThemeList();
  // Searches the list the view model holds, so a tap gets the same objects the page would pass.
  // The flattened order is 1, 3, 31, 4. An id outside that list, such as 2, gives undefined in
  // spite of the declared type.
  const find = (id: number): ThemeModel => {
    const all = (list: readonly ThemeModel[]): ThemeModel[] => list.flatMap((t) => [t, ...all(t.children ?? [])]);
    return all(vm.list).find((t) => t.id === id)!;
  };
  // chosen is a function, so it reads the selection at the time of the check and not at loading.
  return { vm, find, chosen: () => vm.selectedThemes().map((t) => t.id) };
}

afterEach(() => jest.restoreAllMocks());

describe('PostForumArticleThemeViewModel', () => {
  it('offers only the forum root and its themes: the server refuses the other boards for a forum article', async () => {
    const { vm } = await loaded([], false);
    // Of the roots 1, 2 and 9 just the first is left, the one with enumValue 3.
    expect(vm.list.map((t) => t.id)).toEqual([1]);
  });

  it('marks the ids it opened with, even two for a member without the permission', async () => {
    // 31 comes before 4 because it sits under theme 3, which precedes 4 in the tree; the result
    // follows the tree, not the numbers.
    const { chosen } = await loaded([31, 4], false);
    expect(chosen()).toEqual([31, 4]);
  });

  it('without the permission exactly the tapped theme stays chosen', async () => {
    // The start holds two themes, which taps alone could not produce here. After tapping 4 and
    // then 31, the last tap is the whole selection.
    const { vm, find, chosen } = await loaded([31, 4], false);
    vm.themeOnTap(find(4));
    vm.themeOnTap(find(31));
    expect(chosen()).toEqual([31]);
  });

  it('with the permission themes toggle freely and confirm answers parents before children', async () => {
    const { vm, find, chosen } = await loaded([], true);
    // 31 is tapped before its parent 3, yet the answer is [3, 31]. Tapping the parent does not
    // unmark the child, and the second tap on 4 takes back the first.
    vm.themeOnTap(find(31));
    vm.themeOnTap(find(3));
    vm.themeOnTap(find(4));
    vm.themeOnTap(find(4));
    expect(chosen()).toEqual([3, 31]);
  });

  it('an empty tree shows the empty state, a failure the error state', async () => {
    // The queued answers are used up in order: the first request gets an empty list, the second
    // fails. Both awaits complete, so requestThemeList turns a failure into a state and does not
    // reject.
    jest.spyOn(NetworkUtil, 'themeList').mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('down'));
    const vm = new PostForumArticleThemeViewModel([], () => false);
    await vm.requestThemeList();
    expect(vm.viewState).toBe(JWViewState.empty);
    await vm.requestThemeList();
    expect(vm.viewState).toBe(JWViewState.error);
  });

  it('keeps each group open until the member closes it', async () => {
    // Groups start open without any toggle. Closing 3 leaves its parent 1 open, so the state is
    // kept per theme.
    const { vm, find } = await loaded([], false);
    expect(vm.isExpanded(find(3))).toBe(true);
    vm.toggleExpanded(find(3));
    expect(vm.isExpanded(find(3))).toBe(false);
    expect(vm.isExpanded(find(1))).toBe(true);
  });
});

describe('PostForumArticleLinkViewModel', () => {
  // The current toast is shared static state. A message left from one case could satisfy the check
  // in a later one.
  afterEach(() => JWToastUtil.dismiss());

  // An address without a scheme is enough to enable the button, while a bare word is not.
  it.each<[string, boolean]>([
    ['example', false],
    ['https://example.com/a.png', true],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', true],
  ])('"插入" for %p: %p', (text, clickable) => {
    const vm = new PostForumArticleLinkViewModel();
    vm.linkController.text = text;
    expect(vm.clickable).toBe(clickable);
  });

  // The third value is what insert returns; undefined stands for a refusal. The same kind of
  // address passes as a general link but fails when a YouTube video is asked for.
  it.each<[string, boolean, string | undefined]>([
    ['https://example.com/a.png', false, 'https://example.com/a.png'],
    ['https://example.com/watch', true, undefined],
    ['https://youtu.be/dQw4w9WgXcQ', true, 'https://youtu.be/dQw4w9WgXcQ'],
  ])('insert %p (YouTube only: %p) answers %p', (text, isYoutube, answer) => {
    const vm = new PostForumArticleLinkViewModel();
    vm.linkController.text = text;
    expect(vm.insert(isYoutube)).toBe(answer);
    if (answer === undefined) expect(JWToastUtil.current?.text).toBe(youtubeLinkMessage);
  });
});
