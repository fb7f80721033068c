/*
 * Holds one inbox message and maps it between snake_case JSON and camelCase fields. Reading goes
 * through typed readers into the constructor, and writing mirrors the same keys, so a new field
 * has to be added in all three places.
 */
import { ArticleBlock } from '@/modules/common/model/article_block';
import { asObject, type JsonObject, readBool, readInt, readString, type RecordInit } from '@/modules/common/model/json_decode';

/** An inbox message. */
export class MessageModel {
  /** Sent in "ids[]". */
  id?: number;
  title?: string;
  content?: string;
  sendTime?: string;
  isRead?: number;
  broadcastId?: number;
  block?: ArticleBlock;
  postsId?: number;
  /** Client-side: the text is shown in full. */
  isExpanded?: boolean;

  /**
   * Copies field by field, so a property not listed here is dropped even if the caller passes it.
   */
  constructor(init: RecordInit<MessageModel> = {}) {
    this.id = init.id;
    this.title = init.title;
    this.content = init.content;
    this.sendTime = init.sendTime;
    this.isRead = init.isRead;
    this.broadcastId = init.broadcastId;
    this.block = init.block;
    this.postsId = init.postsId;
    this.isExpanded = init.isExpanded;
  }

  static fromJson(json: unknown): MessageModel {
    const o = asObject(json, 'MessageModel');
    return new MessageModel({
      id: readInt(o, 'id'),
      title: readString(o, 'title'),
      content: readString(o, 'content'),
      sendTime: readString(o, 'send_time'),
      isRead: readInt(o, 'is_read'),
      broadcastId: readInt(o, 'broadcast_id'),
      block: readInt(o, 'block'),
      postsId: readInt(o, 'posts_id'),
      isExpanded: readBool(o, 'isExpanded'),
    });
  }

  /**
   * Absent fields are written as null, while 0 and false are kept, because ?? replaces only null
   * and undefined. isExpanded is included, so the expanded state survives a round trip.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      send_time: this.sendTime ?? null,
      is_read: this.isRead ?? null,
      broadcast_id: this.broadcastId ?? null,
      block: this.block ?? null,
      posts_id: this.postsId ?? null,
      isExpanded: this.isExpanded ?? null,
    };
  }
}
