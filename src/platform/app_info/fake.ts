/*
 * Holds a settable platform and version for tests; reset puts the starting values back.
 */
import type { AppInfo, AppPlatform } from './types';

export const appInfo: AppInfo & { platform: AppPlatform; version: string | undefined; reset(): void } = {
  platform: 'android',
  version: '1.0.0',
  async installedVersion() {
    return this.version;
  },
  reset() {
    this.platform = 'android';
    this.version = '1.0.0';
  },
};
