import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { urlLauncher } from '@/platform/url_launcher';
import { NavigatorUtil } from '@/utils/navigator_util';

/** The query of a link as key → first value; absent when the text is not a well-formed URI. */
function parseQuery(url: string): Map<string, string> | undefined {
  if (/\s/.test(url.trim())) return undefined;
  const hashAt = url.indexOf('#');
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  const query = new Map<string, string>();
  if (queryAt < 0) return query;
  try {
    for (const pair of withoutFragment.slice(queryAt + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeURIComponent((eq >= 0 ? pair.slice(0, eq) : pair).replace(/\+/g, ' '));
      const value = eq >= 0 ? decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' ')) : '';
      if (!query.has(key)) query.set(key, value);
    }
  } catch {
    // A broken percent escape: not a URI.
    return undefined;
  }
  return query;
}

// What a link written by a member may open: web pages, mail and telephone; never another
// app's scheme, a script or a local file.
const userTextSchemes = /^(https?|mailto|tel):/i;

/** Whether a link found in members' text may be handed to the platform. */
export function isSafeUserLink(url: string): boolean {
  return userTextSchemes.test(url.trim());
}

export interface LaunchOptions {
  /** The link comes from text members wrote (comments, articles): only the safe schemes open. */
  fromUserText?: boolean;
}

export class LaunchUtil {
  /**
   * Opens an article link inside the app, anything else with the platform's handler: as it is,
   * or percent-encoded when the platform refuses it so; a link refused both ways is dropped.
   * Never throws: it runs inside link listeners, where a throw is an uncaught error on a phone.
   */
  static async launchUrl(url: string | null | undefined, options: LaunchOptions = {}): Promise<void> {
    try {
      if (url == null || JWGetUtil.isBlank(url)) return;
      if (options.fromUserText && !isSafeUserLink(url)) return;
      if (LaunchUtil.launchArticle(url)) return;
      if (await urlLauncher.open(url)) return;
      // A lone surrogate cannot be encoded: encodeURI throws and nothing else is tried.
      const encoded = encodeURI(url);
      if (encoded !== url) await urlLauncher.open(encoded);
    } catch {
      // A malformed address or a handler that failed: nothing opens.
    }
  }

  /** True for a link in a member's text or a rich-text body that may leave the app. */
  static isUserLinkOpenable(url: string | null | undefined): boolean {
    return url != null && isSafeUserLink(url);
  }

  /** A link a member wrote: article links open inside the app, others only with a safe scheme. */
  static async launchUserLink(url: string | null | undefined): Promise<void> {
    await LaunchUtil.launchUrl(url?.trim(), { fromUserText: true });
  }

  /** True when the link names an article (any host: only "articleId" and "articleBlock" decide) and it was opened. */
  static launchArticle(url: string | null | undefined): boolean {
    if (url == null || JWGetUtil.isBlank(url)) return false;
    const query = parseQuery(url);
    if (!query || !query.has('articleId') || !query.has('articleBlock')) return false;
    const articleId = JWTextUtil.toIntOrNull(query.get('articleId'));
    const articleBlock = JWTextUtil.toIntOrNull(query.get('articleBlock'));
    NavigatorUtil.goArticleDetail(articleBlock, articleId);
    return true;
  }
}
