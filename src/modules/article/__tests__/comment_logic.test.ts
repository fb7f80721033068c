/*
 * Checks the comment rules that need no network: the body sent for a new comment, the table of
 * loaded pages, and who may read a private comment. CommentPageTable files pages under the id of
 * their parent comment, with key 0 for the top level. Loading fills it through reset and append, a
 * sent or deleted comment changes it through insert and remove, and loadMoreQuery takes the
 * position of the next request from the last page stored. The visibility functions keep no state
 * and decide from the comment, the article and the reader they are given.
 */
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { nth } from '@/utils/__test_support__/entries';

import { CommentPageTable, topLevelKey } from '../view_model/comment/comment_page_table';
import { buildCommentBody } from '../view_model/comment/comment_request_body';
import { type CommentReader, isMaskedComment, isMineComment, replyPrefixOf } from '../view_model/comment/comment_visibility';

const { fromOldToNew, fromNewToOld } = CommentSortType;

function c(init: ConstructorParameters<typeof CommentModel>[0]): CommentModel {
  return new CommentModel(init);
}

function page(comments: CommentModel[], rest: { more?: boolean; lastId?: number; nextOffset?: number } = {}) {
  return new CommentOffsetListModel({ comments, ...rest });
}

describe('comment request body', () => {
  // The identity id 77 and the member id 7 differ on purpose of the check: to_identity_id must be
  // 77, the identity and not the member.
  const writer = new IdentityModel({ id: 77, memberId: 7 });
  const level0 = c({ id: 10, parentId: 0, level: 0, fromIdentity: writer });
  const level1 = c({ id: 11, parentId: 10, level: 1, fromIdentity: writer });
  const level2 = c({ id: 12, parentId: 11, level: 2, fromIdentity: writer });
  const base = { articleId: 5, memberId: 1, identityId: 9, text: '你好', isPrivate: false };

  // A reply goes one level below the comment it answers, and level 2 is the floor. Answering
  // comment 12 (level 2, parent 11) therefore gives parent_id 11 and level 2, while pre_comment_id
  // 12 still names the comment answered. In block 0 the level stays 0 for replies as well. The two
  // reply keys are missing from a top-level body, whereas an unknown member or identity is sent as
  // null and keeps its key.
  it.each<[string, Parameters<typeof buildCommentBody>[0], [string, unknown][]]>([
    [
      'top level',
      { ...base, block: 1 },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 0],
        ['level', 0],
      ],
    ],
    [
      'reply to level 0 in a topic article',
      { ...base, block: 1, replyTo: level0 },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 10],
        ['level', 1],
        ['pre_comment_id', 10],
        ['to_identity_id', 77],
      ],
    ],
    [
      'reply to level 1 in a topic article',
      { ...base, block: 1, replyTo: level1 },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 11],
        ['level', 2],
        ['pre_comment_id', 11],
        ['to_identity_id', 77],
      ],
    ],
    [
      'reply to level 2 stays on level 2 under its parent',
      { ...base, block: 2, replyTo: level2 },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 11],
        ['level', 2],
        ['pre_comment_id', 12],
        ['to_identity_id', 77],
      ],
    ],
    [
      'reply in a forum article has level 0',
      { ...base, block: 0, replyTo: level1 },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 11],
        ['level', 0],
        ['pre_comment_id', 11],
        ['to_identity_id', 77],
      ],
    ],
    [
      'private',
      { ...base, block: 1, isPrivate: true },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', -1],
        ['parent_id', 0],
        ['level', 0],
      ],
    ],
    [
      'photo without text',
      { ...base, block: 1, text: '   ', imageUrl: 'https://x/p.jpg' },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['pic', 'https://x/p.jpg'],
        ['visable', 0],
        ['parent_id', 0],
        ['level', 0],
      ],
    ],
    [
      'no member stored',
      { ...base, block: 1, memberId: undefined, identityId: undefined },
      [
        ['posts_id', 5],
        ['member_id', null],
        ['from_identity_id', null],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 0],
        ['level', 0],
      ],
    ],
    [
      'reply to a comment without a writer identity',
      { ...base, block: 1, replyTo: c({ id: 3 }) },
      [
        ['posts_id', 5],
        ['member_id', 1],
        ['from_identity_id', 9],
        ['content', '你好'],
        ['visable', 0],
        ['parent_id', 3],
        ['level', 1],
        ['pre_comment_id', 3],
        ['to_identity_id', null],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    // Entries compare keys and their order, not only the values.
    expect(Object.entries(buildCommentBody(input))).toEqual(expected);
  });

  // Blank text drops the content key, as in the photo case above, but text with anything in it
  // keeps its outer spaces and line break.
  it('sends the text exactly as typed', () => {
    expect(buildCommentBody({ ...base, block: 1, text: '  兩行\n文字 ' }).content).toBe('  兩行\n文字 ');
  });
});

