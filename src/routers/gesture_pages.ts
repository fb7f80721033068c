// Every screen built on the gesture and animation libraries, as one lazily loaded chunk. Split
// across two chunks, those libraries would be hoisted into the common chunk that every start loads.
export {
  Common404Page,
  CommonAssetsViewerPage,
  CommonPhotoViewerPage,
  CommonPhotosViewerPage,
  CommonWebViewPage,
  CommonYoutubeViewerPage,
} from '@/modules/common/page/viewer_pages';
export { MessagePage } from '@/modules/mine/page/message_page';
