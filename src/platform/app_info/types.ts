/** Which store build this is; the version check reads a different published entry for each. */
export type AppPlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  readonly platform: AppPlatform;
  /** The installed version text ("1.2.3"), or absent when the platform does not report one. */
  installedVersion(): Promise<string | undefined>;
}
