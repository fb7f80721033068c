import { Application } from '@/constants/application';
import { Config } from '@/constants/config';
import { HomeTabOnTapEvent } from '@/events/events';
import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import type { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { postForumArticle, postTopicArticle } from '@/modules/common/view_model/post_article_actions';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { EarlyReplies } from '@/network/early_replies';
import { NetworkUtil } from '@/network/network_util';
import { appInfo } from '@/platform/app_info';
import { LaunchUtil } from '@/utils/launch_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { StartupUtil } from '@/utils/startup_util';

/** What the version check found: a newer published version than the one installed. */
export interface VersionUpdate {
  installed: string;
  remote: string;
  downloadLink?: string;
}

/** Shows the update offer; the page supplies the dialog. */
export type VersionDialogPresenter = (update: VersionUpdate) => void;

/** The local entries of the side menu, shown above the server's guidance groups. */
export const homeMenuLocalEntries: readonly { id: number; name: string }[] = [
  { id: -1, name: '「Tarvik先生」' },
  { id: -2, name: '粉絲團' },
  { id: -3, name: 'Tarvik團購網' },
];

export class HomeTabViewModel extends JWBaseViewModel {
  private _currentIndex = 0;
  private _tabList: HomeTabModel[] = [];
  private _marquees: ArticleBannerModel[] = [];
  private _showMenu = false;

  /** The selected bottom-bar item, which is also the page shown. */
  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    this._currentIndex = value;
    this.notifyListeners();
  }

  get tabList(): HomeTabModel[] {
    return this._tabList;
  }

  set tabList(value: HomeTabModel[]) {
    this._tabList = value;
    this.notifyListeners();
  }

  get marquees(): ArticleBannerModel[] {
    return this._marquees;
  }

  set marquees(value: ArticleBannerModel[]) {
    this._marquees = value;
    this.notifyListeners();
  }

  get showMenu(): boolean {
    return this._showMenu;
  }

  set showMenu(value: boolean) {
    this._showMenu = value;
    this.notifyListeners();
  }

  /** The guidance groups of the first tab: they make the side menu and its arrow buttons. */
  get guidance(): HomeTabModel[] {
    return this._tabList[0]?.guidance ?? [];
  }

  /** Page view: only the bar and code move it. The shown page and the selected item are one. */
  jumpToPage(index: number): void {
    if (this._currentIndex === index) return;
    this.currentIndex = index;
  }

  /**
   * The screen's start: the menus and the announcements at once (taking the replies start-up
   * asked for early), the version check once the first card is on the screen.
   */
  open(present: VersionDialogPresenter): void {
    void this.requestTabList();
    void this.requestMarqueeList();
    void StartupUtil.afterFirstCard().then(() => {
      if (!this.disposed) void this.requestCheckVersion(present);
    });
  }

  async requestTabList(): Promise<void> {
    try {
      const tabs = await EarlyReplies.ask('homeTabList');
      if (this.disposed) return;
      this.tabList = tabs;
      // Without tabs there is no feed whose first card the held-back work could wait for.
      if (tabs.length === 0) StartupUtil.firstCardShown();
    } catch {
      // Blank screen; nothing to retry.
      StartupUtil.firstCardShown();
    }
  }

  async requestMarqueeList(): Promise<void> {
    try {
      const marquees = await EarlyReplies.ask('homeMarqueeList');
      if (!this.disposed) this.marquees = marquees;
    } catch {
      // The announcement strip stays hidden.
    }
  }

  /**
   * Compares the installed version with the published one of this platform (Android reads the
   * first entry, iOS the second; other platforms publish none) and offers the update.
   */
  async requestCheckVersion(present: VersionDialogPresenter): Promise<void> {
    const platform = appInfo.platform;
    if (platform !== 'android' && platform !== 'ios') return;
    let versions;
    try {
      versions = await NetworkUtil.versionList();
    } catch {
      return;
    }
    const entry = versions[platform === 'android' ? 0 : 1];
    const remote = entry?.content;
    if (remote == null) return;
    const installed = await appInfo.installedVersion();
    if (installed == null) return;
    if (!JWGetUtil.compareVersion(installed, remote)) return;
    if (this.disposed) return;
    present({ installed, remote, downloadLink: entry?.downloadLink });
  }

  onTabTap(index: number): void {
    const n = this._tabList.length;
    if (index === n - 1) {
      // The last server tab stands for the shop: it leaves the app and selects nothing.
      void LaunchUtil.launchUrl(Config.shopUrl);
      return;
    }
    if (index === this._currentIndex) Application.eventBus.fire(new HomeTabOnTapEvent(index));
    this.jumpToPage(index);
  }

  toggleShowMenu(): void {
    this.showMenu = !this._showMenu;
  }

  onMenuTap(entry: HomeTabModel | null | undefined): void {
    if (!entry) return;
    const id = entry.id;
    if (id == null || id >= 0) {
      if (entry.tabs && entry.tabs.length > 0) {
        NavigatorUtil.goHomeArticleTab(entry.tabs);
      } else {
        NavigatorUtil.goArticleScaffold(entry);
      }
      return;
    }
    this.showMenu = false;
    if (id === -1) this.jumpToPage(0);
    else if (id === -2) this.jumpToPage(1);
    else if (id === -3) void LaunchUtil.launchUrl(Config.shopUrl);
  }

  /** After a logout the bar and the page go back to the first tab. */
  onLogout(): void {
    this.currentIndex = 0;
  }

  static postForumArticle(themeId?: number): void {
    postForumArticle(themeId);
  }

  static postTopicArticle(): void {
    postTopicArticle(1);
  }

  static postFansArticle(): void {
    postTopicArticle(2);
  }
}
