import { JWBaseListViewModel } from '@/jw_get/base/view_model/jw_base_list_view_model';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import type { ThemeModel } from '@/modules/post_article/model/theme_model';
import { NetworkUtil } from '@/network/network_util';

/** The server's code of the discussion forum's board in the theme tree ("enum"). */
export const forumBoardCode = 3;

/**
 * The themes a forum article may carry: the tree holds one root per board, and only the forum's
 * root and what lies under it are accepted for a forum article.
 */
export function forumThemes(tree: readonly ThemeModel[]): ThemeModel[] {
  return tree.filter((t) => t.enumValue === undefined || t.enumValue === forumBoardCode);
}

function walk(themes: readonly ThemeModel[], visit: (t: ThemeModel) => void): void {
  for (const t of themes) {
    visit(t);
    walk(t.children ?? [], visit);
  }
}

/** The forum theme chooser: members with the forum permission choose freely, others exactly one. */
export class PostForumArticleThemeViewModel extends JWBaseListViewModel<ThemeModel> {
  readonly selectedIds: readonly number[];
  private readonly hasPermission: () => boolean;
  /** Groups the member closed; every group is open at first. */
  private readonly closed = new Set<number | undefined>();

  constructor(selectedIds: readonly number[], hasPermission: () => boolean) {
    super();
    this.selectedIds = selectedIds;
    this.hasPermission = hasPermission;
    this.setBusy();
  }

  async requestThemeList(): Promise<void> {
    this.setBusy();
    try {
      const tree = forumThemes(await NetworkUtil.themeList());
      walk(tree, (t) => {
        t.isSelected = t.id !== undefined && this.selectedIds.includes(t.id);
      });
      this.list = tree;
    } catch (e) {
      this.setError(e instanceof JWNetworkError ? e : new JWNetworkError());
    }
  }

  themeOnTap(theme: ThemeModel): void {
    if (this.hasPermission()) {
      theme.isSelected = !(theme.isSelected ?? false);
    } else {
      walk(this.list, (t) => {
        t.isSelected = t.id === theme.id;
      });
    }
    this.notifyListeners();
  }

  isExpanded(theme: ThemeModel): boolean {
    return !this.closed.has(theme.id);
  }

  toggleExpanded(theme: ThemeModel): void {
    if (this.closed.has(theme.id)) this.closed.delete(theme.id);
    else this.closed.add(theme.id);
    this.notifyListeners();
  }

  /** The chosen themes, depth first, each before its children. */
  selectedThemes(): ThemeModel[] {
    const out: ThemeModel[] = [];
    walk(this.list, (t) => {
      if (t.isSelected) out.push(t);
    });
    return out;
  }
}
