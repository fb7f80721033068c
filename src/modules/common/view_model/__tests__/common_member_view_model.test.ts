/*
 * Checks what a member may do with articles and comments, table by table: menu entries, posting
 * rights and comment deletion. Small builders turn JSON into real models, so the tests cover the
 * parsing of roles and grants along with the rules. Login state comes from the token in storage,
 * not from the member record, so each group first sets that up through `signedIn`. The member and
 * the token vary independently, which shows which rules consult the login and which do not.
 */
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { storage } from '@/platform/storage';
import { SpUtil } from '@/utils/sp_util';

import { CommonMemberViewModel } from '../common_member_view_model';

/**
 * The comparisons use `toEqual`, so these lists fix the order of the menu as well as its entries.
 */
const full = ['share', 'report', 'block', 'edit', 'delete', 'reportUser', 'blockUser'];
const reduced = ['share', 'report', 'block', 'reportUser', 'blockUser'];
// Nothing to report or block on one's own article.
const own = ['share', 'edit', 'delete'];

function member(json: Record<string, unknown>): MemberModel {
  return MemberModel.fromJson(json);
}

/**
 * An absent author is built as an identity without `member_id`, not as a missing identity. Absent
 * boards are passed as null.
 */
function article(block: number, typeIds: string | undefined, authorId: number | undefined): ArticleModel {
  return ArticleModel.fromJson({
    id: 1,
    block,
    type_ids: typeIds ?? null,
    poster_create_identity: authorId === undefined ? {} : { member_id: authorId },
  });
}

/**
 * The comment id 9 plays no part in the rules; only the author's id is compared.
 */
function comment(authorId: number | undefined): CommentModel {
  return CommentModel.fromJson({ id: 9, from_identity: authorId === undefined ? {} : { member_id: authorId } });
}

/**
 * Holds the edit grant for board 3 and nothing else, so it serves both as a match for editing and
 * as a refusal for deleting comments. The key `admin_idengtitys` must stay spelled this way,
 * because `fromJson` reads it.
 */
const forumAdminWithEditOn3 = {
  id: 50,
  admin_idengtitys: [{ role: 'b-posts-admin' }],
  permissions: [{ id: 3, permissions: ['d-posts-edit'] }],
};

/**
 * The order matters: the open `SpUtil` is dropped, the storage emptied, and only then is a new
 * instance loaded, so no token from an earlier test remains. The token is written last and only
 * when asked for.
 */
async function signedIn(token: boolean): Promise<void> {
  SpUtil.closeForTesting();
  (storage as unknown as { reset(): void }).reset();
  await SpUtil.getInstance();
  if (token) await SpUtil.setToken('t');
}

/**
 * Builds a new view model for each call and reduces the entries to their names, so failures print
 * readable lists.
 */
function menu(m: MemberModel | undefined, a: ArticleModel): string[] {
  return new CommonMemberViewModel(m).getArticleMenuTypes(a).map((t) => t.name);
}

describe('article menu entries', () => {
  beforeEach(() => signedIn(true));

  // Each row gives a name, the member, the article and the expected menu. Authorship is tested
  // before roles, so even a super admin gets the short menu on an article of their own. For boards
  // "5,3" the pieces become 5 and 3, and the grant for 3 matches; "5,7" finds none. The piece
  // "abc" is read as 0 and therefore matches a grant for board 0. Board grants count only in block
  // 0, which is why the same admin is refused in block 1.
  test.each([
    ['the author of the article', { id: 7 }, article(1, '2', 7), own],
    ['a super admin who wrote the article', { id: 7, admin_idengtitys: [{ role: 'super-admin' }] }, article(1, '2', 7), own],
    ['a reader of someone else’s article', { id: 8 }, article(1, '2', 7), reduced],
    ['a forum admin granted edit on board 3, boards 5,3', forumAdminWithEditOn3, article(0, '5,3', 7), full],
    ['the same admin, boards 5,7', forumAdminWithEditOn3, article(0, '5,7', 7), reduced],
    ['the same admin on a block-1 article', forumAdminWithEditOn3, article(1, '3', 7), reduced],
    [
      'a non-numeric board piece matches a grant for board 0',
      { id: 50, admin_idengtitys: [{ role: 'b-posts-admin' }], permissions: [{ id: 0, permissions: ['d-posts-edit'] }] },
      article(0, '5,abc', 7),
      full,
    ],
    [
      'a grant for board 0 does not match numeric pieces',
      { id: 50, admin_idengtitys: [{ role: 'b-posts-admin' }], permissions: [{ id: 0, permissions: ['d-posts-edit'] }] },
      article(0, '5,7', 7),
      reduced,
    ],
    [
      'a forum admin with an empty permission list',
      { id: 50, admin_idengtitys: [{ role: 'b-posts-admin' }], permissions: [] },
      article(0, '3', 7),
      reduced,
    ],
    ['a super admin', { id: 50, admin_idengtitys: [{ role: 'super-admin' }] }, article(2, undefined, 7), full],
    ['a topic admin on block 1', { id: 50, admin_idengtitys: [{ role: 'm-posts-admin' }] }, article(1, undefined, 7), full],
    ['a topic admin on block 2', { id: 50, admin_idengtitys: [{ role: 'm-posts-admin' }] }, article(2, undefined, 7), reduced],
    ['a fans admin on block 2', { id: 50, admin_idengtitys: [{ role: 'fans-admin' }] }, article(2, undefined, 7), full],
    ['a member without admin identities, own article', { id: 7 }, article(0, '3', 7), own],
    // Mended: an absent id matches nothing, so nobody owns an article whose author id is missing.
    ['a stored member without id, article without author id', {}, article(0, '3', undefined), reduced],
    ['a member with an id, article without author id', { id: 7 }, article(0, '3', undefined), reduced],
  ])('%s', (_name, json, a, expected) => {
    expect(menu(member(json), a)).toEqual(expected);
  });

  // With no member and no author both ids are undefined, and two undefined ids must not count as
  // the same person.
  test('nobody signed in, article without author id: the reduced menu', () => {
    expect(menu(undefined, article(0, '3', undefined))).toEqual(reduced);
  });
});

