/*
 * Converts a page of inbox JSON to MessageModel items with a total and back, giving paged lists
 * the items through a getter over the same array.
 */
import { asObject, type JsonObject, readInt, readList } from '@/modules/common/model/json_decode';

import { MessageModel } from './message_model';

/** One page of messages. */
export class MessageListModel {
  data?: MessageModel[];
  total?: number;

  constructor(init: { data?: MessageModel[]; total?: number } = {}) {
    this.data = init.data;
    this.total = init.total;
  }

  /** The page's items, as paged lists read them. */
  get list(): MessageModel[] | undefined {
    return this.data;
  }

  static fromJson(json: unknown): MessageListModel {
    const o = asObject(json, 'MessageListModel');
    return new MessageListModel({ data: readList(o, 'data', MessageModel.fromJson), total: readInt(o, 'total') });
  }

  toJson(): JsonObject {
    // Missing values become null so both keys survive JSON.stringify; an empty page stays [].
    return { data: this.data?.map((m) => m.toJson()) ?? null, total: this.total ?? null };
  }
}
