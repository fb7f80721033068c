/*
 * Renders the refresh list on a view model whose loads stay open until the test answers them, so
 * the states in between can be checked. A test waits for the first load to be requested, replies
 * to it, mounts the list and then fires scroll, press or pull events. The footer, the header and
 * the platform refresh control are read back from the screen, while the pending queue shows which
 * pages were requested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { JWBaseListModel } from '../base/model/jw_base_list_model';
import { JWBaseRefreshViewModel } from '../base/view_model/jw_base_refresh_view_model';
import { JWRefreshList, refreshEndDuration } from '../widgets/jw_refresh';

/**
 * A load that has been requested but not answered; its length in the queue tells how many are
 * running.
 */
interface Pending {
  page: number;
  resolve: (model: JWBaseListModel<number>) => void;
  reject: (e: unknown) => void;
}

class FeedViewModel extends JWBaseRefreshViewModel<number> {
  pending: Pending[] = [];
  loadData(page: number): Promise<JWBaseListModel<number>> {
    // The promise is parked instead of settled, which keeps the loading state on screen for as
    // long as a test needs it.
    return new Promise((resolve, reject) => this.pending.push({ page, resolve, reject }));
  }
  /**
   * Answers the oldest open request and waits for the resulting renders. A request must be
   * pending, otherwise shift returns undefined and the call throws.
   */
  reply(items: number[], total?: number) {
    return act(async () => this.pending.shift()!.resolve({ list: items, total }));
  }
}

const Row = React.memo(function Row({ n }: { n: number }) {
  return <Text>{`第${n}則`}</Text>;
});

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function mount(vm: FeedViewModel, noMoreText?: string) {
  await render(
    <JWRefreshList
      viewModel={vm}
      noMoreText={noMoreText}
      renderItem={({ item }) => <Row n={item} />}
      keyExtractor={(n) => String(n)}
      testID="feed"
    />,
  );
}

/**
 * Looked up anew on each call, because props read before a render keep their old refreshing value.
 */
const refreshControl = () => screen.getByTestId('feed').props.refreshControl.props;

describe('JWRefresh', () => {
  it('shows "沒有更多資料了" when everything is loaded', async () => {
    const vm = new FeedViewModel();
    await act(async () => {}); // the first refresh starts after construction
    await vm.reply(range(1, 7), 7);
    await mount(vm);
    expect(screen.getByText('第1則')).toBeTruthy();
    expect(screen.getByText('沒有更多資料了')).toBeTruthy();
    // A finished list must not offer the load button as well, since it would ask for a page past
    // the end.
    expect(screen.queryByRole('button', { name: '上拉加載' })).toBeNull();
  });

  it('shows the page’s own end text when given', async () => {
    const vm = new FeedViewModel();
    await act(async () => {});
    await vm.reply(range(1, 3), 3);
    await mount(vm, '已經到底了');
    expect(screen.getByText('已經到底了')).toBeTruthy();
  });

  it('shows "加載中…" while the next page loads, then the new rows', async () => {
    const vm = new FeedViewModel();
    await act(async () => {});
    await vm.reply(range(1, 10), 25);
    await mount(vm);
    // Ten rows do not fill the test screen: the end is in view and the next page comes at once.
    await fireEvent(screen.getByTestId('feed'), 'onEndReached');
    expect(screen.getByText('加載中…')).toBeTruthy();
    // Ten loaded items make one full page, so page 2 is next. The first load has already left the
    // queue.
    expect(vm.pending.map((p) => p.page)).toEqual([2]);
    // Reaching the end again while loading asks for nothing more.
    await fireEvent(screen.getByTestId('feed'), 'onEndReached');
    expect(vm.pending).toHaveLength(1);

    await vm.reply(range(11, 20), 25);
    expect(vm.list).toHaveLength(20);
    expect(screen.queryByText('加載中…')).toBeNull();
    // The idle footer is also a button, for mouse and keyboard.
    await fireEvent.press(screen.getByRole('button', { name: '上拉加載' }));
    expect(screen.getByText('加載中…')).toBeTruthy();
    // With 20 items the next request is page 3, and its five rows complete the total of 25.
    expect(vm.pending.map((p) => p.page)).toEqual([3]);
    await vm.reply(range(21, 25), 25);
    expect(screen.getByText('沒有更多資料了')).toBeTruthy();
  });

  it('pulling down reloads and shows "更新成功" for a moment', async () => {
    const vm = new FeedViewModel();
    await act(async () => {});
    await vm.reply(range(1, 10), 10);
    await mount(vm);
    // Switched on after mounting, so the setup runs on real timers and just the success message's
    // timeout is controlled by hand.
    jest.useFakeTimers();
    try {
      const control = refreshControl();
      await act(async () => control.onRefresh());
      expect(vm.refreshController.isRefreshing).toBe(true);
      // The control is controlled by the view model: it spins while the refresh runs and must stop
      // once the reply is in.
      expect(refreshControl().refreshing).toBe(true);
      expect(vm.pending.map((p) => p.page)).toEqual([1]);

      await vm.reply(range(101, 110), 10);
      expect(screen.getByText('更新成功')).toBeTruthy();
      expect(screen.getByText('第101則')).toBeTruthy();
      expect(refreshControl().refreshing).toBe(false);
      // Moves the clock by exactly the exported duration, so the test follows the constant if it
      // changes.
      await act(async () => jest.advanceTimersByTime(refreshEndDuration));
      expect(screen.queryByText('更新成功')).toBeNull();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers behind for the
      // following tests.
      jest.useRealTimers();
    }
  });

  it('manualRefresh on a shown list plays the pull-down', async () => {
    const vm = new FeedViewModel();
    await act(async () => {});
    await vm.reply(range(1, 10), 10);
    await mount(vm);
    expect(screen.queryByText('更新成功')).toBeNull(); // nobody pulled for the first load
    await act(async () => vm.manualRefresh());
    expect(refreshControl().refreshing).toBe(true);
    // Exactly one request for page 1: playing the pull-down and reloading must not add up to two
    // loads.
    expect(vm.pending.map((p) => p.page)).toEqual([1]);
  });

  it('renders again only the row whose item changed', async () => {
    const renders: number[] = [];
    const Counted = React.memo(function Counted({ n }: { n: number }) {
      renders.push(n);
      return <Text>{`第${n}則`}</Text>;
    });
    const vm = new FeedViewModel();
    await act(async () => {});
    await vm.reply(range(1, 5), 5);
    // Keys come from the position, so the replaced item keeps its row and is updated in place. An
    // item key would change from 3 to 33 and replace the row instead.
    await render(<JWRefreshList viewModel={vm} renderItem={({ item }) => <Counted n={item} />} keyExtractor={(_n, i) => String(i)} />);
    // Forgets the initial renders of all five rows, so that what follows counts the replacement
    // alone.
    renders.length = 0;
    // Index 2 holds the value 3. The other four numbers stay equal, so their memoised rows are
    // skipped.
    await act(async () => vm.replace(2, 33));
    expect(screen.getByText('第33則')).toBeTruthy();
    expect(renders).toEqual([33]);
  });
});
