import { Application } from '@/constants/application';
import type { Subscription } from '@/events/event_bus';
import { ArticleDeleteSuccessEvent, ArticleEditSuccessEvent } from '@/events/events';
import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWViewState } from '@/jw_get/base/view_model/jw_view_state';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { ArticleModel } from '@/modules/article/model/article_model';
import { listenArticleCounters } from '@/modules/article/view_model/article_counter_events';
import { type CommentComposerOpener, CommonCommentViewModel } from '@/modules/article/view_model/comment/common_comment_view_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { ArticleBlock } from '@/modules/common/model/article_block';
import type { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { NetworkUtil } from '@/network/network_util';
import { OfflineError, readingStatus } from '@/network/reading_cache';
import { YoutubeUtil } from '@/utils/youtube_util';

/** The embedded player of a topic post's linked video. */
export interface YoutubePlayerController {
  readonly videoId: string;
  readonly url: string;
}

/** What the page's list lets the view model do with its scroll position. */
export interface DetailScroller {
  /** Moves to `offset` at once. */
  scrollTo(offset: number): void;
  readonly offset: number;
  /** The largest offset (0 when everything fits). */
  readonly maxOffset: number;
}

export const scrollAnimationMs = 500;

// The toolkit's "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1).
function ease(t: number): number {
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

// Cards hand over the record they show, so the detail opens with it before its own arrives.
const preloaded = new Map<number, ArticleModel>();
const preloadLimit = 20;

/**
 * One article with its comment thread. The article part and the thread notify separately
 * (the thread is its own view model), so a new comment rebuilds the thread only.
 */
export class ArticleDetailViewModel extends JWBaseViewModel {
  /** Lets the detail show `article` at once when it is opened for the same id. */
  static preload(article: ArticleModel): void {
    if (article.id == null) return;
    preloaded.delete(article.id);
    preloaded.set(article.id, article);
    while (preloaded.size > preloadLimit) preloaded.delete(preloaded.keys().next().value as number);
  }

  private _article: ArticleModel | undefined;
  private _content: ArticleModel | undefined;
  private _articleViewState: JWViewState = JWViewState.busy;
  private _articleError: JWNetworkError | undefined;
  private _isArticleScroll = true;
  private _refreshing = false;
  private _loaded = false;
  youtubePlayerController: YoutubePlayerController | undefined;
  /** Height of the article part, once measured. */
  headerHeight = 0;
  scroller: DetailScroller | undefined;
  /** Closes the screen; the page hands it over. */
  close: () => void = () => undefined;
  readonly comments: CommonCommentViewModel;
  private subscriptions: Subscription[] = [];
  private animation: ReturnType<typeof requestAnimationFrame> | undefined;

  constructor(
    readonly articleId: number | undefined,
    readonly articleBlock: ArticleBlock | undefined,
    memberViewModel: () => CommonMemberViewModel | null | undefined,
    openComposer: CommentComposerOpener,
  ) {
    super();
    this.comments = new CommonCommentViewModel(articleId, articleBlock, memberViewModel, openComposer);
    const early = articleId != null ? preloaded.get(articleId) : undefined;
    if (early) {
      this._article = early;
      this.youtubePlayerController = playerFor(early);
    }
  }

  get article(): ArticleModel | undefined {
    return this._article;
  }

  set article(value: ArticleModel | undefined) {
    this._article = value;
    this.notifyListeners();
  }

  /**
   * The record as of its last change of content: a record replaced only for its counters keeps
   * the one before, so the article part is not drawn again for a like.
   */
  get content(): ArticleModel | undefined {
    const article = this._article;
    const shown = this._content;
    if (article !== shown && !(article && shown && ArticleModel.sameContent(shown, article))) this._content = article;
    return this._content;
  }

  /** The page body follows it: busy, then idle when the article arrived or error when it never did. */
  get articleViewState(): JWViewState {
    return this._articleViewState;
  }

  get articleError(): JWNetworkError | undefined {
    return this._articleError;
  }

  /** The first load failed for want of a connection (not read before, so nothing was kept). */
  get articleOffline(): boolean {
    return this._articleError instanceof OfflineError;
  }

  get isArticleScroll(): boolean {
    return this._isArticleScroll;
  }

  set isArticleScroll(value: boolean) {
    if (value === this._isArticleScroll) return;
    this._isArticleScroll = value;
    this.notifyListeners();
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  attachScroller(scroller: DetailScroller | undefined): void {
    this.scroller = scroller;
  }

  /** Opening: the article, the first comments (oldest first, quietly), then the events. */
  open(close?: () => void): void {
    if (close) this.close = close;
    void this.requestArticle();
    void this.comments.refreshCommentList(CommentSortType.fromOldToNew, false);
    this.subscribe();
  }

  /** After a first load that failed: the article and its first comments again. */
  retry(): void {
    this._articleViewState = JWViewState.busy;
    this._articleError = undefined;
    this.notifyListeners();
    void this.requestArticle();
    void this.comments.refreshCommentList(CommentSortType.fromOldToNew, false);
  }

  /** Pull-down reloads the article only; the comments stay. */
  onRefresh(): void {
    this._refreshing = true;
    this.notifyListeners();
    void this.requestArticle();
  }

  async requestArticle(): Promise<void> {
    try {
      const article = await NetworkUtil.articleDetail(this.articleId);
      this._loaded = true;
      this._article = article;
      this._articleViewState = JWViewState.idle;
      this._refreshing = false;
      this.youtubePlayerController = playerFor(article);
      this.notifyListeners();
    } catch (e) {
      this._refreshing = false;
      if (!this._loaded) {
        this._articleError = e instanceof JWNetworkError ? e : undefined;
        this._articleViewState = JWViewState.error;
      }
      this.notifyListeners();
    }
  }

  private subscribe(): void {
    const bus = Application.eventBus;
    const same = (id: number) => id === this.articleId;
    // Back online: the article and its comments shown from the kept answers come up to date.
    const reconnect = readingStatus.onReconnect(() => (this._loaded ? this.onRefresh() : this.retry()));
    this.subscriptions.push(
      { cancel: reconnect },
      bus.on(ArticleDeleteSuccessEvent, (e) => {
        if (same(e.articleId)) this.close();
      }),
      bus.on(ArticleEditSuccessEvent, (e) => {
        if (e.article.id !== this.articleId) return;
        this._article = e.article;
        this.youtubePlayerController = playerFor(e.article);
        this.notifyListeners();
      }),
      ...listenArticleCounters((id, counters) => {
        if (same(id) && this._article) this.article = this._article.with(counters);
      }),
    );
  }

  /** At the very end the reader is in the comments; otherwise while above the end of the article part. */
  onScroll(offset: number, maxOffset: number): void {
    if (this.animation !== undefined) return;
    this.isArticleScroll = maxOffset > 0 && offset >= maxOffset - 1 ? false : offset < this.headerHeight;
  }

  /** Jumps between the article and the start of the comments. */
  scroll(): void {
    const scroller = this.scroller;
    if (!scroller || scroller.maxOffset <= 0) return;
    if (!this._isArticleScroll) {
      this.animateTo(0, () => {
        this.isArticleScroll = true;
      });
    } else {
      this.animateTo(Math.min(this.headerHeight, scroller.maxOffset), () => {
        this.isArticleScroll = false;
      });
    }
  }

  private animateTo(target: number, done: () => void): void {
    const scroller = this.scroller;
    if (!scroller) return;
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    const from = scroller.offset;
    const start = Date.now();
    const step = () => {
      if (this.disposed) return;
      const t = Math.min(1, (Date.now() - start) / scrollAnimationMs);
      scroller.scrollTo(t >= 1 ? target : from + (target - from) * ease(t));
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = undefined;
        done();
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.scroller = undefined;
    this.youtubePlayerController = undefined;
    this.comments.dispose();
    super.dispose();
  }
}

/** Topic and fan-club posts that link a video get the embedded player. */
function playerFor(article: ArticleModel): YoutubePlayerController | undefined {
  if (article.block !== ArticleBlock.topic && article.block !== ArticleBlock.fans) return undefined;
  const url = article.videoSrc;
  if (url == null || url.trim() === '') return undefined;
  const videoId = YoutubeUtil.getVideoId(url);
  return videoId ? { videoId, url } : undefined;
}
