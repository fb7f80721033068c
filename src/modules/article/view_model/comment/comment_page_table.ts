import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import type { CommentOffsetListParams } from '@/network/network_util';

/** Key of the top-level comments in the page table. */
export const topLevelKey = 0;

/** Key of a comment's replies: its id, −1 when it has none. */
export function keyOf(comment: CommentModel): number {
  return comment.id ?? -1;
}

/** The level a reply load asks for: one below the parent, never deeper than 2. */
export function replyLevelOf(parent: CommentModel | undefined): number {
  return parent ? Math.min((parent.level ?? 0) + 1, 2) : 0;
}

export type CommentPageQuery = CommentOffsetListParams;

/**
 * The comment thread of one article: for each parent (0 for the top level, else the parent's
 * id) the pages loaded for it, in load order. Every change to a parent's pages stores a new
 * list object under its key, so views that watch one key rebuild only when it changed.
 */
export class CommentPageTable {
  private pages = new Map<number, readonly CommentOffsetListModel[]>();

  pagesOf(key: number): readonly CommentOffsetListModel[] | undefined {
    return this.pages.get(key);
  }

  /** Every comment of every page under `key`, in page order. */
  commentsOf(key: number): CommentModel[] {
    const out: CommentModel[] = [];
    for (const page of this.pages.get(key) ?? []) out.push(...(page.comments ?? []));
    return out;
  }

  /** Replaces the whole thread with one top-level page. Returns the keys that changed. */
  reset(first: CommentOffsetListModel): number[] {
    const old = [...this.pages.keys()];
    this.pages = new Map();
    this.pages.set(topLevelKey, [first]);
    return [...new Set([...old, topLevelKey, ...this.absorbEmbeddedReplies(first)])];
  }

  /** Appends a fetched page under `key` and absorbs its embedded replies. Returns the changed keys. */
  append(key: number, page: CommentOffsetListModel): number[] {
    this.pages.set(key, [...(this.pages.get(key) ?? []), page]);
    return [key, ...this.absorbEmbeddedReplies(page)];
  }

  /**
   * Comments that arrive with their first replies embedded carry the paging of those replies;
   * a comment whose "children_more" is present gets those replies as a page of its own.
   */
  private absorbEmbeddedReplies(page: CommentOffsetListModel): number[] {
    const changed: number[] = [];
    for (const c of page.comments ?? []) {
      if (c.childrenMore === undefined) continue;
      const key = keyOf(c);
      const replies = new CommentOffsetListModel({
        comments: c.children ?? [],
        count: c.childrenCount,
        lastId: c.childrenLastId,
        more: c.childrenMore,
        nextOffset: c.childrenNextOffset,
      });
      changed.push(...this.append(key, replies));
    }
    return changed;
  }

  /** The query of the next page under `parent` (the top level without one). */
  loadMoreQuery(articleId: number | undefined, sortType: CommentSortType, parent?: CommentModel): CommentPageQuery {
    const key = parent ? keyOf(parent) : topLevelKey;
    const last = this.pages.get(key)?.at(-1);
    return {
      page_size: 10,
      offset: last?.nextOffset,
      last_id: last?.lastId,
      posts_id: articleId,
      parent_id: key,
      level: replyLevelOf(parent),
      sort_direct: sortType.value,
    };
  }

  /**
   * Puts a newly written comment where the reader would see it, or nowhere yet when it will
   * arrive with a later page. Returns the keys whose pages changed and whether the replied
   * comment's own record changed (its reply count).
   */
  insert(
    comment: CommentModel,
    replyTo: CommentModel | undefined,
    sortType: CommentSortType,
  ): { changedKeys: number[]; replyToChanged: boolean } {
    const key = comment.parentId ?? -1;
    const pages = this.pages.get(key);
    const newest = sortType === CommentSortType.fromNewToOld;
    if (!pages || pages.length === 0) {
      if (newest || !replyTo || !replyTo.childrenNum) {
        this.pages.set(key, [new CommentOffsetListModel({ comments: [comment], lastId: comment.id })]);
        return { changedKeys: [key], replyToChanged: false };
      }
      // Its replies were never expanded: the new one comes with them, the link counts it now.
      replyTo.childrenNum = (replyTo.childrenNum ?? 0) + 1;
      return { changedKeys: [], replyToChanged: true };
    }
    const first = pages[0];
    const last = pages[pages.length - 1];
    if (!first || !last) return { changedKeys: [], replyToChanged: false };
    if (newest) {
      first.comments = [comment, ...(first.comments ?? [])];
    } else {
      if (last.more === true) return { changedKeys: [], replyToChanged: false };
      last.comments = [...(last.comments ?? []), comment];
    }
    this.pages.set(key, [...pages]);
    return { changedKeys: [key], replyToChanged: false };
  }

  /** Removes a deleted comment from the pages of its parent; false when it was not there. */
  remove(comment: CommentModel): boolean {
    const key = comment.parentId ?? -1;
    const pages = this.pages.get(key);
    if (!pages) return false;
    for (const page of pages) {
      const list = page.comments ?? [];
      const i = list.findIndex((c) => c.id === comment.id);
      if (i < 0) continue;
      page.comments = [...list.slice(0, i), ...list.slice(i + 1)];
      this.pages.set(key, [...pages]);
      return true;
    }
    return false;
  }

  /** The last loaded page's "more" under `key`; absent when nothing is loaded. */
  moreOf(key: number): boolean | undefined {
    return this.pages.get(key)?.at(-1)?.more;
  }
}