// A new comment is shown only if its place in the list is already loaded. Newest first, that place
// is the top. Oldest first, it is the end, which is known only once the last page has no more to
// come; shown earlier, the comment would stand above older ones still to be loaded. When replies
// have not been expanded, the parent's childrenNum goes from 3 to 4 instead, so the reply is at
// least counted.
describe('inserting a new comment', () => {
  type Case = [string, CommentSortType, CommentOffsetListModel[] | undefined, number | undefined, string[], number | undefined];
  // Pages under the new comment's parent before; the replied comment's children_num; ids shown after; children_num after.
  it.each<Case>([
    ['newest first: at the very top', fromNewToOld, [page([c({ id: 1 }), c({ id: 2 })])], undefined, ['9', '1', '2'], undefined],
    [
      'oldest first, last page complete: at the end',
      fromOldToNew,
      [page([c({ id: 1 })], { more: false })],
      undefined,
      ['1', '9'],
      undefined,
    ],
    ['oldest first, more pages to come: not shown yet', fromOldToNew, [page([c({ id: 1 })], { more: true })], undefined, ['1'], undefined],
    ['newest first, no pages yet: a page of its own', fromNewToOld, undefined, 3, ['9'], 3],
    ['oldest first, no pages, replied comment without replies: a page of its own', fromOldToNew, undefined, 0, ['9'], 0],
    ['oldest first, unexpanded replies: hidden and counted', fromOldToNew, undefined, 3, [], 4],
  ])('%s', (_name, sort, before, childrenNum, shown, childrenAfter) => {
    const parent = c({ id: 50, level: 0, childrenNum });
    const table = new CommentPageTable();
    table.reset(page([parent]));
    // An undefined `before` leaves key 50 without a page, which is the state of replies nobody has
    // expanded yet.
    for (const p of before ?? []) table.append(50, p);
    const created = c({ id: 9, parentId: 50, level: 1 });
    table.insert(created, parent, sort);
    expect(table.commentsOf(50).map((x) => String(x.id))).toEqual(shown);
    expect(parent.childrenNum).toBe(childrenAfter);
  });

  // The page made for the comment takes its lastId from it, here 4. That matters because
  // loadMoreQuery sends the lastId of the last page.
  it('a new top-level comment with no reply target and no pages goes under key 0', () => {
    const table = new CommentPageTable();
    table.insert(c({ id: 4, parentId: 0 }), undefined, fromOldToNew);
    expect(table.commentsOf(topLevelKey).map((x) => x.id)).toEqual([4]);
    expect(nth(table.pagesOf(topLevelKey) ?? [], 0).lastId).toBe(4);
  });

  // toBe compares references. The changed parent needs a new list so that a holder of the old one
  // can tell it is outdated, and the untouched top level keeps its list so that it does not look
  // changed.
  it('stores a new list object for the changed parent only', () => {
    const table = new CommentPageTable();
    table.reset(page([c({ id: 1, childrenMore: false, children: [] })]));
    const top = table.pagesOf(topLevelKey);
    const replies = table.pagesOf(1);
    table.insert(c({ id: 2, parentId: 1 }), undefined, fromNewToOld);
    expect(table.pagesOf(1)).not.toBe(replies);
    expect(table.pagesOf(topLevelKey)).toBe(top);
  });
});

