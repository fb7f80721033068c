/*
 * Reports the phone's platform and installed version, treating every system other than iOS as
 * Android.
 */
import * as ExpoApplication from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async installedVersion() {
    return ExpoApplication.nativeApplicationVersion ?? undefined;
  },
};
