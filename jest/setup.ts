// Node's HTTP client for the wire tests, in place of the runtime's stub (see environment.js).
const nodeHttp = (globalThis as { __nodeHttp?: Record<string, unknown> }).__nodeHttp ?? {};
// Every request of this file to the shared local forum service carries the file's mark: the service
// keeps faults and the request log per mark, so suites running side by side never see each other's.
const suite = (globalThis as { __testSuite?: string }).__testSuite;
type Fetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
const nodeFetch = nodeHttp.fetch as Fetch | undefined;
if (nodeFetch && suite) {
  const NodeRequest = nodeHttp.Request as typeof Request;
  const NodeHeaders = nodeHttp.Headers as typeof Headers;
  const marked: Fetch = (input, init) => {
    const service = process.env.FORUM_SERVICE_URL;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!service || !url.startsWith(service)) return nodeFetch(input, init);
    const headers = new NodeHeaders(init?.headers ?? (input instanceof NodeRequest ? input.headers : undefined));
    headers.set('x-test-suite', suite);
    return nodeFetch(input, { ...init, headers });
  };
  nodeHttp.fetch = marked;
}
for (const [name, value] of Object.entries(nodeHttp)) {
  if (value) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// The one place where native modules are mocked and platform services swapped for fakes.
jest.mock('@/platform/push', () => ({ push: require('@/platform/push/fake').push }));
jest.mock('@/platform/local_notifications', () => ({
  localNotifications: require('@/platform/local_notifications/fake').localNotifications,
}));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/fake'));
jest.mock('@/platform/contrast', () => require('@/platform/contrast/fake'));
jest.mock('@/platform/connectivity', () => require('@/platform/connectivity/fake'));
jest.mock('@/platform/web_app', () => require('@/platform/web_app/fake'));
jest.mock('@/platform/splash_screen', () => require('@/platform/splash_screen/fake'));
jest.mock('@/platform/url_launcher', () => require('@/platform/url_launcher/fake'));
jest.mock('@/platform/share', () => require('@/platform/share/fake'));
jest.mock('@/platform/app_info', () => require('@/platform/app_info/fake'));
jest.mock('@/platform/app_links', () => require('@/platform/app_links/fake'));
jest.mock('@/platform/storage', () => ({ storage: require('@/platform/storage/fake').storage }));
jest.mock('@/platform/media_compress', () => require('@/platform/media_compress/fake'));
// jw_get: the app runs in zh_TW; tests that render library views without the root get the same catalogue.
require('@/jw_get/localizations/jw_localizations').JWLocalizations.load('zh_TW');
jest.mock('@/platform/analytics', () => require('@/platform/analytics/fake'));
jest.mock('@/platform/media_picker', () => require('@/platform/media_picker/fake'));
jest.mock('@/platform/media_library', () => require('@/platform/media_library/fake'));
jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));
jest.mock('@/platform/gallery', () => require('@/platform/gallery/fake'));
jest.mock('@/platform/social_sign_in', () => require('@/platform/social_sign_in/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/web_view', () => require('@/platform/web_view/fake'));
// jw_get: FlashList measures its cells natively; under Jest it gets fixed sizes.
require('@shopify/flash-list/jestSetup');
// Gesture handler: its native module stands still under Jest (swipeable rows, zoomable pictures).
require('react-native-gesture-handler/jestSetup');
jest.mock('@/platform/date_picker', () => require('@/platform/date_picker/fake'));
jest.mock('@/platform/time_picker', () => require('@/platform/time_picker/fake'));
jest.mock('@/platform/rich_text_editor', () => require('@/platform/rich_text_editor/fake'));
// jw_get: the app's pictures by name, as the app registers them at start.
require('@/jw_get/utils/jw_image_util').JWImageUtil.registerAssets(require('../assets/images/asset_map').assetMap);
jest.mock('@/platform/biometrics', () => require('@/platform/biometrics/fake'));
// The keyboard controller's own stand-in (the package ships it): its provider and views as plain views,
// put in place of the two files the app imports.
jest.mock('react-native-keyboard-controller/src/animated', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-keyboard-controller/src/components/KeyboardAvoidingView', () => ({
  __esModule: true,
  default: require('react-native-keyboard-controller/jest').KeyboardAvoidingView,
}));
// The video compressor's native side answers with the address of the file it wrote in the cache.
jest.mock('react-native-compressor', () => ({
  Video: {
    compress: jest.fn(
      async (uri: string) =>
        `file:///data/cache/compressed-${uri
          .split('/')
          .pop()
          ?.replace(/\.[^.]+$/, '')}.mp4`,
    ),
    cancelCompression: jest.fn(),
  },
}));
