/*
 * Drives ArticleDetailViewModel without any screen: loading, events from the shared bus, the
 * record handed over by a card, and the jump between article and comments. detail() builds the
 * view model over mocked requests; open() starts the loading and the listening, and dispose() ends
 * the listening. Since Application.eventBus is shared by the cases and most use article 7, a view
 * model that was opened is disposed before its case ends.
 */
import { Application } from '@/constants/application';
import {
  ArticleCommentNumChangedEvent,
  ArticleDeleteSuccessEvent,
  ArticleEditSuccessEvent,
  ArticleLikeChangedEvent,
} from '@/events/events';
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { NetworkUtil } from '@/network/network_util';

import { ArticleDetailViewModel } from '../view_model/article_detail_view_model';

jest.mock('@/network/network_util', () => ({
  NetworkUtil: { articleDetail: jest.fn(), commentOffsetList: jest.fn() },
}));
const net = NetworkUtil as jest.Mocked<typeof NetworkUtil>;
/**
 * A zero timeout fires after the promise callbacks already waiting, so mocked replies and the
 * updates they cause are done. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Comments answer with an empty last page for as many requests as come; the article's reply is
 * left to each case. close is replaced so that closing can be counted.
 */
function detail(id = 7, block = 1) {
  net.commentOffsetList.mockResolvedValue(new CommentOffsetListModel({ comments: [], more: false }));
  const vm = new ArticleDetailViewModel(id, block, () => null, jest.fn());
  vm.close = jest.fn();
  return vm;
}

// Clears the recorded calls but not the implementations or unused once-replies, so a case should
// use up what it queues.
afterEach(() => jest.clearAllMocks());

it('opens with the article, then the oldest-first comments without the overlay', async () => {
  net.articleDetail.mockResolvedValueOnce(new ArticleModel({ id: 7, block: 1, videoSrc: 'https://youtu.be/abcdefghijk' }));
  const vm = detail();
  vm.open();
  await flush();
  expect(net.articleDetail).toHaveBeenCalledWith(7);
  expect(net.commentOffsetList).toHaveBeenCalledWith(expect.objectContaining({ posts_id: 7, sort_direct: 1, offset: 0, last_id: 0 }), {
    autoShowTip: false,
  });
  expect(vm.articleViewState).toBe(JWViewState.idle);
  expect(vm.youtubePlayerController?.videoId).toBe('abcdefghijk');
  vm.dispose();
});

it('a failed first load shows the error; a failed reload keeps the article', async () => {
  net.articleDetail.mockRejectedValueOnce(new JWNetworkError('文章不存在'));
  const failed = detail();
  // Resolves although the request was rejected: the failure ends up in articleViewState and
  // articleError, not in the caller.
  await failed.requestArticle();
  expect([failed.articleViewState, failed.articleError?.msg]).toEqual([JWViewState.error, '文章不存在']);

  const vm = detail();
  net.articleDetail.mockResolvedValueOnce(new ArticleModel({ id: 7, block: 1 }));
  await vm.requestArticle();
  net.articleDetail.mockRejectedValueOnce(new JWNetworkError('x'));
  // onRefresh gives nothing to await here, hence the flush. The rejected reload leaves article 7
  // in place, and refreshing has to fall back to false or the spinner would stay.
  vm.onRefresh();
  await flush();
  expect([vm.articleViewState, vm.article?.id, vm.refreshing]).toEqual([JWViewState.idle, 7, false]);
});

