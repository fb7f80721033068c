import { Config } from '@/constants/config';
import { JWErrorCode, JWExceptionHandler } from '@/jw_get/network/jw_exception_handler';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { md5Hex } from '@/jw_get/utils/jw_md5';
import { ArticleBannerModel } from '@/modules/article/model/article_banner_model';
import { ArticleCollectModel } from '@/modules/article/model/article_collect_model';
import { ArticleLikeModel } from '@/modules/article/model/article_like_model';
import { ArticleListModel } from '@/modules/article/model/article_list_model';
import { ArticleModel } from '@/modules/article/model/article_model';
import { CommentLikeModel } from '@/modules/comment/model/comment_like_model';
import { CommentModel } from '@/modules/comment/model/comment_model';
import { CommentOffsetListModel } from '@/modules/comment/model/comment_offset_list_model';
import { CityModel } from '@/modules/common/model/city_model';
import {
  asObject,
  DecodeError,
  isJsonObject,
  type JsonObject,
  readInt,
  readList,
  readString,
  readStringList,
} from '@/modules/common/model/json_decode';
import { MemberBlockModel, type MemberBlockType } from '@/modules/common/model/member_block_model';
import type { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { VersionModel } from '@/modules/common/model/version_model';
import { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { MessageListModel } from '@/modules/mine/model/message_list_model';
import { OrderListModel } from '@/modules/mine/model/order_list_model';
import { OrderProductModel } from '@/modules/mine/model/order_product_model';
import { ResearchListModel } from '@/modules/mine/model/research_list_model';
import { ResearchModel } from '@/modules/mine/model/research_model';
import { ThemeModel } from '@/modules/post_article/model/theme_model';
import { TaskGate } from '@/network/upload_transport';
import { mediaCompress } from '@/platform/media_compress';
import { type CompressedMedia, MediaTooLargeError } from '@/platform/media_compress/types';
import type { ThirdLoginParams } from '@/platform/social_sign_in/types';

import { HttpUtil } from './http_util';
import { type CancelToken, type Envelope, FormFile, Method, type RequestFlags, type RequestMap } from './network_types';

/** A value the caller may leave absent: it is then not sent (in a query: sent as the bare key). */
type Opt<T> = T | null | undefined;

// ---------------------------------------------------------------------------------------------
// Parameters, one type per operation that takes a map.

export type ArticleListParams = {
  page: number;
  page_size: number;
  block: Opt<number>;
  /** Own articles. */
  origin?: 'user_center';
  member_id?: Opt<number>;
  /** Search keyword, only when not blank. */
  content?: string;
  /** Board feed: theme ids. */
  type_ids?: Opt<number | string>;
  /** Topic feed: topic name. */
  type_name?: Opt<string>;
  sort_direct?: 'last_comment_at' | 'publish_date';
};

/** The list kinds that choose `articleList`'s path: 0 bookmarks, 1 history, else the lists. */
export type ArticleListType = number;

export type ArticleLikeParams = {
  comment_id: 0;
  posts_id: Opt<number>;
  from_member_id: Opt<number>;
  from_identity_id: Opt<number>;
};

export type ArticleCollectParams = {
  posts_id: Opt<number>;
  member_id: Opt<number>;
  member_identity_id: Opt<number>;
};

/** The boards whose bookmarks (0) or browsing history (1) can be cleared. */
export type ArticleListDeleteType = 0 | 1;

/** A forum article (block 0) or a topic article; see the composers for which keys each sets. */
export type ArticlePostParams = {
  block: Opt<number>;
  member_id: Opt<number>;
  member_identity_id: Opt<number>;
  title?: Opt<string>;
  /** Forum: the rich-text document as JSON text; topic: plain text. */
  content: Opt<string>;
  /** Theme ids joined with ",". */
  type_ids?: Opt<string>;
  /** JSON text of the list of assets (each with "type", "url", "cover_url"). */
  content_pic?: Opt<string>;
  video_src?: Opt<string>;
  /** Scheduled publication, new posts only. */
  publish_date?: Opt<string>;
  /** Scheduled removal, only with "publish_date". */
  expired_date?: Opt<string>;
};

export type ArticleEditParams = Omit<ArticlePostParams, 'publish_date' | 'expired_date'> & {
  id: Opt<number>;
  publish_date?: Opt<string>;
  expired_date?: Opt<string>;
};

export type CommentOffsetListParams = {
  posts_id: Opt<number>;
  page_size: number;
  /** 0 from the start; else the previous batch's "next_offset" (absent when none is loaded). */
  offset: Opt<number>;
  last_id: Opt<number>;
  level: number;
  parent_id: Opt<number>;
  /** 1 old to new, 0 new to old. */
  sort_direct: 0 | 1;
};

export type CommentParams = {
  posts_id: Opt<number>;
  member_id: Opt<number>;
  from_identity_id: Opt<number>;
  /** Only when not blank. */
  content?: Opt<string>;
  /** Uploaded image address, only with an image. */
  pic?: Opt<string>;
  /** -1 private, 0 public. */
  visable: -1 | 0;
  parent_id: Opt<number>;
  level: number;
  pre_comment_id?: Opt<number>;
  to_identity_id?: Opt<number>;
};

export type CommentLikeParams = {
  comment_id: Opt<number>;
  posts_id: Opt<number>;
  from_member_id: Opt<number>;
  from_identity_id: Opt<number>;
};

export type CommentPrivateParams = {
  comment_id: Opt<number>;
  /** -1 private, 0 public. */
  visable: -1 | 0;
};

export type PasswordLoginParams = { account: string; password: string; firebase_token: string };

/**
 * A social sign-in's body: "platform", "platform_uid", the provider's proof "platform_token" (Google's and Apple's
 * identity token, Facebook's token), optionally "email", "nickname", "avatar".
 */
export type SocialLoginParams = ThirdLoginParams & { firebase_token: string };

export type BiometricLoginParams = { bio_id: Opt<string>; bio_type: string; account_id: Opt<number> };

export type LoginParams = PasswordLoginParams | SocialLoginParams | BiometricLoginParams;

export interface LoginResult {
  token: string;
  tokenType: string;
  /** The member object as received; `AppUtil.doLogin` stores it. */
  member: JsonObject;
}

export type RegisterParams = {
  phone: string;
  verify_code: string;
  nickname: string;
  /** 1 male, 2 otherwise. */
  sex: 1 | 2;
  /** 1 agrees to offers, else 0. */
  discount_msg: 0 | 1;
  password: string;
  repassword: string;
  /** Only when filled in. */
  email?: Opt<string>;
  /** yyyy-MM-dd, only when filled in. */
  birth?: Opt<string>;
  city?: Opt<string>;
  county?: Opt<string>;
  /** Uploaded image address. */
  avatar?: Opt<string>;
};

export type ResetPasswordParams = { phone: string; verify_code: string; password: string; repassword: string };

export type EditProfileParams = {
  nickname: string;
  sex: 1 | 2;
  discount_msg: 0 | 1;
  email?: Opt<string>;
  birth?: Opt<string>;
  city?: Opt<string>;
  county?: Opt<string>;
  avatar?: Opt<string>;
  real_name?: Opt<string>;
};

export type EditPasswordParams = { old_password: string; new_password: string };

export type CheckMrTarvikAccountParams = { phone: Opt<string>; email: Opt<string> };

export type BindAccountParams = {
  platform: Opt<string>;
  platform_uid: Opt<string>;
  phone: string;
  pass: string;
  repass: string;
};

export type BindBiometricParams = { action: 'bind' | 'unbind'; bio_id: Opt<string>; bio_type: string };

/** Without a session the service unbinds only for the bound secret ("bio_id"). */
export type UnbindBiometricParams = { account_id: Opt<number>; bio_type: string; bio_id?: Opt<string> };

export type MessageListParams = { page: number; page_size: number };

export type ResearchListParams = { type: 2; page: number; page_size: number };

export type ResearchSubmitParams = { msg_id: Opt<number>; broadcast_id: Opt<number>; option: string };

// ---------------------------------------------------------------------------------------------

const quiet: RequestFlags = { autoShowError: false, autoShowLoading: false };
const successToast: RequestFlags = { autoShowSuccess: true };

/** A "data" of an unexpected shape fails the operation like a malformed reply, without a toast. */
function decode<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeError) throw JWExceptionHandler.errorMap[JWErrorCode.parse]!;
    throw e;
  }
}

