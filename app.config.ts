import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identifiers are settings so that store builds and local builds can differ.
const bundleIdentifier = process.env.APP_IOS_BUNDLE_IDENTIFIER ?? 'com.tarvik.forum';
const androidPackage = process.env.APP_ANDROID_PACKAGE ?? 'com.tarvik.forum';

// Social sign-in plugins join only when their settings are given (see the README).
const socialPlugins: NonNullable<ExpoConfig['plugins']> = [];
if (process.env.GOOGLE_IOS_URL_SCHEME) {
  socialPlugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: process.env.GOOGLE_IOS_URL_SCHEME }]);
}
if (process.env.FACEBOOK_APP_ID) {
  socialPlugins.push([
    'react-native-fbsdk-next',
    {
      appID: process.env.FACEBOOK_APP_ID,
      clientToken: process.env.FACEBOOK_CLIENT_TOKEN,
      displayName: process.env.FACEBOOK_DISPLAY_NAME ?? '塔維克論壇',
      scheme: `fb${process.env.FACEBOOK_APP_ID}`,
    },
  ]);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_TW',
      NSPhotoLibraryUsageDescription: '需要存取相簿以選擇及儲存照片',
      NSCameraUsageDescription: '需要使用相機以拍攝照片與影片',
      NSFaceIDUsageDescription: '使用 Face ID 快速登入',
    },
  },
  android: {
    package: androidPackage,
    permissions: ['CAMERA', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'USE_BIOMETRIC', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: '塔維克論壇', lang: 'zh-TW' },
  locales: {},
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    'expo-apple-authentication',
    ['expo-notifications', { icon: './assets/images/app/notification_icon.png', color: '#F3D922' }],
    'expo-screen-orientation',
    'expo-video',
    ...socialPlugins,
  ],
});
