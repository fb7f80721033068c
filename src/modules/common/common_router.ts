/*
 * Maps the module's route paths to React elements and passes that table to the router. Each entry
 * turns the route's parameters into the page's props, filling in defaults where the caller may
 * leave them out, and wraps the viewer, picker, camera and crop screens in `onBlack`. The pages
 * come through `lazyPage`, so building the table imports none of their modules; the import starts
 * later, from the loader given here.
 */
import { createElement } from 'react';

import { lazyPage } from '@/routers/lazy_page';
import type { Router, RouteScreens } from '@/routers/router';
import type { RouterProvider } from '@/routers/router_provider';
import { onBlack } from '@/widgets/light_status_bar';

// The viewers and web pages load when first opened (one chunk): they pull in the zoom and gesture code.
const viewers = () => import('@/routers/gesture_pages');
/**
 * `lazyPage` gets a promise of one component, so `then` picks the named export. The module system
 * caches `import()`, so the six viewer pages share one load.
 */
const Common404Page = lazyPage(() => viewers().then((m) => m.Common404Page));
const CommonWebViewPage = lazyPage(() => viewers().then((m) => m.CommonWebViewPage));
const CommonPhotoViewerPage = lazyPage(() => viewers().then((m) => m.CommonPhotoViewerPage));
const CommonPhotosViewerPage = lazyPage(() => viewers().then((m) => m.CommonPhotosViewerPage));
const CommonAssetsViewerPage = lazyPage(() => viewers().then((m) => m.CommonAssetsViewerPage));
const CommonYoutubeViewerPage = lazyPage(() => viewers().then((m) => m.CommonYoutubeViewerPage));
// The pickers load when first opened: the camera and the library stay out of the start.
const media = () => import('@/modules/common/media/media_pages');
/**
 * These go through `media`, not `viewers`, so opening a picker does not itself request the viewer
 * module.
 */
const CommonAssetPickerPage = lazyPage(() => media().then((m) => m.CommonAssetPickerPage));
const CommonCameraPickerPage = lazyPage(() => media().then((m) => m.CommonCameraPickerPage));
const CommonImageCropPage = lazyPage(() => media().then((m) => m.CommonImageCropPage));
/**
 * Imported on its own: the block list needs neither shared module.
 */
const BlockListPage = lazyPage(() => import('@/modules/common/page/block_list_page').then((m) => m.BlockListPage));

/** The module's screens, one entry per route, in registration order. */
export const commonScreens = {
  '/common404': () => createElement(Common404Page),
  '/commonWebView': (p) => createElement(CommonWebViewPage, { url: p.argument, title: p.text('title') }),
  '/commonPhotoViewer': (p) => onBlack(createElement(CommonPhotoViewerPage, { source: p.argument })),
  '/commonPhotosViewer': (p) =>
    onBlack(createElement(CommonPhotosViewerPage, { currentIndex: p.intOrZero('currentIndex'), urls: p.argument })),
  '/commonAssetsViewer': (p) =>
    onBlack(createElement(CommonAssetsViewerPage, { currentIndex: p.intOrZero('currentIndex'), assets: p.argument })),
  '/commonYoutubeViewer': (p) => onBlack(createElement(CommonYoutubeViewerPage, { url: p.argument })),
  '/commonAssetPicker': (p) =>
    onBlack(
      createElement(CommonAssetPickerPage, { maxAssets: p.argument?.maxAssets ?? 9, requestType: p.argument?.requestType ?? 'common' }),
    ),
  '/commonCameraPicker': () => onBlack(createElement(CommonCameraPickerPage)),
  '/commonImageCrop': (p) => onBlack(createElement(CommonImageCropPage, { file: p.argument })),
  '/blockList': () => createElement(BlockListPage),
} satisfies RouteScreens;

export class CommonRouter implements RouterProvider {
  initRouter(router: Router): void {
    // A new screen only needs an entry in `commonScreens`; nothing is registered one by one here.
    router.defineAll(commonScreens);
  }
}
