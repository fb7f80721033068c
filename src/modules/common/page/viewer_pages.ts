// The viewers and web pages as one lazily loaded chunk: they share the zoom and gesture code,
// which would otherwise be hoisted into a common chunk that every start loads.
export { Common404Page } from './common_404_page';
export { CommonAssetsViewerPage } from './common_assets_viewer_page';
export { CommonPhotoViewerPage } from './common_photo_viewer_page';
export { CommonPhotosViewerPage } from './common_photos_viewer_page';
export { CommonWebViewPage } from './common_web_view_page';
export { CommonYoutubeViewerPage } from './common_youtube_viewer_page';