function dataList<T>(envelope: Envelope, decodeItem: (json: unknown) => T): T[] {
  return decode(() => readList({ data: envelope.data }, 'data', decodeItem) ?? fail('"data" is missing'));
}

function dataObject(envelope: Envelope): JsonObject {
  return asObject(envelope.data, 'data');
}

function fail(message: string): never {
  throw new DecodeError(message);
}

function get(path: string, queryParams: RequestMap | undefined, flags: RequestFlags = {}): Promise<Envelope> {
  return HttpUtil.request(path, { method: Method.get, queryParams, ...flags });
}

function post(path: string, data: RequestMap | undefined, flags: RequestFlags = {}): Promise<Envelope> {
  return HttpUtil.request(path, { method: Method.post, data, ...flags });
}

// Each picture is decoded whole into memory while it is compressed: two at a time at most. The
// video encoder takes one video at a time.
const pictureCompressions = new TaskGate(2);
const videoCompressions = new TaskGate(1);

async function compressForUpload(file: UploadFile): Promise<CompressedMedia | undefined> {
  try {
    return file.fileType === UploadFileType.video
      ? await videoCompressions.run(() => mediaCompress.compressVideo(file.path))
      : await pictureCompressions.run(() => mediaCompress.compressImage(file.path, file.size));
  } catch (e) {
    // A video the service would refuse fails here, with a message, before a byte is sent.
    if (e instanceof MediaTooLargeError) throw new JWNetworkError(e.message);
    // An unreadable file is sent as nothing, and the server says why it refuses.
    return undefined;
  }
}

