import Constants from 'expo-constants';

import type { AppInfo } from './types';

// A web build is always the version it was exported as; there is no store entry to compare with.
export const appInfo: AppInfo = {
  platform: 'web',
  async installedVersion() {
    return Constants.expoConfig?.version ?? undefined;
  },
};
