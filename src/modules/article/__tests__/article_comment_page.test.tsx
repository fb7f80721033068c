/*
 * Renders comment rows within a thread context, with a real CommonCommentViewModel over a mocked
 * network. Each case queues the next reply of commentOffsetList, loads the thread from it and then
 * looks at the rows on screen. The cases cover a long thread, which rows render again after a
 * like, the masking of private comments, and replies that are loaded page by page. The queue order
 * matters: a reply has to be in place before the load or press that uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';

import { ArticleCommentPage } from '../page/comment/article_comment_page';
import { CommonCommentViewModel } from '../view_model/comment/common_comment_view_model';
import { CommentThreadProvider } from '../widget/comment/comment_thread_context';

// Replaces the whole module, so these two are the only operations there are; code under test that
// calls another one fails. Jest lifts this call above the imports, which is why the view model
// already gets the mock.
jest.mock('@/network/network_util', () => ({ NetworkUtil: { commentOffsetList: jest.fn(), commentIsLike: jest.fn() } }));
const net = NetworkUtil as jest.Mocked<typeof NetworkUtil>;

/**
 * Member 100 wrote the article, while comment() uses member ids from 2000 up, so no comment here
 * is by the article's writer.
 */
const article = new ArticleModel({ id: 1, block: 1, posterCreateIdentity: new IdentityModel({ memberId: 100 }) });

/**
 * The number i runs through the id, the likes and the names: comment 5 has 5 likes and comes from
 * 會員5. The extra fields are spread last and therefore win over these defaults.
 */
function comment(i: number, extra: Partial<ConstructorParameters<typeof CommentModel>[0]> = {}): CommentModel {
  return new CommentModel({
    id: i,
    parentId: 0,
    level: 0,
    content: `第 ${i} 則留言 https://example.com/${i}`,
    createdAt: '2026-12-01 10:00',
    admireNum: i,
    fromIdentity: new IdentityModel({ id: 1000 + i, memberId: 2000 + i, rolename: `會員${i}` }),
    ...extra,
  });
}

/**
 * The page is queued before the refresh, because the bare mock would answer undefined. With more
 * set to false the thread counts as fully loaded.
 */
async function loadedThread(comments: CommentModel[]): Promise<CommonCommentViewModel> {
  const thread = new CommonCommentViewModel(1, 1, () => null, jest.fn());
  net.commentOffsetList.mockResolvedValueOnce(new CommentOffsetListModel({ comments, more: false }));
  await thread.refreshCommentList(CommentSortType.fromOldToNew);
  return thread;
}

/**
 * Gives each row its own Profiler, named after the comment's id. onRender fires when something
 * inside that row commits, so the reported ids tell which rows React worked on.
 */
function Thread(props: { thread: CommonCommentViewModel; onRender?: (id: string) => void }) {
  const list = props.thread.topLevelComments;
  return (
    <CommentThreadProvider thread={props.thread} article={article}>
      <View>
        {list.map((c, i) => (
          <Profiler key={c.id} id={String(c.id)} onRender={(id) => props.onRender?.(id)}>
            <ArticleCommentPage comment={c} notLast={i < list.length - 1} parentVisible />
          </Profiler>
        ))}
      </View>
    </CommentThreadProvider>
  );
}

it('renders a thread of 300 comments and reports the time', async () => {
  const thread = await loadedThread(Array.from({ length: 300 }, (_, i) => comment(i + 1)));
  // The clock starts once the thread is loaded, so only rendering is measured. The time is printed
  // and not asserted.
  const startedAt = performance.now();
  await render(<Thread thread={thread} />);
  const ms = performance.now() - startedAt;
  // Reported for the record; the journeys' benchmark judges the frame budget in a browser.
  console.log(`300 comments rendered in ${ms.toFixed(0)} ms`);
  expect(screen.getAllByTestId('comment-row')).toHaveLength(300);
  // Matches part of the text, since the comment's content goes on with a link after these words.
  expect(screen.getByText('第 300 則留言 ', { exact: false })).toBeTruthy();
});

it('a like rebuilds only the row of the liked comment', async () => {
  const thread = await loadedThread(Array.from({ length: 20 }, (_, i) => comment(i + 1)));
  const rendered: string[] = [];
  await render(<Thread thread={thread} onRender={(id) => rendered.push(id)} />);
  // Mounting has reported all 20 rows. Emptying the same array, which the callback still pushes
  // to, leaves only what the like causes.
  rendered.length = 0;
  // Index 4 is comment 5 with 5 likes. A local count would show 6, so seeing 77 proves that the
  // server's number is the one displayed.
  net.commentIsLike.mockResolvedValueOnce({ isLike: 1, admirationNum: 77 } as never);
  jest.spyOn(AppUtil, 'requireLogin').mockReturnValue(true);
  await act(async () => {
    thread.toggleCommentIsLike(nth(thread.topLevelComments, 4));
    // Lets the mocked reply's promise callbacks run while still inside act, so their updates are
    // on screen before the checks.
    await new Promise((r) => setTimeout(r, 0));
  });
  // Compared as sets because the row may commit more than once for one like; what counts is that
  // no other row did.
  expect(new Set(rendered)).toEqual(new Set(['5']));
  expect(screen.getByText('77')).toBeTruthy();
});

