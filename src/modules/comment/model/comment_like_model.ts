/*
 * Carries the server's answer to a like toggle, read from its snake_case keys, so that the comment
 * can take over both values.
 */
import { asObject, type JsonObject, readInt, type RecordInit } from '@/modules/common/model/json_decode';

/** Result of a like toggle on a comment. */
export class CommentLikeModel {
  /** 1 = liked now. */
  isLike?: number;
  /**
   * The comment's like count after the toggle.
   */
  admirationNum?: number;

  constructor(init: RecordInit<CommentLikeModel> = {}) {
    this.isLike = init.isLike;
    this.admirationNum = init.admirationNum;
  }

  static fromJson(json: unknown): CommentLikeModel {
    const o = asObject(json, 'CommentLikeModel');
    return new CommentLikeModel({ isLike: readInt(o, 'is_like'), admirationNum: readInt(o, 'admiration_num') });
  }

  /**
   * Absent values are written as null, so both keys remain in the serialized text.
   */
  toJson(): JsonObject {
    return { is_like: this.isLike ?? null, admiration_num: this.admirationNum ?? null };
  }
}