/** The catalogue of server operations: one per endpoint. */
export class NetworkUtil {
  // Reading articles and home content

  static async articleList(params: ArticleListParams, type: ArticleListType): Promise<ArticleListModel> {
    const path = type === 0 ? '/app/posts/collection-list' : type === 1 ? '/app/posts/history' : '/app/posts/lists';
    const envelope = await get(path, params, quiet);
    return decode(() => ArticleListModel.fromJson(envelope.data));
  }

  static async articleDetail(id: Opt<number>): Promise<ArticleModel> {
    const envelope = await get('/app/posts/read', { id }, quiet);
    return decode(() => ArticleModel.fromJson(dataObject(envelope).posts));
  }

  /** Banners of a board, and the reply's "display_time" (absent allowed). */
  static async articleBannerList(code: number): Promise<{ banners: ArticleBannerModel[]; displayTime?: string }> {
    const envelope = await get('/app/common/banners', { block: code }, quiet);
    return decode(() => ({
      banners: dataList(envelope, ArticleBannerModel.fromJson),
      displayTime: readString(envelope, 'display_time'),
    }));
  }

  static async homeMarqueeList(): Promise<ArticleBannerModel[]> {
    const envelope = await get('/app/common/banners', { type: 1 }, quiet);
    return dataList(envelope, ArticleBannerModel.fromJson);
  }

  static async homeTabList(): Promise<HomeTabModel[]> {
    const envelope = await get('/app/common/menus', undefined, quiet);
    return dataList(envelope, HomeTabModel.fromJson);
  }

