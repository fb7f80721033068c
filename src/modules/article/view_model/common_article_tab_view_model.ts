import { Application } from '@/constants/application';
import { ArticleListDeleteEvent } from '@/events/events';
import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { type ArticleListDeleteType, NetworkUtil } from '@/network/network_util';

import { showConfirmDeleteDialog } from './article_dialogs';
import { ArticleListKind, buildArticleListQuery } from './article_list_kind';

export interface CommonArticleTab {
  text: string;
  block: ArticleBlock;
}

/** The three boards of the member's lists and of result lists, in tab order. */
export const commonArticleTabs: readonly [CommonArticleTab, ...CommonArticleTab[]] = Object.freeze([
  { text: '主題區', block: ArticleBlock.topic },
  { text: '粉絲團', block: ArticleBlock.fans },
  { text: '討論區', block: ArticleBlock.forum },
]);

/** Title of the list screen by list kind; a topic list is titled with its topic. */
export function commonArticleTabTitle(kind: ArticleListKind, topicName?: string): string {
  switch (kind) {
    case ArticleListKind.collect:
      return '我的收藏';
    case ArticleListKind.browse:
      return '瀏覽紀錄';
    case ArticleListKind.mine:
      return '文章紀錄';
    case ArticleListKind.search:
      return '搜尋結果';
    case ArticleListKind.topic:
      return topicName ?? '';
    default:
      return '';
  }
}

/** What the clear dialog calls the list. */
function listName(kind: ArticleListKind): string {
  if (kind === ArticleListKind.collect) return '收藏內容';
  if (kind === ArticleListKind.browse) return '瀏覽紀錄';
  return '';
}

export function deleteListContent(tab: CommonArticleTab, kind: ArticleListKind): string {
  return `確認全部刪除${tab.text}${listName(kind)}？`;
}

/** What the opening tab depends on: where the member may post. */
export interface PostingRights {
  hasTopicArticlePermission: boolean;
  hasFansArticlePermission: boolean;
}

/**
 * The tab a list opens on. The member's own articles open on a board the member posts in: the
 * topic area or the fan club for their administrators, the discussion forum for everyone else
 * (its first tab, the topic area, is always empty for an ordinary member).
 */
export function initialArticleTabIndex(kind: ArticleListKind, rights: PostingRights | null | undefined): number {
  if (kind !== ArticleListKind.mine) return 0;
  const block = rights?.hasTopicArticlePermission
    ? ArticleBlock.topic
    : rights?.hasFansArticlePermission
      ? ArticleBlock.fans
      : ArticleBlock.forum;
  return Math.max(
    0,
    commonArticleTabs.findIndex((t) => t.block === block),
  );
}

export class CommonArticleTabViewModel extends JWBaseViewModel {
  readonly tabs = commonArticleTabs;
  private _currentIndex: number;

  constructor(initialIndex = 0) {
    super();
    this._currentIndex = initialIndex;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    if (this._currentIndex === value) return;
    this._currentIndex = value;
    this.notifyListeners();
  }

  /** How many articles each board's results hold, once known (search and topic lists). */
  private _counts: readonly (number | undefined)[] = [];
  /** The reader chose a tab: the counts arriving later no longer move it. */
  private chosen = false;

  get counts(): readonly (number | undefined)[] {
    return this._counts;
  }

  /** The tab bar was tapped or the pages were swiped. */
  onTabChanged(index: number): void {
    if (index !== this._currentIndex) this.chosen = true;
    this.currentIndex = index;
  }

  /**
   * Counts the results of every board, then opens the first board that has any when the one shown
   * has none. Page 1 of a search counts as a search on the service (its hot keywords), so the counts
   * ask for page 2 of one article each: the total is the same.
   */
  async loadCounts(kind: ArticleListKind, keyword?: string, topicName?: string): Promise<void> {
    if (kind !== ArticleListKind.search && kind !== ArticleListKind.topic) return;
    const counts = await Promise.all(
      this.tabs.map(async (tab) => {
        const query = { ...buildArticleListQuery({ kind, block: tab.block, keyword, topicName }, 2), page_size: 1 };
        try {
          return (await NetworkUtil.articleList(query, kind)).total ?? 0;
        } catch {
          return undefined;
        }
      }),
    );
    if (this.disposed) return;
    this._counts = counts;
    const first = counts.findIndex((n) => n != null && n > 0);
    if (!this.chosen && first >= 0 && counts[this._currentIndex] === 0) this._currentIndex = first;
    this.notifyListeners();
  }

  get currentTab(): CommonArticleTab {
    return this.tabs[this._currentIndex] ?? this.tabs[0];
  }

  /** Clears the current board's bookmarks or history after asking; the open lists follow the event. */
  deleteList(kind: ArticleListDeleteType): void {
    const tab = this.currentTab;
    showConfirmDeleteDialog(deleteListContent(tab, kind), async () => {
      try {
        await NetworkUtil.articleListDelete(tab.block, kind);
      } catch {
        return;
      }
      Application.eventBus.fire(new ArticleListDeleteEvent(tab.block));
    });
  }
}
