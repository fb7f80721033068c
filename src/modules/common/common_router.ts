// One line per route: router.define('/path', (params) => createElement(SomePage, { ... })).
import { createElement } from 'react';

import type { ArticleAssetModel } from '@/modules/article/model/article_asset_model';
import { Common404Page } from '@/modules/common/page/common_404_page';
import { CommonAssetsViewerPage } from '@/modules/common/page/common_assets_viewer_page';
import { CommonPhotoViewerPage } from '@/modules/common/page/common_photo_viewer_page';
import { CommonPhotosViewerPage } from '@/modules/common/page/common_photos_viewer_page';
import { CommonWebViewPage } from '@/modules/common/page/common_web_view_page';
import { CommonYoutubeViewerPage } from '@/modules/common/page/common_youtube_viewer_page';
import type { Router } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';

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