describe('paging', () => {
  // The level asked for is the parent's level plus one, capped at 2: level 1 gives 2, and level 2
  // gives 2 again.
  it.each<[string, CommentModel | undefined, number, number]>([
    ['top level asks level 0 under parent 0', undefined, 0, 0],
    ['replies of a top-level comment ask level 1', c({ id: 8, level: 0 }), 8, 1],
    ['replies of a level-1 reply ask level 2', c({ id: 9, level: 1 }), 9, 2],
    ['never deeper than level 2', c({ id: 10, level: 2 }), 10, 2],
    ['a comment without a level counts as level 0', c({ id: 11 }), 11, 1],
    ['a comment without an id is keyed -1', c({ level: 0 }), -1, 1],
  ])('%s', (_name, parent, parentId, level) => {
    const q = new CommentPageTable().loadMoreQuery(3, fromNewToOld, parent);
    // With no page loaded for the parent there is no position to go on from, so offset and last_id
    // are undefined. toEqual also accepts a query that leaves these keys out. Newest first is sent
    // as sort_direct 0 and oldest first as 1.
    expect(q).toEqual({ page_size: 10, offset: undefined, last_id: undefined, posts_id: 3, parent_id: parentId, level, sort_direct: 0 });
  });

  // The second page decides: 20 and 98 are sent, not the 10 and 99 of the first. Pages must
  // therefore be appended in the order they were loaded.
  it('continues from the last loaded page of that parent', () => {
    const table = new CommentPageTable();
    table.reset(page([c({ id: 1 })], { more: true, nextOffset: 10, lastId: 99 }));
    table.append(topLevelKey, page([c({ id: 2 })], { more: true, nextOffset: 20, lastId: 98 }));
    expect(table.loadMoreQuery(3, fromOldToNew)).toMatchObject({ offset: 20, last_id: 98, sort_direct: 1 });
  });

  // One reset files two depths: comment 1 carries reply 2, which carries reply 3, so 2 lands under
  // key 1 and 3 under key 2. The children fields of reply 2 become the count, lastId, more and
  // nextOffset of its page, and loading more of its replies goes on from offset 1 after id 3.
  it('absorbs embedded replies, and their embedded replies, as pages of their parents', () => {
    const deep = c({ id: 3, level: 2 });
    const mid = c({ id: 2, level: 1, children: [deep], childrenMore: true, childrenCount: 4, childrenLastId: 3, childrenNextOffset: 1 });
    const table = new CommentPageTable();
    table.reset(page([c({ id: 1, level: 0, children: [mid], childrenMore: false }), c({ id: 5, children: [c({ id: 6 })] })]));
    expect(table.commentsOf(1)).toEqual([mid]);
    expect(table.commentsOf(2)).toEqual([deep]);
    expect(table.pagesOf(2)?.[0]).toMatchObject({ count: 4, lastId: 3, more: true, nextOffset: 1 });
    // Without "children_more" the embedded replies are not taken.
    expect(table.pagesOf(5)).toBeUndefined();
    expect(table.moreOf(1)).toBe(false);
  });

  // The lookup goes by the comment's own parentId. Comment 1 with parentId 7 is not found although
  // an id 1 sits at the top level, and the result false tells that nothing was removed.
  it('removes a deleted comment from its parent only', () => {
    const table = new CommentPageTable();
    table.reset(page([c({ id: 1, parentId: 0 }), c({ id: 2, parentId: 0 })]));
    expect(table.remove(c({ id: 2, parentId: 0 }))).toBe(true);
    expect(table.remove(c({ id: 1, parentId: 7 }))).toBe(false);
    expect(table.commentsOf(topLevelKey).map((x) => x.id)).toEqual([1]);
  });
});

