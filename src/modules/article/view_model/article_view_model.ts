import { Application } from '@/constants/application';
import type { Subscription } from '@/events/event_bus';
import {
  ArticleDeleteSuccessEvent,
  ArticleEditSuccessEvent,
  ArticlePostSuccessEvent,
  ArticleListDeleteEvent,
  HomeTabOnTapEvent,
  MemberBlocksChangedEvent,
} from '@/events/events';
import { JWBaseRefreshViewModel } from '@/jw_get/base/view_model/jw_base_refresh_view_model';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import type { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import type { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleSort } from '@/modules/article/model/article_sort';
import { listenArticleCounters } from '@/modules/article/view_model/article_counter_events';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { CommonBlockViewModel } from '@/modules/common/view_model/common_block_view_model';
import { EarlyReplies } from '@/network/early_replies';
import { NetworkUtil } from '@/network/network_util';
import { readingStatus } from '@/network/reading_cache';
import { LaunchUtil } from '@/utils/launch_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

import { ArticleDetailViewModel } from './article_detail_view_model';
import { ArticleListKind, articlePageSize, buildArticleListQuery } from './article_list_kind';

export interface ArticlePageOptions {
  kind: ArticleListKind;
  block?: ArticleBlock;
  keyword?: string;
  themeId?: number;
  topicName?: string;
  /** The menu entry's board code: the page then shows that board's banners. */
  boardCode?: number;
  initialSort?: ArticleSort;
  /** Shows the "熱門" / "最新" bar and starts at "熱門". */
  showSort?: boolean;
  /** Position in the home bar: a second tap on that item refreshes the page. */
  mainTabPosition?: number;
  /** Position among the sub-tabs of a home tab. */
  subTabPosition?: number;
}

/**
 * Follows a banner or announcement: link type 0 is an in-app article link (opened only when it
 * names both the article and its board); anything else goes to the platform.
 */
export function goBannerLink(banner: ArticleBannerModel): void {
  const link = banner.link;
  if (link == null || JWGetUtil.isBlank(link)) return;
  if (banner.linkType === 0) LaunchUtil.launchArticle(link);
  else void LaunchUtil.launchUrl(link);
}

/** Banners turn every three seconds unless the server says otherwise. */
export const defaultBannerDelayMs = 3000;

/**
 * The one article list of the app. Its articles are its own copies: the events of actions
 * taken anywhere are applied to them here.
 */
export class ArticleViewModel extends JWBaseRefreshViewModel<ArticleModel> {
  readonly kind: ArticleListKind;
  readonly block?: ArticleBlock;
  readonly keyword?: string;
  readonly themeId?: number;
  readonly topicName?: string;
  readonly options: ArticlePageOptions;

  private _sort: ArticleSort | undefined;
  private _banners: ArticleBannerModel[] = [];
  private _bannerDelay = defaultBannerDelayMs;
  private bannersBeforeFirstPage: Promise<void> | undefined;
  private subscriptions: Subscription[] = [];

  constructor(options: ArticlePageOptions) {
    super(false);
    this.options = options;
    this.kind = options.kind;
    this.block = options.block;
    this.keyword = options.keyword;
    this.themeId = options.themeId;
    this.topicName = options.topicName;
  }

  get sort(): ArticleSort | undefined {
    return this._sort;
  }

  set sort(value: ArticleSort | undefined) {
    this._sort = value;
    this.notifyListeners();
  }

  private visibleCache: { list: readonly ArticleModel[]; version: number; visible: readonly ArticleModel[] } | undefined;
  private byIdCache: { list: readonly ArticleModel[]; byId: Map<number, ArticleModel> } | undefined;

  /**
   * The cards to show: the loaded list without what the reader has blocked. The list itself
   * keeps them, so paging still counts what the server sent. Records replaced only for their
   * counters keep the cards they had: a card draws the content, its counter row reads the list
   * (`article`), so a like draws that one row again.
   */
  get visibleList(): readonly ArticleModel[] {
    const blocks = CommonBlockViewModel.shared;
    const c = this.visibleCache;
    if (c && c.list === this.list && c.version === blocks.version) return c.visible;
    const next = blocks.visible(this.list, (a) => blocks.isArticleHidden(a));
    const visible = c && sameCards(c.visible, next) ? c.visible : next;
    this.visibleCache = { list: this.list, version: blocks.version, visible };
    return visible;
  }

  /** The list's current record of an article (the one holding its latest counters). */
  article(articleId: number | undefined): ArticleModel | undefined {
    if (articleId == null) return undefined;
    let cache = this.byIdCache;
    if (cache?.list !== this.list) {
      const byId = new Map<number, ArticleModel>();
      for (const a of this.list) if (a.id != null) byId.set(a.id, a);
      cache = { list: this.list, byId };
      this.byIdCache = cache;
    }
    return cache.byId.get(articleId);
  }

  get banners(): ArticleBannerModel[] {
    return this._banners;
  }

  /** Autoplay delay of the banner carousel, in milliseconds. */
  get bannerDelay(): number {
    return this._bannerDelay;
  }

  get showSort(): boolean {
    return this.options.showSort === true;
  }

  get hasBanners(): boolean {
    return this.options.boardCode != null;
  }

  /** Opening: listen to the article events, ask for banners, choose the sort, load page 1. */
  open(): void {
    this.subscribe();
    const code = this.options.boardCode;
    // The first page shows once the banners have come too (or failed): banners arriving later
    // would push the cards down under the reader's eyes.
    if (code != null) this.bannersBeforeFirstPage = this.requestBannerList(code);
    if (this.options.initialSort) this._sort = this.options.initialSort;
    if (this.options.showSort) this._sort = ArticleSort.comment;
    // The first page alone: the banners were asked for above; pull-to-refresh asks for both.
    void this.refresh();
  }

  /** Pull-down: with banners when the page shows them. */
  onRefresh(): Promise<void> {
    const code = this.options.boardCode;
    return code != null ? this.refreshBannerAndArticle(code) : this.refresh();
  }

  loadData(page: number, _pageSize: number): Promise<ArticleListModel> {
    const query = buildArticleListQuery(
      {
        kind: this.kind,
        block: this.block,
        keyword: this.keyword,
        themeId: this.themeId,
        topicName: this.topicName,
        sort: this._sort,
        memberId: this.kind === ArticleListKind.mine ? SpUtil.getMemberModel()?.id : undefined,
      },
      page,
    );
    if (page !== 1) return NetworkUtil.articleList(query, this.kind);
    // The home feed's first page may have been asked for at start-up already.
    const reply = EarlyReplies.ask('articleList', query, this.kind);
    const banners = this.bannersBeforeFirstPage;
    this.bannersBeforeFirstPage = undefined;
    return banners ? Promise.all([reply, banners]).then(([model]) => model) : reply;
  }

  onSort(sort: ArticleSort): void {
    this.sort = sort;
    this.manualRefresh();
  }

  async requestBannerList(code: number): Promise<void> {
    try {
      const { banners, displayTime } = await EarlyReplies.ask('articleBannerList', code);
      const seconds = displayTime != null && /^\s*\d+\s*$/.test(displayTime) ? Number(displayTime) : undefined;
      if (seconds !== undefined) this._bannerDelay = seconds * 1000;
      this._banners = banners;
      this.notifyListeners();
    } catch {
      // The carousel stays as it was.
    }
  }

  /** Banners and the first page together; both must succeed to replace anything. */
  async refreshBannerAndArticle(code: number): Promise<void> {
    try {
      const [bannerReply, model] = await Promise.all([NetworkUtil.articleBannerList(code), this.loadData(1, articlePageSize)]);
      this._banners = bannerReply.banners;
      const list = model.data ?? [];
      this.list = list;
      this.refreshController.refreshCompleted();
      if (list.length < (model.total ?? 0)) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (e) {
      if (this.list.length === 0) this.setError(e instanceof JWNetworkError ? e : undefined);
      else this.refreshController.refreshCompleted();
    }
  }

  goBannerLink(banner: ArticleBannerModel): void {
    goBannerLink(banner);
  }

  onArticleTap(article: ArticleModel): void {
    // The detail shows the card's record at once while it loads its own.
    ArticleDetailViewModel.preload(this.article(article.id) ?? article);
    NavigatorUtil.goArticleDetail(article.block, article.id);
  }

  /**
   * A new article of the member goes to the top of the lists it belongs to as soon as the composer
   * closes. The member's own list of its board takes it at once, scheduled or not. Whether a feed or
   * a topic list holds it (its themes, its tags, a publication still to come) is the server's to
   * say: the newest first page of the list is asked for, and the article is taken when it is there.
   */
  private async takeNewArticle(article: ArticleModel): Promise<void> {
    const id = article.id;
    if (id == null || (this.block != null && article.block !== this.block) || this.indexOf(id) >= 0) return;
    if (this.kind === ArticleListKind.mine) {
      this.list = [article, ...this.list];
      return;
    }
    if (this.kind !== ArticleListKind.board && this.kind !== ArticleListKind.topic) return;
    const query = buildArticleListQuery(
      { kind: this.kind, block: this.block, themeId: this.themeId, topicName: this.topicName, sort: ArticleSort.publishDate },
      1,
    );
    let model: ArticleListModel;
    try {
      model = await NetworkUtil.articleList(query, this.kind);
    } catch {
      return;
    }
    const fresh = model.data?.find((a) => a.id === id);
    if (!fresh || this.disposed || this.indexOf(id) >= 0) return;
    this.list = [fresh, ...this.list];
  }

  private indexOf(articleId: number): number {
    return this.list.findIndex((a) => a.id === articleId);
  }

  private subscribe(): void {
    if (this.subscriptions.length > 0) return;
    const bus = Application.eventBus;
    // A failing handler must not break the list; the event is then simply not applied.
    const guard =
      <E>(handler: (event: E) => void) =>
      (event: E) => {
        try {
          if (!this.disposed) handler(event);
        } catch {
          // ignored
        }
      };
    this.subscriptions.push(
      bus.on(
        ArticleDeleteSuccessEvent,
        guard((e) => {
          const i = this.indexOf(e.articleId);
          if (i >= 0) this.list = this.list.filter((_, j) => j !== i);
        }),
      ),
      bus.on(
        ArticlePostSuccessEvent,
        guard((e) => void this.takeNewArticle(e.article)),
      ),
      bus.on(
        ArticleEditSuccessEvent,
        guard((e) => {
          if (e.article.id == null) return;
          const i = this.indexOf(e.article.id);
          if (i >= 0) this.replace(i, e.article);
        }),
      ),
      bus.on(
        MemberBlocksChangedEvent,
        guard(() => this.notifyListeners()),
      ),
      ...listenArticleCounters((id, counters) => {
        const i = this.disposed ? -1 : this.indexOf(id);
        if (i >= 0) this.replace(i, this.list[i]!.with(counters));
      }),
    );
    // Back online: a feed shown from the kept answers comes up to date.
    this.subscriptions.push({
      cancel: readingStatus.onReconnect(() => {
        if (!this.disposed) void this.onRefresh();
      }),
    });
    const { mainTabPosition, subTabPosition } = this.options;
    if (mainTabPosition != null) {
      this.subscriptions.push(
        bus.on(
          HomeTabOnTapEvent,
          guard((e) => {
            const hit = subTabPosition == null ? e.homeTabIndex === mainTabPosition : e.articleTabIndex === subTabPosition;
            if (hit) this.manualRefresh();
          }),
        ),
      );
    }
    if (this.kind === ArticleListKind.collect || this.kind === ArticleListKind.browse) {
      this.subscriptions.push(
        bus.on(
          ArticleListDeleteEvent,
          guard((e) => {
            if (e.block === this.block) this.removeAll();
          }),
        ),
      );
    }
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.dispose();
  }
}

/** The same cards in the same order, none of them changed apart from counters. */
function sameCards(before: readonly ArticleModel[], after: readonly ArticleModel[]): boolean {
  return before.length === after.length && before.every((a, i) => ArticleModel.sameContent(a, after[i]!));
}
