/*
 * Holds the state of the member centre and routes its taps. `start` loads the board tree and the
 * unread count, then subscribes to the event bus; from there sign-in, sign-out, account binding
 * and inbox changes drive the reloads. The unread count has one current request at a time, marked
 * by its cancel token, so a late answer cannot overwrite newer state. `dispose` ends the
 * subscriptions and cancels that request.
 */
import { Application } from '@/constants/application';
import { Config } from '@/constants/config';
import type { Subscription } from '@/events/event_bus';
import { BindAccountSuccessEvent, LoginSuccessEvent, LogoutSuccessEvent, MessageUnreadChangedEvent } from '@/events/events';
import { JWBaseListViewModel } from '@/jw_get/base/view_model/jw_base_list_view_model';
import { JWRefreshController } from '@/jw_get/base/view_model/jw_refresh_controller';
import type { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import type { ThemeModel } from '@/modules/post_article/model/theme_model';
import { CancelToken } from '@/network/http_util';
import { NetworkUtil } from '@/network/network_util';
import { urlLauncher } from '@/platform/url_launcher';
import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';

import { MineMenuType } from './mine_menu_type';

/** The brand's Messenger chat, opened on its question-and-answer entry. */
export function contactUsUrl(base: string = Config.messengerUrl): string {
  // Joins with "&" when the base already has a query: "x" gives "x?ref=qa", "x?a=1" gives
  // "x?a=1&ref=qa".
  return `${base}${base.includes('?') ? '&' : '?'}ref=qa`;
}

/** The member centre: the board tree, the unread-message count and the shortcuts. */
export class MineViewModel extends JWBaseListViewModel<ThemeModel> {
  readonly refreshController = new JWRefreshController();
  /**
   * Undefined means no count is known, as before the first answer or after signing out; 0 means
   * known to be none.
   */
  private _unreadMessageCount: number | undefined;
  /**
   * Token of the count request whose answer may still be used; undefined when there is none.
   */
  private unreadCancelToken: CancelToken | undefined;
  /** Expanded state of the groups of the tree, by theme id; a group starts expanded. */
  private expanded = new Map<number | undefined, boolean>();
  private subscriptions: Subscription[] = [];

  constructor(private readonly memberViewModel: CommonMemberViewModel) {
    super();
  }

  get unreadMessageCount(): number | undefined {
    return this._unreadMessageCount;
  }

  set unreadMessageCount(count: number | undefined) {
    this._unreadMessageCount = count;
    this.notifyListeners();
  }

  /** Loads what the page shows and starts following sign-in, sign-out and shop-account binding. */
  start(): void {
    // The subscriptions double as the sign that `start` has run, so a second call does not
    // subscribe twice. The `disposed` test is needed as well, because `dispose` empties that list.
    if (this.disposed || this.subscriptions.length > 0) return;
    void this.refreshThemeList();
    void this.refreshMessageUnreadCount();
    const bus = Application.eventBus;
    this.subscriptions.push(
      bus.on(BindAccountSuccessEvent, () => void this.refreshProfile()),
      bus.on(LoginSuccessEvent, () => {
        void this.refreshThemeList();
        // The badge belongs to the member who just signed in.
        void this.refreshMessageUnreadCount();
      }),
      bus.on(MessageUnreadChangedEvent, (e) => this.applyUnreadChange(e)),
      bus.on(LogoutSuccessEvent, () => {
        void this.refreshThemeList();
        // An answer still under way belongs to the member who just left.
        this.unreadCancelToken?.cancel();
        // Clearing the field makes the token comparison fail, so the old answer is dropped even if
        // it still arrives after the cancel.
        this.unreadCancelToken = undefined;
        this.unreadMessageCount = undefined;
      }),
    );
  }

  /** The inbox changed on the server: the badge follows at once. */
  applyUnreadChange(change: MessageUnreadChangedEvent): void {
    const count = this._unreadMessageCount;
    // The size of the change is not known, so only the server can give the new count.
    if (change.fewerBy === 'unknown') {
      void this.refreshMessageUnreadCount();
    } else if (change.fewerBy === 'all') {
      // A count still under way may predate the change.
      this.unreadCancelToken?.cancel();
      this.unreadCancelToken = undefined;
      this.unreadMessageCount = 0;
    } else if (count !== undefined) {
      // A count of 3 less 1 becomes 2, and 0 less 1 stays 0. While the count is undefined there is
      // nothing to subtract from, and the change is passed over.
      this.unreadMessageCount = Math.max(0, count - change.fewerBy);
    }
  }

  async refreshThemeList(): Promise<void> {
    try {
      const themes = await NetworkUtil.themeList();
      if (!this.disposed) this.list = themes;
    } catch {
      // The tree stays as it was.
    } finally {
      // Runs after success and failure alike, so a pull to refresh ends even when the request
      // fails.
      if (!this.disposed) this.refreshController.refreshCompleted();
    }
  }

  async refreshMessageUnreadCount(): Promise<void> {
    // Signed out, nothing is requested and the badge is left as it is.
    if (!AppUtil.isLogin) return;
    this.unreadCancelToken?.cancel();
    const cancelToken = new CancelToken();
    // Stored before the request starts, which makes this call the current one and any earlier call
    // outdated.
    this.unreadCancelToken = cancelToken;
    try {
      const count = await NetworkUtil.messageUnreadCount(cancelToken);
      // If request A is followed by B, the field holds B's token, so A's late count is ignored.
      if (this.unreadCancelToken === cancelToken) this.unreadMessageCount = count;
    } catch {
      // Silent; the badge keeps the last count.
    } finally {
      // Only the current request clears the field; if A cleared it while B was running, B's count
      // would be thrown away.
      if (this.unreadCancelToken === cancelToken) this.unreadCancelToken = undefined;
    }
  }

  async refreshProfile(): Promise<void> {
    try {
      await this.memberViewModel.requestProfile();
    } catch {
      // The card keeps the member it shows.
    }
  }

  /**
   * The member's own pages pass through the sign-in check, while the two shop links and the
   * contact chat open without it.
   */
  menuOnTap(type: MineMenuType): void {
    switch (type) {
      case MineMenuType.collection:
        return AppUtil.checkLogin(() => NavigatorUtil.goArticleCollectTab());
      case MineMenuType.browseRecord:
        return AppUtil.checkLogin(() => NavigatorUtil.goArticleBrowseTab());
      case MineMenuType.articleRecord:
        return AppUtil.checkLogin(() => NavigatorUtil.goArticleMineTab());
      case MineMenuType.message:
        return AppUtil.checkLogin(() => NavigatorUtil.goMessage());
      case MineMenuType.research:
        return AppUtil.checkLogin(() => NavigatorUtil.goResearch());
      case MineMenuType.shopTarvik:
        return void urlLauncher.open(Config.shopUrl);
      case MineMenuType.worldTarvik:
        return void urlLauncher.open(Config.wordUrl);
      case MineMenuType.contactUs:
        return void urlLauncher.open(contactUsUrl());
    }
  }

  goSetting(): void {
    AppUtil.checkLogin(() => NavigatorUtil.goSet());
  }

  goMemberTab(): void {
    // The result comes back from the member page; only a successful profile edit causes a reload.
    NavigatorUtil.goMemberTab((result) => {
      if (result === 'editProfileSuccess') void this.refreshProfile();
    });
  }

  themeOnTap(theme: ThemeModel): void {
    NavigatorUtil.goArticleScaffold(new HomeTabModel({ id: theme.id, name: theme.title, enumValue: theme.enumValue }));
  }

  isExpanded(theme: ThemeModel): boolean {
    // A theme with no entry counts as expanded. Themes without an id share the single `undefined`
    // key and so open and close together.
    return this.expanded.get(theme.id) ?? true;
  }

  setExpanded(theme: ThemeModel, value: boolean): void {
    this.expanded.set(theme.id, value);
    this.notifyListeners();
  }

  dispose(): void {
    // The bus belongs to the application and outlives this view model, so uncancelled handlers
    // would go on being called after disposal.
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.unreadCancelToken?.cancel();
    super.dispose();
  }
}
