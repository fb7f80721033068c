/*
 * Checks how article lists draw: a like event must redraw one counter and nothing else, and empty
 * or failed lists must show the right hint and offer a reload where one applies. Two module mocks
 * wrap the author row and the number widget so that their renders are written to a shared record
 * while the real components still draw. The like tests mount first, clear that record and then
 * fire the event inside act, so what the record holds afterwards comes from the event alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import { Application } from '@/constants/application';
import { ArticleLikeChangedEvent } from '@/events/events';
import { ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { NetworkUtil } from '@/network/network_util';
import { nth } from '@/utils/__test_support__/entries';

import { ArticleListView } from '../page/article_page';
import { articleEmptyHintText } from '../view_model/article_list_kind';
import { ArticleViewModel } from '../view_model/article_view_model';
import { ArticleItem } from '../widget/article_item';

// Render counts of the parts of a card, by article id.
const renders = { information: [] as number[], counters: [] as string[] };

// Jest lifts mock calls above the imports, so the factory fetches React and the real module
// through requireActual and does not use the names imported above.
jest.mock('@/modules/article/widget/article_information', () => {
  const actual = jest.requireActual('@/modules/article/widget/article_information');
  // The wrapper is memoised, so an id is recorded on mounting and when the props change; a parent
  // drawing again with the same props adds nothing.
  const Counting = jest.requireActual('react').memo(function CountingInformation(props: { article: { id: number } }) {
    renders.information.push(props.article.id);
    return jest.requireActual('react').createElement(actual.ArticleInformation, props);
  });
  return { ...actual, ArticleInformation: Counting };
});

jest.mock('@/widgets/my_compact_number', () => {
  const actual = jest.requireActual('@/widgets/my_compact_number');
  return {
    ...actual,
    // This wrapper is not memoised: it records a draw whenever its parent draws it. A single entry
    // after an event therefore shows that the other counters were left alone.
    MyCompactNumber(props: { icon: string; count?: number }) {
      renders.counters.push(`${props.icon}:${props.count}`);
      return jest.requireActual('react').createElement(actual.MyCompactNumber, props);
    },
  };
});

function article(id: number): ArticleModel {
  // Likes of 10, 20 and 30 differ per card, so a count shown on the wrong card would be noticed.
  return new ArticleModel({ id, block: 1, content: `第 ${id} 篇`, admirationNum: 10 * id, isLike: 0, collectNum: 1, commentNum: 2 });
}

function clearCounts() {
  renders.information.length = 0;
  renders.counters.length = 0;
}

afterEach(() => jest.restoreAllMocks());

describe('one like event', () => {
  it('re-renders the counter of the liked card only', async () => {
    const vm = new ArticleViewModel({ kind: 4 });
    // Stubbing refresh lets open() subscribe to the events without a reload replacing the list
    // assigned below.
    jest.spyOn(vm, 'refresh').mockResolvedValue();
    vm.open();
    vm.list = [article(1), article(2), article(3)];
    const commits: string[] = [];
    // React calls this for a commit in which something inside that profiler updated, so the ids
    // name the cards that were touched.
    const onRender = (id: string) => commits.push(id);
    await render(
      <ViewModelProvider type={ArticleViewModel} value={vm}>
        <View>
          {vm.list.map((a) => (
            <Profiler key={a.id} id={`card-${a.id}`} onRender={onRender}>
              <ArticleItem article={a} />
            </Profiler>
          ))}
        </View>
      </ViewModelProvider>,
    );
    expect(renders.information.sort()).toEqual([1, 2, 3]);
    commits.length = 0;
    clearCounts();

    await act(async () => {
      Application.eventBus.fire(new ArticleLikeChangedEvent(2, new ArticleLikeModel({ isLike: 1, admirationNum: 21 })));
      // Gives the event a microtask to be delivered, so that the update it causes still falls
      // inside act.
      await Promise.resolve();
    });

    expect(commits).toEqual(['card-2']);
    // Within that card only the like counter drew again: no author row, no other counter.
    expect(renders.information).toEqual([]);
    // The event carries the final values, not a difference: 21 replaces 20, and isLike 1 switches
    // the icon to the selected one.
    expect(renders.counters).toEqual(['article/like_selected:21']);
    // The model listens on the application-wide bus; undisposed, it would go on reacting to events
    // fired by later tests.
    vm.dispose();
  });

  it('in the virtualised list, the count changes on that card and nowhere else', async () => {
    // A load-more the list may start stays pending: nothing but the event changes the cards.
    jest.spyOn(NetworkUtil, 'articleList').mockReturnValue(new Promise(() => undefined));
    const vm = new ArticleViewModel({ kind: 4 });
    jest.spyOn(vm, 'refresh').mockResolvedValue();
    vm.open();
    vm.list = [article(1), article(2), article(3)];
    await render(<ArticleListView viewModel={vm} />);
    const cards = screen.getAllByTestId('article-card');
    expect(cards).toHaveLength(3);
    clearCounts();
    await act(async () => {
      Application.eventBus.fire(new ArticleLikeChangedEvent(3, new ArticleLikeModel({ isLike: 1, admirationNum: 1234 })));
      await Promise.resolve();
    });
    const likes = screen.getAllByTestId('article-like');
    // 1234 is shown shortened as 1.23K. Index 2 is the card of article 3, and the two before it
    // keep 10 and 20.
    expect(within(nth(likes, 2)).getByText('1.23K')).toBeTruthy();
    expect(within(nth(likes, 0)).getByText('10')).toBeTruthy();
    expect(within(nth(likes, 1)).getByText('20')).toBeTruthy();
    expect(renders.information).toEqual([]);
    expect(renders.counters).toEqual(['article/like_selected:1234']);
    vm.dispose();
  });
});

describe('empty lists', () => {
  // Only a board or a topic can fill by reloading; the member's own lists and a search cannot.
  it.each([
    [0, 1, false],
    [1, 2, false],
    [2, 0, false],
    [3, 1, false],
    [4, 0, true],
    [5, 2, true],
  ])('kind %i of block %i says what is missing; a retry offered: %s', async (kind, block, retry) => {
    const list = jest.spyOn(NetworkUtil, 'articleList').mockResolvedValue(new ArticleListModel({ data: [], total: 0 }));
    const vm = new ArticleViewModel({ kind, block, keyword: 'k', topicName: 't', themeId: 1 });
    await render(<ArticleListView viewModel={vm} />);
    await act(async () => {
      // Awaited inside act so that the reply has been applied and drawn before the view state and
      // the hint are read.
      await vm.refresh();
    });
    expect(vm.viewState).toBe(JWViewState.empty);
    expect(screen.getByText(articleEmptyHintText(kind, block))).toBeTruthy();
    expect(screen.getByTestId('asset:common/no_data')).toBeTruthy();
    // Drops the call made by the refresh above but keeps the stubbed reply, so the count below
    // belongs to the button alone.
    list.mockClear();
    if (retry) {
      await fireEvent.press(screen.getByRole('button', { name: '點擊重整頁面' }));
      expect(list).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByRole('button', { name: '點擊重整頁面' })).toBeNull();
    }
    vm.dispose();
  });

  // Kinds 2 and 3 offer no retry when merely empty, but a failure is different: there a reload may
  // help, so the button appears for them too.
  it.each([0, 2, 3])('a failed first page of kind %i offers the retry, which reloads', async (kind) => {
    const list = jest.spyOn(NetworkUtil, 'articleList').mockRejectedValue(new Error('offline'));
    const vm = new ArticleViewModel({ kind, block: 1, keyword: 'k' });
    await render(<ArticleListView viewModel={vm} />);
    await act(async () => {
      await vm.refresh();
    });
    expect(vm.viewState).toBe(JWViewState.error);
    list.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: '點擊重整頁面' }));
    expect(list).toHaveBeenCalledTimes(1);
    vm.dispose();
  });
});
