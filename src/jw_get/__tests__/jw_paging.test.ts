/*
 * Drives the refresh and list view models through scripted page replies and checks the requested
 * pages, list, footer status and page state after each action. A scripted subclass stands in for
 * the network: it hands out its replies in order and records each request, so a test can compare
 * what was asked for with what was shown. Most paging cases are rows of one table, run by a single
 * loop. The remaining tests cover error storage, manual refresh, disposal, overlapping load-more
 * calls and the plain list model without paging.
 */
import type { JWBaseListModel } from '../base/model/jw_base_list_model';
import { JWBaseListViewModel } from '../base/view_model/jw_base_list_view_model';
import { JWBaseRefreshViewModel } from '../base/view_model/jw_base_refresh_view_model';
import type { JWRefreshFooterStatus } from '../base/view_model/jw_refresh_controller';
import { JWViewState } from '../base/view_model/jw_view_state';
import { JWNetworkError } from '../network/jw_network_error';

/** A reply: items numbered from..to (inclusive), and the total if given; or a failure. */
type Reply = { from: number; to: number; total?: number } | { fail: unknown };

/**
 * Replies are used up in call order, whatever page is asked for. The script therefore has to list
 * them in the order the view model will make its requests.
 */
class NumbersViewModel extends JWBaseRefreshViewModel<number> {
  readonly requested: [number, number][] = [];
  /**
   * This is the caller's own array, and loadData shifts entries off it, so a script cannot be
   * shared between two view models.
   */
  private replies: Reply[];

  constructor(replies: Reply[], refreshFirst = true) {
    // Both fields of this class are set after super returns. A load started inside the base
    // constructor would find requested and replies undefined, which is why the first load has to
    // be deferred.
    super(refreshFirst);
    this.replies = replies;
  }

