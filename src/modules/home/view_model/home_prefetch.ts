import { ArticleListKind, buildArticleListQuery } from '@/modules/article/view_model/article_list_kind';
import { blockOfEntry } from '@/modules/home/model/home_board';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { EarlyReplies } from '@/network/early_replies';

/** The first page of a home tab's feed, exactly as the feed asks for it. */
export function homeFeedFirstPageQuery(tab: HomeTabModel) {
  return buildArticleListQuery({ kind: ArticleListKind.board, block: blockOfEntry(tab), themeId: tab.id }, 1);
}

/**
 * Sends the home screen's first requests as soon as the stored sign-in is known, before the
 * screens are built: the menus, then the first tab's page and banners; the announcements beside
 * them. The screens take these replies when they ask (see `EarlyReplies`).
 */
export function prefetchHome(): void {
  EarlyReplies.start('homeTabList').then(
    (tabs) => {
      const first = tabs[0];
      if (!first) return;
      EarlyReplies.start('articleList', homeFeedFirstPageQuery(first), ArticleListKind.board).catch(() => undefined);
      if (first.enumValue != null) EarlyReplies.start('articleBannerList', first.enumValue).catch(() => undefined);
    },
    // The screen asks again itself.
    () => undefined,
  );
  EarlyReplies.start('homeMarqueeList').catch(() => undefined);
}
