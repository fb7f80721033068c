import type { ArticleModel } from '@/modules/article/model/article_model';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';

import {
  commentName,
  type CommentReader,
  hiddenText,
  isMaskedComment,
  isMineComment,
  isPrivateComment,
  replyPrefixOf,
} from './comment_visibility';

/** What one comment's row shows for this reader, worked out without drawing it. */
export interface CommentRow {
  masked: boolean;
  isPrivate: boolean;
  mine: boolean;
  name: string;
  prefix: string | undefined;
  text: string;
  canDelete: boolean;
  /** The photo's address, when there is one to show. */
  photo: string | undefined;
  /** Replies are shown under it (two levels deep on the topic boards, none on the forum). */
  showsReplies: boolean;
  /** The expander's text while more replies can be loaded. */
  expandText: string | undefined;
}

export function commentRowOf(
  comment: CommentModel,
  article: Pick<ArticleModel, 'block' | 'typeIds' | 'posterCreateIdentity'> | undefined,
  reader: CommentReader,
  options: {
    parentVisible: boolean;
    /** Whether the server has more replies: undefined before any were loaded. */
    more: boolean | undefined;
    canDelete: (block: ArticleBlock | undefined, boardIds: string | undefined, comment: CommentModel) => boolean;
  },
): CommentRow {
  const block = article?.block;
  const masked = isMaskedComment(comment, article, reader);
  const pic = comment.pic;
  const showsReplies = block !== ArticleBlock.forum && (comment.level ?? 0) <= 1;
  const childrenNum = comment.childrenNum ?? 0;
  const { more } = options;
  const expands = showsReplies && more !== false && !(more === undefined && childrenNum < 1);
  return {
    masked,
    isPrivate: isPrivateComment(comment),
    mine: isMineComment(comment, reader),
    name: commentName(comment, masked),
    prefix: replyPrefixOf(comment, block, options.parentVisible),
    text: masked ? hiddenText : (comment.content ?? ''),
    canDelete: options.canDelete(block, article?.typeIds, comment),
    photo: !masked && pic != null && pic.trim() !== '' ? pic : undefined,
    showsReplies,
    expandText: expands ? (more === undefined ? `展開${childrenNum}條回覆` : '展開更多回覆') : undefined,
  };
}
