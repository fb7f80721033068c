import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** What app.config.ts put into this build (its `extra`): which outside services it can use. */
export interface NativeBuildSettings {
  socialSignIn: { google: boolean; facebook: boolean; apple: boolean };
  pushConfigured: { android: boolean; ios: boolean };
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** Google is configured per platform (`{ ios, android }`); older builds give one flag for both. */
function platformFlag(value: unknown, os: string): boolean {
  if (typeof value === 'object' && value !== null) return flag((value as Record<string, unknown>)[os], true);
  return flag(value, true);
}

/** Read once; a build without these settings (tests, old builds) is taken as fully configured. */
export function nativeBuildSettings(extra: unknown = Constants.expoConfig?.extra, os: string = Platform.OS): NativeBuildSettings {
  const e = (extra ?? {}) as { socialSignIn?: Record<string, unknown>; pushConfigured?: Record<string, unknown> };
  return {
    socialSignIn: {
      google: platformFlag(e.socialSignIn?.google, os),
      facebook: flag(e.socialSignIn?.facebook, true),
      apple: flag(e.socialSignIn?.apple, true),
    },
    pushConfigured: { android: flag(e.pushConfigured?.android, true), ios: flag(e.pushConfigured?.ios, true) },
  };
}
