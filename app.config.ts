import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withGradleProperties, withInfoPlist, withPodfileProperties } from 'expo/config-plugins';

// Every native setting of a build comes from the environment (see the README): store builds and
// local builds differ only there.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value != null && value.trim() !== '' ? value.trim() : undefined;
};
const list = (name: string): string[] =>
  (env(name) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

const bundleIdentifier = env('APP_IOS_BUNDLE_IDENTIFIER') ?? 'com.tarvik.forum';
const androidPackage = env('APP_ANDROID_PACKAGE') ?? 'com.tarvik.forum';

/** A build for the stores: it must name its real servers and signing texts. */
const storeBuild = env('APP_STORE_BUILD') === '1' || env('EAS_BUILD_PROFILE') === 'production';

// Settings without which a store bundle would talk to a local address or sign uploads with the
// development texts.
const storeSettings = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_API_TEST_BASE_URL',
  'EXPO_PUBLIC_UPLOAD_SIGN_HEAD',
  'EXPO_PUBLIC_UPLOAD_SIGN_TAIL',
  'EXPO_PUBLIC_SHOP_URL',
  'EXPO_PUBLIC_WORD_URL',
  'EXPO_PUBLIC_MESSENGER_URL',
  'EXPO_PUBLIC_EVENT_SITE_URL',
];
const localAddress = /^https?:\/\/(localhost|127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|\[?::1\]?)/i;
if (storeBuild) {
  const missing = storeSettings.filter((name) => env(name) === undefined);
  const local = storeSettings.filter((name) => localAddress.test(env(name) ?? ''));
  const devSigning = ['EXPO_PUBLIC_UPLOAD_SIGN_HEAD', 'EXPO_PUBLIC_UPLOAD_SIGN_TAIL'].filter((n) => /dev/i.test(env(n) ?? ''));
  if (missing.length || local.length || devSigning.length) {
    throw new Error(
      'A store build needs its real settings. ' +
        [
          missing.length ? `Missing: ${missing.join(', ')}.` : '',
          local.length ? `Local addresses: ${local.join(', ')}.` : '',
          devSigning.length ? `Development signing texts: ${devSigning.join(', ')}.` : '',
        ]
          .filter(Boolean)
          .join(' '),
    );
  }
}

// Firebase: the messaging service's files, by path. Without them the phone has no device token
// and the login goes without one.
const androidGoogleServices = env('GOOGLE_SERVICES_JSON');
const iosGoogleServices = env('GOOGLE_SERVICES_INFO_PLIST');
// iOS takes its messaging-service token from the Firebase SDK, whose plugin sets up both apps
// and so needs both files.
const iosPush = iosGoogleServices !== undefined && androidGoogleServices !== undefined;
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = iosPush
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The Firebase pods are static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ]
  : [];

// App links: hosts whose shared article links open the app, and the paths that are articles.
const apiBase = (() => {
  const base = env('EXPO_PUBLIC_API_BASE_URL');
  if (!base || localAddress.test(base)) return undefined;
  try {
    return new URL(base);
  } catch {
    return undefined;
  }
})();
const apiHost = apiBase?.host;
// A server under a path (`https://host/forum`) shares `https://host/forum/share/<id>`.
const apiPath = apiBase ? apiBase.pathname.replace(/\/+$/, '') : '';
const appLinkHosts = list('APP_LINK_HOSTS').length ? list('APP_LINK_HOSTS') : apiHost ? [apiHost] : [];
const appLinkPaths = list('APP_LINK_PATH_PREFIXES').length ? list('APP_LINK_PATH_PREFIXES') : [`${apiPath}/share/`];

// Social sign-in plugins join only when their settings are given (see the README).
// Google per platform: the iOS SDK raises a native exception without its client id and URL scheme;
// Android signs in with the web client id alone.
const googleConfigured = {
  ios: env('GOOGLE_IOS_URL_SCHEME') !== undefined && env('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID') !== undefined,
  android: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID') !== undefined,
};
const facebookConfigured = env('FACEBOOK_APP_ID') !== undefined && env('FACEBOOK_CLIENT_TOKEN') !== undefined;
const socialPlugins: NonNullable<ExpoConfig['plugins']> = [];
if (env('GOOGLE_IOS_URL_SCHEME')) {
  socialPlugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: env('GOOGLE_IOS_URL_SCHEME') }]);
}
if (facebookConfigured) {
  socialPlugins.push([
    'react-native-fbsdk-next',
    {
      appID: env('FACEBOOK_APP_ID'),
      clientToken: env('FACEBOOK_CLIENT_TOKEN'),
      displayName: env('FACEBOOK_DISPLAY_NAME') ?? '塔維克論壇',
      scheme: `fb${env('FACEBOOK_APP_ID')}`,
    },
  ]);
}

