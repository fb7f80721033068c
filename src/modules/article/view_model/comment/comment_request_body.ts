import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import type { CommentParams } from '@/network/network_util';

export type CommentRequestBody = CommentParams;

export function isBlankText(text: string): boolean {
  return text.trim() === '';
}

/**
 * The body of a new comment, keys in the order the server expects. A reply to a reply of the
 * second level stays on the second level under the same parent; a forum article has no levels.
 */
export function buildCommentBody(input: {
  articleId: number | undefined;
  block: ArticleBlock;
  memberId: number | undefined;
  identityId: number | undefined;
  text: string;
  imageUrl?: string;
  isPrivate: boolean;
  replyTo?: CommentModel;
}): CommentRequestBody {
  const { replyTo } = input;
  // Built key by key: the order of the keys is the order of the form fields.
  const body: Record<string, string | number | null> = {
    posts_id: input.articleId ?? null,
    member_id: input.memberId ?? null,
    from_identity_id: input.identityId ?? null,
  };
  if (!isBlankText(input.text)) body.content = input.text;
  if (input.imageUrl !== undefined) body.pic = input.imageUrl;
  body.visable = input.isPrivate ? -1 : 0;
  if (!replyTo) {
    body.parent_id = 0;
    body.level = 0;
    return body as CommentRequestBody;
  }
  const level = replyTo.level ?? 0;
  body.parent_id = (level < 2 ? replyTo.id : replyTo.parentId) ?? null;
  body.level = input.block === ArticleBlock.forum ? 0 : Math.min(level + 1, 2);
  body.pre_comment_id = replyTo.id ?? null;
  body.to_identity_id = replyTo.fromIdentity?.id ?? null;
  return body as CommentRequestBody;
}