it.each<[string, Partial<ConstructorParameters<typeof CommentModel>[0]>, boolean]>([
  ['a private comment of someone else is masked for a signed-out reader', { visable: -1, pic: 'https://x/p.jpg' }, true],
  [
    'a private comment whose writer has no member id is still masked',
    { visable: -1, fromIdentity: new IdentityModel({ rolename: '匿名' }) },
    true,
  ],
  ['a public comment is shown', { visable: 0 }, false],
])('%s', async (_name, extra, masked) => {
  const thread = await loadedThread([comment(1, extra)]);
  await render(<Thread thread={thread} />);
  expect(screen.queryByText('此留言為私人訊息') !== null).toBe(masked);
  expect(screen.queryByText('已隱藏') !== null).toBe(masked);
  // Only the first case gives the comment a picture, so it is the one where this shows that
  // masking covers the picture as well.
  expect(screen.queryByLabelText('查看留言圖片')).toBeNull();
  // Private is said in words, masked or not.
  expect(screen.queryByText('私人留言') !== null).toBe(extra?.visable === -1);
});

describe('replies and the expand link', () => {
  const topicArticle = article;
  const forumArticle = new ArticleModel({ id: 1, block: 0, posterCreateIdentity: new IdentityModel({ memberId: 100 }) });
  // Belongs under comment 1 and is addressed to 會員1, the name comment(1) gets, which the mention
  // check below relies on.
  const reply = (i: number) => comment(i, { parentId: 1, level: 1, toIdentity: new IdentityModel({ rolename: '會員1' }) });

  async function renderOne(c: CommentModel, on: ArticleModel) {
    const thread = await loadedThread([c]);
    await render(
      <CommentThreadProvider thread={thread} article={on}>
        <ArticleCommentPage comment={nth(thread.topLevelComments, 0)} notLast={false} parentVisible />
      </CommentThreadProvider>,
    );
    return thread;
  }

  // Columns: name, fields of the comment, article, expected link text or null for none, and number
  // of reply rows shown.
  it.each<[string, Partial<ConstructorParameters<typeof CommentModel>[0]>, ArticleModel, string | null, number]>([
    ['replies never expanded: the count', { childrenNum: 3 }, topicArticle, '展開3條回覆', 0],
    ['no replies: no link', { childrenNum: 0 }, topicArticle, null, 0],
    ['a loaded page with more: "more"', { childrenNum: 3, children: [reply(11)], childrenMore: true }, topicArticle, '展開更多回覆', 1],
    ['the last page loaded: no link', { childrenNum: 1, children: [reply(11)], childrenMore: false }, topicArticle, null, 1],
    ['a second-level reply has no replies section', { level: 2, childrenNum: 3 }, topicArticle, null, 0],
    ['a forum article never nests', { childrenNum: 3, children: [reply(11)], childrenMore: true }, forumArticle, null, 0],
  ])('%s', async (_name, extra, on, link, replies) => {
    await renderOne(comment(1, extra), on);
    // queryByText throws on more than one match, so this also holds the row to a single expand
    // link.
    expect(screen.queryByText(/^展開/)?.props.children ?? null).toBe(link);
    // The comment's own row plus its replies.
    expect(screen.getAllByTestId('comment-row')).toHaveLength(1 + replies);
  });

  it('loads replies one level down until the last page', async () => {
    // Three replies in two pages: 11 and 12 first, then 13. None is loaded at the start, so the
    // link shows the count.
    const thread = await renderOne(comment(1, { childrenNum: 3 }), topicArticle);
    net.commentOffsetList.mockResolvedValueOnce(
      new CommentOffsetListModel({ comments: [reply(11), reply(12)], more: true, nextOffset: 2, lastId: 12 }),
    );
    await fireEvent.press(screen.getByText('展開3條回覆'));
    expect(net.commentOffsetList.mock.calls.at(-1)?.[0]).toMatchObject({ parent_id: 1, level: 1, posts_id: 1 });
    expect(await screen.findByText('展開更多回覆')).toBeTruthy();
    expect(screen.getAllByText('@會員1 ')).toHaveLength(2);

    net.commentOffsetList.mockResolvedValueOnce(
      new CommentOffsetListModel({ comments: [reply(13)], more: false, nextOffset: 3, lastId: 13 }),
    );
    await fireEvent.press(screen.getByText('展開更多回覆'));
    // offset 2 and last_id 12 come from the previous reply's nextOffset and lastId; without them
    // the first page would be asked for again.
    expect(net.commentOffsetList.mock.calls.at(-1)?.[0]).toMatchObject({ parent_id: 1, level: 1, offset: 2, last_id: 12 });
    // The next check expects text to be gone, so there is nothing to wait for with findByText; the
    // empty act lets the last page settle first.
    await act(async () => undefined);
    expect(screen.queryByText(/^展開/)).toBeNull();
    // Pages are appended in order of arrival, with nothing repeated. Together with the parent that
    // makes the four rows below.
    expect(thread.table.commentsOf(1).map((c) => c.id)).toEqual([11, 12, 13]);
    expect(screen.getAllByTestId('comment-row')).toHaveLength(4);
  });
});
