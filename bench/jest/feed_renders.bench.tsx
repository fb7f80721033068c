/*
 * Measures how far one like event spreads through a long feed. The test mounts the article page
 * for the first home tab, lets it load at least 50 articles, then fires the event on the app's bus
 * and records the commits that follow. Each rendered fiber is sorted by whether it lies inside the
 * liked article's counter row, and the totals go to the results under `feed`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';

import { Application } from '@/constants/application';
import { ArticleLikeChangedEvent } from '@/events/events';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticlePage } from '@/modules/article/page/article_page';
import { ArticleListKind } from '@/modules/article/view_model/article_list_kind';
import { ArticleViewModel } from '@/modules/article/view_model/article_view_model';
import { blockOfEntry } from '@/modules/home/model/home_board';
import { useForumService } from '@/network/__test_support__/forum_service';
import { NetworkUtil } from '@/network/network_util';

import { untilQuiet } from './quiet';
import { componentName, findFibers, fiberRootOf, RenderRecorder, tally, textUnder, type Fiber } from './render_counter';
import { record } from './results';

// The first home feed as the home screen builds it, filled to 50 cards or more through its own
// load-more, then, on a quiet screen, one like event: which components render?

const CARDS = 50;

/**
 * The pattern has no end anchor, so longer names with this start match too; the id then narrows
 * the match to one article. A fiber without an `article` prop gives undefined and does not match.
 */
const isCounterRowOf = (id: number) => (f: Fiber) =>
  /^ArticleNumberToolbar/.test(componentName(f)) && (f.memoizedProps?.article as { id?: number } | undefined)?.id === id;

/**
 * The fiber itself is tested before its ancestors, so the counter row's own render counts as
 * inside.
 */
function inside(f: Fiber, pred: (a: Fiber) => boolean): boolean {
  for (let a: Fiber | null = f; a; a = a.return) if (pred(a)) return true;
  return false;
}

beforeAll(async () => {
  await useForumService();
});

test('one ArticleLikeChangedEvent among 50 cards', async () => {
  try {
    const tabs = await NetworkUtil.homeTabList();
    const entry = tabs[0];
    if (!entry) throw new Error('the service has no home tab');
    const recorder = new RenderRecorder();
    await render(
      <Profiler id="feed" onRender={recorder.onCommit}>
        <ArticlePage
          kind={ArticleListKind.board}
          block={blockOfEntry(entry)}
          themeId={entry.id}
          boardCode={entry.enumValue}
          mainTabPosition={0}
        />
      </Profiler>,
    );
    await screen.findAllByTestId('article-card', {}, { timeout: 30_000 });
    const root = fiberRootOf(screen.getAllByTestId('article-card')[0] as never);
    recorder.attach(root);
    const vmFiber = findFibers(root, (f) => f.memoizedProps?.value instanceof ArticleViewModel)[0];
    if (!vmFiber) throw new Error('no ArticleViewModel provided in the page');
    const vm = vmFiber.memoizedProps!.value as ArticleViewModel;
    // The list fills its tall viewport through its own load-more; wait until it has stopped.
    await untilQuiet(recorder, { quietMs: 800, maxMs: 60_000 });
    // Stopping here keeps a short feed from passing as a 50-card result, and guarantees that index
    // 20 exists for the fallback below.
    if (vm.list.length < CARDS) throw new Error(`the list loaded only ${vm.list.length} articles`);

    // A card in the middle, with a small count so that the compact number shows it as digits.
    const target = vm.list.slice(20).find((a) => (a.admirationNum ?? 0) < 900) ?? vm.list[20];
    const id = target.id!;
    // The like is flipped and the count moves with it: an unliked article at 12 becomes liked at
    // 13, a liked one at 12 becomes unliked at 11. The new number always differs from the old, so
    // finding it on screen shows that the event arrived.
    const next = new ArticleLikeModel({
      isLike: target.isLike === 1 ? 0 : 1,
      admirationNum: (target.admirationNum ?? 0) + (target.isLike === 1 ? -1 : 1),
    });

    recorder.start();
    await act(async () => {
      Application.eventBus.fire(new ArticleLikeChangedEvent(id, next));
      // Waiting inside `act` lets updates that follow the event a little later commit within the
      // measured window.
      await new Promise((r) => setTimeout(r, 100));
    });
    const commits = recorder.stop();
    const rendered = commits.flatMap((c) => c.components);
    const inRow = rendered.filter((f) => inside(f, isCounterRowOf(id)));
    const outside = rendered.filter((f) => !inside(f, isCounterRowOf(id)));
    // The row is searched for again after the event, because `root.current` is now the newly
    // committed tree. If the row is not mounted, `counterShown` is false.
    const rowNow = findFibers(root, isCounterRowOf(id))[0];
    record('feed', {
      cardsLoaded: vm.list.length,
      distinctArticles: new Set(vm.list.map((a) => a.id)).size,
      cardsMounted: screen.getAllByTestId('article-card').length,
      likedArticleId: id,
      commits: commits.length,
      rendered: rendered.length,
      insideCounterRow: inRow.length,
      inside: tally(inRow),
      outside: tally(outside),
      counterShown: rowNow != null && textUnder(rowNow).includes(String(next.admirationNum)),
    });
  } catch (e) {
    // The message replaces any earlier `feed` figures, so a failed run does not leave old numbers
    // behind; rethrowing still fails the test.
    record('feed', { error: e instanceof Error ? e.message : String(e) });
    throw e;
  }
});
