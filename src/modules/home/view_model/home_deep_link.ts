import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { parseQuery } from '@/routers/router';

export interface ArticleLink {
  articleId?: number;
  articleBlock?: number;
}

/**
 * An article link is any link whose query names "articleId"; "articleBlock" is read beside it.
 * Ids that are not numbers stay absent, and the detail screen then shows its error.
 */
export function parseArticleLink(url: string | null | undefined): ArticleLink | undefined {
  if (url == null) return undefined;
  const hashAt = url.indexOf('#');
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  // A shared article link (the base address, "/share/", the id) opens the app through its app
  // links; the board comes with the article.
  const shared = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/share\/(\d+)\/?$/i.exec(
    queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt),
  );
  if (shared) return { articleId: JWTextUtil.toIntOrNull(shared[1]) ?? undefined, articleBlock: undefined };
  if (queryAt < 0) return undefined;
  const query = parseQuery(withoutFragment.slice(queryAt + 1));
  if (!('articleId' in query)) return undefined;
  return {
    articleId: JWTextUtil.toIntOrNull(query.articleId?.[0]) ?? undefined,
    articleBlock: JWTextUtil.toIntOrNull(query.articleBlock?.[0]) ?? undefined,
  };
}
