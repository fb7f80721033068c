/*
 * Calls NetworkUtil against the local forum service and checks both ends: the decoded result, and
 * the request as the service logged it. Cases are plain data in ordered arrays, and runCase plays
 * one at a time, watching the overlay and toasts through spies. Later cases use ids, addresses and
 * passwords that earlier ones left in ctx or shop, so order matters and a case run alone may find
 * 0 or an empty text there. One member is registered, used and finally deleted; the social sign-in
 * and an existing shop member follow.
 */
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { ArticleCollectModel } from '@/modules/article/model/article_collect_model';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentLikeModel } from '@/modules/comment/model/comment_like_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CityModel } from '@/modules/common/model/city_model';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { VersionModel } from '@/modules/common/model/version_model';
import { fetchProfile } from '@/modules/common/view_model/common_member_view_model';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { MessageListModel } from '@/modules/mine/model/message_list_model';
import { OrderListModel } from '@/modules/mine/model/order_list_model';
import { OrderProductModel } from '@/modules/mine/model/order_product_model';
import { ResearchListModel } from '@/modules/mine/model/research_list_model';
import { ResearchModel } from '@/modules/mine/model/research_model';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import { type Envelope, toastDelayMs } from '@/network/http_util';
import { type LoginResult, NetworkUtil } from '@/network/network_util';
import { mediaCompress } from '@/platform/media_compress/fake';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

import {
  freshPhone,
  requestMark,
  receivedSince,
  type ReceivedRequest,
  sandboxProof,
  smsCode,
  useForumService,
} from '../__test_support__/forum_service';

// Hoisted above the imports by Jest, so signing in and out during the cases never drives a real
// navigator.
jest.mock('@/utils/navigator_util', () => ({ NavigatorUtil: { goLogin: jest.fn(), goBiometricsLogin: jest.fn() } }));

/** What a case expects of the overlay: the loading spinner, and a success toast after the reply. */
type Overlay = 'quiet' | 'loading' | 'loading+success' | 'success' | 'none';

/** Read after the call, so that values found by earlier cases can be named. */
type Expected = () => Record<string, unknown>;

/**
 * One call and everything expected of it. Listed query and field entries are compared one by one,
 * and an unlisted extra passes unless it is named in "absent" or the body must be empty.
 * Expectations are functions because runCase evaluates them after the call and its result check,
 * when ctx and shop already hold the values found on the way.
 */
interface WireCase {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  call: () => Promise<unknown>;
  /** Entries that must arrive in the query (values as the server reads them). */
  query?: Expected;
  /** Entries that must arrive as form fields; secrets arrive, the service's log shows "***". */
  fields?: Expected;
  /** Keys that must not arrive at all. */
  absent?: string[];
  /** The request carries no form body. */
  noBody?: boolean;
  /**
   * Names of the form fields that carry files, not the file names. They are compared as a complete
   * list, so leaving this out means no file may arrive.
   */
  files?: string[];
  overlay: Overlay;
  /** Checks the decoded result; a case that expects a refusal gets the JWNetworkError. */
  result: (value: unknown) => void | Promise<void>;
  /**
   * The call has to fail with a JWNetworkError. The logged request is checked all the same, so a
   * refused call still proves what was sent.
   */
  rejects?: boolean;
}

/**
 * State handed from case to case. The zeros and the empty address are overwritten by result checks
 * or calls; the telephone and the social uid are made anew for each run, so that registering does
 * not meet an account left by an earlier one.
 */
const ctx = {
  phone: freshPhone(),
  password: 'wire1234',
  nickname: '接線測試',
  memberId: 0,
  identityId: 0,
  accountId: 0,
  themeId: 0,
  articleId: 0,
  postedId: 0,
  commentId: 0,
  imageUrl: '',
  // A sign-in secret as the app makes one: 32 random bytes in hexadecimal.
  bioId: Array.from({ length: 64 }, () => Math.floor(Math.random() * 16).toString(16)).join(''),
  socialUid: `fb-${Date.now()}`,
};

let logSpy: jest.SpyInstance;

