import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import type { ArticleModel } from '@/modules/article/model/article_model';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import type { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import type { OrderModel } from '@/modules/mine/model/order_model';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import type { GalleryAsset, MediaKind, PickedFile } from '@/platform/media_picker/types';
import type { PhoneVerification, RouteName } from '@/routers/route_map';
import { TransitionType } from '@/routers/router';
import { RouterNavigator, RouterNotReadyError, type PushArgs } from '@/routers/router_navigator';

/** Opens a destination whose completion nobody waits for. */
function go<K extends RouteName>(route: K, ...options: PushArgs<K>): void {
  RouterNavigator.push(route, ...options).catch(ignoreNotReady);
}

/** Only a navigator that is not up yet is tolerated here; a missing screen throws in development. */
function ignoreNotReady(error: unknown): void {
  if (error instanceof RouterNotReadyError) {
    if (__DEV__) console.warn(error.message);
    return;
  }
  console.error(error instanceof Error ? error.message : String(error));
}

function isThemeList(value: unknown): value is ThemeModel[] {
  return Array.isArray(value) && value.every((v) => v instanceof ThemeModel);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && typeof (value as PickedFile).path === 'string';
}

function isAsset(value: unknown): value is GalleryAsset {
  return typeof value === 'object' && value !== null && isPickedFile((value as GalleryAsset).file);
}

function isAssetList(value: unknown): value is GalleryAsset[] {
  return Array.isArray(value) && value.every(isAsset);
}

/** Opens a chooser screen and completes with what it was popped with; nothing when left without confirming. */
async function choose<T>(open: (onResult: (value: T) => void) => Promise<void>): Promise<T | undefined> {
  let chosen: T | undefined;
  await open((value) => {
    chosen = value;
  });
  return chosen;
}

/** One operation per destination; screens never build route paths themselves. */
export class NavigatorUtil {
  static goArticleDetail(block: number | undefined | null, id: number | undefined | null): void {
    go('/articleDetail', { query: { id, block } });
  }

  static goArticleScaffold(homeTab: HomeTabModel): void {
    go('/articleScaffold', { arguments: homeTab });
  }

  static goHomeArticleTab(tabs: HomeTabModel[]): void {
    go('/homeArticleTab', { arguments: tabs });
  }

  static goArticleCollectTab(): void {
    go('/articleCollect');
  }

  static goArticleBrowseTab(): void {
    go('/articleBrowse');
  }

  static goArticleMineTab(): void {
    go('/articleMine');
  }

  static goArticleSearchResultTab(keyword: string): void {
    // Query values go into the address as they are: escape what would end or split them.
    go('/articleSearchResult', { query: { keyword: encodeURIComponent(keyword) } });
  }

  static goArticleTopic(topic: string): void {
    go('/articleTopic', { query: { topic: encodeURIComponent(topic) } });
  }

  static goSearch(block?: number | null): void {
    go('/search', { arguments: block ?? undefined });
  }

  static goPostForumArticle(options: { initialThemeId?: number | null; model?: ArticleModel } = {}): void {
    go('/postForumArticle', { query: { initialThemeId: options.initialThemeId }, arguments: options.model });
  }

  /** The chooser answers with the chosen themes; leaving it without confirming answers nothing. */
  static goPostForumArticleTheme(onResult: (themes: ThemeModel[]) => void, selectedIds: number[]): void {
    RouterNavigator.pushResult('/postForumArticleTheme', onResult, {
      resultType: isThemeList,
      arguments: selectedIds,
      transitionType: TransitionType.inFromBottom,
    }).catch(ignoreNotReady);
  }

  static goPostTopicArticle(block: number | undefined | null, options: { model?: ArticleModel } = {}): void {
    go('/postTopicArticle', { query: { block }, arguments: options.model });
  }

  static goCommonWebView(url: string, title?: string): void {
    go('/commonWebView', { arguments: url, query: { title: title ? encodeURIComponent(title) : null } });
  }

  /** Completes when the viewer closes. */
  static goCommonPhotoViewer(url: string): Promise<unknown> {
    return RouterNavigator.push('/commonPhotoViewer', { arguments: url, transitionType: TransitionType.fadeIn });
  }

  static goCommonPhotosViewer(index: number, urls: string[]): void {
    go('/commonPhotosViewer', { query: { currentIndex: index }, arguments: urls, transitionType: TransitionType.fadeIn });
  }

  static goCommonAssetsViewer(assets: ArticleAssetModel[], index: number): void {
    go('/commonAssetsViewer', { query: { currentIndex: index }, arguments: assets, transitionType: TransitionType.fadeIn });
  }

  /** Completes when the player closes. */
  static goCommonYoutubeViewer(url: string): Promise<unknown> {
    return RouterNavigator.push('/commonYoutubeViewer', { arguments: url, transitionType: TransitionType.fadeIn });
  }

  static goLogin(options: { replace?: boolean } = {}): void {
    go('/login', { replace: options.replace ?? false });
  }

  static goBiometricsLogin(): void {
    go('/biometricsLogin');
  }

  /** `type` is the verification purpose (registration, reset, bind, ...). */
  static goVerifyTelephone(type: number): void {
    go('/verifyTelephone', { arguments: type });
  }

  /** The verified phone and code stay in memory: as query values they would land in the address bar and history. */
  static goCompleteProfile(verification: PhoneVerification): void {
    go('/completeProfile', { arguments: verification });
  }

  static goForgetPasswordPage(verification: PhoneVerification): void {
    go('/forgetPassword', { arguments: verification });
  }

  static goBindMrTarvik(model: BindMrTarvikModel): void {
    go('/bindMrTarvik', { arguments: model });
  }

  /** "封鎖名單": blocked articles and members, with unblocking. */
  static goBlockList(): void {
    go('/blockList');
  }

  static goSet(): void {
    go('/set');
  }

  /** The member record tabs answer with a text ("editProfileSuccess" after a saved profile). */
  static goMemberTab(onResult: (result: string) => void): void {
    RouterNavigator.pushResult('/memberTab', onResult, { resultType: isText }).catch(ignoreNotReady);
  }

  /** Closes the member record tabs, answering the mine page ("editProfileSuccess" after a saved profile). */
  static closeMemberTab(result?: 'editProfileSuccess'): void {
    if (result === undefined) RouterNavigator.goBack();
    else RouterNavigator.goBackWithResult(result);
  }

  static goOrderDetail(order: OrderModel): void {
    go('/orderDetail', { arguments: order });
  }

  static goMessage(): void {
    go('/message');
  }

  static goResearch(): void {
    go('/research');
  }

  static goResearchDetail(id: number | undefined | null): void {
    go('/researchDetail', { arguments: id ?? undefined });
  }

  /** The in-app gallery; completes with the confirmed assets, or nothing when left. */
  static goCommonAssetPicker(options: { maxAssets: number; requestType: MediaKind }): Promise<GalleryAsset[] | undefined> {
    return choose((onResult) =>
      RouterNavigator.pushResult('/commonAssetPicker', onResult, {
        resultType: isAssetList,
        arguments: options,
        transitionType: TransitionType.inFromBottom,
      }),
    );
  }

  /** The in-app camera; completes with the confirmed capture, or nothing when left. */
  static goCommonCameraPicker(): Promise<GalleryAsset | undefined> {
    return choose((onResult) =>
      RouterNavigator.pushResult('/commonCameraPicker', onResult, { resultType: isAsset, transitionType: TransitionType.inFromBottom }),
    );
  }

  /** The square crop view; completes with the cropped file, or nothing when cancelled. */
  static goCommonImageCrop(file: PickedFile): Promise<PickedFile | undefined> {
    return choose((onResult) =>
      RouterNavigator.pushResult('/commonImageCrop', onResult, {
        resultType: isPickedFile,
        arguments: file,
        transitionType: TransitionType.fadeIn,
      }),
    );
  }

  static popUntilLogin(): void {
    RouterNavigator.popUntil('/login');
  }

  static popUntilHomeTab(): void {
    RouterNavigator.popUntil('/');
  }
}