describe('private comments', () => {
  // Four different member ids, so a reader matches at most one role and a case cannot pass through
  // another one.
  const writer = 1;
  const author = 2;
  const replied = 3;
  const stranger = 4;
  const comment = c({
    visable: -1,
    level: 1,
    fromIdentity: new IdentityModel({ memberId: writer }),
    toIdentity: new IdentityModel({ memberId: replied, rolename: '小明' }),
  });
  // The block picks the permission that counts: forum for 0 and topic for 1. Block 3 has no
  // masking, even for a stranger.
  const article = (block: number) => new ArticleModel({ block, posterCreateIdentity: new IdentityModel({ memberId: author }) });
  // Permissions are off unless a case turns one on, so an unmasked result can be traced to that
  // one permission or to the member id.
  const reader = (memberId: number | undefined, perms: Partial<CommentReader> = {}): CommentReader => ({
    memberId,
    hasForumArticlePermission: false,
    hasTopicArticlePermission: false,
    hasFansArticlePermission: false,
    ...perms,
  });

  it.each<[string, CommentModel, ArticleModel, CommentReader, boolean]>([
    ['a stranger sees it masked', comment, article(1), reader(stranger), true],
    ['a signed-out reader sees it masked', comment, article(1), reader(undefined), true],
    ['its writer sees it', comment, article(1), reader(writer), false],
    ['the article author sees it', comment, article(1), reader(author), false],
    ['the member replied to sees it', comment, article(1), reader(replied), false],
    ['the board administrator sees it', comment, article(1), reader(stranger, { hasTopicArticlePermission: true }), false],
    ["another board's administrator does not", comment, article(1), reader(stranger, { hasFansArticlePermission: true }), true],
    ['forum board uses the forum permission', comment, article(0), reader(stranger, { hasForumArticlePermission: true }), false],
    ['comments of another board are never masked', comment, article(3), reader(stranger), false],
    ['a public comment is never masked', c({ visable: 0 }), article(1), reader(stranger), false],
    // Two absent ids are no match: a signed-out reader must not pass for the writer, the author or the member replied to.
    [
      'absent ids everywhere stay masked for a signed-out reader',
      c({ visable: -1, fromIdentity: new IdentityModel({}) }),
      new ArticleModel({ block: 2 }),
      reader(undefined),
      true,
    ],
  ])('%s', (_name, cm, art, who, masked) => {
    expect(isMaskedComment(cm, art, who)).toBe(masked);
  });

  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['same id', 7, 7, true],
    ['different ids', 7, 8, false],
    ['both absent is not the same member', undefined, undefined, false],
    ['one absent', 7, undefined, false],
  ])('mine: %s', (_name, writerId, readerId, mine) => {
    expect(isMineComment(c({ fromIdentity: new IdentityModel({ memberId: writerId }) }), reader(readerId))).toBe(mine);
  });

  // In block 0 replies are themselves sent with level 0, so the level cannot tell a reply there
  // and the prefix is shown regardless. In block 1 level 0 means a top-level comment, which has no
  // prefix. When the parent is masked, a fixed text replaces the name, so the reply does not
  // reveal who wrote the hidden comment. The prefix ends in a space because the comment text
  // follows it.
  it.each<[string, CommentModel, number, boolean, string | undefined]>([
    ['a reply shows "@" and the name', comment, 1, true, '@小明 '],
    ['a reply under a masked comment hides the name', comment, 1, false, '@已隱藏 '],
    ['a level-0 topic comment shows no prefix', c({ level: 0, toIdentity: new IdentityModel({ rolename: '小明' }) }), 1, true, undefined],
    ['a level-0 forum comment shows the prefix', c({ level: 0, toIdentity: new IdentityModel({ rolename: '小明' }) }), 0, true, '@小明 '],
    ['a blank name shows no prefix', c({ level: 1, toIdentity: new IdentityModel({ rolename: ' ' }) }), 1, true, undefined],
  ])('%s', (_name, cm, block, parentVisible, prefix) => {
    expect(replyPrefixOf(cm, block, parentVisible)).toBe(prefix);
  });
});
