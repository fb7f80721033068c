/*
 * Holds one comment together with its author, its addressee and its nested replies, and converts
 * it from and to the server's JSON. Decoding and encoding both recurse through the children, so a
 * whole branch of replies is handled in one call. Every field is optional, and an absent value
 * stays undefined in memory but is written as null.
 */
import { asObject, type JsonObject, readBool, readInt, readList, readObject, readString } from '@/modules/common/model/json_decode';
import type { RecordInit } from '@/modules/common/model/record_init';
import { IdentityModel } from '@/modules/member/model/identity_model';

export type CommentModelInit = RecordInit<CommentModel>;

/** A comment or a reply; replies nest in `children`. */
export class CommentModel {
  id?: number;
  /**
   * buildCommentBody sends 0 here for a top-level comment. Answering a level 2 reply reuses its
   * parentId: with id 9 and parentId 5, the new comment goes out with parent_id 5.
   */
  parentId?: number;
  /**
   * The id of the article; buildCommentBody fills posts_id from its articleId.
   */
  postsId?: number;
  memberId?: number;
  content?: string;
  pic?: string;
  createdAt?: string;
  updatedAt?: string;
  admireNum?: number;
  /** 1 = liked by the viewer. */
  isLike?: number;
  /**
   * buildCommentBody reads a missing level as 0 and never sends more than 2.
   */
  level?: number;
  /**
   * When this comment is answered, the id of this identity is sent as to_identity_id.
   */
  fromIdentity?: IdentityModel;
  toIdentity?: IdentityModel;
  /** The server's spelling; -1 private, 0 public. */
  visable?: number;
  /** The article's comment count, sent with a newly created comment. */
  totalCommentNum?: number;
  childrenNum?: number;
  /** Replies loaded so far; absent (not empty) when the server sent none. */
  children?: CommentModel[];
  childrenCount?: number;
  childrenMore?: boolean;
  childrenLastId?: number;
  childrenNextOffset?: number;
  /** Client-side: replies are being loaded. */
  isLoading?: boolean;

  /**
   * Copies references, not contents, so a children array passed in is shared with the caller.
   */
  constructor(init: CommentModelInit = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to readList as a bare function for the replies. That works because the body names the
   * class instead of using this.
   */
  static fromJson(json: unknown): CommentModel {
    const o = asObject(json, 'CommentModel');
    return new CommentModel({
      id: readInt(o, 'id'),
      parentId: readInt(o, 'parent_id'),
      postsId: readInt(o, 'posts_id'),
      memberId: readInt(o, 'member_id'),
      content: readString(o, 'content'),
      pic: readString(o, 'pic'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
      admireNum: readInt(o, 'admire_num'),
      isLike: readInt(o, 'is_like'),
      level: readInt(o, 'level'),
      fromIdentity: readObject(o, 'from_identity', IdentityModel.fromJson),
      toIdentity: readObject(o, 'to_identity', IdentityModel.fromJson),
      visable: readInt(o, 'visable'),
      totalCommentNum: readInt(o, 'total_comment_num'),
      childrenNum: readInt(o, 'children_num'),
      children: readList(o, 'children', CommentModel.fromJson),
      childrenCount: readInt(o, 'children_count'),
      childrenMore: readBool(o, 'children_more'),
      childrenLastId: readInt(o, 'children_last_id'),
      childrenNextOffset: readInt(o, 'children_next_offset'),
      isLoading: readBool(o, 'isLoading'),
    });
  }

  /**
   * Each key is present in the result. Missing children become null while an empty list stays an
   * empty list, so the difference survives.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      parent_id: this.parentId ?? null,
      posts_id: this.postsId ?? null,
      member_id: this.memberId ?? null,
      content: this.content ?? null,
      pic: this.pic ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      admire_num: this.admireNum ?? null,
      is_like: this.isLike ?? null,
      level: this.level ?? null,
      from_identity: this.fromIdentity?.toJson() ?? null,
      to_identity: this.toIdentity?.toJson() ?? null,
      visable: this.visable ?? null,
      total_comment_num: this.totalCommentNum ?? null,
      children_num: this.childrenNum ?? null,
      children: this.children?.map((c) => c.toJson()) ?? null,
      children_count: this.childrenCount ?? null,
      children_more: this.childrenMore ?? null,
      children_last_id: this.childrenLastId ?? null,
      children_next_offset: this.childrenNextOffset ?? null,
      isLoading: this.isLoading ?? null,
    };
  }
}
