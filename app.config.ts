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

// Media picking: the system picker and camera, the in-app gallery and camera, and what they may ask for.
// Usage texts are the ones iOS shows when asking; Android keeps only the permissions the pickers use.
const mediaUsageTexts = {
  photos: '需要存取相簿以選擇及儲存照片',
  savePhotos: '需要將拍攝的照片與影片儲存到相簿',
  camera: '需要使用相機以拍攝照片與影片',
  microphone: '需要使用麥克風以錄製影片的聲音',
};
const mediaCropperColors = {
  cropToolbarColor: '#F3D922',
  cropToolbarIconColor: '#000000',
  cropToolbarActionTextColor: '#000000',
  cropBackButtonIconColor: '#000000',
};
const mediaPlugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'expo-image-picker',
    {
      photosPermission: mediaUsageTexts.photos,
      cameraPermission: mediaUsageTexts.camera,
      microphonePermission: mediaUsageTexts.microphone,
      // The Android square cropper's bar in the brand yellow, its icons and actions dark on it.
      colors: mediaCropperColors,
      dark: mediaCropperColors,
    },
  ],
  [
    'expo-camera',
    {
      cameraPermission: mediaUsageTexts.camera,
      microphonePermission: mediaUsageTexts.microphone,
      recordAudioAndroid: true,
      barcodeScannerEnabled: false,
    },
  ],
  [
    'expo-media-library',
    {
      photosPermission: mediaUsageTexts.photos,
      savePhotosPermission: mediaUsageTexts.savePhotos,
      isAccessMediaLocationEnabled: false,
      granularPermissions: ['photo', 'video'],
    },
  ],
];
// Sound recordings, drawing over other apps, photo locations and all-files access are never used.
const mediaBlockedPermissions = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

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
    blockedPermissions: mediaBlockedPermissions,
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
    ...mediaPlugins,
    ...socialPlugins,
  ],
});