// Hermes V1, this SDK's default engine, has a known memory regression (see the README):
// APP_HERMES_V1=0 builds both apps with the previous Hermes.
const hermesV1 = env('APP_HERMES_V1') !== '0';
const withHermesV1Off: ConfigPlugin = (config) =>
  withPodfileProperties(
    withGradleProperties(config, (c) => {
      c.modResults = c.modResults.filter((item) => !(item.type === 'property' && item.key === 'hermesV1Enabled'));
      c.modResults.push({ type: 'property', key: 'hermesV1Enabled', value: 'false' });
      return c;
    }),
    (c) => {
      // The generated Podfile sets RCT_HERMES_V1_ENABLED=0 from this property.
      c.modResults['expo.useHermesV1'] = 'false';
      return c;
    },
  );

// `orientation: 'portrait'` lets iOS turn the app upside down before the orientation lock takes
// hold; the app is upright only.
const withUprightOnly: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    c.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return c;
  });

/** The usage texts iOS shows when the app first asks; Traditional Chinese like the rest of the app. */
export const iosUsageTexts = {
  NSCameraUsageDescription: '塔維克論壇需要使用相機，讓你拍攝照片與影片並發佈到文章、留言或大頭貼。',
  NSMicrophoneUsageDescription: '塔維克論壇需要使用麥克風，讓你錄製的影片帶有聲音。',
  NSPhotoLibraryUsageDescription: '塔維克論壇需要存取你的相簿，讓你選擇照片與影片發佈到文章、留言或大頭貼。',
  NSPhotoLibraryAddUsageDescription: '塔維克論壇需要將照片與影片儲存到你的相簿。',
  NSFaceIDUsageDescription: '塔維克論壇使用 Face ID 讓你快速登入。',
};

// Permissions the modules bring that the app never uses: the audio library, drawing over other
// apps, broad storage and the photos' location.
const blockedPermissions = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

const brandYellow = '#F3D922';
const darkPage = '#1F1F26';

// The Android square cropper's bar in the brand yellow, its icons and actions dark on it.
const cropperColors = {
  cropToolbarColor: brandYellow,
  cropToolbarIconColor: '#000000',
  cropToolbarActionTextColor: '#000000',
  cropBackButtonIconColor: '#000000',
};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '塔維克論壇',
  slug: 'tarvik-forum',
  scheme: 'tarvikforum',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app/icon.png',
  ios: {
    bundleIdentifier,
    supportsTablet: false,
    usesAppleSignIn: true,
    ...(iosGoogleServices ? { googleServicesFile: iosGoogleServices } : {}),
    ...(appLinkHosts.length ? { associatedDomains: appLinkHosts.map((host) => `applinks:${host}`) } : {}),
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_TW',
      ...iosUsageTexts,
    },
  },
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/images/app/adaptive_icon.png',
      monochromeImage: './assets/images/app/adaptive_icon_monochrome.png',
      backgroundColor: brandYellow,
    },
    ...(androidGoogleServices ? { googleServicesFile: androidGoogleServices } : {}),
    permissions: [
      'CAMERA',
      'RECORD_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'USE_BIOMETRIC',
      'POST_NOTIFICATIONS',
    ],
    blockedPermissions,
    intentFilters: appLinkHosts.length
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            category: ['BROWSABLE', 'DEFAULT'],
            data: appLinkHosts.flatMap((host) => appLinkPaths.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix }))),
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', name: '塔維克論壇', lang: 'zh-TW' },
  locales: {},
  extra: {
    // Which sign-in buttons this build can honour; the login page offers only these.
    socialSignIn: { google: googleConfigured, facebook: facebookConfigured, apple: true },
    pushConfigured: { android: androidGoogleServices !== undefined, ios: iosPush },
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/app/splash.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: brandYellow,
        dark: { image: './assets/images/app/splash_dark.png', backgroundColor: darkPage },
      },
    ],
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: iosUsageTexts.NSFaceIDUsageDescription }],
    'expo-apple-authentication',
    [
      'expo-notifications',
      {
        icon: './assets/images/app/notification_icon.png',
        color: brandYellow,
        // The channel the app creates at start (src/main.tsx): messages that arrive in the
        // background or while the app is closed are posted there, heads-up.
        defaultChannel: 'high_importance_channel',
        // Store builds register with the production push environment.
        mode: storeBuild ? 'production' : 'development',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: iosUsageTexts.NSPhotoLibraryUsageDescription,
        cameraPermission: iosUsageTexts.NSCameraUsageDescription,
        microphonePermission: iosUsageTexts.NSMicrophoneUsageDescription,
        colors: cropperColors,
        dark: cropperColors,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: iosUsageTexts.NSCameraUsageDescription,
        microphonePermission: iosUsageTexts.NSMicrophoneUsageDescription,
        recordAudioAndroid: true,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: iosUsageTexts.NSPhotoLibraryUsageDescription,
        savePhotosPermission: iosUsageTexts.NSPhotoLibraryAddUsageDescription,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo', 'video'],
      },
    ],
    'expo-screen-orientation',
    'expo-video',
    // Video compression before upload (its native modules come through autolinking).
    'react-native-compressor',
    ...socialPlugins,
    ...firebasePlugins,
  ],
});

export default (ctx: ConfigContext): ExpoConfig => {
  const made = withUprightOnly(appConfig(ctx));
  return hermesV1 ? made : withHermesV1Off(made);
};
