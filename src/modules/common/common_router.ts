// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { lazyPage } from '@/routers/lazy_page';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

// The viewers and web pages load when first opened (one chunk): they pull in the zoom and gesture code.
const viewers = () => import('@/modules/common/page/viewer_pages');
const Common404Page = lazyPage(() => viewers().then((m) => m.Common404Page));
const CommonWebViewPage = lazyPage(() => viewers().then((m) => m.CommonWebViewPage));
const CommonPhotoViewerPage = lazyPage(() => viewers().then((m) => m.CommonPhotoViewerPage));
const CommonPhotosViewerPage = lazyPage(() => viewers().then((m) => m.CommonPhotosViewerPage));
const CommonAssetsViewerPage = lazyPage(() => viewers().then((m) => m.CommonAssetsViewerPage));
const CommonYoutubeViewerPage = lazyPage(() => viewers().then((m) => m.CommonYoutubeViewerPage));

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const list = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined);

export class CommonRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/common404', () => createElement(Common404Page));
    router.define('/commonWebView', (p) => createElement(CommonWebViewPage, { url: text(p.argument) }));
    router.define('/commonPhotoViewer', (p) => createElement(CommonPhotoViewerPage, { source: text(p.argument) }));
    router.define('/commonPhotosViewer', (p) =>
      createElement(CommonPhotosViewerPage, { currentIndex: p.intOrZero('currentIndex'), urls: list<string>(p.argument) }),
    );
    router.define('/commonAssetsViewer', (p) =>
      createElement(CommonAssetsViewerPage, { currentIndex: p.intOrZero('currentIndex'), assets: list<ArticleAssetModel>(p.argument) }),
    );
    router.define('/commonYoutubeViewer', (p) => createElement(CommonYoutubeViewerPage, { url: text(p.argument) }));
  }
}
