// Build-time settings. Metro inlines `process.env.EXPO_PUBLIC_*` only when written out
// literally, so every setting is read here by its full name.

/** The local forum service as seen from this device; the default for every address. */
function localForumService(): string {
  const port = process.env.EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT || '4000';
  if (typeof window !== 'undefined' && window.location && window.location.hostname) {
    return `${window.location.protocol === 'https:' ? 'https' : 'http'}://${window.location.hostname}:${port}`;
  }
  return `http://127.0.0.1:${port}`;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function setting(value: string | undefined): string | undefined {
  return value != null && value.trim() !== '' ? value.trim() : undefined;
}

/** The address the app talks to now; the application hands it over (the environment may switch at run time). */
let appBaseUrl: () => string = () => Config.apiBaseUrl;

/** The outside pages default to the local forum service's own, at the address the app talks to. */
function localSite(page: string): string {
  return `${trimSlash(appBaseUrl())}/__site/${page}`;
}

export function bindAppBaseUrl(base: () => string): void {
  appBaseUrl = base;
}

export const Config = {
  get apiBaseUrl(): string {
    return trimSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL) ?? localForumService());
  },
  get apiTestBaseUrl(): string {
    return trimSlash(setting(process.env.EXPO_PUBLIC_API_TEST_BASE_URL) ?? localForumService());
  },
  /**
   * Signing texts of uploads; the development values match the local forum service's defaults.
   * Written as `setting || default` so that a bundle built with the settings (every store build
   * must) folds the development texts away.
   */
  uploadSignHead: (process.env.EXPO_PUBLIC_UPLOAD_SIGN_HEAD || 'tarvik-dev-hd1').trim(),
  uploadSignTail: (process.env.EXPO_PUBLIC_UPLOAD_SIGN_TAIL || 'dev-tl7').trim(),
  get shopUrl(): string {
    return setting(process.env.EXPO_PUBLIC_SHOP_URL) ?? localSite('shop');
  },
  get wordUrl(): string {
    return setting(process.env.EXPO_PUBLIC_WORD_URL) ?? localSite('word');
  },
  get messengerUrl(): string {
    return setting(process.env.EXPO_PUBLIC_MESSENGER_URL) ?? localSite('messenger');
  },
  get eventSiteUrl(): string {
    return setting(process.env.EXPO_PUBLIC_EVENT_SITE_URL) ?? localSite('event');
  },
  /**
   * The brand's site, as the page that embeds the video site's player: the video site plays only
   * for a page with an origin. The production base address when unset.
   */
  get videoEmbedBaseUrl(): string {
    return trimSlash(setting(process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL) ?? Config.apiBaseUrl) + '/';
  },
  /** True when the app talks to the local forum service, whose sandbox facilities may then be used. */
  get usesLocalForumService(): boolean {
    return setting(process.env.EXPO_PUBLIC_API_BASE_URL) == null || setting(process.env.EXPO_PUBLIC_API_TEST_BASE_URL) == null;
  },
  isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production',
};
