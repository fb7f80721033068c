import { Config } from '@/constants/config';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { parseQuery } from '@/routers/router';

export interface ArticleLink {
  articleId?: number;
  articleBlock?: number;
}

/** The path of a base address without its trailing slash ('' for none); undefined when it is no address. */
function pathOf(base: string): string | undefined {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?/i.exec(base);
  return m ? (m[1] ?? '').replace(/\/+$/, '') : undefined;
}

/**
 * The paths under which shared article links live: the root, and the path of each base address
 * (a server at `https://host/forum` shares `https://host/forum/share/<id>`).
 */
export function sharedLinkBasePaths(bases: readonly string[] = [Config.apiBaseUrl, Config.apiTestBaseUrl]): string[] {
  const paths = new Set<string>(['']);
  for (const base of bases) {
    const path = pathOf(base);
    if (path !== undefined) paths.add(path.toLowerCase());
  }
  return [...paths];
}

/**
 * An article link is any link whose query names "articleId"; "articleBlock" is read beside it.
 * Ids that are not numbers stay absent, and the detail screen then shows its error.
 */
export function parseArticleLink(
  url: string | null | undefined,
  basePaths: readonly string[] = sharedLinkBasePaths(),
): ArticleLink | undefined {
  if (url == null) return undefined;
  const hashAt = url.indexOf('#');
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  // A shared article link (the base address, "/share/", the id) opens the app through its app
  // links; the board comes with the article.
  const shared = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)?\/share\/(\d+)\/?$/i.exec(
    queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt),
  );
  if (shared && basePaths.includes((shared[1] ?? '').toLowerCase())) {
    return { articleId: JWTextUtil.toIntOrNull(shared[2]) ?? undefined, articleBlock: undefined };
  }
  if (queryAt < 0) return undefined;
  const query = parseQuery(withoutFragment.slice(queryAt + 1));
  if (!('articleId' in query)) return undefined;
  return {
    articleId: JWTextUtil.toIntOrNull(query.articleId?.[0]) ?? undefined,
    articleBlock: JWTextUtil.toIntOrNull(query.articleBlock?.[0]) ?? undefined,
  };
}
