/*
 * Covers which identity a member writes under: the one preselected for a board, the ones offered
 * in the menu, and the one a composer takes when it edits an existing article. The first group
 * calls the view model directly, passing a function in place of the menu, so the order of blur,
 * menu, focus and notifications can be recorded. The second builds the topic and forum composers
 * on the same article and expects both to settle on the same identity. All cases share the
 * identities below and are told apart by their ids.
 */
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommonSelectIdentityViewModel, identityMenuDelayMs } from '@/modules/common/view_model/common_select_identity_view_model';
import { IdentityModel } from '@/modules/member/model/identity_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { PostForumArticleViewModel } from '@/modules/post_article/view_model/post_forum_article_view_model';
import { PostTopicArticleViewModel } from '@/modules/post_article/view_model/post_topic_article_view_model';

const general = new IdentityModel({ id: 1, role: 'member', nickname: '小美' });
const forumAdmin = new IdentityModel({ id: 2, role: 'b-posts-admin', nickname: '討論區管理員' });
const topicAdmin = new IdentityModel({ id: 3, role: 'm-posts-admin', nickname: '主題區管理員' });
const fansAdmin = new IdentityModel({ id: 4, role: 'fans-admin', nickname: '粉絲團管理員' });
const superAdmin = new IdentityModel({ id: 5, role: 'super-admin', nickname: '總管理員' });

/**
 * The member always holds the ordinary identity 1; only the administrator identities vary.
 */
const memberWith = (admins: IdentityModel[]) => new MemberModel({ id: 9, generalIdentitys: general, adminIdengtitys: admins });
const ids = (list: readonly (IdentityModel | undefined)[]) => list.map((i) => i?.id);

describe('CommonSelectIdentityViewModel', () => {
  it.each<[string, number, IdentityModel[], (number | undefined)[], number | undefined]>([
    // name, block, the member's administrator identities, usable ones, first identity
    ['forum: its own role and super-admin, ordinary first', 0, [superAdmin, forumAdmin, topicAdmin, fansAdmin], [5, 2], 1],
    ['topic: the first administrator identity first', 1, [fansAdmin, topicAdmin, superAdmin], [3, 5], 3],
    ['fans: its own role', 2, [forumAdmin, fansAdmin], [4], 1],
    ['forum with only a fans role: nothing to choose', 0, [fansAdmin], [], 1],
    ['topic without a usable role: the ordinary identity', 1, [forumAdmin], [], 1],
  ])('%s', (_name, block, admins, usable, first) => {
    const vm = new CommonSelectIdentityViewModel(block, memberWith(admins));
    // Usable identities keep the order in which the member holds them: 5, 2, 3, 4 on block 0
    // leaves 5, 2.
    expect(ids(vm.adminIdentities)).toEqual(usable);
    expect(vm.currentIdentity?.id).toBe(first);
    // The ordinary identity comes last in the menu, even where it is the one preselected: 5, 2, 1
    // in the first row.
    expect(ids(vm.menuEntries)).toEqual(usable.length > 0 ? [...usable, 1] : [1]);
  });

  it('has no identity and no choice without a stored member', async () => {
    const vm = new CommonSelectIdentityViewModel(1, undefined);
    expect(vm.currentIdentity).toBeUndefined();
    const menu = jest.fn();
    await vm.selectIdentity(menu);
    expect(menu).not.toHaveBeenCalled();
  });

  it('opens no menu when only the ordinary identity is usable', async () => {
    const vm = new CommonSelectIdentityViewModel(0, memberWith([fansAdmin]));
    const menu = jest.fn();
    await vm.selectIdentity(menu);
    expect(menu).not.toHaveBeenCalled();
    expect(vm.isSelect).toBe(false);
  });

  it.each<[string, IdentityModel | undefined, number]>([
    ['a choice is stored', superAdmin, 5],
    ['a closed menu keeps the identity', undefined, 1],
  ])('%s and the arrow returns to the down state', async (_name, choice, after) => {
    const vm = new CommonSelectIdentityViewModel(0, memberWith([superAdmin]));
    let openWhileSelect = false;
    await vm.selectIdentity(async () => {
      // Read while the menu is still open, as `isSelect` is back to false by the time
      // `selectIdentity` resolves.
      openWhileSelect = vm.isSelect;
      return choice;
    });
    expect(openWhileSelect).toBe(true);
    expect(vm.isSelect).toBe(false);
    expect(vm.currentIdentity?.id).toBe(after);
  });

  it('with the keyboard open: blur, wait, menu, focus back, then the choice', async () => {
    jest.useFakeTimers();
    try {
      const vm = new CommonSelectIdentityViewModel(0, memberWith([superAdmin]));
      const steps: string[] = [];
      // Records the identity at the moment of each notification, which shows whether the choice
      // was stored before or after it.
      vm.addListener(() => steps.push(`notify ${vm.currentIdentity?.id}`));
      const focus = { blur: () => steps.push('blur'), focus: () => steps.push('focus') };
      const done = vm.selectIdentity(async () => {
        steps.push('menu');
        return superAdmin;
      }, focus);
      // One millisecond short of the delay only the blur has happened; the next millisecond opens
      // the menu. The async form also lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(identityMenuDelayMs - 1);
      expect(steps).toEqual(['blur']);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      // The notifications are the arrow (open, closed) and the stored choice.
      expect(steps).toEqual(['blur', 'notify 1', 'menu', 'notify 1', 'focus', 'notify 5']);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('a composer opened on an existing article', () => {
  const other = new IdentityModel({ id: 70, role: 'member', nickname: '別人', memberId: 7 });
  const writer = new IdentityModel({ id: 1, role: 'member', nickname: '小美', memberId: 9 });
  // Leaving out `posterIdentity` stands for a post under the ordinary identity. The writer
  // defaults to member 9, the same id as the members used below, which makes the article their
  // own.
  const article = (posterIdentity?: IdentityModel, posterCreateIdentity = writer) =>
    new ArticleModel({ id: 5, block: 1, content: '原文', posterIdentity, posterCreateIdentity });
  // The same member 9, but without an ordinary identity, so id 1 can only come from the article's
  // writer.
  const bare = new MemberModel({ id: 9, adminIdengtitys: [topicAdmin] });

  // In the first row a new topic post would start at 3, so the expected 1 proves that the article
  // decides. In the last row the writer is member 7, and 70 stays although the editor holds
  // super-admin.
  it.each<[string, ArticleModel, MemberModel, number]>([
    ['own, posted under the ordinary identity: not the board default', article(), memberWith([topicAdmin]), 1],
    ['own, posted under an administrator identity held', article(topicAdmin), memberWith([topicAdmin, superAdmin]), 3],
    ['own, posted under an identity no longer held: that identity', article(superAdmin), memberWith([topicAdmin]), 5],
    ['own, with no ordinary identity stored: the writer of the article', article(), bare, 1],
    ['another member’s: the identity the edit keeps', article(undefined, other), memberWith([superAdmin]), 70],
  ])('%s', (_name, model, member, expected) => {
    const topic = new PostTopicArticleViewModel(1, { model, member });
    // The article is built for block 1, so the forum composer gets a copy moved to block 0.
    const forum = new PostForumArticleViewModel({ model: new ArticleModel({ ...model, block: 0 }), member });
    expect([topic.currentIdentity?.id, forum.currentIdentity?.id]).toEqual([expected, expected]);
    topic.dispose();
    forum.dispose();
  });
});
