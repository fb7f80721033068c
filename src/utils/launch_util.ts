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

/** Schemes a link written by a member may open outside the app, on phones as on the web build. */
const userLinkScheme = /^(https?:|mailto:|tel:)/i;

export class LaunchUtil {
  /** Opens an article link inside the app, anything else with the platform's handler; a link that cannot be opened is dropped. */
  static async launchUrl(url: string | null | undefined): Promise<void> {
    try {
      if (url == null || JWGetUtil.isBlank(url)) return;
      if (LaunchUtil.launchArticle(url)) return;
      let target = url;
      if (!(await urlLauncher.canOpen(target))) {
        target = encodeURI(url);
        if (!(await urlLauncher.canOpen(target))) return;
      }
      await urlLauncher.open(target);
    } catch {
      // A malformed address (a lone surrogate cannot be encoded) or a handler that failed: nothing opens.
    }
  }

  /** True for a link in a member's text or a rich-text body that may leave the app: http(s), mailto: and tel: only. */
  static isUserLinkOpenable(url: string | null | undefined): boolean {
    return url != null && userLinkScheme.test(url.trim());
  }

  /** A link a member wrote: article links open inside the app, others only with an allowed scheme. */
  static async launchUserLink(url: string | null | undefined): Promise<void> {
    if (!LaunchUtil.isUserLinkOpenable(url)) return;
    await LaunchUtil.launchUrl(url?.trim());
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
