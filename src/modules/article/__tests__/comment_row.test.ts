/*
 * Checks what commentRowOf makes of a single comment: the expander label for its replies, the
 * photo and the text. The row depends on the comment, the article, the reader and flags passed by
 * the caller. The reader used here has no permissions and is not the author, so private comments
 * come out masked.
 */
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { IdentityModel } from '@/modules/member/model/identity_model';

import { commentRowOf } from '../view_model/comment/comment_row';
import type { CommentReader } from '../view_model/comment/comment_visibility';

const stranger: CommentReader = {
  memberId: 9,
  hasForumArticlePermission: false,
  hasTopicArticlePermission: false,
  hasFansArticlePermission: false,
};
const topic = new ArticleModel({ id: 1, block: ArticleBlock.topic, posterCreateIdentity: new IdentityModel({ memberId: 2 }) });
const forum = new ArticleModel({ id: 1, block: ArticleBlock.forum });
/**
 * `more` has three states. Undefined means no replies are loaded and the label gives childrenNum;
 * true means a page is loaded and others follow; false means the last one is loaded and the
 * expander goes away.
 */
const rowOf = (comment: CommentModel, more?: boolean, article = topic) =>
  commentRowOf(comment, article, stranger, { parentVisible: true, more, canDelete: () => false });

it.each<[string, CommentModel, boolean | undefined, ArticleModel, string | undefined]>([
  ['replies not loaded yet: their number', new CommentModel({ level: 1, childrenNum: 3 }), undefined, topic, '展開3條回覆'],
  ['none at all: no expander', new CommentModel({ level: 1, childrenNum: 0 }), undefined, topic, undefined],
  ['a page loaded and more to come', new CommentModel({ level: 1, childrenNum: 3 }), true, topic, '展開更多回覆'],
  ['the last page loaded', new CommentModel({ level: 1, childrenNum: 3 }), false, topic, undefined],
  ['a reply of a reply: no deeper', new CommentModel({ level: 2, childrenNum: 3 }), undefined, topic, undefined],
  ['the forum shows no replies', new CommentModel({ level: 1, childrenNum: 3 }), undefined, forum, undefined],
])('%s', (_name, comment, more, article, expandText) => {
  expect(rowOf(comment, more, article).expandText).toBe(expandText);
});

it.each([
  ['a photo', 'https://x/p.png', false, 'https://x/p.png'],
  ['blank', '  ', false, undefined],
  ['masked: none, and the hidden text', 'https://x/p.png', true, undefined],
])('the photo of a comment with %s', (_name, pic, isPrivate, photo) => {
  // The reader is member 9, the article's author is 2 and the comment's member is 5, so nothing
  // lifts the mask and `masked` must equal isPrivate. The pic stays set in the model; the row
  // leaves it out.
  const comment = new CommentModel({ level: 1, pic, content: '內容', visable: isPrivate ? -1 : 0, memberId: 5 });
  const row = rowOf(comment);
  expect([row.photo, row.masked, row.text]).toEqual([photo, isPrivate, isPrivate ? '此留言為私人訊息' : '內容']);
});