  async loadData(page: number, size: number): Promise<JWBaseListModel<number>> {
    // Recorded before the reply is looked up, so failed requests and requests beyond the script
    // still count in the assertions.
    this.requested.push([page, size]);
    const reply = this.replies.shift();
    if (!reply) throw new Error('no reply scripted');
    if ('fail' in reply) throw reply.fail;
    // Both ends are included: 11 to 15 gives 5 items, and 1 to 0 gives length 0, which is how an
    // empty page is scripted.
    const list = Array.from({ length: reply.to - reply.from + 1 }, (_, i) => reply.from + i);
    // Without a scripted total the key is left out of the model altogether, which is the case the
    // "without total" row exercises.
    return 'total' in reply ? { list, total: reply.total } : { list };
  }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The zero timeout fires after the promise callbacks already queued, so a first load that was
 * deferred and then answered by a scripted reply has settled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One user action and the complete visible result expected after it. 'first' performs no call; it
 * just waits for the load that construction schedules.
 */
interface Step {
  act: 'first' | 'refresh' | 'loadMore';
  /**
   * The page this step's own request must carry, not the number of pages loaded so far. A retried
   * load-more therefore repeats the same number.
   */
  page: number;
  list: number[];
  footer: JWRefreshFooterStatus;
  state: JWViewState;
}

/**
 * Shared by the failing scripts so that a test can check by identity that this very object reached
 * the view model.
 */
const offline = new JWNetworkError('網絡異常，請檢查您的網絡！');

describe('paging', () => {
  // Each row holds a name, the replies and the steps, with one reply per step. The next page
  // follows from the full pages held: with 15 items and size 10, one page is full, so page 2 is
  // fetched again. Items 1–10 stay and 111–120 take the place of 11–15, giving 20 of 20 and a
  // finished footer.
  it.each<[string, Reply[], Step[]]>([
    ['7 of 7', [{ from: 1, to: 7, total: 7 }], [{ act: 'first', page: 1, list: range(1, 7), footer: 'noMore', state: JWViewState.idle }]],
    [
      '10 of 25, then pages 2 and 3',
      [
        { from: 1, to: 10, total: 25 },
        { from: 11, to: 20, total: 25 },
        { from: 21, to: 25, total: 25 },
      ],
      [
        { act: 'first', page: 1, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
        { act: 'loadMore', page: 2, list: range(1, 20), footer: 'idle', state: JWViewState.idle },
        { act: 'loadMore', page: 3, list: range(1, 25), footer: 'noMore', state: JWViewState.idle },
      ],
    ],
    [
      '15 of 20 fetches page 2 again and replaces items 11–15',
      [
        { from: 1, to: 10, total: 20 },
        { from: 11, to: 15, total: 20 },
        { from: 111, to: 120, total: 20 },
      ],
      [
        { act: 'first', page: 1, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
        { act: 'loadMore', page: 2, list: range(1, 15), footer: 'idle', state: JWViewState.idle },
        { act: 'loadMore', page: 2, list: [...range(1, 10), ...range(111, 120)], footer: 'noMore', state: JWViewState.idle },
      ],
    ],
    [
      'a reply without total ends with no more data',
      [
        { from: 1, to: 10 },
        { from: 11, to: 20 },
      ],
      [
        { act: 'first', page: 1, list: range(1, 10), footer: 'noMore', state: JWViewState.idle },
        { act: 'loadMore', page: 2, list: range(1, 20), footer: 'noMore', state: JWViewState.idle },
      ],
    ],
    [
      'a failed first load shows the error page',
      [{ fail: offline }],
      [{ act: 'first', page: 1, list: [], footer: 'idle', state: JWViewState.error }],
    ],
    [
      'a failed reload keeps the list',
      [{ from: 1, to: 10, total: 30 }, { fail: offline }],
      [
        { act: 'first', page: 1, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
        { act: 'refresh', page: 1, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
      ],
    ],
    [
      'a failed load-more keeps the list and lets the user pull again',
      [{ from: 1, to: 10, total: 30 }, { fail: offline }, { from: 11, to: 20, total: 30 }],
      [
        { act: 'first', page: 1, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
        { act: 'loadMore', page: 2, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
        { act: 'loadMore', page: 2, list: range(1, 20), footer: 'idle', state: JWViewState.idle },
      ],
    ],
    [
      'a reload resets a finished footer',
      [
        { from: 1, to: 3, total: 3 },
        { from: 1, to: 10, total: 12 },
      ],
      [
        { act: 'first', page: 1, list: range(1, 3), footer: 'noMore', state: JWViewState.idle },
        { act: 'refresh', page: 1, list: range(1, 10), footer: 'idle', state: JWViewState.idle },
      ],
    ],
    [
      'an empty first page',
      [{ from: 1, to: 0, total: 0 }],
      [{ act: 'first', page: 1, list: [], footer: 'noMore', state: JWViewState.empty }],
    ],
  ])('%s', async (_name, replies, steps) => {
    const vm = new NumbersViewModel(replies);
    // Checked before anything is awaited: the page must already be busy while the first load is
    // still waiting to start.
    expect(vm.viewState).toBe(JWViewState.busy);
    for (const [i, step] of steps.entries()) {
      if (step.act === 'refresh') await vm.refresh();
      else if (step.act === 'loadMore') await vm.loadMore();
      else await flush();
      // The step index doubles as the request index, so each step must cause exactly one request.
      // The 10 is the page size used when none is configured.
      expect(vm.requested[i]).toEqual([step.page, 10]);
      expect(vm.list).toEqual(step.list);
      expect(vm.refreshController.footerStatus).toBe(step.footer);
      expect(vm.viewState).toBe(step.state);
    }
    // Catches surplus requests, which the indexed check in the loop would miss.
    expect(vm.requested).toHaveLength(steps.length);
  });

  it('stores the failure on the error page only when it is a network error', async () => {
    const withMessage = new NumbersViewModel([{ fail: offline }]);
    // A plain Error still leads to the error page, but nothing is stored in networkError for it.
    const other = new NumbersViewModel([{ fail: new Error('decode') }]);
    await flush();
    expect(withMessage.networkError).toBe(offline);
    expect(other.isError).toBe(true);
    expect(other.networkError).toBeUndefined();
  });

  it('a failed reload of a non-empty list completes the pull-down', async () => {
    const vm = new NumbersViewModel([{ from: 1, to: 10, total: 30 }, { fail: offline }]);
    await flush();
    // Puts the header into its refreshing state, as a pull would, so there is something for the
    // failed reload to finish. The header must not stay open just because the load failed.
    vm.refreshController.startRefresh();
    await vm.refresh();
    expect(vm.refreshController.headerStatus).toBe('completed');
  });

  it('hands the model to complete after success', async () => {
    // With the automatic first load switched off, the single scripted reply is left for the
    // explicit refresh below.
    const vm = new NumbersViewModel([{ from: 1, to: 2, total: 2 }], false);
    const complete = jest.fn();
    await vm.refresh({ complete });
    expect(complete).toHaveBeenCalledWith({ list: [1, 2], total: 2 });
  });

  it('does not load before the subclass is built, nor at all without refreshFirst or after dispose', async () => {
    const lazy = new NumbersViewModel([{ from: 1, to: 2, total: 2 }], false);
    const gone = new NumbersViewModel([{ from: 1, to: 2, total: 2 }]);
    // Runs in the same turn as the constructor, before the deferred first load has had a chance to
    // start.
    gone.dispose();
    await flush();
    expect(lazy.requested).toEqual([]);
    expect(gone.requested).toEqual([]);
  });

  describe('manualRefresh', () => {
    it('on an error page shows busy and reloads', async () => {
      const vm = new NumbersViewModel([{ fail: offline }, { from: 1, to: 4, total: 4 }]);
      await flush();
      expect(vm.isError).toBe(true);
      vm.manualRefresh();
      // manualRefresh is not awaited: the switch from error to busy has to happen synchronously,
      // with the reload following later.
      expect(vm.viewState).toBe(JWViewState.busy);
      await flush();
      expect(vm.list).toEqual(range(1, 4));
      expect(vm.requested).toEqual([
        [1, 10],
        [1, 10],
      ]);
    });

    it('on a shown list plays the attached pull-down', async () => {
      const vm = new NumbersViewModel([{ from: 1, to: 4, total: 9 }]);
      await flush();
      const pull = jest.fn();
      vm.refreshController.attach(pull);
      vm.manualRefresh();
      expect(pull).toHaveBeenCalledTimes(1);
      // The attached callback is a mock that loads nothing, so the count stays at the first load's
      // request. This shows that manualRefresh leaves the loading to the pull-down instead of also
      // starting its own.
      expect(vm.requested).toHaveLength(1);
    });

    it('does nothing while busy, refreshing or loading', async () => {
      const vm = new NumbersViewModel([{ from: 1, to: 4, total: 9 }]);
      const pull = jest.fn();
      vm.refreshController.attach(pull);
      vm.manualRefresh(); // busy
      await flush();
      vm.refreshController.startLoading();
      vm.manualRefresh();
      // Loading is ended before refreshing starts, so the next call is blocked by the refreshing
      // state alone.
      vm.refreshController.loadComplete();
      vm.refreshController.startRefresh();
      vm.manualRefresh();
      expect(pull).not.toHaveBeenCalled();
      expect(vm.requested).toHaveLength(1);
    });
  });
});

describe('JWBaseListViewModel', () => {
  class Rows extends JWBaseListViewModel<{ id: number }> {}
  const a = { id: 1 };
  const b = { id: 2 };
  const c = { id: 3 };

  it('follows its list with the page state and makes a new list on every change', () => {
    const vm = new Rows();
    const notified = jest.fn();
    vm.addListener(notified);
    vm.addAll([a, b]);
    // Kept so the array from before the replacement can be compared with the one after it.
    const first = vm.list;
    expect([vm.viewState, first]).toEqual([JWViewState.idle, [a, b]]);

    vm.replace(1, c);
    expect(vm.list).toEqual([a, c]);
    expect(vm.list).not.toBe(first);
    // The array is new but untouched items keep their identity, which memoised rows rely on to
    // skip rendering.
    expect(vm.list[0]).toBe(a);

    vm.remove({ id: 1 }); // equal content, another object: not the same item
    expect(vm.list).toEqual([a, c]);
    vm.remove(a);
    expect(vm.list).toEqual([c]);

    vm.removeAll();
    expect([vm.viewState, vm.list]).toEqual([JWViewState.empty, []]);
    // Five is the number of mutating calls above: addAll, replace, two removes and removeAll. The
    // remove that matched nothing is included.
    expect(notified).toHaveBeenCalledTimes(5);
  });
});

describe('load-more while one is running', () => {
  it('asks for the next page once and appends it once', async () => {
    const vm = new NumbersViewModel(
      [
        { from: 1, to: 10, total: 30 },
        { from: 11, to: 20, total: 30 },
        { from: 21, to: 30, total: 30 },
      ],
      false,
    );
    await vm.refresh();
    // The second call is made before the first has an answer. Both promises must settle, yet page
    // 2 may be requested and appended just once.
    await Promise.all([vm.loadMore(), vm.loadMore()]);
    expect(vm.requested.map(([page]) => page)).toEqual([1, 2]);
    expect(vm.list).toEqual(range(1, 20));
    // Shows that the guard is released afterwards: the third reply is still in the script and
    // brings items 21–30.
    await vm.loadMore();
    expect(vm.list).toEqual(range(1, 30));
    vm.dispose();
  });
});
