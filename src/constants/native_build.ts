import Constants from 'expo-constants';

/** What app.config.ts put into this build (its `extra`): which outside services it can use. */
export interface NativeBuildSettings {
  socialSignIn: { google: boolean; facebook: boolean; apple: boolean };
  pushConfigured: { android: boolean; ios: boolean };
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** Read once; a build without these settings (tests, old builds) is taken as fully configured. */
export function nativeBuildSettings(extra: unknown = Constants.expoConfig?.extra): NativeBuildSettings {
  const e = (extra ?? {}) as { socialSignIn?: Record<string, unknown>; pushConfigured?: Record<string, unknown> };
  return {
    socialSignIn: {
      google: flag(e.socialSignIn?.google, true),
      facebook: flag(e.socialSignIn?.facebook, true),
      apple: flag(e.socialSignIn?.apple, true),
    },
    pushConfigured: { android: flag(e.pushConfigured?.android, true), ios: flag(e.pushConfigured?.ios, true) },
  };
}
