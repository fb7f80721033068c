/*
 * Carries one page of comments plus the values needed to ask for the next, and maps them between
 * camelCase fields and the server's snake_case keys. Each comment is converted by CommentModel,
 * including its nested replies.
 */
import { asObject, type JsonObject, readBool, readInt, readList } from '@/modules/common/model/json_decode';

import { CommentModel } from './comment_model';

/** A batch of comments fetched by offset. */
export class CommentOffsetListModel {
  count?: number;
  /** Send as "offset" for the next batch. */
  nextOffset?: number;
  more?: boolean;
  /** Send as "last_id" for the next batch. */
  lastId?: number;
  comments?: CommentModel[];

  /**
   * Fields left out of init become undefined, so an empty call is valid.
   */
  constructor(init: { count?: number; nextOffset?: number; more?: boolean; lastId?: number; comments?: CommentModel[] } = {}) {
    this.count = init.count;
    this.nextOffset = init.nextOffset;
    this.more = init.more;
    this.lastId = init.lastId;
    this.comments = init.comments;
  }

  /**
   * Uses no this, so it can be passed around as a plain decoder.
   */
  static fromJson(json: unknown): CommentOffsetListModel {
    const o = asObject(json, 'CommentOffsetListModel');
    return new CommentOffsetListModel({
      count: readInt(o, 'count'),
      nextOffset: readInt(o, 'next_offset'),
      more: readBool(o, 'more'),
      lastId: readInt(o, 'last_id'),
      comments: readList(o, 'comments', CommentModel.fromJson),
    });
  }

  /**
   * Undefined fields are written as null.
   */
  toJson(): JsonObject {
    return {
      count: this.count ?? null,
      next_offset: this.nextOffset ?? null,
      more: this.more ?? null,
      last_id: this.lastId ?? null,
      comments: this.comments?.map((c) => c.toJson()) ?? null,
    };
  }
}