beforeAll(async () => {
  await useForumService();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => logSpy.mockRestore());

/**
 * For calls whose result is the whole envelope rather than a decoded model: "code" 0 is success,
 * and "msg" has to be text.
 */
function isEnvelopeOk(value: unknown): void {
  expect((value as Envelope).code).toBe(0);
  expect(typeof (value as Envelope).msg).toBe('string');
}

/**
 * Login alone returns the token and member; doLogin is what stores them, and the calls that follow
 * rely on that stored session. Cases that end or replace the session use this to restore it.
 */
async function passwordLogin(phone: string, password: string): Promise<LoginResult> {
  const r = await NetworkUtil.login({ account: phone, password, firebase_token: 'wire-device' });
  await AppUtil.doLogin(r.member, r.token, r.tokenType);
  return r;
}

const memberCases: WireCase[] = [
  {
    name: 'sendVerificationCode',
    method: 'POST',
    path: '/app/common/send-sms',
    // The numeric 0 has to arrive as the text "0". Dropping it as an empty value would lose the
    // field.
    call: () => NetworkUtil.sendVerificationCode(ctx.phone, 0),
    fields: () => ({ phone: ctx.phone, type: '0' }),
    overlay: 'loading+success',
    result: isEnvelopeOk,
  },
  {
    name: 'checkVerificationCode',
    method: 'POST',
    path: '/app/common/check-verify-code',
    // The code is read back from the service for this telephone, so the case depends on the one
    // before it having requested a code.
    call: async () => NetworkUtil.checkVerificationCode(await smsCode(ctx.phone), ctx.phone),
    // The log masks secrets, so "***" shows that the field arrived but not which value it carried.
    fields: () => ({ phone: ctx.phone, verify_code: '***' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'register without e-mail sends no "email" field',
    method: 'POST',
    path: '/app/member/register',
    // Covers both ways of leaving a value out: "email" is undefined and "birth" is null, and
    // neither may appear on the wire, while the zero in "discount_msg" must.
    call: async () =>
      NetworkUtil.register({
        phone: ctx.phone,
        verify_code: await smsCode(ctx.phone),
        nickname: ctx.nickname,
        sex: 1,
        discount_msg: 0,
        password: ctx.password,
        repassword: ctx.password,
        email: undefined,
        birth: null,
      }),
    fields: () => ({ phone: ctx.phone, nickname: ctx.nickname, sex: '1', discount_msg: '0', password: '***', repassword: '***' }),
    absent: ['email', 'birth', 'city', 'county', 'avatar'],
    overlay: 'none',
    result: isEnvelopeOk,
  },
  {
    name: 'login with telephone and password',
    method: 'POST',
    path: '/app/member/login',
    // Goes through passwordLogin rather than NetworkUtil.login, because the cases after this one
    // need the stored session.
    call: () => passwordLogin(ctx.phone, ctx.password),
    fields: () => ({ account: ctx.phone, password: '***', firebase_token: '***' }),
    overlay: 'loading',
    // Compares the returned token and member with what the store now holds, then keeps the member
    // id for the requests that must name their sender.
    result: (value) => {
      const r = value as LoginResult;
      expect(r.token).toEqual(expect.any(String));
      expect(r.tokenType).toEqual(expect.any(String));
      expect(r.member.phone).toBe(ctx.phone);
      expect(SpUtil.getToken()).toBe(r.token);
      expect(SpUtil.getMemberModel()?.phone).toBe(ctx.phone);
      ctx.memberId = r.member.id as number;
    },
  },
  {
    name: 'the member profile is stored as it came',
    method: 'POST',
    path: '/app/member/info',
    // The stored copy is removed first, so the nickname read back afterwards must have been
    // written by fetchProfile and not by the login before it.
    call: async () => {
      await SpUtil.removeMemberInfo();
      return fetchProfile();
    },
    noBody: true,
    overlay: 'quiet',
    result: (value) => {
      const m = value as MemberModel;
      expect(m).toBeInstanceOf(MemberModel);
      expect(m.id).toBe(ctx.memberId);
      expect(m.nickname).toBe(ctx.nickname);
      expect(SpUtil.getMemberInfo()?.nickname).toBe(ctx.nickname);
      // A missing identity becomes 0 and then fails the check below. The account id is kept for
      // the biometric cases, which send it back as "account_id".
      ctx.identityId = m.generalIdentitys?.id ?? 0;
      ctx.accountId = m.accountId ?? 0;
      expect(ctx.identityId).toBeGreaterThan(0);
    },
  },
  {
    name: 'editProfile',
    method: 'POST',
    path: '/app/member/update-member-info',
    // An edit sends just what was given: the undefined "birth" and the fields not mentioned here
    // are listed as absent, so they cannot arrive as blanks.
    call: () =>
      NetworkUtil.editProfile({ nickname: '改過的名字', sex: 2, discount_msg: 1, email: 'wire@tarvik.example', birth: undefined }),
    fields: () => ({ nickname: '改過的名字', sex: '2', discount_msg: '1', email: 'wire@tarvik.example' }),
    absent: ['birth', 'city', 'county', 'avatar', 'real_name'],
    overlay: 'success',
    result: isEnvelopeOk,
  },
  {
    name: 'editPassword',
    method: 'POST',
    path: '/app/member/pass-reset',
    // ctx.password changes only after the service accepted the new one. If the call throws, ctx
    // still holds the password that was valid before.
    call: async () => {
      const r = await NetworkUtil.editPassword({ old_password: ctx.password, new_password: 'wire5678' });
      ctx.password = 'wire5678';
      return r;
    },
    fields: () => ({ old_password: '***', new_password: '***' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
];

/**
 * These follow memberCases and use the session stored there. Two chains run through them: theme,
 * article, like, bookmark and history; then uploaded image, post, comment and their removal.
 * Moving a case ahead of the one that supplies its id makes it send 0.
 */
const contentCases: WireCase[] = [
  {
    name: 'homeTabList',
    method: 'GET',
    path: '/app/common/menus',
    call: () => NetworkUtil.homeTabList(),
    overlay: 'quiet',
    result: (value) => {
      const tabs = value as HomeTabModel[];
      expect(tabs.length).toBeGreaterThan(0);
      expect(tabs[0]).toBeInstanceOf(HomeTabModel);
      expect(tabs[0]!.name).toEqual(expect.any(String));
    },
  },
  {
    name: 'homeMarqueeList',
    method: 'GET',
    path: '/app/common/banners',
    call: () => NetworkUtil.homeMarqueeList(),
    query: () => ({ type: '1' }),
    overlay: 'quiet',
    // An empty list passes too, since every() is true when there is nothing to test; this checks
    // the decoding, not that banners exist.
    result: (value) => expect((value as ArticleBannerModel[]).every((b) => b instanceof ArticleBannerModel)).toBe(true),
  },
  {
    name: 'articleBannerList with its display time',
    method: 'GET',
    path: '/app/common/banners',
    call: () => NetworkUtil.articleBannerList(3),
    query: () => ({ block: '3' }),
    absent: ['type'],
    overlay: 'quiet',
    // The display time lies beside "data" in the envelope, which is why this call returns an
    // object and not just the list. The block asked for is 3, yet the first banner carries its own
    // block as the text "0".
    result: (value) => {
      const r = value as { banners: ArticleBannerModel[]; displayTime?: string };
      expect(r.banners.length).toBeGreaterThan(0);
      expect(r.banners[0]!.block).toBe('0');
      expect(r.displayTime).toBe('4');
    },
  },
  {
    name: 'hotSearch',
    method: 'GET',
    path: '/app/common/hot-search',
    call: () => NetworkUtil.hotSearch(),
    overlay: 'quiet',
    // The length is checked first because every() alone would accept an empty list.
    result: (value) => {
      expect((value as string[]).length).toBeGreaterThan(0);
      expect((value as string[]).every((t) => typeof t === 'string')).toBe(true);
    },
  },
  {
    name: 'themeList',
    method: 'GET',
    path: '/app/posts/type-tree',
    call: () => NetworkUtil.themeList(),
    overlay: 'quiet',
    result: (value) => {
      const themes = value as ThemeModel[];
      expect(themes[0]).toBeInstanceOf(ThemeModel);
      // Walks depth first and returns the first theme without children. A missing list and an
      // empty one both count as childless, so a root whose first child has an empty list yields
      // that child.
      const leaf = (list: ThemeModel[]): ThemeModel | undefined => {
        for (const t of list) {
          if (t.children && t.children.length > 0) {
            const found = leaf(t.children);
            if (found) return found;
          } else return t;
        }
        return undefined;
      };
      // The first tree is the forum's.
      ctx.themeId = leaf(themes.slice(0, 1))?.id ?? 0;
      // No theme found becomes 0 above and stops here, before the article cases send it as
      // "type_ids".
      expect(ctx.themeId).toBeGreaterThan(0);
    },
  },
  {
    name: 'articleList of a board (kind 4) requests /app/posts/lists',
    method: 'GET',
    path: '/app/posts/lists',
    // The second argument picks the address and is not sent itself: 4 asks for a board, 0 for
    // bookmarks and 1 for the history, as the cases below show.
    call: () => NetworkUtil.articleList({ page: 1, page_size: 10, block: 0, type_ids: ctx.themeId, sort_direct: 'last_comment_at' }, 4),
    query: () => ({ page: '1', page_size: '10', block: '0', sort_direct: 'last_comment_at' }),
    absent: ['origin', 'member_id', 'content', 'type_name'],
    overlay: 'quiet',
    // At most the requested 10 may come back, all of block 0. The first one becomes the article
    // that the detail, like, bookmark and history cases work on.
    result: (value) => {
      const list = value as ArticleListModel;
      expect(list).toBeInstanceOf(ArticleListModel);
      expect(list.total).toEqual(expect.any(Number));
      expect(list.data!.length).toBeGreaterThan(0);
      expect(list.data!.length).toBeLessThanOrEqual(10);
      expect(list.data!.every((a) => a.block === 0)).toBe(true);
      ctx.articleId = list.data![0]!.id!;
    },
  },
  {
    name: 'articleDetail',
    method: 'GET',
    path: '/app/posts/read',
    // Besides checking the detail, this is the read that the history case further down expects to
    // find recorded.
    call: () => NetworkUtil.articleDetail(ctx.articleId),
    query: () => ({ id: String(ctx.articleId) }),
    overlay: 'quiet',
    result: (value) => {
      const a = value as ArticleModel;
      expect(a).toBeInstanceOf(ArticleModel);
      expect(a.id).toBe(ctx.articleId);
      expect(a.block).toBe(0);
    },
  },
  {
    name: 'articleIsLike',
    method: 'POST',
    path: '/app/posts/admire',
    // Likes of articles and of comments share one address. A "comment_id" of 0 aims the like at
    // the article itself, so the zero must not be left out.
    call: () =>
      NetworkUtil.articleIsLike({
        comment_id: 0,
        posts_id: ctx.articleId,
        from_member_id: ctx.memberId,
        from_identity_id: ctx.identityId,
      }),
    fields: () => ({
      comment_id: '0',
      posts_id: String(ctx.articleId),
      from_member_id: String(ctx.memberId),
      from_identity_id: String(ctx.identityId),
    }),
    overlay: 'loading',
    // The member is newly registered and has not liked this article before, so the first call has
    // to switch the like on and give 1.
    result: (value) => {
      const like = value as ArticleLikeModel;
      expect(like).toBeInstanceOf(ArticleLikeModel);
      expect(like.isLike).toBe(1);
      expect(like.admirationNum).toBeGreaterThan(0);
    },
  },
  {
    name: 'articleIsCollect',
    method: 'POST',
    path: '/app/posts/collect',
    call: () => NetworkUtil.articleIsCollect({ posts_id: ctx.articleId, member_id: ctx.memberId, member_identity_id: ctx.identityId }),
    fields: () => ({
      posts_id: String(ctx.articleId),
      member_id: String(ctx.memberId),
      member_identity_id: String(ctx.identityId),
    }),
    overlay: 'loading',
    // The same reasoning as for the like: a first call from a new member switches the bookmark on.
    // The bookmark list that follows depends on it.
    result: (value) => {
      expect(value).toBeInstanceOf(ArticleCollectModel);
      expect((value as ArticleCollectModel).isCollect).toBe(1);
    },
  },
  {
    name: 'articleList of bookmarks (kind 0) requests /app/posts/collection-list',
    method: 'GET',
    path: '/app/posts/collection-list',
    call: () => NetworkUtil.articleList({ page: 1, page_size: 10, block: 0 }, 0),
    query: () => ({ page: '1', page_size: '10', block: '0' }),
    overlay: 'quiet',
    // Compared as a complete list, because the new member has bookmarked exactly one article. The
    // history case only asks that its article be among the entries.
    result: (value) => expect((value as ArticleListModel).data!.map((a) => a.id)).toEqual([ctx.articleId]),
  },
  {
    name: 'articleList of the history (kind 1) requests /app/posts/history',
    method: 'GET',
    path: '/app/posts/history',
    call: () => NetworkUtil.articleList({ page: 1, page_size: 10, block: 0 }, 1),
    query: () => ({ page: '1', block: '0' }),
    overlay: 'quiet',
    result: (value) => expect((value as ArticleListModel).data!.map((a) => a.id)).toContain(ctx.articleId),
  },
  {
    name: 'articleListDelete of bookmarks',
    method: 'POST',
    path: '/app/posts/collect-remove-all',
    // The first argument is the block and is sent; the second selects the list and so the address,
    // 0 for bookmarks and 1 for the history. It has to run after the cases that read those lists.
    call: () => NetworkUtil.articleListDelete(0, 0),
    fields: () => ({ block: '0' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'articleListDelete of the history',
    method: 'POST',
    path: '/app/posts/history-remove-all',
    call: () => NetworkUtil.articleListDelete(0, 1),
    fields: () => ({ block: '0' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'reportList',
    method: 'GET',
    path: '/app/report/report-types',
    call: () => NetworkUtil.reportList(),
    overlay: 'loading',
    result: (value) => expect((value as string[]).length).toBeGreaterThan(0),
  },
  {
    name: 'articleReport',
    method: 'POST',
    path: '/app/report/save-report',
    // The article comes second in the call and arrives as "posts_id", beside the reason as
    // "content".
    call: async () => NetworkUtil.articleReport('垃圾訊息', ctx.articleId),
    fields: () => ({ posts_id: String(ctx.articleId), content: '垃圾訊息' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'uploadFile of an image, signed',
    method: 'POST',
    path: '/api/common/uploadFile',
    // The picked file is a HEIC, while the returned address must end in .jpg. The recorded call
    // shows that the file went through the image compressor first.
    call: () =>
      NetworkUtil.uploadFile(new UploadFile({ path: 'file:///picked/photo.heic', type: 'forum/image', fileType: UploadFileType.image })),
    // "orgin" is the field's spelling on the wire; the comparison fails under any other.
    fields: () => ({ type: 'forum/image', orgin: 'app', token: '***' }),
    files: ['file'],
    overlay: 'none',
    result: (value) => {
      expect(value).toMatch(/^http.*\/uploads\/forum\/image\/.*\.jpg$/);
      expect(mediaCompress.calls).toContain('image:file:///picked/photo.heic');
      // The address is used twice later, inside the post's content and as the comment's "pic".
      ctx.imageUrl = value as string;
    },
  },
  {
    name: 'uploadFile of a video',
    method: 'POST',
    path: '/api/common/uploadFile',
    call: () =>
      NetworkUtil.uploadFile(new UploadFile({ path: 'file:///picked/clip.mp4', type: 'topic/video', fileType: UploadFileType.video })),
    fields: () => ({ type: 'topic/video', orgin: 'app' }),
    files: ['file'],
    overlay: 'none',
    result: (value) => expect(value).toMatch(/\/uploads\/topic\/video\/.*\.mp4$/),
  },
  {
    name: 'articlePost nests the post under "posts"',
    method: 'POST',
    path: '/app/posts/posts-add',
    // The new id is taken from the raw envelope, as this call returns no model. Editing,
    // commenting and deleting all need it.
    call: async () => {
      const r = await NetworkUtil.articlePost({
        block: 0,
        member_id: ctx.memberId,
        member_identity_id: ctx.identityId,
        title: '接線測試文章',
        content: JSON.stringify([{ insert: '內文\n' }, { insert: { image: ctx.imageUrl } }, { insert: '\n' }]),
        type_ids: String(ctx.themeId),
      });
      ctx.postedId = (r.data as { id: number }).id;
      return r;
    },
    // Each field arrives under a name such as "posts[title]". The flat names are listed as absent,
    // which would catch the same data sent twice or without nesting.
    fields: () => ({
      'posts[block]': '0',
      'posts[title]': '接線測試文章',
      'posts[member_id]': String(ctx.memberId),
      'posts[member_identity_id]': String(ctx.identityId),
      'posts[type_ids]': String(ctx.themeId),
      'posts[content]': expect.stringContaining('內文') as unknown as string,
    }),
    absent: ['block', 'title', 'content', 'type_ids', 'posts[video_src]'],
    overlay: 'success',
    result: (value) => {
      isEnvelopeOk(value);
      expect(ctx.postedId).toBeGreaterThan(0);
    },
  },
  {
    name: 'articleEdit sends "content" and "id" at top level',
    method: 'POST',
    path: '/app/posts/posts-edit',
    // Unlike the case that adds a post, the edit sends flat names, so here the nested ones must be
    // absent. The content is compared in full, which proves that the JSON text arrives unchanged.
    call: () =>
      NetworkUtil.articleEdit({
        id: ctx.postedId,
        block: 0,
        member_id: ctx.memberId,
        member_identity_id: ctx.identityId,
        title: '改過的標題',
        content: JSON.stringify([{ insert: '改過的內文\n' }]),
        type_ids: String(ctx.themeId),
      }),
    fields: () => ({
      id: String(ctx.postedId),
      block: '0',
      title: '改過的標題',
      content: JSON.stringify([{ insert: '改過的內文\n' }]),
      type_ids: String(ctx.themeId),
    }),
    absent: ['posts[content]', 'posts[id]'],
    overlay: 'success',
    result: isEnvelopeOk,
  },
  {
    name: 'comment with an image and no text sends no "content"',
    method: 'POST',
    path: '/app/posts/comment',
    // The undefined text must leave out "content" altogether, while the zeros for "visable",
    // "parent_id" and "level" still have to be sent.
    call: () =>
      NetworkUtil.comment({
        posts_id: ctx.postedId,
        member_id: ctx.memberId,
        from_identity_id: ctx.identityId,
        content: undefined,
        pic: ctx.imageUrl,
        visable: 0,
        parent_id: 0,
        level: 0,
      }),
    fields: () => ({ posts_id: String(ctx.postedId), visable: '0', parent_id: '0', level: '0', pic: ctx.imageUrl }),
    absent: ['content', 'pre_comment_id', 'to_identity_id'],
    overlay: 'none',
    // The post was created two cases earlier and has no other comment, so the total must be
    // exactly 1. The id is kept for the like, visibility and removal cases.
    result: (value) => {
      const c = value as CommentModel;
      expect(c).toBeInstanceOf(CommentModel);
      expect(c.postsId).toBe(ctx.postedId);
      expect(c.totalCommentNum).toBe(1);
      ctx.commentId = c.id!;
    },
  },
  {
    name: 'commentOffsetList',
    method: 'GET',
    path: '/app/posts/lists-with-offset',
    // Zero for both "offset" and "last_id" starts at the beginning of the list.
    call: () =>
      NetworkUtil.commentOffsetList({
        posts_id: ctx.postedId,
        page_size: 10,
        offset: 0,
        last_id: 0,
        level: 0,
        parent_id: 0,
        sort_direct: 1,
      }),
    query: () => ({
      posts_id: String(ctx.postedId),
      page_size: '10',
      offset: '0',
      last_id: '0',
      level: '0',
      parent_id: '0',
      sort_direct: '1',
    }),
    overlay: 'quiet',
    // One comment fits well within the page of 10, so the list holds just that id and nothing more
    // is left to fetch.
    result: (value) => {
      const batch = value as CommentOffsetListModel;
      expect(batch).toBeInstanceOf(CommentOffsetListModel);
      expect(batch.comments!.map((c) => c.id)).toEqual([ctx.commentId]);
      expect(batch.more).toBe(false);
    },
  },
  {
    name: 'commentIsLike',
    method: 'POST',
    path: '/app/posts/admire',
    // The address is the one used for liking an article, but the non-zero "comment_id" now directs
    // the like to the comment.
    call: () =>
      NetworkUtil.commentIsLike({
        comment_id: ctx.commentId,
        posts_id: ctx.postedId,
        from_member_id: ctx.memberId,
        from_identity_id: ctx.identityId,
      }),
    fields: () => ({ comment_id: String(ctx.commentId), posts_id: String(ctx.postedId) }),
    overlay: 'loading',
    result: (value) => {
      expect(value).toBeInstanceOf(CommentLikeModel);
      expect((value as CommentLikeModel).isLike).toBe(1);
    },
  },
  {
    name: 'commentIsPrivate',
    method: 'POST',
    path: '/app/posts/comment-visable',
    // The comment was created with "visable" 0. A negative number has to survive as the text "-1".
    call: () => NetworkUtil.commentIsPrivate({ comment_id: ctx.commentId, visable: -1 }),
    fields: () => ({ comment_id: String(ctx.commentId), visable: '-1' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'commentDelete sends "id" in the query of a bodiless POST',
    method: 'POST',
    path: '/app/posts/comment-remove',
    // The id travels in the query although this is a POST, so the body has to stay empty. The
    // removal must come before the post itself is deleted.
    call: () => NetworkUtil.commentDelete(ctx.commentId),
    query: () => ({ id: String(ctx.commentId) }),
    noBody: true,
    overlay: 'loading',
    // The call gives the plain number 0, not an envelope.
    result: (value) => expect(value).toBe(0),
  },
  {
    name: 'articleDelete',
    method: 'POST',
    path: '/app/posts/posts-remove',
    // Placed after the comment cases, since they all work on this post.
    call: () => NetworkUtil.articleDelete(ctx.postedId),
    fields: () => ({ id: String(ctx.postedId) }),
    overlay: 'loading+success',
    result: isEnvelopeOk,
  },
  {
    name: 'cityList',
    method: 'GET',
    path: '/api/common/area',
    call: () => NetworkUtil.cityList(),
    overlay: 'loading',
    // Cities may come without districts, so a missing list counts as 0 and one city with children
    // is enough.
    result: (value) => {
      const cities = value as CityModel[];
      expect(cities[0]).toBeInstanceOf(CityModel);
      expect(cities.some((c) => (c.children?.length ?? 0) > 0)).toBe(true);
    },
  },
  {
    name: 'versionList sends two "types[]" fields',
    method: 'POST',
    path: '/app/setting/get',
    call: () => NetworkUtil.versionList(),
    // A field name sent twice is read by the service as a list, in the order sent. The result has
    // to keep that order as well.
    fields: () => ({ 'types[]': ['android-version', 'ios-version'] }),
    overlay: 'quiet',
    result: (value) => expect((value as VersionModel[]).map((v) => v.type)).toEqual(['android-version', 'ios-version']),
  },
];

/**
 * Order matters here too: the biometric record is bound, used, then unbound; the password is
 * reset; and the account is deleted last, after which its telephone and password are of no more
 * use.
 */
const accountCases: WireCase[] = [
  {
    name: 'bindBiometric',
    method: 'POST',
    path: '/app/member/bind-bio-info',
    call: () => NetworkUtil.bindBiometric({ action: 'bind', bio_id: ctx.bioId, bio_type: 'faceId-login' }),
    fields: () => ({ action: 'bind', bio_id: '***', bio_type: 'faceId-login' }),
    overlay: 'loading+success',
    result: isEnvelopeOk,
  },
  {
    name: 'login with the biometric record',
    method: 'POST',
    path: '/app/member/login',
    // Signs in with the secret bound just before and the account id from the profile case. No
    // telephone or password may go along, which "absent" checks.
    call: () => NetworkUtil.login({ bio_id: ctx.bioId, bio_type: 'faceId-login', account_id: ctx.accountId }),
    fields: () => ({ bio_id: '***', bio_type: 'faceId-login', account_id: String(ctx.accountId) }),
    absent: ['account', 'password', 'platform'],
    overlay: 'loading',
    result: (value) => expect((value as LoginResult).member.id).toBe(ctx.memberId),
  },
  {
    name: 'unbindBiometric',
    method: 'POST',
    path: '/app/member/unbind-bio-info',
    call: () => NetworkUtil.unbindBiometric({ account_id: ctx.accountId, bio_type: 'faceId-login' }),
    fields: () => ({ account_id: String(ctx.accountId), bio_type: 'faceId-login' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'checkMrTarvikAccount before the telephone is verified',
    method: 'POST',
    path: '/app/member/check-mrtarvik-info',
    // The refusal is the expected outcome, and its text must reach the caller unchanged in the
    // error's "msg".
    call: () => NetworkUtil.checkMrTarvikAccount({ phone: ctx.phone, email: 'wire@tarvik.example' }),
    fields: () => ({ phone: ctx.phone, email: 'wire@tarvik.example' }),
    overlay: 'loading',
    rejects: true,
    result: (value) => expect((value as JWNetworkError).msg).toBe('請先完成手機驗證'),
  },
  {
    name: 'bindAccount of an unknown shop account',
    method: 'POST',
    path: '/app/member/bind-third-platform',
    // The uid belongs to no shop account, so the service answers with a refusal. The uid and both
    // passwords are masked in the log, hence the "***".
    call: () =>
      NetworkUtil.bindAccount({ platform: 'mrtarvik', platform_uid: 'MT-none', phone: ctx.phone, pass: 'abc12345', repass: 'abc12345' }),
    fields: () => ({ platform: 'mrtarvik', platform_uid: '***', phone: ctx.phone, pass: '***', repass: '***' }),
    overlay: 'loading',
    rejects: true,
    result: (value) => expect((value as JWNetworkError).msg).toBe('查無此Tarvik會員帳號'),
  },
  {
    name: 'messageList',
    method: 'POST',
    path: '/app/message/msg-list',
    // Without a type the field must be missing entirely. The survey list uses the same address and
    // differs by sending "type" 2.
    call: () => NetworkUtil.messageList({ page: 1, page_size: 10 }),
    fields: () => ({ page: '1', page_size: '10' }),
    absent: ['type'],
    overlay: 'quiet',
    result: (value) => {
      expect(value).toBeInstanceOf(MessageListModel);
      expect((value as MessageListModel).total).toEqual(expect.any(Number));
    },
  },
  {
    name: 'researchList',
    method: 'POST',
    path: '/app/message/msg-list',
    call: () => NetworkUtil.researchList({ type: 2, page: 1, page_size: 10 }),
    fields: () => ({ type: '2', page: '1', page_size: '10' }),
    overlay: 'quiet',
    result: (value) => expect(value).toBeInstanceOf(ResearchListModel),
  },
  {
    name: 'messageUnreadCount',
    method: 'POST',
    path: '/app/message/msg-unread-count',
    call: () => NetworkUtil.messageUnreadCount(),
    noBody: true,
    overlay: 'quiet',
    result: (value) => expect(value).toEqual(expect.any(Number)),
  },
  {
    name: 'messageRead([5, 9]) sends two "ids[]" fields (messages of another member)',
    method: 'POST',
    path: '/app/message/msg-read',
    // The refusal comes from the ids, which are not this member's, and does not matter to the
    // point tested: two numbers become two "ids[]" fields. Being "quiet", the case also requires
    // that no error toast appears.
    call: () => NetworkUtil.messageRead([5, 9]),
    fields: () => ({ 'ids[]': ['5', '9'] }),
    overlay: 'quiet',
    rejects: true,
    result: (value) => expect((value as JWNetworkError).msg).toBe('訊息不存在或已被刪除'),
  },
  {
    name: 'messageReadAll',
    method: 'POST',
    path: '/app/message/msg-read-all',
    call: () => NetworkUtil.messageReadAll(),
    noBody: true,
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'messageDelete',
    method: 'POST',
    path: '/app/message/msg-remove',
    // A single id is read by the service as plain text, "7", where two would form a list. Unlike
    // the quiet case for reading messages, this refusal has to be shown as an error toast.
    call: () => NetworkUtil.messageDelete([7]),
    fields: () => ({ 'ids[]': '7' }),
    overlay: 'loading',
    rejects: true,
    result: (value) => expect((value as JWNetworkError).msg).toBe('訊息不存在或已被刪除'),
  },
  {
    name: 'messageDeleteAll',
    method: 'POST',
    path: '/app/message/msg-remove-all',
    call: () => NetworkUtil.messageDeleteAll(),
    noBody: true,
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'resetPassword',
    method: 'POST',
    path: '/app/member/pass-reget',
    // Three further steps surround the reset: a code is requested, read back, and the member signs
    // in again with the new password. Those requests go to other addresses, so the log for this
    // path still holds exactly one.
    call: async () => {
      await NetworkUtil.sendVerificationCode(ctx.phone, 2);
      const r = await NetworkUtil.resetPassword({
        phone: ctx.phone,
        verify_code: await smsCode(ctx.phone),
        password: 'wire9999',
        repassword: 'wire9999',
      });
      ctx.password = 'wire9999';
      await passwordLogin(ctx.phone, ctx.password);
      return r;
    },
    fields: () => ({ phone: ctx.phone, verify_code: '***', password: '***', repassword: '***' }),
    overlay: 'loading',
    result: isEnvelopeOk,
  },
  {
    name: 'logout',
    method: 'POST',
    path: '/app/member/logout',
    // Ends the session on the service, clears the stored one, then signs in again, because the
    // next case needs a valid session to delete the account.
    call: async () => {
      const r = await NetworkUtil.logout();
      await AppUtil.doLogout();
      await passwordLogin(ctx.phone, ctx.password);
      return r;
    },
    noBody: true,
    overlay: 'loading+success',
    result: isEnvelopeOk,
  },
  {
    name: 'deleteAccount',
    method: 'POST',
    path: '/app/member/unregister',
    // The last use of this member. The social and shop groups sign in with accounts of their own,
    // so they are not affected.
    call: () => NetworkUtil.deleteAccount(),
    noBody: true,
    overlay: 'loading+success',
    result: isEnvelopeOk,
  },
];

const socialCases: WireCase[] = [
  {
    name: 'login with Facebook whose picture has no address still sends "avatar", empty',
    method: 'POST',
    path: '/app/member/login',
    // The proof is issued for the same uid that is sent with it. A null "avatar" must arrive as an
    // empty text, whereas a null "birth" in the registration is left out.
    call: async () =>
      NetworkUtil.login({
        platform: 'facebook',
        platform_uid: ctx.socialUid,
        platform_token: await sandboxProof('facebook', ctx.socialUid),
        nickname: '臉書朋友',
        avatar: null,
        firebase_token: 'wire-device',
      }),
    // The request log masks the uid and the proof as it masks passwords.
    fields: () => ({ platform: 'facebook', platform_uid: '***', platform_token: '***', nickname: '臉書朋友', avatar: '' }),
    absent: ['email', 'account', 'bio_id'],
    overlay: 'loading',
    // The uid is new in each run, so the nickname sent here has to be the one the member comes
    // back with.
    result: (value) => {
      const r = value as LoginResult;
      expect(r.member.nickname).toBe('臉書朋友');
      expect(r.token).toEqual(expect.any(String));
    },
  },
];

/**
 * A member the service already knows, with messages, orders and surveys; the newly registered one
 * would have none to read.
 */
const shopMember = { phone: '0922222222', password: 'demo1234' };
/**
 * Values passed from one shop case to the next, as ctx does for the other groups.
 */
const shop = { orderId: '', researchId: 0, broadcastId: 0, option: '', messageIds: [] as number[] };

const shopCases: WireCase[] = [
  {
    name: 'messageRead of two own messages',
    method: 'POST',
    path: '/app/message/msg-read',
    // The list is fetched first to learn two real ids. It has another address, so it does not
    // count as a request on this path. The member needs at least two messages: with fewer, the
    // result check below cannot find two read ones.
    call: async () => {
      const page = await NetworkUtil.messageList({ page: 1, page_size: 10 });
      shop.messageIds = page.data!.slice(0, 2).map((m) => m.id!);
      return NetworkUtil.messageRead(shop.messageIds);
    },
    fields: () => ({ 'ids[]': shop.messageIds.map(String) }),
    overlay: 'quiet',
    // Fetches the list again instead of trusting the reply, and picks out the two ids. Both must
    // be present and read, giving [1, 1]; runCase waits for this before it goes on to the log.
    result: async () => {
      const page = await NetworkUtil.messageList({ page: 1, page_size: 10 });
      expect(page.data!.filter((m) => shop.messageIds.includes(m.id!)).map((m) => m.isRead)).toEqual([1, 1]);
    },
  },
  {
    name: 'orderList',
    method: 'GET',
    path: '/app/member/get-order-list',
    call: () => NetworkUtil.orderList(1),
    query: () => ({ page: '1' }),
    overlay: 'quiet',
    // Expects at least one order, and keeps its id for the detail case that follows.
    result: (value) => {
      const list = value as OrderListModel;
      expect(list).toBeInstanceOf(OrderListModel);
      expect(list.pageTotal).toBeGreaterThanOrEqual(1);
      expect(list.list![0]!.orderID).toMatch(/^TK/);
      shop.orderId = list.list![0]!.orderID!;
    },
  },
  {
    name: 'orderDetail',
    method: 'GET',
    path: '/app/member/get-order-item',
    call: () => NetworkUtil.orderDetail(shop.orderId),
    query: () => ({ order_id: shop.orderId }),
    overlay: 'quiet',
    result: (value) => {
      const items = value as OrderProductModel[];
      expect(items.length).toBeGreaterThan(0);
      expect(items[0]).toBeInstanceOf(OrderProductModel);
      expect(items[0]!.itemQty).toBeGreaterThan(0);
    },
  },
  {
    name: 'researchDetail sends "id" in the query of a bodiless POST',
    method: 'POST',
    path: '/app/message/msg-detail',
    call: async () => {
      const surveys = await NetworkUtil.researchList({ type: 2, page: 1, page_size: 10 });
      // Prefers a survey without a chosen option and falls back to the first when all have been
      // answered. The submit case below allows for both.
      const open = surveys.data!.find((s) => s.selectOption === undefined) ?? surveys.data![0]!;
      shop.researchId = open.id!;
      return NetworkUtil.researchDetail(open.id);
    },
    query: () => ({ id: String(shop.researchId) }),
    noBody: true,
    overlay: 'quiet',
    // The broadcast id is needed by the submit case, which sends it together with the survey's own
    // id.
    result: (value) => {
      const r = value as ResearchModel;
      expect(r).toBeInstanceOf(ResearchModel);
      expect(r.id).toBe(shop.researchId);
      expect(r.extParams?.options?.length).toBeGreaterThan(0);
      shop.broadcastId = r.broadcastId!;
      shop.option = r.extParams!.options![0]!;
    },
  },
  {
    name: 'researchSubmit with a choice the survey does not offer',
    method: 'POST',
    path: '/app/message/msg-answer',
    call: () => NetworkUtil.researchSubmit({ msg_id: shop.researchId, broadcast_id: shop.broadcastId, option: '不在選項裡' }),
    fields: () => ({ msg_id: String(shop.researchId), broadcast_id: String(shop.broadcastId), option: '不在選項裡' }),
    overlay: 'loading',
    rejects: true,
    // Which refusal comes depends on the survey picked above: an open one rejects the unknown
    // option, an answered one rejects any further change.
    result: (value) => expect(['選項不存在', '您已完成此調研，無法再次變更選擇']).toContain((value as JWNetworkError).msg),
  },
];

/**
 * Plays one case: mark the log, put the client's timers on the fake clock, spy on the toasts,
 * call, check the result, then check the logged request and the overlay. The mark has to come
 * before the call, or the request would not be counted as new.
 */
async function runCase(c: WireCase): Promise<void> {
  const before = await requestMark();
  // The client's timers (the toasts' delay) on Jest's clock; the service and the socket in real time.
  jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
  const loading = jest.spyOn(JWToastUtil, 'showLoading');
  const success = jest.spyOn(JWToastUtil, 'showSuccess');
  const error = jest.spyOn(JWToastUtil, 'showError');
  try {
    let value: unknown;
    if (c.rejects) {
      // The throw sits in the first handler, and the second does not catch errors of its sibling.
      // An unexpected success therefore fails the case by name instead of becoming the value under
      // test.
      value = await c.call().then(
        () => {
          throw new Error(`${c.name} should have failed`);
        },
        (e: unknown) => e,
      );
      expect(value).toBeInstanceOf(JWNetworkError);
    } else {
      value = await c.call();
    }
    // Runs before the expectations are evaluated, since result checks also store ids.
    await c.result(value);

    // The log is this suite's own and read from a mark: exactly the one request this call sent.
    const seen = await receivedSince(c.path, before);
    // Comparing the whole list catches a request that is missing or sent twice as well as a wrong
    // method, and makes the first entry certain to exist.
    expect(seen.map((r) => r.method)).toEqual([c.method]);
    const request: ReceivedRequest | undefined = seen[0];
    const expectedQuery = c.query?.() ?? {};
    const expectedFields = c.fields?.() ?? {};
    for (const [k, v] of Object.entries(expectedQuery)) expect(request!.query[k]).toEqual(v);
    for (const [k, v] of Object.entries(expectedFields)) expect(request!.fields[k]).toEqual(v);
    for (const k of c.absent ?? []) {
      // The key is wrapped in an array because a plain string is parsed as a path:
      // "posts[content]" would be looked up as "content" inside "posts".
      expect(request!.fields).not.toHaveProperty([k]);
      expect(request!.query).not.toHaveProperty([k]);
    }
    if (c.noBody) expect(request!.fields).toEqual({});
    expect(request!.files.map((f) => f.field)).toEqual(c.files ?? []);
    if (c.method === 'GET') expect(request!.fields).toEqual({});

    // "quiet", "none" and "success" all demand that no spinner was shown. "quiet" and "none" part
    // ways only when a call is refused: the first then expects no error toast, the second expects
    // one.
    const showsLoading = c.overlay === 'loading' || c.overlay === 'loading+success';
    expect(loading.mock.calls.length > 0).toBe(showsLoading);
    // Whatever toast is due comes once the delay has passed.
    jest.advanceTimersByTime(toastDelayMs);
    if (c.overlay === 'loading+success' || c.overlay === 'success') expect(success).toHaveBeenCalled();
    // The toast must carry the very text of the error. In every other case, including a quiet
    // refusal, an error toast is a failure.
    if (c.rejects && c.overlay !== 'quiet') expect(error).toHaveBeenCalledWith((value as JWNetworkError).msg);
    else expect(error).not.toHaveBeenCalled();
  } finally {
    // Runs even when a check failed. Toasts still due fire here on the fake clock and under the
    // spies, so they cannot spill into the next case.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    loading.mockRestore();
    success.mockRestore();
    error.mockRestore();
  }
}

describe('NetworkUtil against the local forum service', () => {
  describe('as a newly registered member', () => {
    // The three arrays become one list, and Jest runs its entries in order, which carries ctx from
    // registration through to deletion.
    it.each([...memberCases, ...contentCases, ...accountCases].map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      await runCase(c);
    });
  });

  describe('signing in through a social account', () => {
    it.each(socialCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      await runCase(c);
    });
  });

  describe('as the member bound to a shop account', () => {
    // Runs when this group starts, after the earlier cases. Whatever session they left stored is
    // cleared before the shop member signs in.
    beforeAll(async () => {
      await AppUtil.doLogout();
      await passwordLogin(shopMember.phone, shopMember.password);
    });
    it.each(shopCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      await runCase(c);
    });
  });
});
