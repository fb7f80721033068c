import type { ArticleModel } from '@/modules/article/model/article_model';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';

/** Who is reading, as far as the privacy of comments is concerned. */
export interface CommentReader {
  /** The signed-in member's id; absent when signed out. */
  memberId?: number;
  hasForumArticlePermission: boolean;
  hasTopicArticlePermission: boolean;
  hasFansArticlePermission: boolean;
}

/**
 * Two member ids name the same member only when both are present: an absent id matches
 * nothing, so a signed-out reader is never taken for the writer of a comment whose identity
 * carries no member id.
 */
export function sameMember(a: number | null | undefined, b: number | null | undefined): boolean {
  return a != null && b != null && a === b;
}

export function isPrivateComment(comment: CommentModel): boolean {
  return comment.visable === -1;
}

export function isMineComment(comment: CommentModel, reader: CommentReader): boolean {
  return sameMember(comment.fromIdentity?.memberId, reader.memberId);
}

function hasBoardPermission(block: ArticleBlock | undefined, reader: CommentReader): boolean | undefined {
  if (block === ArticleBlock.forum) return reader.hasForumArticlePermission;
  if (block === ArticleBlock.topic) return reader.hasTopicArticlePermission;
  if (block === ArticleBlock.fans) return reader.hasFansArticlePermission;
  return undefined;
}

/**
 * A private comment is hidden from everyone but its writer, the article's author, the member
 * it answers and the administrators of the article's board. Comments of other boards are
 * never hidden.
 */
export function isMaskedComment(
  comment: CommentModel,
  article: Pick<ArticleModel, 'block' | 'posterCreateIdentity'> | undefined,
  reader: CommentReader,
): boolean {
  if (!isPrivateComment(comment)) return false;
  const permission = hasBoardPermission(article?.block, reader);
  if (permission === undefined) return false;
  if (isMineComment(comment, reader)) return false;
  if (sameMember(article?.posterCreateIdentity?.memberId, reader.memberId)) return false;
  if (sameMember(comment.toIdentity?.memberId, reader.memberId)) return false;
  return !permission;
}

export const hiddenName = '已隱藏';
export const hiddenText = '此留言為私人訊息';

/** The name a comment shows (the hidden name when masked). */
export function commentName(comment: CommentModel, masked: boolean): string {
  return masked ? hiddenName : (comment.fromIdentity?.rolename ?? '');
}

/** "@name " before a reply's text, or none. The replied name is hidden when its comment is. */
export function replyPrefixOf(comment: CommentModel, block: ArticleBlock | undefined, parentVisible: boolean): string | undefined {
  const name = parentVisible ? comment.toIdentity?.rolename : hiddenName;
  if (name == null || name.trim() === '') return undefined;
  if ((comment.level ?? 0) >= 1 || block === ArticleBlock.forum) return `@${name} `;
  return undefined;
}
