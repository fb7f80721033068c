/*
 * Checks how the article editor page opens, by navigating to it through the real route definitions
 * with a fake rich text editor that records the props it was given. The cases cover a new article,
 * a stored body that cannot be parsed, and a stored body that can.
 */
import { act, screen } from '@testing-library/react-native';

import { MyColors } from '@/constants/my_colors';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ArticleModel } from '@/modules/article/model/article_model';
import { postArticleScreens } from '@/modules/post_article/post_article_router';
import { fakeRichTextEditor } from '@/platform/rich_text_editor/fake';
import { defineProbes, navigate, renderNavigator, stackNames } from '@/routers/__test_support__/navigator_harness';
import { routeTable } from '@/routers/route_table';
import { NavigatorUtil } from '@/utils/navigator_util';

import { unreadableBodyMessage } from '../view_model/post_forum_article_view_model';

// The fake editor is shared between tests and keeps its last props. Clearing them lets a test take
// undefined to mean that the editor was not rendered.
beforeEach(() => {
  defineProbes({ '/': () => 'home' });
  routeTable.defineAll(postArticleScreens);
  fakeRichTextEditor.props = undefined;
});

// The toast is global, so one left showing would be seen by the next test.
afterEach(() => JWToastUtil.dismiss());

async function open(model?: ArticleModel) {
  await renderNavigator();
  await navigate(() => NavigatorUtil.goPostForumArticle({ model }));
  // A zero timeout inside act lets pending promises and the state updates they cause settle before
  // the assertions.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

test('a new article opens an empty editor with the placeholder at a quarter of the text colour', async () => {
  await open();
  expect(await screen.findByText('新增')).toBeTruthy();
  const editor = fakeRichTextEditor.props!;
  expect(editor.placeholder).toBe('請輸入正文');
  expect(editor.placeholderColor).toBe(String(MyColors.light.text25));
  // An empty document is one newline insert, not an empty list.
  expect(editor.contents).toEqual([{ insert: '\n' }]);
  expect(screen.getByText('相機')).toBeTruthy();
});

test('an edited article whose stored body cannot be read is not opened on an empty body', async () => {
  await open(new ArticleModel({ id: 7, title: '舊文', content: '{broken' }));
  // Gives the page another turn to show its message and leave.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(JWToastUtil.current?.text).toBe(unreadableBodyMessage);
  expect(fakeRichTextEditor.props).toBeUndefined();
  // Only home remains on the stack, so the page has closed itself.
  expect(stackNames()).toEqual(['/']);
});

test('an edited article opens on its stored body, titled "編輯"', async () => {
  const ops = [{ insert: '原文', attributes: { bold: true } }, { insert: '\n' }];
  await open(new ArticleModel({ id: 7, title: '舊文', content: JSON.stringify(ops), typeIds: '4', typeNames: '使用心得' }));
  expect(await screen.findByText('編輯')).toBeTruthy();
  // The stored JSON must reach the editor with its formatting attributes intact.
  expect(fakeRichTextEditor.props?.contents).toEqual(ops);
  expect(screen.getByText('使用心得')).toBeTruthy();
});