  static async hotSearch(): Promise<string[]> {
    const envelope = await get('/app/common/hot-search', undefined, quiet);
    return decode(() => readStringList({ data: envelope.data }, 'data') ?? fail('"data" is missing'));
  }

  static async themeList(): Promise<ThemeModel[]> {
    const envelope = await get('/app/posts/type-tree', undefined, quiet);
    return dataList(envelope, ThemeModel.fromJson);
  }

  // Acting on articles

  static async articleIsLike(params: ArticleLikeParams): Promise<ArticleLikeModel> {
    const envelope = await post('/app/posts/admire', params);
    return decode(() => ArticleLikeModel.fromJson(envelope.data));
  }

  static async articleIsCollect(params: ArticleCollectParams): Promise<ArticleCollectModel> {
    const envelope = await post('/app/posts/collect', params);
    return decode(() => ArticleCollectModel.fromJson(envelope.data));
  }

  static articleDelete(id: Opt<number>): Promise<Envelope> {
    return post('/app/posts/posts-remove', { id }, successToast);
  }

  /** Clears all bookmarks (0) or the browsing history (1) of a board. */
  static articleListDelete(block: Opt<number>, type: ArticleListDeleteType): Promise<Envelope> {
    const path = type === 0 ? '/app/posts/collect-remove-all' : '/app/posts/history-remove-all';
    return post(path, { block });
  }

  static async reportList(): Promise<string[]> {
    const envelope = await get('/app/report/report-types', undefined);
    return decode(() => readStringList(dataObject(envelope), 'items') ?? fail('"items" is missing'));
  }

  static articleReport(content: string, postsId: Opt<number>): Promise<Envelope> {
    return post('/app/report/save-report', { posts_id: postsId, content });
  }

  /** The signed-in member's blocked articles (type 1) and members (type 2); quiet, it runs in the background. */
  static async blockList(): Promise<MemberBlockModel[]> {
    const envelope = await get('/app/block/block-list', undefined, { autoShowError: false, autoShowLoading: false });
    return decode(
      () => readList(dataObject(envelope), 'items', (e) => MemberBlockModel.fromJson(asObject(e, 'items'))) ?? fail('"items" is missing'),
    );
  }

  static blockSave(type: MemberBlockType, targetId: number): Promise<Envelope> {
    return post('/app/block/save-block', { type, target_id: targetId });
  }

  static blockDelete(type: MemberBlockType, targetId: number): Promise<Envelope> {
    return post('/app/block/delete-block', { type, target_id: targetId });
  }

  // Publishing

  /** The post travels nested under "posts" (posts[title], posts[content], …). */
  static articlePost(post_: ArticlePostParams): Promise<Envelope> {
    return post('/app/posts/posts-add', { posts: post_ }, { autoShowLoading: false, autoShowSuccess: true });
  }

  /** The edited post travels at top level, with its "id". */
  static articleEdit(post_: ArticleEditParams): Promise<Envelope> {
    return post('/app/posts/posts-edit', post_, { autoShowLoading: false, autoShowSuccess: true });
  }

  // Comments

  static async commentOffsetList(
    params: CommentOffsetListParams,
    options: { autoShowTip?: boolean } = {},
  ): Promise<CommentOffsetListModel> {
    const tip = options.autoShowTip ?? false;
    const envelope = await get('/app/posts/lists-with-offset', params, { autoShowError: tip, autoShowLoading: tip });
    return decode(() => CommentOffsetListModel.fromJson(envelope.data));
  }

  static async comment(params: CommentParams): Promise<CommentModel> {
    const envelope = await post('/app/posts/comment', params, { autoShowLoading: false });
    return decode(() => CommentModel.fromJson(envelope.data));
  }

  static async commentIsLike(params: CommentLikeParams): Promise<CommentLikeModel> {
    const envelope = await post('/app/posts/admire', params);
    return decode(() => CommentLikeModel.fromJson(envelope.data));
  }