describe('without a stored token', () => {
  beforeEach(() => signedIn(false));

  // Posting and comment deletion ask for the login before anything else, so neither the super
  // admin role nor being the comment's author (7 and 7) helps here.
  test('a stored member record grants no posting and no comment deletion', () => {
    const vm = new CommonMemberViewModel(member({ id: 7, admin_idengtitys: [{ role: 'super-admin' }] }));
    expect([vm.hasForumArticlePermission, vm.hasTopicArticlePermission, vm.hasFansArticlePermission]).toEqual([false, false, false]);
    expect(vm.canDeleteComment(1, '3', comment(7))).toBe(false);
  });

  // `getArticleMenuTypes` looks only at the member record and never at the login, hence the
  // different outcome from the test above.
  test('the menu still offers share, edit and delete on the member’s own article', () => {
    expect(menu(member({ id: 7 }), article(1, '3', 7))).toEqual(own);
  });
});

describe('posting permissions and comment deletion when signed in', () => {
  beforeEach(() => signedIn(true));

  // The expected flags stand in the order forum, topic, fans. Each area role opens its own area
  // alone, while super-admin opens all three.
  test.each([
    ['super-admin', [true, true, true]],
    ['b-posts-admin', [true, false, false]],
    ['m-posts-admin', [false, true, false]],
    ['fans-admin', [false, false, true]],
  ])('%s may post in forum/topic/fans: %j', (role, expected) => {
    const vm = new CommonMemberViewModel(member({ id: 1, admin_idengtitys: [{ role }] }));
    expect([vm.hasForumArticlePermission, vm.hasTopicArticlePermission, vm.hasFansArticlePermission]).toEqual(expected);
  });

  // The record has no `admin_idengtitys` key at all. The role getters must still give false, not
  // undefined, and authorship alone is enough to delete a comment.
  test('absent admin identities: every role getter is false, still the author of own comments', () => {
    const m = member({ id: 7 });
    expect([m.isSuperAdmin, m.isForumAdmin, m.isTopicAdmin, m.isFansAdmin]).toEqual([false, false, false, false]);
    const vm = new CommonMemberViewModel(m);
    expect(vm.hasForumArticlePermission).toBe(false);
    expect(vm.canDeleteComment(0, '3', comment(7))).toBe(true);
  });

  // The columns after the member are block, boards, comment author and result. Topic and fans
  // admins are judged by block alone, so their rows need no boards. A forum admin also needs the
  // delete grant on one of the listed boards: "5,3" reaches the grant on 3, but the edit grant on
  // that same board is not enough.
  test.each([
    ['own comment', { id: 7 }, 1, '3', 7, true],
    ['someone else’s comment', { id: 8 }, 1, '3', 7, false],
    ['comment without author id, member without id', {}, 1, '3', undefined, false],
    ['topic admin, block 1', { id: 8, admin_idengtitys: [{ role: 'm-posts-admin' }] }, 1, undefined, 7, true],
    ['fans admin, block 1', { id: 8, admin_idengtitys: [{ role: 'fans-admin' }] }, 1, undefined, 7, false],
    [
      'forum admin with the delete grant on a listed board',
      { id: 8, admin_idengtitys: [{ role: 'b-posts-admin' }], permissions: [{ id: 3, permissions: ['d-posts-relpy-remove'] }] },
      0,
      '5,3',
      7,
      true,
    ],
    ['forum admin with only the edit grant', forumAdminWithEditOn3, 0, '5,3', 7, false],
  ])('%s → %s', (_name, json, block, boards, author, expected) => {
    expect(new CommonMemberViewModel(member(json)).canDeleteComment(block, boards, comment(author))).toBe(expected);
  });

  // The setter notifies on each assignment without comparing values, so setting a member and then
  // clearing it gives two notifications.
  test('assigning the member notifies', () => {
    const vm = new CommonMemberViewModel(undefined);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.memberModel = member({ id: 1 });
    vm.memberModel = undefined;
    expect(notified).toBe(2);
  });
});
