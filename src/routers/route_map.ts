import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import type { ArticleModel } from '@/modules/article/model/article_model';
import type { ArticleBlock } from '@/modules/common/model/article_block';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import type { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import type { OrderModel } from '@/modules/mine/model/order_model';
import type { ThemeModel } from '@/modules/post_article/model/theme_model';
import type { GalleryAsset, MediaKind, PickedFile } from '@/platform/media_picker/types';

/** A query value as routes write it: decimal or plain text; absent is written as the word null. */
export type RouteQueryValue = number | string | null | undefined;

/** A phone number and the SMS code it was verified with, handed from one sign-up step to the next. */
export interface PhoneVerification {
  phone: string;
  code: string;
}

/**
 * Every route of the app, with what it takes:
 * - `argument`: the in-memory argument (optional where the key is optional);
 * - `query`: the query values, written into the route name in this key order;
 * - `result`: what the screen may be popped with, for `pushResult`.
 * A route named here without a registered screen, or pushed with the wrong argument, fails the type check.
 */
export interface RouteMap {
  '/common404': object;
  /** `title` names the page where the page's own title cannot be read (another site in a browser frame). */
  '/commonWebView': { argument: string; query: { title: RouteQueryValue } };
  '/commonPhotoViewer': { argument: string };
  '/commonPhotosViewer': { argument: string[]; query: { currentIndex: number } };
  '/commonAssetsViewer': { argument: ArticleAssetModel[]; query: { currentIndex: number } };
  '/commonYoutubeViewer': { argument: string };
  '/commonAssetPicker': { argument: { maxAssets: number; requestType: MediaKind }; result: GalleryAsset[] };
  '/commonCameraPicker': { result: GalleryAsset };
  '/commonImageCrop': { argument: PickedFile; result: PickedFile };
  '/blockList': object;

  '/': object;
  '/homeArticleTab': { argument: HomeTabModel[] };

  '/login': object;
  '/biometricsLogin': object;
  '/completeProfile': { argument: PhoneVerification };
  '/verifyTelephone': { argument: number };
  '/forgetPassword': { argument: PhoneVerification };

  '/message': object;
  '/research': object;
  '/researchDetail': { argument?: number };
  '/set': object;

  '/memberTab': { result: string };
  '/orderDetail': { argument: OrderModel };
  '/bindMrTarvik': { argument: BindMrTarvikModel };

  '/postTopicArticle': { argument?: ArticleModel; query: { block: RouteQueryValue } };
  '/postForumArticle': { argument?: ArticleModel; query: { initialThemeId: RouteQueryValue } };
  '/postForumArticleTheme': { argument: number[]; result: ThemeModel[] };

  '/search': { argument?: ArticleBlock };

  '/articleCollect': object;
  '/articleBrowse': object;
  '/articleMine': object;
  /** The keyword and the hashtag travel in the address, so that a reload or a shared link shows the same results. */
  '/articleSearchResult': { query: { keyword: RouteQueryValue } };
  '/articleTopic': { query: { topic: RouteQueryValue } };
  '/articleDetail': { query: { id: RouteQueryValue; block: RouteQueryValue } };
  '/articleScaffold': { argument: HomeTabModel };
}

export type RouteName = keyof RouteMap;

/** The argument type of a route (never when it takes none). */
export type RouteArgument<K extends RouteName> = K extends RouteName ? (RouteMap[K] extends { argument?: infer A } ? A : never) : never;

/** The query keys of a route (never when it has no query). */
export type RouteQueryKey<K extends RouteName> = K extends RouteName
  ? RouteMap[K] extends { query: infer Q }
    ? keyof Q & string
    : never
  : never;

/** What a route's screen may be popped with. */
export type RouteResult<K extends RouteName> = RouteMap[K] extends { result: infer R } ? R : unknown;

type ArgumentOption<K extends RouteName> = [RouteArgument<K>] extends [never]
  ? { arguments?: never }
  : RouteMap[K] extends { argument: unknown }
    ? { arguments: RouteArgument<K> }
    : { arguments?: RouteArgument<K> };

type QueryOption<K extends RouteName> = RouteMap[K] extends { query: infer Q } ? { query: Q } : { query?: never };

/** What opening route `K` takes besides its name. */
export type RouteOpenOptions<K extends RouteName> = ArgumentOption<K> & QueryOption<K>;

/** True when the options of `K` have a required member, so the options object cannot be left out. */
export type RouteNeedsOptions<K extends RouteName> = object extends RouteOpenOptions<K> ? false : true;
