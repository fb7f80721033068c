/*
 * Measures which components React renders when one new comment reaches an open article detail. The
 * test signs in, picks an article, mounts the real page inside a Profiler that reports commits to
 * the recorder, and lets the screen go quiet before measuring. It then splits the rendered fibers
 * into header, thread and elsewhere, and writes the split to the results under `detail` rather
 * than asserting it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { ArticleDetailPage } from '@/modules/article/page/article_detail_page';
import { ArticleDetailViewModel } from '@/modules/article/view_model/article_detail_view_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { nodeFetch, serviceUrl, useForumService } from '@/network/__test_support__/forum_service';
import { NetworkUtil } from '@/network/network_util';
import { AppUtil } from '@/utils/app_util';

import { untilQuiet } from './quiet';
import { componentName, findFibers, fiberRootOf, RenderRecorder, tally, type Fiber } from './render_counter';
import { record } from './results';

// The detail of a topic post with a short thread, signed in as the demo member; a comment is
// written on the service and handed to the thread exactly as the composer hands it over.

function under(f: Fiber, names: RegExp): boolean {
  // The walk starts at the fiber itself, so a header that rendered counts as being under the
  // header.
  for (let a: Fiber | null = f; a; a = a.return) if (names.test(componentName(a))) return true;
  return false;
}

beforeAll(async () => {
  await useForumService();
});

test('one new comment renders the thread, not the header', async () => {
  try {
    const login = await NetworkUtil.login({ account: '0911111111', password: 'demo1234', firebase_token: '' });
    await AppUtil.doLogin(login.member, login.token, login.tokenType);
    const member = MemberModel.fromJson(login.member);

    // A topic post whose whole thread fits in the first page, so a new comment shows at once.
    const res = await nodeFetch()(`${serviceUrl()}/app/posts/lists?page=1&page_size=10&block=1`);
    const list = ((await res.json()) as { data: { data: { id: number; block: number; comment_num: number }[] } }).data.data;
    // Both ends count: 2 and 8 qualify, 1 and 9 do not. The lower bound also guarantees a comment
    // for the `comment-row` wait below.
    const article = list.find((a) => a.comment_num >= 2 && a.comment_num <= 8);
    if (!article) throw new Error('no topic post with a short thread on the first page');

    const recorder = new RenderRecorder();
    await render(
      <Profiler id="detail" onRender={recorder.onCommit}>
        <ArticleDetailPage articleId={article.id} articleBlock={article.block} />
      </Profiler>,
    );
    await screen.findAllByTestId('comment-row', {}, { timeout: 30_000 });
    const root = fiberRootOf(screen.getByTestId('article-detail-page') as never);
    // The recorder drops commits until it has a root, so attaching must come before `untilQuiet`,
    // which would otherwise see no commits and return too early.
    recorder.attach(root);
    await untilQuiet(recorder, { quietMs: 600, maxMs: 30_000 });
    // The view model is taken from the provider's `value` prop, so the comment goes to the very
    // instance the page draws from.
    const vmFiber = findFibers(root, (f) => f.memoizedProps?.value instanceof ArticleDetailViewModel)[0];
    if (!vmFiber) throw new Error('no ArticleDetailViewModel provided in the page');
    const vm = vmFiber.memoizedProps!.value as ArticleDetailViewModel;

    const text = `效能測試留言 ${Date.now()}`;
    const created = await NetworkUtil.comment({
      posts_id: article.id,
      member_id: member.id,
      from_identity_id: member.generalIdentitys?.id,
      content: text,
      visable: 0,
      parent_id: 0,
      level: 0,
    });

    // Starting clears the commits gathered so far. The service call is already over, so the window
    // holds only the hand-over and the 150 ms after it.
    recorder.start();
    await act(async () => {
      vm.comments.didComment(created);
      await new Promise((r) => setTimeout(r, 150));
    });
    const commits = recorder.stop();
    // A component that rendered in two commits appears twice here: these are renders, not distinct
    // components.
    const rendered = commits.flatMap((c) => c.components);
    const header = rendered.filter((f) => under(f, /^ArticleDetailHeader$/));
    // The header is excluded first, so the three groups never overlap.
    const thread = rendered.filter((f) => !under(f, /^ArticleDetailHeader$/) && under(f, /^(ArticleCommentPage|CommentItem)$/));
    const elsewhere = rendered.filter((f) => !header.includes(f) && !thread.includes(f));
    record('detail', {
      articleId: article.id,
      commits: commits.length,
      rendered: rendered.length,
      inHeader: tally(header),
      inThread: thread.length,
      elsewhere: tally(elsewhere),
      commentShown: screen.queryAllByText(text, { exact: false }).length > 0,
    });
  } catch (e) {
    record('detail', { error: e instanceof Error ? e.message : String(e) });
    throw e;
  }
});