  static commentIsPrivate(params: CommentPrivateParams): Promise<Envelope> {
    return post('/app/posts/comment-visable', params);
  }

  /** "id" goes in the query of a POST without a body; completes with the article's new comment count. */
  static async commentDelete(id: Opt<number>): Promise<number> {
    const envelope = await HttpUtil.request('/app/posts/comment-remove', { method: Method.post, queryParams: { id } });
    return decode(() => readInt(dataObject(envelope), 'total_comment_num') ?? fail('"total_comment_num" is missing'));
  }

  /**
   * Uploads a file after recompressing it, signed with the MD5 of the two signing texts around
   * the current Unix seconds. Completes with the file's address.
   */
  static async uploadFile(file: UploadFile, onProgress?: (sent: number, total: number) => void): Promise<string> {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const signature = md5Hex(Config.uploadSignHead + timestamp + Config.uploadSignTail);
    const media = await compressForUpload(file);
    const data: RequestMap | undefined = media
      ? {
          file: new FormFile({ uri: media.uri, blob: media.blob, name: media.name, mimeType: media.mimeType, bytes: media.bytes }),
          type: file.type,
          orgin: 'app',
          timestamp,
          token: signature,
        }
      : undefined;
    const envelope = data
      ? await HttpUtil.instance.upload('/api/common/uploadFile', data, { onProgress })
      : await post('/api/common/uploadFile', data, { autoShowLoading: false });
    return decode(() => (typeof envelope.data === 'string' ? envelope.data : fail('"data" is not text')));
  }

  // Sign-in and registration