it('applies the events of its own article and closes when it is deleted', async () => {
  net.articleDetail.mockResolvedValueOnce(new ArticleModel({ id: 7, block: 1, commentNum: 3, isLike: 0, admirationNum: 1 }));
  const vm = detail();
  vm.open();
  await flush();
  // Held on to so that the checks below can tell a replaced record from a changed one.
  const loaded = vm.article!;
  expect(vm.content).toBe(loaded);
  const bus = Application.eventBus;
  // Meant for article 8, so its 99 likes must not show up in the result.
  bus.fire(new ArticleLikeChangedEvent(8, new ArticleLikeModel({ isLike: 1, admirationNum: 99 })));
  bus.fire(new ArticleLikeChangedEvent(7, new ArticleLikeModel({ isLike: 1, admirationNum: 2 })));
  bus.fire(new ArticleCommentNumChangedEvent(7, 4));
  await flush();
  expect([vm.article?.isLike, vm.article?.admirationNum, vm.article?.commentNum]).toEqual([1, 2, 4]);
  // Replaced, not written to; the article part keeps the record it shows.
  expect([loaded.isLike, loaded.admirationNum, loaded.commentNum]).toEqual([0, 1, 3]);
  expect(vm.content).toBe(loaded);
  const edited = new ArticleModel({ id: 7, block: 1, content: '改過' });
  // Unlike a like or a new comment count, an edit changes the text, so content moves to the new
  // record too.
  bus.fire(new ArticleEditSuccessEvent(edited));
  bus.fire(new ArticleDeleteSuccessEvent(8));
  await flush();
  expect(vm.article).toBe(edited);
  expect(vm.content).toBe(edited);
  expect(vm.close).not.toHaveBeenCalled();
  bus.fire(new ArticleDeleteSuccessEvent(7));
  await flush();
  expect(vm.close).toHaveBeenCalledTimes(1);
  // After this the same delete event goes unheard, and the close count stays at 1.
  vm.dispose();
  bus.fire(new ArticleDeleteSuccessEvent(7));
  await flush();
  expect(vm.close).toHaveBeenCalledTimes(1);
});

it('opens with the card record before its own arrives', async () => {
  const card = new ArticleModel({ id: 31, block: 0, title: '卡片' });
  // Must come before the view model is built: the constructor already picks the card up by its id.
  // The state is still busy, because the article's own record has yet to arrive.
  ArticleDetailViewModel.preload(card);
  const vm = detail(31, 0);
  expect(vm.article).toBe(card);
  expect(vm.articleViewState).toBe(JWViewState.busy);
  // The list's record is never written to by the detail's events.
  net.articleDetail.mockReturnValueOnce(new Promise(() => {}));
  // The article request never settles, so the like can only come from the event. It is fired
  // straight after open(), which therefore has to be listening by the time it returns.
  vm.open();
  Application.eventBus.fire(new ArticleLikeChangedEvent(31, new ArticleLikeModel({ isLike: 1, admirationNum: 5 })));
  await flush();
  expect([vm.article?.isLike, card.isLike]).toEqual([1, undefined]);
  vm.dispose();
});

describe('following the reader and jumping', () => {
  // Stands in for the list: it remembers the last offset and logs each move. offset is a getter
  // because a plain property would stay at 0. The returned array keeps filling as the view model
  // scrolls.
  function withScroller(vm: ArticleDetailViewModel, maxOffset: number) {
    const moves: number[] = [];
    let offset = 0;
    vm.scroller = {
      scrollTo: (o) => {
        offset = o;
        moves.push(o);
      },
      get offset() {
        return offset;
      },
      maxOffset,
    };
    return moves;
  }

  // Columns: name, offset, maximum offset, and whether the reader counts as inside the article.
  // With a header of 500, offset 100 is inside and 600 is past it.
  it.each<[string, number, number, boolean]>([
    ['inside the article part', 100, 1000, true],
    ['past the article part', 600, 1000, false],
    ['at the very end', 1000, 1000, false],
  ])('%s', (_name, offset, max, inArticle) => {
    const vm = detail();
    vm.headerHeight = 500;
    vm.onScroll(offset, max);
    expect(vm.isArticleScroll).toBe(inArticle);
  });

  it('does nothing when everything fits', () => {
    const vm = detail();
    const moves = withScroller(vm, 0);
    vm.scroll();
    expect(moves).toEqual([]);
  });

  it('goes to the start of the comments, then back to the top', async () => {
    // Installed before scroll(), which moves in steps over time; 600 ms of fake time is enough for
    // each jump to end.
    jest.useFakeTimers();
    const vm = detail();
    vm.headerHeight = 500;
    const moves = withScroller(vm, 2000);
    vm.scroll();
    jest.advanceTimersByTime(600);
    expect(moves.at(-1)).toBe(500);
    expect(vm.isArticleScroll).toBe(false);
    // The same call now goes the other way, since the first jump left isArticleScroll false: from
    // 500 back to 0.
    vm.scroll();
    jest.advanceTimersByTime(600);
    expect(moves.at(-1)).toBe(0);
    expect(vm.isArticleScroll).toBe(true);
    jest.useRealTimers();
  });
});