  /**
   * A social body sends every key its flow put in: one without a value (Facebook's picture
   * without an address) goes as an empty field rather than not at all.
   */
  static async login(params: LoginParams): Promise<LoginResult> {
    const body: RequestMap = 'platform' in params ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v ?? ''])) : params;
    const envelope = await post('/app/member/login', body);
    return decode(() => {
      const data = dataObject(envelope);
      return {
        token: readString(data, 'token') ?? fail('"token" is missing'),
        tokenType: readString(data, 'token_type') ?? fail('"token_type" is missing'),
        member: asObject(data.member, 'member'),
      };
    });
  }

  static register(params: RegisterParams): Promise<Envelope> {
    return post('/app/member/register', params, { autoShowLoading: false });
  }

  /** `type` is the verification purpose the caller gives. */
  static sendVerificationCode(phone: string, type: number | string): Promise<Envelope> {
    return post('/app/common/send-sms', { phone, type }, successToast);
  }

  static checkVerificationCode(code: string, phone: string): Promise<Envelope> {
    return post('/app/common/check-verify-code', { phone, verify_code: code });
  }

  static resetPassword(params: ResetPasswordParams): Promise<Envelope> {
    return post('/app/member/pass-reget', params);
  }

  // Profile and password

  /** The member object as received: the session's owner stores it as it came, then decodes it. */
  static async getProfile(): Promise<JsonObject> {
    const envelope = await post('/app/member/info', undefined, quiet);
    const data = envelope.data;
    if (!isJsonObject(data)) throw JWExceptionHandler.errorMap[JWErrorCode.parse]!;
    return data;
  }

  /** A member object read into its record; a wrong shape fails as the one parse error. */
  static decodeMember(info: JsonObject): MemberModel {
    return decode(() => MemberModel.fromJson(info));
  }

  static editProfile(params: EditProfileParams): Promise<Envelope> {
    return post('/app/member/update-member-info', params, { autoShowLoading: false, autoShowSuccess: true });
  }

  static editPassword(params: EditPasswordParams): Promise<Envelope> {
    return post('/app/member/pass-reset', params);
  }

  static async cityList(): Promise<CityModel[]> {
    const envelope = await get('/api/common/area', undefined);
    return dataList(envelope, CityModel.fromJson);
  }

  // Shop account, biometrics and the account itself

  static async checkMrTarvikAccount(params: CheckMrTarvikAccountParams): Promise<BindMrTarvikModel> {
    const envelope = await post('/app/member/check-mrtarvik-info', params);
    return decode(() => BindMrTarvikModel.fromJson(envelope.data));
  }

  static bindAccount(params: BindAccountParams): Promise<Envelope> {
    return post('/app/member/bind-third-platform', params, successToast);
  }

  static bindBiometric(params: BindBiometricParams): Promise<Envelope> {
    return post('/app/member/bind-bio-info', params, successToast);
  }

  /** A caller that says for itself what a refusal means turns the error toast off. */
  static unbindBiometric(params: UnbindBiometricParams, flags: Pick<RequestFlags, 'autoShowError'> = {}): Promise<Envelope> {
    return post('/app/member/unbind-bio-info', params, flags);
  }

  static deleteAccount(): Promise<Envelope> {
    return post('/app/member/unregister', undefined, successToast);
  }

  static logout(flags: Pick<RequestFlags, 'autoShowError'> = {}): Promise<Envelope> {
    return post('/app/member/logout', undefined, { ...successToast, ...flags });
  }

  // Orders

  static async orderList(page: number): Promise<OrderListModel> {
    const envelope = await get('/app/member/get-order-list', { page }, quiet);
    return decode(() => OrderListModel.fromJson(envelope.data));
  }

  /** The items of an order, from "data" → "uid" → "List". */
  static async orderDetail(orderId: Opt<string>): Promise<OrderProductModel[]> {
    const envelope = await get('/app/member/get-order-item', { order_id: orderId }, quiet);
    return decode(() => {
      const uid = asObject(dataObject(envelope).uid, 'uid');
      return readList(uid, 'List', OrderProductModel.fromJson) ?? fail('"List" is missing');
    });
  }

  // Messages and surveys

  static async messageList(params: MessageListParams): Promise<MessageListModel> {
    const envelope = await post('/app/message/msg-list', params, quiet);
    return decode(() => MessageListModel.fromJson(envelope.data));
  }

  static async researchList(params: ResearchListParams): Promise<ResearchListModel> {
    const envelope = await post('/app/message/msg-list', params, quiet);
    return decode(() => ResearchListModel.fromJson(envelope.data));
  }

  /** "id" goes in the query of a POST without a body. */
  static async researchDetail(id: Opt<number>): Promise<ResearchModel> {
    const envelope = await HttpUtil.request('/app/message/msg-detail', {
      method: Method.post,
      queryParams: { id },
      ...quiet,
    });
    return decode(() => ResearchModel.fromJson(envelope.data));
  }

  static researchSubmit(params: ResearchSubmitParams): Promise<Envelope> {
    return post('/app/message/msg-answer', params, successToast);
  }

  static async messageUnreadCount(cancelToken?: CancelToken): Promise<number> {
    const envelope = await HttpUtil.request('/app/message/msg-unread-count', {
      method: Method.post,
      cancelToken,
      ...quiet,
    });
    return decode(() => readInt({ data: envelope.data }, 'data') ?? fail('"data" is missing'));
  }

  /** One "ids[]" field per id. */
  static messageRead(ids: readonly number[]): Promise<Envelope> {
    return post('/app/message/msg-read', { 'ids[]': ids }, quiet);
  }

  static messageReadAll(): Promise<Envelope> {
    return post('/app/message/msg-read-all', undefined);
  }

  static messageDelete(ids: readonly number[]): Promise<Envelope> {
    return post('/app/message/msg-remove', { 'ids[]': ids });
  }

  static messageDeleteAll(): Promise<Envelope> {
    return post('/app/message/msg-remove-all', undefined);
  }

  // App versions

  static async versionList(): Promise<VersionModel[]> {
    const envelope = await post('/app/setting/get', { 'types[]': ['android-version', 'ios-version'] }, quiet);
    return dataList(envelope, VersionModel.fromJson);
  }
}
